/*
 * Draws one chat message as a row, choosing the bubble's content by the message's element type.
 * `SendMsg` lays out the row and hands the message to `Bubble`, which draws text and cards itself
 * and passes tips, pictures, clips and videos to their own components. The exported helpers turn
 * message fields into labels, sizes and lines without touching the view. Pictures and videos look
 * in `GlobalData.thumbMap` under their local path first, so a message sent from here can show
 * before a network address is known.
 */
import { InformationCircleOutline, PlayOutline, SoundOutline } from "antd-mobile-icons";
import dayjs from "dayjs";
import { memo, useEffect, useRef, useState } from "react";
import { config } from "../../../config";
import type { BuildContext } from "../../../framework/BuildContext";
import {
  ImElemType,
  type ImFileElem,
  ImGroupInfoChangeType,
  type ImGroupTipsElem,
  type ImGroupTipsMember,
  ImGroupTipsType,
  type ImMessage,
  type ImVideoElem,
} from "../../../platform/im/ImClient";
import { openRoute } from "../../../routes/openRoute";
import { RouteNames } from "../../../routes/RouteNames";
import { isJsonObject, parseJson } from "../../../util/JsonCodec";
import { Avatar } from "../../common/Avatar";
import { assetUrl } from "../../common/assets";
import { CommonColors, cssColor, hexToColor } from "../../common/CommonColors";
import { ImageWidget } from "../../common/ImageWidget";
import { useBytesUrl } from "../../common/useBytesUrl";
import { ExpressionText } from "../../expression/ExpressionText";
import { GlobalData } from "../../utils/GlobalData";
import { Utils } from "../../utils/toast";
import "./ChatBubbles.css";
import { openPhotoView } from "../../../MsgPage/openPhotoView";

/** The time label of a message: the time of day on today's date, else month-day and time. */
export function messageTime(timestamp: number | null | undefined, now: Date = new Date()): string {
  // A missing or non-finite time gives an empty label instead of "Invalid Date".
  if (typeof timestamp !== "number" || !Number.isFinite(timestamp)) return "";
  // The timestamp is in seconds, not milliseconds. Days are compared in local time, and the longer
  // form carries no year.
  const t = dayjs.unix(timestamp);
  return t.isSame(dayjs(now), "day") ? t.format("HH:mm:ss") : t.format("MM-DD HH:mm:ss");
}

/** The name shown over a message: remark, else nickname, else sender id. */
export function senderName(m: ImMessage): string {
  // Anything but a string counts as no remark. `||` rather than `??` lets an empty remark or
  // nickname fall through to the next name.
  const remark = typeof m.friendRemark === "string" ? m.friendRemark : "";
  return remark || m.nickName || m.sender || "";
}

/** The status line of an own message; null for none. */
export function statusLine(m: ImMessage): { text: string; tone: "weak" | "theme" | "red" } | null {
  // Messages from others carry no status line.
  if (m.isSelf !== true) return null;
  // An empty group id counts as none, so such a message still gets its read mark.
  const oneToOne = m.groupID === null || m.groupID === undefined || m.groupID === "";
  switch (m.status) {
    case 2:
      // A sent group message shows nothing: the read mark speaks of a single peer.
      if (!oneToOne) return null;
      // Only an explicit true reads as "已读"; a missing flag shows "未读".
      return m.isPeerRead === true ? { text: "已读", tone: "weak" } : { text: "未读", tone: "theme" };
    case 3:
      return { text: "发送失败", tone: "red" };
    case 1:
      return { text: "发送中...", tone: "theme" };
    default:
      return null;
  }
}

/** A resume card's text and user id, or null when its data does not read as one. */
export function readResumeCard(m: ImMessage): { text: string; userid: string | undefined } | null {
  const data = m.customElem?.data;
  if (typeof data !== "string") return null;
  let value: unknown;
  try {
    value = parseJson(data);
  } catch {
    // Data that is not JSON is an ordinary case here; the caller draws its own notice for null.
    return null;
  }
  // The text is required, though it may be empty.
  if (!isJsonObject(value) || typeof value.text !== "string") return null;
  const userid = value.userid;
  // The user id may be absent, but a null or a number makes the whole card unreadable.
  if (userid !== undefined && typeof userid !== "string") return null;
  // A card names its sender's own resume; another user's is not this sender's to hand out.
  if (userid !== undefined && m.sender !== undefined && userid !== m.sender) return null;
  // An absent id stays undefined here, and `Bubble` passes it to the resume page as null.
  return { text: value.text, userid };
}

