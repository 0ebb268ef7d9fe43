import type { ReactElement } from "react";
import locationIcon from "../assets/alli_dizhi.svg";
import needHeadPicture from "../assets/iv_need_head.svg";
import type { JsonValue } from "../util/JsonCodec";
import { argbColor } from "../widget/argbColor";
import { EmptyWidget } from "../widget/EmptyWidget";
import "./NeedsWidget.css";

/** The kind badges of a need: text and ground colours (ARGB). */
const KIND_BADGES: Readonly<Record<number, { text: string; color: number; ground: number }>> = {
  1: { text: "人才需求", color: 0xff5582f3, ground: 0x205582f3 },
  2: { text: "项目需求", color: 0xff70d680, ground: 0x2070d680 },
  3: { text: "其他需求", color: 0xff999999, ground: 0xfff4f4f4 },
  4: { text: "其他需求", color: 0xe0e0e0ff, ground: 0xffe0e0e0 },
};

/** A need record field as text; anything that is no text or number is empty. */
function textOf(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/** The first picture address of a need, or null when it has none. */
function firstImage(images: JsonValue | undefined): string | null {
  if (!Array.isArray(images)) return null;
  const first = images[0];
  return typeof first === "string" && first !== "" ? first : null;
}

type NeedDto = Readonly<Record<string, JsonValue | undefined>>;

/** The rows of need lists and the small pieces they share (kind badge, location text). */
export class NeedsWidget {
  private constructor() {}

  /** The kind badge of a need's `type`; nothing for a kind without one. */
  static typeWidget(type: JsonValue | undefined): ReactElement | null {
    const badge = typeof type === "number" ? KIND_BADGES[type] : undefined;
    if (badge === undefined) return null;
    return (
      <span className="need-kind" style={{ color: argbColor(badge.color), background: argbColor(badge.ground) }}>
        {badge.text}
      </span>
    );
  }

  /** The area part of a location: the region, or empty when it has none. */
  static address(region: JsonValue | undefined): string {
    return typeof region === "string" ? region : "";
  }

  /** The location text of a need: province, city and area, each followed by a blank but the last. */
  static locationText(dto: NeedDto): string {
    return `${textOf(dto.province)} ${textOf(dto.city)} ${NeedsWidget.address(dto.region)}`;
  }

  /** One row of the public needs list: picture, title, kind, date, views and location. */
  static pushWidgetItem(dto: NeedDto, images: JsonValue | undefined): ReactElement {
    const image = firstImage(images);
    return (
      <div className="need-row">
        <div className="need-row-picture">
          {image === null ? (
            <img src={needHeadPicture} alt="" draggable={false} />
          ) : (
            EmptyWidget.networkImage(image, "100%", "100%")
          )}
        </div>
        <div className="need-row-body">
          <div className="need-row-title">{textOf(dto.title)}</div>
          <div className="need-row-line">
            {NeedsWidget.typeWidget(dto.type)}
            <span>{textOf(dto.updateTime).slice(0, 10)}更新</span>
            <span>{textOf(dto.count)}次浏览</span>
          </div>
          <div className="need-row-line">
            <img className="need-row-location" src={locationIcon} alt="" draggable={false} />
            <span className="need-row-place">{NeedsWidget.locationText(dto)}</span>
          </div>
        </div>
      </div>
    );
  }
}
