/*
 * Draws an institute's name card from its record through the helpers of instituteRecord, keeping
 * no state. Logo and name have their own handling for an empty record, and `children` come last
 * inside the card.
 */
import { EnvironmentOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import appLogo from "../assets/images/app_logo.svg";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { countOf, intOf, isEmptyRecord, locationLine, organisationTag, shortName, textOf } from "./instituteRecord";
import "../widget/sharedStyles.css";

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
  /**
   * Class names are built from this value, so "member-view" gives `member-view-logo`; another
   * value would need styles of its own.
   */
  prefix: "my-design" | "member-view";
  children: ReactNode;
}) {
  const empty = isEmptyRecord(record);
  // Undefined, for an empty record or one without a logo, leads to the bundled app logo.
  const logo = empty ? undefined : textOf(record, "institute_logo");
  // Written below as `virtual || undefined`, because React would render false as
  // data-virtual="false", while undefined leaves the attribute out.
  const virtual = intOf(record, "organization_type") === 1;
  return (
    <div className={`w-name-card ${prefix}-header`}>
      <div className={`w-name-logo ${prefix}-logo`}>
        {logo !== undefined ? EmptyWidget.networkImage(logo, "100%", "100%") : <img src={appLogo} alt="" />}
      </div>
      <div className={`w-name-main ${prefix}-main`}>
        <div className={`w-name-line ${prefix}-name`}>
          <span className={`w-name-title ${prefix}-title`}>
            {empty ? "" : shortName(textOf(record, "institute_name"), 8, 6)}
          </span>
          <span className={`w-name-tag ${prefix}-tag`} data-virtual={virtual || undefined}>
            {organisationTag(record)}
          </span>
        </div>
        <div className={`w-weak-line ${prefix}-line`}>
          <EnvironmentOutline /> {locationLine(record)}
        </div>
        <div className={`w-weak-line ${prefix}-line`}>
          成员： {countOf(record, "members_number")}　收藏： {countOf(record, "favorites_number")}
        </div>
      </div>
      {children}
    </div>
  );
}