/** "1.5 MB": bytes over 1024², one decimal. */
export function fileSizeText(bytes: unknown): string {
  // An unknown size shows as "0.0 MB". 1572864 bytes divided twice by 1024 is 1.5, so "1.5 MB".
  const n = typeof bytes === "number" && Number.isFinite(bytes) ? bytes : 0;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Matches only at the very end, so an address with a query after the name does not count as a
 * picture. Without the `g` flag, `test` keeps no position between calls.
 */
const PICTURE = /\.(jpg|png|jpeg|gif|bmp)$/;

/** A file's tap: a picture opens in the viewer; anything else is downloaded on the web site. */
export function openFile(context: Pick<BuildContext, "navigator">, url: unknown): void {
  const address = typeof url === "string" ? url : "";
  // Lowered for the test only, so "A.PNG" matches while the viewer still gets the address as it
  // was sent.
  if (address !== "" && PICTURE.test(address.toLowerCase())) {
    void openPhotoView(context, address, address);
    return;
  }
  // Nothing is fetched here: the tap only shows a message naming the web site. A missing address
  // ends here too.
  Utils.toast(`请前往${config.publicWebSite}下载文件`);
}

/**
 * Picks the view for the element type. The element record may be missing, so the branches fall
 * back to empty values rather than fail, and a type without a branch is drawn with its number.
 */
function Bubble({ m, context }: { m: ImMessage; context: BuildContext }) {
  const own = m.isSelf === true;
  switch (m.elemType) {
    case ImElemType.text:
      return <ExpressionText text={m.textElem?.text ?? ""} style={{ fontSize: 17, color: "#333" }} />;
    case ImElemType.custom: {
      const card = readResumeCard(m);
      // A custom message that is not a readable resume card shows its raw data after the notice,
      // as text.
      if (card === null) return <span>自定义消息解析失败 {m.customElem?.data ?? ""}</span>;
      return (
        <button
          type="button"
          className="chat-card"
          data-own={own || undefined}
          onClick={() => void openRoute(context, RouteNames.resumePage, { userid: card.userid ?? null, flag: 1 })}
        >
          <span className="chat-card-texts">
            <span style={{ color: cssColor(CommonColors.getThemeColor()) }}>{card.text}</span>
            <span style={{ color: cssColor(CommonColors.getTextWeakColor()) }}>点击查看</span>
          </span>
          <img src={assetUrl("images/person.png")} alt="" width={36} height={36} />
        </button>
      );
    }
    case ImElemType.file: {
      // A missing record leaves an empty name and "0.0 MB"; a tap then ends in the web site
      // message.
      const file = (m.fileElem ?? {}) as ImFileElem;
      return (
        <button
          type="button"
          className="chat-card chat-file"
          data-own={own || undefined}
          onClick={() => openFile(context, file.url)}
        >
          <span className="chat-card-texts" style={{ color: cssColor(CommonColors.getTextWeakColor()) }}>
            <span className="chat-file-name">{file.fileName ?? ""}</span>
            <span>{fileSizeText(file.fileSize)}</span>
          </span>
          <img src={assetUrl("images/file.png")} alt="" width={36} height={36} />
        </button>
      );
    }
    case ImElemType.face:
      return <span>表情 {String((m.faceElem as { data?: string } | undefined)?.data ?? "")}</span>;
    case ImElemType.groupTips:
      return <SystemMessage m={m} />;
    case ImElemType.image:
      return <ImageMessage m={m} context={context} />;
    case ImElemType.sound:
      return <SoundMessage m={m} />;
    case ImElemType.video:
      return <ImageVideoMessage m={m} context={context} width={99} height={132} />;
    default:
      return (
        <span style={{ color: cssColor(hexToColor(own ? "171538" : "000000")) }}>未解析消息{m.elemType ?? ""}</span>
      );
  }
}

/** A member as a tip names them: remark, else nickname, else user id. */
function tipMemberName(member: ImGroupTipsMember | null | undefined): string {
  // `||` also skips empty strings, so a blank remark does not hide the nickname.
  return member?.friendRemark || member?.nickName || member?.userID || "";
}

/** The label of a changed group field, by its kind. */
const CHANGE_LABELS: Record<number, string> = {
  [ImGroupInfoChangeType.name]: "群名称",
  [ImGroupInfoChangeType.introduction]: "群简介",
  [ImGroupInfoChangeType.notification]: "群通知",
  [ImGroupInfoChangeType.faceUrl]: "群头像",
  [ImGroupInfoChangeType.owner]: "群主",
  [ImGroupInfoChangeType.custom]: "自定义字段",
};

/** A change as a tip reads it: its label, then the new value in double quotes (none for picture, owner and custom). */
function changeText(change: { type?: number | null; value?: string | null }): string {
  // A change without a kind is treated as kind 0.
  const type = change.type ?? 0;
  const label = CHANGE_LABELS[type] ?? "";
  // An unlisted kind has no label but keeps its value, so the reader still sees something. A new
  // name "A" reads 群名称"A", while a new owner reads 群主"" with the quotes left empty.
  const valued =
    type === ImGroupInfoChangeType.name ||
    type === ImGroupInfoChangeType.introduction ||
    type === ImGroupInfoChangeType.notification ||
    CHANGE_LABELS[type] === undefined;
  return `${label}"${valued ? (change.value ?? "") : ""}"`;
}

/** The lines of a group tip, by its kind. */
export function groupTipLines(tip: ImGroupTipsElem | null | undefined): string[] {
  const type = tip?.type ?? 0;
  // Anything but an array counts as no members, which gives a join, invite or kick tip no lines at
  // all.
  const members = Array.isArray(tip?.memberList) ? tip.memberList : [];
  switch (type) {
    case ImGroupTipsType.join:
      return members.map((member) => `${tipMemberName(member)}加入群组`);
    case ImGroupTipsType.invite:
      return members.map((member) => `${tipMemberName(member)} 加入群组`);
    case ImGroupTipsType.quit:
      // The one who left is read from `opMember`; the member list is not used for this kind.
      return [`${tipMemberName(tip?.opMember)}退出群聊`];
    case ImGroupTipsType.kicked:
      return members.map((member) => `${tipMemberName(member)} 被移出群组`);
    case ImGroupTipsType.groupInfoChange:
      return (Array.isArray(tip?.groupChangeInfoList) ? tip.groupChangeInfoList : []).map(
        (change) => `管理员修改公告:${changeText(change)}`,
      );
    default:
      // An unlisted or missing kind still gives one line, with its number.
      return [`系统消息${type}`];
  }
}

/** A group tip: one line per member or change. It keeps the message it was made with. */
export function SystemMessage({ m }: { m: ImMessage }) {
  // The state takes `m` on the first render only, so a later `m` changes nothing until the
  // component is mounted anew.
  const [message] = useState(m);
  return (
    <span className="chat-tip">
      {groupTipLines(message.groupTipsElem).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one tip never change
        <span key={i} className="chat-tip-line">
          {line}
        </span>
      ))}
    </span>
  );
}

