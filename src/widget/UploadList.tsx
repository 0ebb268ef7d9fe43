import { ImageUploader } from "antd-mobile";
import type { ReactElement } from "react";
import { useListenable } from "../framework/ChangeNotifier";
import type { UploadListController, UploadRecord } from "./UploadListController";
import "./UploadList.css";

export interface UploadListProps {
  controller: UploadListController;
  /** At most this many pictures (the controller's own limit should match). */
  maxCount?: number;
  /** The accepted file types (default: pictures). */
  accept?: string;
}

function statusText(record: UploadRecord): string | null {
  if (record.status === "pending") return "上传中…";
  if (record.status === "fail") return "上传失败，点击重试";
  return null;
}

/**
 * The pictures of an upload form over antd-mobile's ImageUploader: each picked file goes to its
 * controller, which uploads it on its own; a pending or failed one is marked on its picture, and
 * tapping a failed one sends it again.
 */
export function UploadList({ controller, maxCount, accept = "image/*" }: UploadListProps): ReactElement {
  const list = useListenable(controller);
  const records = list.records;
  const byKey = new Map(records.map((r) => [r.id, r]));
  return (
    <ImageUploader
      className="w-upload-list"
      accept={accept}
      multiple
      maxCount={maxCount}
      value={records.map((r) => ({ key: r.id, url: r.preview }))}
      // The controller uploads; the uploader only picks and shows.
      beforeUpload={(file) => {
        list.add([file]);
        return null;
      }}
      upload={() => Promise.reject(new Error("uploads go through the controller"))}
      onDelete={(item) => {
        if (typeof item.key === "string") list.remove(item.key);
        return false;
      }}
      renderItem={(node, item) => {
        const record = typeof item.key === "string" ? byKey.get(item.key) : undefined;
        const text = record === undefined ? null : statusText(record);
        return (
          <div className="w-upload-list-item" data-status={record?.status}>
            {node}
            {text === null ? null : (
              <button
                type="button"
                className="w-upload-list-mask"
                disabled={record?.status !== "fail"}
                onClick={() => record && list.retry(record.id)}
              >
                {text}
              </button>
            )}
          </div>
        );
      }}
    />
  );
}
