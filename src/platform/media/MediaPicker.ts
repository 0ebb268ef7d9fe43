import { platformSlot } from "../platformSlot";

/** Where a picture comes from: a new photo ("拍照") or the photo library ("从相册中选择"). */
export type MediaSource = "camera" | "gallery";

/** Takes or picks one image; resolves with it, or null when the user gave none. */
export interface MediaPicker {
  pickImage(source: MediaSource): Promise<File | null>;
  /** Several pictures from the library; empty when the user chose none. */
  pickImages(): Promise<File[]>;
}

/** A hidden file input: resolves with the chosen files, empty when the chooser closed without any. */
export function chooseFiles(accept: string, options: { multiple?: boolean; capture?: string } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = options.multiple === true;
    if (options.capture !== undefined) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser: a hidden file input for one image; "capture" asks a phone's browser for its back
 * camera. A closed chooser ("cancel", or the page regaining focus without a file) gives null.
 */
export function createWebMediaPicker(): MediaPicker {
  return {
    pickImages() {
      return chooseFiles("image/*", { multiple: true });
    },
    pickImage(source) {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        let settled = false;
        const done = (file: File | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => done(input.files?.[0] ?? null));
        input.addEventListener("cancel", () => done(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** Hands out the queued files in order (null once they run out) and records every request. */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: MediaSource[] = [];
  readonly queued: (File | null)[] = [];

  async pickImage(source: MediaSource): Promise<File | null> {
    this.requests.push(source);
    return this.queued.shift() ?? null;
  }

  /** What `pickImages` hands out next (then nothing). */
  queuedMany: File[] = [];
  async pickImages(): Promise<File[]> {
    this.requests.push("gallery");
    const files = this.queuedMany;
    this.queuedMany = [];
    return files;
  }
}

export const mediaPickerSlot = platformSlot<MediaPicker>(createWebMediaPicker);
export const mediaPicker = mediaPickerSlot.api;
