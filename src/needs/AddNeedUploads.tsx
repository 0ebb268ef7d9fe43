/*
 * Renders the two upload areas of a need: a grid of pictures and a box of attachments. Each area
 * draws two sources in one run, first the addresses held by the page state, then the live records
 * of an upload controller, which it listens to so that progress redraws it. Removing an address
 * goes through the page state by position, while removing or retrying a record goes to the
 * controller by id. An add button stays visible only while the count from the state is below its
 * limit.
 */
import { AddOutline, CloseOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import attachmentIcon from "../assets/images/t_3.svg";
import { useListenable } from "../framework/ChangeNotifier";
import { attachmentText, NeedKind } from "../from/NeedWizardForm";
import { OssHelper } from "../util/OssHelper";
import type { UploadRecord } from "../widget/UploadListController";
import "./AddNeedPage.css";
import { type AddNeedPageState, FILE_LIMIT } from "./AddNeedState";
import { Divider } from "./addNeedFields";

/** Keys for a list of addresses that may repeat: the address and how often it came before. */
function keysOf(list: readonly string[]): string[] {
  // Counts earlier occurrences, so equal addresses still get distinct React keys: ["a", "b", "a"]
  // gives "a#0", "b#0", "a#1". If the first "a" is removed, the other one becomes "a#0", so a key
  // follows the occurrence and not a particular picture.
  const seen = new Map<string, number>();
  return list.map((address) => {
    const n = seen.get(address) ?? 0;
    seen.set(address, n + 1);
    return `${address}#${n}`;
  });
}

/** Only https addresses are loaded as pictures; anything else shows a blank tile. */
export function isShownAddress(address: string): boolean {
  return /^https:\/\//i.test(address);
}

/**
 * One tile of the grid, used for stored pictures and running uploads alike. Without a status
 * neither mask is drawn, which is how a stored picture appears; the remove button is there in
 * every state.
 */
function Thumb({
  src,
  status,
  onRemove,
  onRetry,
}: {
  /**
   * Null draws the blank tile, so no img element is made for an address that must not be loaded.
   */
  src: string | null;
  status?: UploadRecord["status"];
  onRemove: () => void;
  /**
   * Reached only through the failure mask, so callers that pass no status can leave it out.
   */
  onRetry?: () => void;
}) {
  return (
    <div className="add-need-thumb" data-status={status}>
      {src === null ? <div className="add-need-thumb-blank" /> : <img src={src} alt="" />}
      {status === "pending" ? <span className="add-need-thumb-mask">上传中…</span> : null}
      {status === "fail" ? (
        <button type="button" className="add-need-thumb-mask" onClick={onRetry}>
          上传失败，点击重试
        </button>
      ) : null}
      <button type="button" className="add-need-thumb-remove" aria-label="删除图片" onClick={onRemove}>
        <CloseOutline />
      </button>
    </div>
  );
}

export function ImageGrid({ state }: { state: AddNeedPageState }) {
  const uploads = state.gridUploads;
  // Subscribes to the controller picked for this render; without it a record moving from pending
  // to fail would not by itself redraw the grid.
  useListenable(uploads);
  // The need kind decides which list a removal is aimed at and how the add button reads. The index
  // passed along is a position in the list drawn here, so it must not be offset by the upload
  // records that follow.
  const qualification = state.needKind === NeedKind.ownBrand;
  const readBack = state.gridReadBack;
  return (
    <div className="add-need-grid">
      {readBack.map((address, index) => (
        <Thumb
          key={keysOf(readBack)[index]}
          src={isShownAddress(address) ? address : null}
          onRemove={() => state.removeReadBack(qualification ? "qualification" : "img", index)}
        />
      ))}
      {uploads.records.map((record) => (
        <Thumb
          key={record.id}
          src={record.preview || null}
          status={record.status}
          onRemove={() => uploads.remove(record.id)}
          onRetry={() => uploads.retry(record.id)}
        />
      ))}
      {state.gridCount < state.gridLimit ? (
        <button type="button" className="add-need-add" onClick={() => void state.addPicture(1)}>
          <AddOutline className="add-need-add-icon" />
          <span>{qualification ? "请选择资质" : "可上传最多5张图片"}</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * Text for an upload row. A pending record shows its file name and a failed one the retry prompt;
 * any other status takes its text from the address built from the record's key, the same way
 * stored attachments are named.
 */
function recordText(record: UploadRecord): string {
  if (record.status === "pending") return `${record.file.name} 上传中…`;
  if (record.status === "fail") return "上传失败，点击重试";
  return attachmentText(OssHelper.addressOf(record.key ?? ""));
}

/** One attachment: its icon, its name, and "删除". */
function FileRow({
  status,
  onRemove,
  children,
}: {
  /**
   * Left out for stored attachments, which then carry no data-status attribute.
   */
  status?: UploadRecord["status"];
  onRemove: () => void;
  children: ReactNode;
}) {
  return (
    <div className="add-need-file" data-status={status}>
      <img className="add-need-file-icon" src={attachmentIcon} alt="" />
      {children}
      <button type="button" className="add-need-file-del" onClick={onRemove}>
        删除
      </button>
    </div>
  );
}

/**
 * The optional head is placed above the title inside the same box. Stored files are plain text,
 * whereas an upload's name is a button that is enabled only after a failure, so a click can never
 * retry a pending or finished record.
 */
export function Attachments({ state, head }: { state: AddNeedPageState; head?: ReactNode }) {
  const uploads = state.fileUploads;
  useListenable(uploads);
  return (
    <div className="add-need-box">
      {head}
      <div className="add-need-files-title">
        附件<span className="add-need-files-note">详细需求说明可上传附件说明</span>
      </div>
      {state.fileList.map((address, index) => (
        <FileRow key={keysOf(state.fileList)[index]} onRemove={() => state.removeReadBack("file", index)}>
          <span className="add-need-file-name">{attachmentText(address)}</span>
        </FileRow>
      ))}
      {uploads.records.map((record) => (
        <FileRow key={record.id} status={record.status} onRemove={() => uploads.remove(record.id)}>
          <button
            type="button"
            className="add-need-file-name"
            disabled={record.status !== "fail"}
            onClick={() => uploads.retry(record.id)}
          >
            {recordText(record)}
          </button>
        </FileRow>
      ))}
      {state.fileCount < FILE_LIMIT ? (
        <>
          <Divider />
          <button type="button" className="add-need-upload" onClick={() => void state.addPicture(2)}>
            + 上传文件
          </button>
        </>
      ) : null}
    </div>
  );
}