/** A clip's bubble width: 65 per 9 seconds, between 65 and 220. */
export function soundWidth(seconds: number): number {
  // 18 seconds give 65 * 18 / 9 = 130. Up to 9 seconds the width stays at 65, and from about 30.5
  // seconds it stays at 220.
  return Math.min(220, Math.max(65, (65 * seconds) / 9));
}

/** A voice clip: its length, and a tap that plays or pauses it. */
function SoundMessage({ m }: { m: ImMessage }) {
  const elem = (m.soundElem ?? {}) as { url?: string; path?: string; duration?: number };
  const seconds = typeof elem.duration === "number" ? elem.duration : 0;
  const [playing, setPlaying] = useState(false);
  // Kept in a ref because changing the player must not redraw the bubble; `playing` does that.
  const player = useRef<HTMLAudioElement | null>(null);
  // Stops the sound when the row leaves the page, as an audio element outside the document would
  // play on. The ref is read at that moment, so the latest player is the one paused.
  useEffect(() => () => player.current?.pause(), []);
  const own = m.isSelf === true;
  const toggle = () => {
    // The network address comes first, then the local path; with neither, the tap does nothing.
    const url = elem.url || elem.path;
    if (!url) return;
    if (playing) {
      player.current?.pause();
      setPlaying(false);
      return;
    }
    // Each start makes a new player, so a clip that was paused begins again from its start.
    const audio = new Audio(url);
    // A second tap can come before `play` has settled, while `playing` is still false. The earlier
    // player is paused first, so two do not sound together.
    player.current?.pause();
    player.current = audio;
    audio.onended = () => setPlaying(false);
    // The bubble is marked as playing only once playback has really begun. The browser may refuse
    // it or fail to load the clip; that is logged and the bubble stays idle.
    audio
      .play()
      .then(() => setPlaying(true))
      .catch((error) => console.debug(`SoundMessage: not played (${error instanceof Error ? error.name : "error"})`));
  };
  return (
    <button
      type="button"
      className="chat-sound"
      data-own={own || undefined}
      data-playing={playing || undefined}
      style={{ width: soundWidth(seconds) }}
      onClick={toggle}
    >
      {own ? <span>{`${seconds}" `}</span> : null}
      <SoundOutline className="chat-sound-icon" />
      {own ? null : <span>{`${seconds}s`}</span>}
    </button>
  );
}

