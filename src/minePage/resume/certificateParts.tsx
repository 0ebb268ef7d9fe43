import { useEffect, useState } from "react";
import type { BuildContext } from "../../framework/BuildContext";
import { isJsonObject, type JsonObject, type JsonValue } from "../../util/JsonCodec";
import { promptDatePicker } from "../../widget/promptPicker";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import "./certificateParts.css";

/** The review state of a certificate: 0 in review, 1 passed, 2 not passed; anything else none. */
export type ReviewState = 0 | 1 | 2 | null;

export function reviewStateOf(value: JsonValue | undefined): ReviewState {
  return value === 0 || value === 1 || value === 2 ? value : null;
}

const reviewTexts = { 0: "审核中", 1: "已认证", 2: "未通过" } as const;

/** The badge of a review state beside a certificate's name (none for an unknown state). */
export function ReviewBadge({ state, stamp = false }: { state: ReviewState; stamp?: boolean }) {
  if (state === null) return null;
  return (
    <span className={`review-badge review-badge-${state}${stamp ? " review-badge-stamp" : ""}`} data-review={state}>
      {reviewTexts[state]}
    </span>
  );
}

/**
 * An identity number as shown: its first 6 and last 4 characters, each one between as "*". One too
 * short to keep anything hidden that way is all "*".
 */
export function maskedIdNumber(id: string): string {
  const chars = [...id];
  if (chars.length <= 10) return "*".repeat(chars.length);
  return `${chars.slice(0, 6).join("")}${"*".repeat(chars.length - 10)}${chars.slice(-4).join("")}`;
}

/** A record value as display text: a text as it is, a number as its digits, anything else empty. */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (value !== null && typeof value === "object" && "value" in value && typeof value.value === "string") {
    return value.value;
  }
  return "";
}

/** The keys an education row hands its editor, in this order. */
export const EDU_EDITOR_KEYS = [
  "id",
  "school_name",
  "school_major",
  "edu_gradeid",
  "school_leave_time",
  "edu_filehttp",
  "edu_ifreview",
  "edu_review_comment",
] as const;

/** The keys a qualification certificate row hands its editor, in this order. */
export const PROFESSIONAL_EDITOR_KEYS = [
  "id",
  "professional_name",
  "professional_major",
  "professional_grade",
  "professional_gettime",
  "professional_filehttp",
  "professional_ifreview",
  "professional_review_comment",
] as const;

type EditorArguments = { [key: string]: JsonValue | undefined };

/**
 * The editor's argument map of a row: its keys in order, values as the row holds them (absent
 * ones left absent), and the review comment as "" when the row has none.
 */
export function editorArguments(row: JsonObject, keys: readonly string[]): EditorArguments {
  const args: EditorArguments = {};
  const comment = keys[keys.length - 1];
  for (const key of keys) {
    const value = row[key];
    if (key === comment) args[key] = value ?? "";
    else if (value !== undefined) args[key] = value;
  }
  return args;
}

/** The rows of a list in the data, each an object; anything else gives none. */
export function rowsOf(data: JsonObject, key: string): JsonObject[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A picked picture drawn from its file; the address is given back when the picture goes. */
export function PhotoPreview({ photo, className }: { photo: Blob; className?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(photo);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [photo]);
  return url ? <img className={className ?? "photo-preview"} src={url} alt="" /> : null;
}

/** A day written "yyyy-MM-dd". */
export function dayText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const suffixes: Record<string, string> = { year: "年", month: "月", day: "日" };

/**
 * The date picker of the certificate editors: year, month and day from 1900 to today, opening at
 * today. Resolves with the chosen day as "yyyy-MM-dd", or null when it was cancelled.
 */
export async function pickDay(context: Pick<BuildContext, "navigator">): Promise<string | null> {
  const today = new Date();
  const chosen = await promptDatePicker(context, {
    title: "",
    min: new Date(1900, 0, 1),
    max: today,
    defaultValue: today,
    precision: "day",
    renderLabel: (type, value) => `${value}${suffixes[type] ?? ""}`,
  });
  return chosen ? dayText(chosen) : null;
}

/** "确认删除？" with "取消" and "确认"; resolves true only for "确认". */
export function confirmDelete(context: BuildContext): Promise<boolean> {
  return new Promise((resolve) => {
    void ShowAlertDialog.show(context, {
      title: "提示",
      content: "确认删除？",
      buttonTexts: ["取消", "确认"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      onTap: (index) => resolve(index === 1),
    }).then(() => resolve(false));
  });
}
