/*
 * Draws an institute's header from its record, and a titled block for the content below it. Both
 * components depend on their props alone and keep no state. The header accepts an empty record, so
 * it can be drawn before there is any data.
 */
import type { ReactElement } from "react";
import locationIcon from "../assets/alli_dizhi.svg";
import certificateBadge from "../assets/design/badge_certificate.svg";
import type { JsonObject } from "../util/JsonCodec";
import { cut, DesignWidget, shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import "./InstituteHeader.css";

/** A counter of the header: its value, or 0 while the record has none. */
const counter = (value: unknown) => (shown(value) === "" ? "0" : shown(value));

/** Logo, name (8 characters at most), type, place, members, favourites and the certification link. */
export function InstituteHeader({
  record,
  onCertificate,
}: {
  record: JsonObject;
  /**
   * Called when the certification button is clicked; the header does not navigate by itself.
   */
  onCertificate: () => void;
}): ReactElement {
  // A record with even one field counts as filled. Without this check the place of an empty record
  // would still contain the space that joins province and city.
  const empty = Object.keys(record).length === 0;
  // An empty text leaves the logo box in place but puts no image in it.
  const logo = shown(record.institute_logo);
  return (
    <div className="ih-header">
      <div className="ih-logo">{logo === "" ? null : EmptyWidget.networkImage(logo, "100%", "100%")}</div>
      <div className="ih-body">
        <div className="ih-name-line">
          <span className="ih-name">{cut(shown(record.institute_name), 8)}</span>
          {DesignWidget.typeWidget(record.organization_type)}
        </div>
        <div className="ih-place">
          <img src={locationIcon} alt="" draggable={false} />
          <span>
            {empty ? "" : `${shown(record.institute_location_province)} ${shown(record.institute_location_city)}`}
          </span>
        </div>
        <div className="ih-counters">
          <span>成员： {counter(record.members_number)}</span>
          <span>收藏： {counter(record.favorites_number)}</span>
          <button type="button" className="ih-certificate" onClick={onCertificate}>
            <img src={certificateBadge} alt="" draggable={false} />
            认证信息{" "}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A titled block of the institute pages, with an optional control at the right of its heading. */
export function InstituteSection({
  title,
  action,
  children,
}: {
  /**
   * Also written to `data-section`, so a new title changes that attribute too.
   */
  title: string;
  /**
   * Leaving it out or passing null draws the heading alone.
   */
  action?: ReactElement | null;
  children: React.ReactNode;
}): ReactElement {
  return (
    <section className="ih-section" data-section={title}>
      <div className="ih-section-head">
        <span className="ih-section-title">{title}</span>
        {action ?? null}
      </div>
      <div className="ih-section-body">{children}</div>
    </section>
  );
}