interface Rendition {
  url?: string;
  width?: number;
  height?: number;
}

/** The box of a picture: 132 × 99 when it is not taller than wide, else 99 × 132. */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  // A square picture gets the wide box, and so does one whose sizes are both given as 0.
  return height <= width ? { width: 132, height: 99 } : { width: 99, height: 132 };
}

/** A picture: its thumbnail from memory when it was sent from here, else the network picture that opens the viewer. */
function ImageMessage({ m, context }: { m: ImMessage; context: BuildContext }) {
  const elem = (m.imageElem ?? {}) as { path?: string; imageList?: Rendition[] };
  // Both the key of the in-memory thumbnail and the last picture to fall back on.
  const path = elem.path ?? "";
  const list = Array.isArray(elem.imageList) ? elem.imageList : [];
  const entry = path !== "" ? GlobalData.thumbMap.get(path) : undefined;
  // Only the proportions matter here, for the choice of box. The thumbnail in memory comes first,
  // then the third rendition if it has an address, else the tall box.
  const size = entry
    ? { width: entry.width, height: entry.height }
    : list[2]?.url
      ? { width: list[2].width ?? 0, height: list[2].height ?? 0 }
      : { width: 99, height: 132 };
  const box = pictureBox(size.width, size.height);
  // Called before the returns below, since hooks must run in the same order on each render. It
  // gives null on the first pass and the address right after.
  const thumb = useBytesUrl(entry?.bytes);
  if (thumb !== null) {
    return (
      <div className="chat-picture" style={box}>
        <img src={thumb} alt="" style={{ ...box, objectFit: "cover" }} />
      </div>
    );
  }
  // The second rendition is used only when the list holds exactly three; with any other count the
  // local path is drawn instead.
  const second = list.length === 3 ? list[1]?.url : undefined;
  if (second) {
    return (
      <button
        type="button"
        className="chat-picture"
        style={box}
        aria-label="查看图片"
        onClick={() => void openPhotoView(context, second)}
      >
        {ImageWidget.networkImage(second, box.width, box.height, path)}
      </button>
    );
  }
  // No thumbnail and no usable rendition: the local path is tried, and without one the box stays
  // empty but keeps its size.
  return (
    <div className="chat-picture" style={box}>
      {path !== "" ? <img src={path} alt="" style={{ ...box, objectFit: "cover" }} /> : null}
    </div>
  );
}

/** The box of a video: 132 × 99 when it is at least as wide as high, else 99 × 132. */
export function videoBox(width: number, height: number): { width: number; height: number } {
  // A square video gets the wide box, as a square picture does.
  return width >= height ? { width: 132, height: 99 } : { width: 99, height: 132 };
}

