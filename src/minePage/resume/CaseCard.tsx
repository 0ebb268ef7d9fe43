import { Rate } from "antd-mobile";
import type { JsonObject } from "../../util/JsonCodec";
import { CaseStamp } from "../../widget/CaseStamp";
import { textOf } from "./certificateParts";
import { caseContent, decimalOf, labelsOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";

/** One completed platform task: text, who took it, date, amount, period, rating, labels and stamp. */
export function CaseCard({ row }: { row: JsonObject }) {
  const score = decimalOf(row.score) ?? 0;
  return (
    <div className="resume-case">
      <div className="resume-case-top">
        <span className="resume-case-text">{caseContent(row.content)}</span>
        <span className={row.pub_type === 0 ? "resume-case-tag resume-case-member" : "resume-case-tag resume-case-org"}>
          {row.pub_type === 0 ? "成员接包" : "组织接包"}
        </span>
        <span className="resume-case-date">{textOf(row.curtime).slice(0, 10)}</span>
      </div>
      <div className="resume-case-card">
        <div> 项目金额：￥{textOf(row.budget)}</div>
        <div> 完成周期：{textOf(row.period)}天</div>
        <div className="resume-case-rate">
          <span> 服务评价：</span>
          <Rate readOnly allowHalf value={score} count={5} />
        </div>
        <CaseStamp className="resume-case-stamp" overdue={row.overdue_statue} />
      </div>
      <div className="resume-case-labels">
        {labelsOf(row.labels).map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own and are replaced whole
          <span className="resume-case-label" key={i}>
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
