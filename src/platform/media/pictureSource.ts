import { ActionSheet } from "antd-mobile";
import { type MediaSource, mediaPicker } from "./MediaPicker";

const sourceTexts: Record<MediaSource, string> = { camera: "拍照", gallery: "从相册中选择" };

/**
 * Asks "拍照" / "从相册中选择" / "取消" in a bottom sheet (a screen without the camera offers the
 * library alone); null when the sheet was closed.
 */
export function askPictureSource(sources: readonly MediaSource[] = ["camera", "gallery"]): Promise<MediaSource | null> {
  return new Promise((resolve) => {
    const sheet = ActionSheet.show({
      actions: sources.map((key) => ({ key, text: sourceTexts[key] })),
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
export async function choosePicture(sources?: readonly MediaSource[]): Promise<File | null> {
  const source = await askPictureSource(sources);
  if (source === null) return null;
  return mediaPicker.pickImage(source).catch(() => null);
}
