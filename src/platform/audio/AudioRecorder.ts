import { platformSlot } from "../platformSlot";

/** A finished recording: its audio and how long it ran, in milliseconds. */
export interface Recording {
  audio: Blob;
  durationMs: number;
}

/** The microphone: a permission check, then one recording at a time. */
export interface AudioRecorder {
  /** Whether the microphone may be used (asks the user where the system needs it). */
  hasPermission(): Promise<boolean>;
  /** Starts recording; rejects when no recording could start. */
  start(): Promise<void>;
  /** Stops; the recording, or null when none was running or it holds no sound. */
  stop(): Promise<Recording | null>;
  readonly isRecording: boolean;
}

/** The browser: MediaRecorder over the microphone's stream (AAC where offered, else the browser's own). */
export function createWebAudioRecorder(): AudioRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };
  return {
    get isRecording() {
      return recorder !== null;
    },
    async hasPermission() {
      try {
        const s = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of s.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      if (recorder !== null) return;
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const type = ["audio/mp4", "audio/aac", "audio/webm"].find((t) => MediaRecorder.isTypeSupported(t));
      const r = new MediaRecorder(stream, type ? { mimeType: type, audioBitsPerSecond: 128_000 } : undefined);
      chunks = [];
      r.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      r.start(100);
      recorder = r;
      startedAt = Date.now();
    },
    stop() {
      const r = recorder;
      if (r === null) return Promise.resolve(null);
      return new Promise((resolve) => {
        r.onstop = () => {
          const audio = new Blob(chunks, { type: r.mimeType || "audio/webm" });
          const durationMs = Date.now() - startedAt;
          release();
          resolve(audio.size > 0 && durationMs > 0 ? { audio, durationMs } : null);
        };
        r.stop();
      });
    },
  };
}

/** Test double: records what was asked and hands back the queued recording. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  failStart = false;
  isRecording = false;
  next: Recording | null = { audio: new Blob([new Uint8Array([1, 2, 3])], { type: "audio/webm" }), durationMs: 2400 };
  readonly calls: string[] = [];
  async hasPermission() {
    this.calls.push("permission");
    return this.permission;
  }
  async start() {
    this.calls.push("start");
    if (this.failStart) throw new Error("no microphone");
    this.isRecording = true;
  }
  async stop() {
    this.calls.push("stop");
    const was = this.isRecording;
    this.isRecording = false;
    return was ? this.next : null;
  }
}

export const audioRecorderSlot = platformSlot<AudioRecorder>(createWebAudioRecorder);
export const audioRecorder = audioRecorderSlot.api;
