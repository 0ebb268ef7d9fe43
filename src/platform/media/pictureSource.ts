import { ActionSheet } from "antd-mobile";
import { type MediaSource, mediaPicker } from "./MediaPicker";

/** Asks "拍照" / "从相册中选择" / "取消" in a bottom sheet; null when the sheet was closed. */
export function askPictureSource(): Promise<MediaSource | null> {
  return new Promise((resolve) => {
    const sheet = ActionSheet.show({
      actions: [
        { key: "camera", text: "拍照" },
        { key: "gallery", text: "从相册中选择" },
      ],
      cancelText: "取消",
      // Answered before closing: closing calls onClose at once, whose null would win otherwise.
      onAction: (action) => {
        resolve(action.key as MediaSource);
        sheet.close();
      },
      onClose: () => resolve(null),
    });
  });
}

/**
 * The photo sheet and then the camera or the library: the picked picture as chosen (no resizing),
 * or null when the user gave none or the picker failed.
 */
export async function choosePicture(): Promise<File | null> {
  const source = await askPictureSource();
  if (source === null) return null;
  return mediaPicker.pickImage(source).catch(() => null);
}
