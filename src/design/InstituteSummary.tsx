import { EnvironmentOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import appLogo from "../assets/images/app_logo.svg";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { countOf, intOf, isEmptyRecord, locationLine, organisationTag, shortName, textOf } from "./instituteRecord";

/**
 * The institute's logo, name, type, place and counters as the "我的设计院" screens draw them; each
 * screen keeps its own classes (`prefix`) and puts its own control at the right.
 */
export function InstituteSummary({
  record,
  prefix,
  children,
}: {
  record: JsonObject;
  prefix: "my-design" | "member-view";
  children: ReactNode;
}) {
  const empty = isEmptyRecord(record);
  const logo = empty ? undefined : textOf(record, "institute_logo");
  const virtual = intOf(record, "organization_type") === 1;
  return (
    <div className={`${prefix}-header`}>
      <div className={`${prefix}-logo`}>
        {logo !== undefined ? EmptyWidget.networkImage(logo, "100%", "100%") : <img src={appLogo} alt="" />}
      </div>
      <div className={`${prefix}-main`}>
        <div className={`${prefix}-name`}>
          <span className={`${prefix}-title`}>{empty ? "" : shortName(textOf(record, "institute_name"), 8, 6)}</span>
          <span className={`${prefix}-tag`} data-virtual={virtual || undefined}>
            {organisationTag(record)}
          </span>
        </div>
        <div className={`${prefix}-line`}>
          <EnvironmentOutline /> {locationLine(record)}
        </div>
        <div className={`${prefix}-line`}>
          成员： {countOf(record, "members_number")}　收藏： {countOf(record, "favorites_number")}
        </div>
      </div>
      {children}
    </div>
  );
}
