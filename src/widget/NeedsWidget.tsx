import type { ReactElement } from "react";
import locationIcon from "../assets/alli_dizhi.svg";
import needHeadPicture from "../assets/iv_need_head.svg";
import type { JsonValue } from "../util/JsonCodec";
import { argbColor } from "./argbColor";
import { EmptyWidget } from "./EmptyWidget";
import "./sharedStyles.css";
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

/** The review-state texts by `status`. */
const STATUS_TEXTS: Readonly<Record<number, string>> = { 0: "审核中", 2: "审核失败", 3: "已下架", 4: "已发布" };

/** What a button of an own-list row asks its page to do. */
export const NeedAction = { delete: 0, modify: 1, putUp: 2, takeDown: 3, failReason: 4 } as const;
export type NeedAction = (typeof NeedAction)[keyof typeof NeedAction];

/** The page's handler of a row button: the need's id, the action, the row's position or the reviewer's reason. */
export type NeedActionHandler = (
  id: JsonValue | undefined,
  action: NeedAction,
  extra: { num?: number; auditContent?: string },
) => void;

/** The buttons of an own-list row by `status`: text, action, emphasised. */
const BUTTONS: Readonly<Record<number, readonly [string, NeedAction, boolean][]>> = {
  0: [
    ["删除需求", NeedAction.delete, true],
    ["修改发布", NeedAction.modify, false],
  ],
  2: [
    ["失败原因", NeedAction.failReason, false],
    ["删除需求", NeedAction.delete, true],
    ["修改发布", NeedAction.modify, false],
  ],
  3: [
    ["上架需求", NeedAction.putUp, true],
    ["删除需求", NeedAction.delete, false],
    ["修改发布", NeedAction.modify, false],
  ],
  4: [
    ["下架需求", NeedAction.takeDown, false],
    ["修改发布", NeedAction.modify, false],
  ],
};

/** The rows of need lists and the small pieces they share (kind badge, location text). */
export class NeedsWidget {
  private constructor() {}

  /** The kind badge of a need's `type`; nothing for a kind without one. */
  static typeWidget(type: JsonValue | undefined): ReactElement | null {
    const badge = typeof type === "number" ? KIND_BADGES[type] : undefined;
    if (badge === undefined) return null;
    return (
      <span className="w-need-kind" style={{ color: argbColor(badge.color), background: argbColor(badge.ground) }}>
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
      <div className="w-need-row">
        <div className="w-need-row-picture">
          {image === null ? (
            <img src={needHeadPicture} alt="" draggable={false} />
          ) : (
            EmptyWidget.networkImage(image, "100%", "100%")
          )}
        </div>
        <div className="w-need-row-body">
          <div className="w-need-row-title">{textOf(dto.title)}</div>
          <div className="w-need-row-line">
            {NeedsWidget.typeWidget(dto.type)}
            <span>{textOf(dto.updateTime).slice(0, 10)}更新</span>
            <span>{textOf(dto.count)}次浏览</span>
          </div>
          <div className="w-need-row-line">
            <img className="w-need-row-location" src={locationIcon} alt="" draggable={false} />
            <span className="w-need-row-place">{NeedsWidget.locationText(dto)}</span>
          </div>
        </div>
      </div>
    );
  }

  /** The review-state text of a need's `status`; empty for any other value. */
  static getStatus(status: JsonValue | undefined): string {
    return typeof status === "number" ? (STATUS_TEXTS[status] ?? "") : "";
  }

  /** One row of the favourites: picture, title, kind, location, date and views, "已失效" unless published. */
  static favoritesWidgetItem(dto: NeedDto, images: JsonValue | undefined): ReactElement {
    const lapsed = dto.status === 0 || dto.status === 1 || dto.status === 2 || dto.status === 3;
    return (
      <div className="w-need-row">
        <NeedPicture images={images} />
        <div className="w-need-row-body">
          <div className="w-need-row-title">{textOf(dto.title)}</div>
          <div className="w-need-row-line">{NeedsWidget.typeWidget(dto.type)}</div>
          <Location dto={dto} />
          <div className="w-need-row-line">
            <span>{textOf(dto.updateTime).slice(0, 10)}更新</span>
            <span>{textOf(dto.count)}次浏览</span>
            {lapsed ? <span className="w-need-row-lapsed">已失效</span> : null}
          </div>
        </div>
      </div>
    );
  }

  /** One row of the owner's lists: number and state, the need, and the buttons its state allows. */
  static NeedsWidgetItem(
    row: Readonly<Record<string, JsonValue | undefined>>,
    position: number,
    onClick: NeedActionHandler,
    onOpen?: () => void,
  ): ReactElement {
    const dto = (row.demandInformation ?? {}) as NeedDto;
    return (
      <div className="w-need-own-row">
        <button type="button" className="w-plain-button w-need-own-open" onClick={onOpen}>
          <div className="w-need-own-head">
            <span>编号：{textOf(dto.code)}</span>
            <span>{NeedsWidget.getStatus(dto.status)}</span>
          </div>
          {NeedsWidget.pushWidgetItem(dto, row.demandImages)}
        </button>
        {NeedsWidget.buttonWidget(dto, position, onClick)}
      </div>
    );
  }

  /** The action buttons of an own-list row for its `status`; none for another value. */
  static buttonWidget(dto: NeedDto, position: number, onClick: NeedActionHandler): ReactElement | null {
    const buttons = typeof dto.status === "number" ? BUTTONS[dto.status] : undefined;
    if (buttons === undefined) return null;
    return (
      <div className="w-need-own-buttons">
        {buttons.map(([label, action, emphasised]) => (
          <button
            type="button"
            key={label}
            className={emphasised ? "w-need-own-button w-need-own-button-strong" : "w-need-own-button"}
            onClick={(e) => {
              e.stopPropagation();
              const extra =
                action === NeedAction.failReason
                  ? { auditContent: textOf(dto.auditContent) }
                  : action === NeedAction.modify
                    ? {}
                    : { num: position };
              onClick(dto.id, action, extra);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }
}

function NeedPicture({ images }: { images: JsonValue | undefined }) {
  const image = firstImage(images);
  return (
    <div className="w-need-row-picture">
      {image === null ? (
        <img src={needHeadPicture} alt="" draggable={false} />
      ) : (
        EmptyWidget.networkImage(image, "100%", "100%")
      )}
    </div>
  );
}

function Location({ dto }: { dto: NeedDto }) {
  return (
    <div className="w-need-row-line">
      <img className="w-need-row-location" src={locationIcon} alt="" draggable={false} />
      <span className="w-need-row-place">{NeedsWidget.locationText(dto)}</span>
    </div>
  );
}
