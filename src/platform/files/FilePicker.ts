import { chooseFiles } from "../media/MediaPicker";
import { platformSlot } from "../platformSlot";

/** One file of any kind from the device. */
export interface FilePicker {
  /** The chosen file, or null when the chooser closed without one. */
  pickFile(): Promise<File | null>;
}

/** The browser: a hidden file input that takes any kind. */
export function createWebFilePicker(): FilePicker {
  return {
    async pickFile() {
      return (await chooseFiles(""))[0] ?? null;
    },
  };
}

/** Hands out the queued files in order (null once they run out) and counts the requests. */
export class FakeFilePicker implements FilePicker {
  requests = 0;
  readonly queued: (File | null)[] = [];
  async pickFile(): Promise<File | null> {
    this.requests++;
    return this.queued.shift() ?? null;
  }
}

export const filePickerSlot = platformSlot<FilePicker>(createWebFilePicker);
export const filePicker = filePickerSlot.api;
