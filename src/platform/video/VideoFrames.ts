import { platformSlot } from "../platformSlot";

/** One still of a video as a PNG, with its size in pixels. */
export interface VideoStill {
  png: Blob;
  width: number;
  height: number;
}

/** Stills and the length of a video file. */
export interface VideoFrames {
  /**
   * A PNG of the video's first frame, `width` pixels wide with the height by aspect, or at the
   * video's own size without one; null when no frame could be read.
   */
  snapshot(video: Blob, width?: number): Promise<VideoStill | null>;
  /** The video's playing time in milliseconds; null when the file does not tell. */
  durationMs(video: Blob): Promise<number | null>;
}

/** How long a video element may take to read a file before it counts as unreadable. */
const READ_TIMEOUT_MS = 8000;

/** A muted, unseen video element on the file; `until` resolves true once `event` came. */
function withVideo<T>(
  video: Blob,
  use: (el: HTMLVideoElement, until: (event: string) => Promise<boolean>) => Promise<T>,
) {
  const url = URL.createObjectURL(video);
  const el = document.createElement("video");
  el.muted = true;
  el.playsInline = true;
  el.preload = "auto";
  const until = (event: string) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), READ_TIMEOUT_MS);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      el.addEventListener(event, () => done(true), { once: true });
      el.addEventListener("error", () => done(false), { once: true });
    });
  el.src = url;
  return use(el, until).finally(() => {
    el.removeAttribute("src");
    el.load();
    URL.revokeObjectURL(url);
  });
}

/** The browser: a `<video>` element reads the file, a canvas takes the still. */
export function createWebVideoFrames(): VideoFrames {
  return {
    snapshot(video, width) {
      return withVideo(video, async (el, until) => {
        if (el.readyState < 2 && !(await until("loadeddata"))) return null;
        const w0 = el.videoWidth;
        const h0 = el.videoHeight;
        if (w0 === 0 || h0 === 0) return null;
        const w = width ?? w0;
        const h = Math.max(1, Math.round((h0 * w) / w0));
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext("2d");
        if (g === null) return null;
        g.drawImage(el, 0, 0, w, h);
        const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png", 0.25));
        return png === null ? null : { png, width: w, height: h };
      }).catch(() => null);
    },
    durationMs(video) {
      return withVideo(video, async (el, until) => {
        if (el.readyState < 1 && !(await until("loadedmetadata"))) return null;
        // A recorded WebM often names no length until the end has been looked for.
        if (el.duration === Number.POSITIVE_INFINITY) {
          const changed = until("durationchange");
          el.currentTime = Number.MAX_SAFE_INTEGER;
          await changed;
        }
        return Number.isFinite(el.duration) && el.duration > 0 ? Math.round(el.duration * 1000) : null;
      }).catch(() => null);
    },
  };
}

/** Answers from its fields and records the widths asked for. */
export class FakeVideoFrames implements VideoFrames {
  readonly widths: (number | undefined)[] = [];
  /** The video's own size; null makes every snapshot fail. */
  size: { width: number; height: number } | null = { width: 360, height: 640 };
  length: number | null = 7000;
  async snapshot(_video: Blob, width?: number): Promise<VideoStill | null> {
    this.widths.push(width);
    const s = this.size;
    if (s === null) return null;
    const w = width ?? s.width;
    return {
      png: new Blob([new Uint8Array([137, 80, 78, 71, w % 256])], { type: "image/png" }),
      width: w,
      height: Math.round((s.height * w) / s.width),
    };
  }
  async durationMs(): Promise<number | null> {
    return this.length;
  }
}

export const videoFramesSlot = platformSlot<VideoFrames>(createWebVideoFrames);
export const videoFrames = videoFramesSlot.api;
