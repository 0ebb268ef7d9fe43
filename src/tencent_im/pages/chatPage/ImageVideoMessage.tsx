/*
 * Draws a video message as a still in a fixed box, with a play mark and a length over it. The size
 * is settled first, then the source: a snapshot address wins, then the bytes in
 * GlobalData.thumbMap under the snapshot path, then the snapshot file. Only the snapshot address
 * branch reacts to a tap, and the file branch has no marks.
 */
import { PlayOutline } from "antd-mobile-icons";
import type { BuildContext } from "../../../framework/BuildContext";
import type { ImMessage, ImVideoElem } from "../../../platform/im/ImClient";
import { openRoute } from "../../../routes/openRoute";
import { RouteNames } from "../../../routes/RouteNames";
import { ImageWidget } from "../../common/ImageWidget";
import { useBytesUrl } from "../../common/useBytesUrl";
import { GlobalData } from "../../utils/GlobalData";

/** The box of a video: 132 × 99 when it is at least as wide as high, else 99 × 132. */
export function videoBox(width: number, height: number): { width: number; height: number } {
  return width >= height ? { width: 132, height: 99 } : { width: 99, height: 132 };
}

/** A video's length on its bubble: "0:07", "0:10", "1:05". */
export function videoDurationLabel(seconds: unknown): string {
  // Fractions are dropped, and a negative, non-finite or non-numeric length becomes 0, shown as
  // "0:00".
  const s = typeof seconds === "number" && Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (s < 60) return s < 10 ? `0:0${s}` : `0:${s}`;
  // Minutes are not split into hours: 65 gives "1:05" and 3600 gives "60:00".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * A video: while its record has no snapshot address, its still from memory (sent from here) or
 * the snapshot file; once it has one, the network snapshot, which opens the player.
 */
export function ImageVideoMessage({
  m,
  context,
  width,
  height,
}: {
  m: ImMessage;
  context: BuildContext;
  width: number;
  height: number;
}) {
  const elem = (m.videoElem ?? {}) as ImVideoElem;
  const snapshotPath = elem.snapshotPath ?? "";
  const snapshotUrl = elem.snapshotUrl ?? "";
  const entry = snapshotPath !== "" ? GlobalData.thumbMap.get(snapshotPath) : undefined;
  // The memory entry decides the size even when the network snapshot is the picture drawn. The
  // width and height props count only when there is neither an entry nor a snapshot address.
  const size = entry
    ? { width: entry.width, height: entry.height }
    : snapshotUrl !== ""
      ? { width: elem.snapshotWidth ?? 0, height: elem.snapshotHeight ?? 0 }
      : { width, height };
  const box = videoBox(size.width, size.height);
  // The hook must run before the returns below, so that each render calls the same hooks in the
  // same order.
  const thumb = useBytesUrl(entry?.bytes);
  const frame = { width: box.width, height: box.height + 10 };
  const marks = (
    <>
      <PlayOutline className="chat-video-play" />
      <span className="chat-video-length">{videoDurationLabel(elem.duration)}</span>
    </>
  );
  if (snapshotUrl !== "") {
    const videoUrl = elem.videoUrl ?? "";
    return (
      <button
        type="button"
        className="chat-video"
        style={frame}
        aria-label="播放视频"
        onClick={() => {
          // Without a video address the button still shows, but a tap does nothing.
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
  // The file picture is inset by 20 each way, so a 99 × 132 box holds a 79 × 112 picture. With no
  // path the frame stays empty but keeps its size.
  return (
    <div className="chat-video" style={frame}>
      {snapshotPath !== "" ? (
        <img src={snapshotPath} alt="" style={{ width: box.width - 20, height: box.height - 20, objectFit: "cover" }} />
      ) : null}
    </div>
  );
}