/** A video's length on its bubble: "0:07", "0:10", "1:05". */
export function videoDurationLabel(seconds: unknown): string {
  // Rounded down, so 7.9 seconds read "0:07". Negative or unreadable lengths count as 0.
  const s = typeof seconds === "number" && Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (s < 60) return s < 10 ? `0:0${s}` : `0:${s}`;
  // 65 seconds give 1 and a remainder of 5, padded to "1:05". There is no hour part: 3600 seconds
  // read "60:00".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * A video: while its record has no snapshot address, its still from memory (sent from here) or
 * the snapshot file; once it has one, the network snapshot, which opens the player.
 */
function ImageVideoMessage({
  m,
  context,
  width,
  height,
}: {
  m: ImMessage;
  context: BuildContext;
  /**
   * This size and the height below only choose the box when neither memory nor the record tells
   * the proportions.
   */
  width: number;
  height: number;
}) {
  const elem = (m.videoElem ?? {}) as ImVideoElem;
  const snapshotPath = elem.snapshotPath ?? "";
  const snapshotUrl = elem.snapshotUrl ?? "";
  const entry = snapshotPath !== "" ? GlobalData.thumbMap.get(snapshotPath) : undefined;
  // The still in memory decides the box even when the snapshot address is known. A snapshot
  // without sizes counts as 0 by 0 and gets the wide box.
  const size = entry
    ? { width: entry.width, height: entry.height }
    : snapshotUrl !== ""
      ? { width: elem.snapshotWidth ?? 0, height: elem.snapshotHeight ?? 0 }
      : { width, height };
  const box = videoBox(size.width, size.height);
  // As with pictures, this hook has to stay above the returns.
  const thumb = useBytesUrl(entry?.bytes);
  // The frame is 10 higher than the box that holds the still and its marks.
  const frame = { width: box.width, height: box.height + 10 };
  const marks = (
    <>
      <PlayOutline className="chat-video-play" />
      <span className="chat-video-length">{videoDurationLabel(elem.duration)}</span>
    </>
  );
  // Tested before the still in memory, so the bubble turns into a button as soon as the record has
  // a snapshot address.
  if (snapshotUrl !== "") {
    const videoUrl = elem.videoUrl ?? "";
    return (
      <button
        type="button"
        className="chat-video"
        style={frame}
        aria-label="播放视频"
        onClick={() => {
          // The snapshot may be known without the video's address; a tap then does nothing.
          if (videoUrl !== "") void openRoute(context, RouteNames.defaultPlayer, { videoUrl });
        }}
      >
        <span className="chat-video-stack" style={box}>
          {ImageWidget.networkImage(snapshotUrl, box.width, box.height, snapshotUrl)}
          {marks}
        </span>
      </button>
    );
  }
  if (thumb !== null) {
    return (
      <div className="chat-video" style={frame}>
        <span className="chat-video-stack" style={box}>
          <img src={thumb} alt="" style={{ ...box, objectFit: "cover" }} />
          {marks}
        </span>
      </div>
    );
  }
  // Neither a snapshot address nor a still in memory: the local snapshot file is drawn 20 smaller
  // each way, without play mark or length.
  return (
    <div className="chat-video" style={frame}>
      {snapshotPath !== "" ? (
        <img src={snapshotPath} alt="" style={{ width: box.width - 20, height: box.height - 20, objectFit: "cover" }} />
      ) : null}
    </div>
  );
}

/** One message row: avatar, then name, bubble, status and time. */
export const SendMsg = memo(function SendMsg({ m, context }: { m: ImMessage; context: BuildContext }) {
  // A message without an id gives an empty element. `memo` compares `m` and `context` by
  // reference, so a new status or read mark shows only when the list passes a new message object;
  // changing the old one in place does not redraw the row.
  if (!m.msgID) return <div />;
  const own = m.isSelf === true;
  const status = statusLine(m);
  // Keys match the tones of `statusLine`; a new tone there needs its colour here. The red tone
  // also gets the icon.
  const toneColor = {
    weak: cssColor(CommonColors.getTextWeakColor()),
    theme: cssColor(CommonColors.getThemeColor()),
    red: cssColor(CommonColors.getReadColor()),
  };
  return (
    <div className="chat-row" data-own={own || undefined} data-msg={m.msgID}>
      <Avatar avtarUrl={m.faceUrl ? m.faceUrl : "images/logo.png"} width={40} height={40} radius={4} />
      <div className="chat-body">
        <span className="chat-name">{senderName(m)}</span>
        <div
          className="chat-bubble"
          data-picture={m.elemType === ImElemType.image || m.elemType === ImElemType.video || undefined}
        >
          <Bubble m={m} context={context} />
        </div>
        {status !== null ? (
          <span className="chat-status" style={{ color: toneColor[status.tone] }}>
            {status.tone === "red" ? <InformationCircleOutline /> : null}
            {status.text}
          </span>
        ) : null}
        <span className="chat-time">{messageTime(m.timestamp)}</span>
      </div>
    </div>
  );
});
