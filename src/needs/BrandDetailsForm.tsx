/*
 * Draws the details step of a brand need in one of two shapes, chosen by needKind. Kind 55 sums up
 * the shared brand in one joined line; otherwise tags and a project panel stand in its place. The
 * detail area, images, attachments and contact block follow in both. Nothing is stored here:
 * choices are read from the shared AddNeedPageState and typed text goes through its controllers.
 */
import { scaleText } from "../from/NeedWizardForm";
import { doneTo, nextTo } from "../widget/fieldAction";
import "./AddNeedPage.css";
import type { AddNeedPageState } from "./AddNeedState";
import { Attachments, ImageGrid } from "./AddNeedUploads";
import { Area, Field, Heading, Rows, Tag } from "./addNeedFields";
import { NeedContact } from "./NeedContact";

/** The brand search's project as the summary shows it. */
function projectCells(state: AddNeedPageState): [string, string][] {
  // The order here is the order on screen. The labels also serve as React keys for the cells, so
  // no two entries may share one. An industry or grade without a name becomes empty text, which
  // leaves its label standing alone.
  return [
    ["所属行业", state.industryName ?? ""],
    ["工程等级", state.engineeringGradeName ?? ""],
    ["项目规模", scaleText(state.projectScale)],
    ["所属区域", state.projectArea],
  ];
}

export function BrandDetailsForm({ state }: { state: AddNeedPageState }) {
  // With 44 the title field is added, and its nextTo("detail") carries the field name of the area
  // beneath it, so the two names must change together. With 55 that field is left out and the area
  // is labelled 共享要求 instead of 详细描述.
  const kind = state.needKind;
  return (
    <>
      <Heading>{kind === 55 ? "品牌共享需求" : "品牌合作需求"}</Heading>
      <div className="add-need-box">
        {kind === 55 ? (
          <div className="add-need-row">
            <span className="add-need-label">共享品牌</span>
            <span className="add-need-brand">
              {`${state.qualificationTypeName ?? ""} | ${state.qualificationNumberName ?? ""} | ${state.qualificationContentName ?? ""}| ${state.qualificationLevelName ?? ""}`}
            </span>
          </div>
        ) : (
          <div className="add-need-summary">
            <div className="add-need-summary-title">需求品牌</div>
            <div className="add-need-tags">
              <Tag text={state.qualificationTypeName ?? ""} />
              <Tag text={state.qualificationNumberName ?? ""} />
              <Tag text={state.qualificationLevelName ?? ""} />
              <Tag text={state.qualificationArea} />
            </div>
            <div className="add-need-summary-title">项目信息</div>
            <div className="add-need-panel">
              <div className="add-need-panel-title">{state.brandProjectNameController.text.trim()}</div>
              <div className="add-need-panel-cells">
                {projectCells(state).map(([label, value]) => (
                  <span key={label}>
                    <em>{label}</em>
                    {"\t\t"}
                    {value}
                  </span>
                ))}
              </div>
            </div>
          </div>
        )}
      </div>
      <div className="add-need-box">
        <Rows>
          {kind === 44 ? (
            <Field
              controller={state.descriptionController}
              label="需求标题"
              hint="请输入您的需求标题"
              field="description"
              action={nextTo("detail")}
            />
          ) : null}
          <Area
            controller={state.detailController}
            label={kind === 55 ? "共享要求" : "详细描述"}
            hint="请详细描述具体要求，不少于5个字"
            field="detail"
            action={doneTo("stay")}
          />
        </Rows>
        <ImageGrid state={state} />
      </div>
      <Attachments state={state} />
      <NeedContact state={state} />
    </>
  );
}
