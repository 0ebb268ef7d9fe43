import { ActionSheet } from "antd-mobile";
import { type MediaSource, mediaPicker } from "../platform/media/MediaPicker";

const sourceTexts: Record<MediaSource, string> = { camera: "拍照", gallery: "从相册中选择" };

/**
 * The photo source sheet: one row per source ("拍照", "从相册中选择"), then "取消" after a grey
 * gap. A chosen row closes the sheet and opens its picker. Resolves with the picture as the
 * picker gave it (neither scaled nor converted), or null when the sheet or the picker was left.
 */
export async function pickPhoto(sources: readonly MediaSource[]): Promise<File | null> {
  const source = await new Promise<MediaSource | null>((resolve) => {
    const sheet = ActionSheet.show({
      actions: sources.map((key) => ({ key, text: sourceTexts[key] })),
      cancelText: "取消",
      onAction: (action) => {
        // Answer before closing: closing reports the sheet as left.
        resolve(action.key as MediaSource);
        sheet.close();
      },
      onClose: () => resolve(null),
    });
  });
  if (source === null) return null;
  return mediaPicker.pickImage(source).catch(() => null);
}
