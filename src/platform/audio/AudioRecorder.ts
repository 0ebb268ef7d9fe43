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
  /**
   * Starts recording; rejects when no recording could start. A `stop` that comes while the
   * microphone is still opening cancels the start: the microphone is let go as soon as it opens,
   * and nothing is recorded.
   */
  start(): Promise<void>;
  /** Stops and lets the microphone go; the recording, or null when none was running or it holds no sound. */
  stop(): Promise<Recording | null>;
  readonly isRecording: boolean;
}

/** A start that was cancelled by a stop before the microphone opened. */
export class RecordingCancelled extends Error {
  constructor() {
    super("the recording was stopped before the microphone opened");
    this.name = "RecordingCancelled";
  }
}

const letGo = (stream: MediaStream | null) => {
  for (const track of stream?.getTracks() ?? []) track.stop();
};

/** The browser: MediaRecorder over the microphone's stream (AAC where offered, else the browser's own). */
export function createWebAudioRecorder(): AudioRecorder {
  /** The recording under way: its recorder, the microphone it holds, what it recorded, since when. */
  let current: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number } | null = null;
  /** Bumped by every start and stop: a microphone that opens for an older one is let go at once. */
  let turn = 0;
  return {
    get isRecording() {
      return current !== null;
    },
    async hasPermission() {
      try {
        letGo(await navigator.mediaDevices.getUserMedia({ audio: true }));
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      if (current !== null) return;
      const mine = ++turn;
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      if (mine !== turn || current !== null) {
        letGo(stream);
        throw new RecordingCancelled();
      }
      try {
        const type = ["audio/mp4", "audio/aac", "audio/webm"].find((t) => MediaRecorder.isTypeSupported(t));
        const recorder = new MediaRecorder(stream, type ? { mimeType: type, audioBitsPerSecond: 128_000 } : undefined);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        recorder.start(100);
        current = { recorder, stream, chunks, startedAt: Date.now() };
      } catch (error) {
        letGo(stream);
        throw error;
      }
    },
    stop() {
      turn++;
      const ending = current;
      // The next hold may start at once; this one's microphone goes when its recorder has ended.
      current = null;
      if (ending === null) return Promise.resolve(null);
      const { recorder, stream, chunks, startedAt } = ending;
      return new Promise((resolve) => {
        recorder.onstop = () => {
          letGo(stream);
          const audio = new Blob(chunks, { type: recorder.mimeType || "audio/webm" });
          const durationMs = Date.now() - startedAt;
          resolve(audio.size > 0 && durationMs > 0 ? { audio, durationMs } : null);
        };
        try {
          recorder.stop();
        } catch {
          letGo(stream);
          resolve(null);
        }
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
