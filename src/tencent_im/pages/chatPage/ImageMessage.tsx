/*
 * Draws an image message from the first source that is available: bytes kept in
 * GlobalData.thumbMap under the message's local path, then the second of three list entries, then
 * the path itself. The box is worked out before a source is chosen, so every branch has the same
 * frame. Only the network branch is a button that opens the viewer.
 */
import type { BuildContext } from "../../../framework/BuildContext";
import type { ImMessage } from "../../../platform/im/ImClient";
import { openPhotoView } from "../../../widget/openPhotoView";
import { ImageWidget } from "../../common/ImageWidget";
import { useBytesUrl } from "../../common/useBytesUrl";
import { GlobalData } from "../../utils/GlobalData";

interface Rendition {
  url?: string;
  width?: number;
  height?: number;
}

/** The box of a picture: 132 × 99 when it is not taller than wide, else 99 × 132. */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  return height <= width ? { width: 132, height: 99 } : { width: 99, height: 132 };
}

/** A picture: its thumbnail from memory when it was sent from here, else the network picture that opens the viewer. */
export function ImageMessage({ m, context }: { m: ImMessage; context: BuildContext }) {
  const elem = (m.imageElem ?? {}) as { path?: string; imageList?: Rendition[] };
  const path = elem.path ?? "";
  const list = Array.isArray(elem.imageList) ? elem.imageList : [];
  const entry = path !== "" ? GlobalData.thumbMap.get(path) : undefined;
  // With no memory entry, the size comes from the third rendition although the second is the one
  // drawn. A missing side counts as 0, so 0 by 0 gives the 132 × 99 box.
  const size = entry
    ? { width: entry.width, height: entry.height }
    : list[2]?.url
      ? { width: list[2].width ?? 0, height: list[2].height ?? 0 }
      : { width: 99, height: 132 };
  const box = pictureBox(size.width, size.height);
  const thumb = useBytesUrl(entry?.bytes);
  if (thumb !== null) {
    return (
      <div className="chat-picture" style={box}>
        <img src={thumb} alt="" style={{ ...box, objectFit: "cover" }} />
      </div>
    );
  }
  // A list of any other length leaves this undefined, and the local path is drawn instead.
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
  return (
    <div className="chat-picture" style={box}>
      {path !== "" ? <img src={path} alt="" style={{ ...box, objectFit: "cover" }} /> : null}
    </div>
  );
}
