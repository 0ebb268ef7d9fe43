import { chooseFiles } from "../media/MediaPicker";
import { platformSlot } from "../platformSlot";
import "./VideoCapture.css";

/** A recorded video and how long it ran, in milliseconds (null when only the file can tell). */
export interface CapturedVideo {
  video: Blob;
  durationMs: number | null;
}

export interface VideoCaptureOptions {
  /** The camera asked for first; the other one serves when it is missing. */
  camera: "front" | "back";
  /** The recording stops by itself after this many seconds. */
  maxSeconds: number;
}

/** The device camera recording one video. */
export interface VideoCapture {
  /** The recorded video, or null when the user gave none (closed the recorder, or it failed). */
  record(options: VideoCaptureOptions): Promise<CapturedVideo | null>;
}

/** The recorder's container: MP4 where the browser writes it, else WebM. */
function recorderType(): string | undefined {
  return ["video/mp4", "video/webm;codecs=vp8,opus", "video/webm"].find((t) => MediaRecorder.isTypeSupported(t));
}

function clock(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `00:${String(s).padStart(2, "0")}`;
}

function button(className: string, label: string, text: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.setAttribute("aria-label", label);
  b.textContent = text;
  return b;
}

/**
 * The recorder over the page: the camera's picture, "取消", and one round button that starts and
 * stops; the recording stops by itself at the limit. Its length is measured here, as the files
 * MediaRecorder writes often carry none.
 */
function recordInPage(stream: MediaStream, maxSeconds: number): Promise<CapturedVideo | null> {
  return new Promise((resolve) => {
    const layer = document.createElement("div");
    layer.className = "video-capture";
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-label", "录像");
    const preview = document.createElement("video");
    preview.className = "video-capture-preview";
    preview.muted = true;
    preview.playsInline = true;
    preview.autoplay = true;
    preview.srcObject = stream;
    const time = document.createElement("div");
    time.className = "video-capture-time";
    time.textContent = `点击录制，最长${maxSeconds}秒`;
    const bar = document.createElement("div");
    bar.className = "video-capture-bar";
    const cancel = button("video-capture-cancel", "取消", "取消");
    const shoot = button("video-capture-shoot", "录制", "");
    const spacer = document.createElement("span");
    spacer.className = "video-capture-spacer";
    bar.append(cancel, shoot, spacer);
    layer.append(preview, time, bar);
    document.body.appendChild(layer);
    void preview.play().catch(() => {});

    let recorder: MediaRecorder | null = null;
    let startedAt = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    let settled = false;
    const finish = (result: CapturedVideo | null) => {
      if (settled) return;
      settled = true;
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      layer.remove();
      resolve(result);
    };
    const stop = () => {
      const r = recorder;
      if (r === null || r.state === "inactive") return;
      r.stop();
    };
    cancel.addEventListener("click", () => {
      if (recorder !== null) recorder.onstop = null;
      stop();
      finish(null);
    });
    shoot.addEventListener("click", () => {
      if (recorder !== null) {
        stop();
        return;
      }
      const type = recorderType();
      let r: MediaRecorder;
      try {
        r = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      } catch {
        finish(null);
        return;
      }
      const chunks: Blob[] = [];
      r.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      r.onstop = () => {
        const durationMs = Math.min(Date.now() - startedAt, maxSeconds * 1000);
        const video = new Blob(chunks, { type: (r.mimeType || type || "video/webm").split(";")[0] });
        finish(video.size > 0 && durationMs > 0 ? { video, durationMs } : null);
      };
      r.start(200);
      recorder = r;
      startedAt = Date.now();
      shoot.setAttribute("aria-label", "停止");
      shoot.dataset.recording = "true";
      time.textContent = `${clock(0)} / ${clock(maxSeconds * 1000)}`;
      timer = setInterval(() => {
        const ran = Date.now() - startedAt;
        time.textContent = `${clock(Math.min(ran, maxSeconds * 1000))} / ${clock(maxSeconds * 1000)}`;
        if (ran >= maxSeconds * 1000) stop();
      }, 200);
    });
  });
}

/**
 * The browser: the camera through getUserMedia, recorded by MediaRecorder in a layer over the
 * page; where the browser gives no camera stream, a file input with "capture" hands the recording
 * to the phone's own camera, and the file then tells the length.
 */
export function createWebVideoCapture(): VideoCapture {
  return {
    async record({ camera, maxSeconds }) {
      const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
      if (media?.getUserMedia !== undefined && typeof MediaRecorder !== "undefined") {
        try {
          const stream = await media.getUserMedia({
            video: { facingMode: camera === "front" ? "user" : "environment" },
            audio: true,
          });
          return recordInPage(stream, maxSeconds);
        } catch {
          // No camera stream (refused, or none): the phone's camera app may still record.
        }
      }
      const [video] = await chooseFiles("video/*", { capture: camera === "front" ? "user" : "environment" });
      return video === undefined ? null : { video, durationMs: null };
    },
  };
}

/** Hands out the queued recording (null once used) and records each request's options. */
export class FakeVideoCapture implements VideoCapture {
  readonly requests: VideoCaptureOptions[] = [];
  next: CapturedVideo | null = {
    video: new Blob([new Uint8Array([0, 0, 0, 24])], { type: "video/mp4" }),
    durationMs: 6000,
  };
  async record(options: VideoCaptureOptions): Promise<CapturedVideo | null> {
    this.requests.push(options);
    const video = this.next;
    this.next = null;
    return video;
  }
}

export const videoCaptureSlot = platformSlot<VideoCapture>(createWebVideoCapture);
export const videoCapture = videoCaptureSlot.api;
