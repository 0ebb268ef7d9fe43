import { PickerView } from "antd-mobile";
import { useState } from "react";
import { BottomSheet } from "./BottomSheet";
import { closeDialog, type DialogHost, showModalBottomSheet, useDialogRoute } from "./showDialog";
import "./ColumnPicker.css";

export interface ColumnPickerOptions {
  title: string;
  items: readonly string[];
  /** The accent of the confirm control. */
  color?: string;
  /** The entry it opens on (the first by default). */
  initial?: number;
}

/**
 * A one-column picker in a sheet at the foot of the screen, opened on `initial` (else its first entry). Resolves
 * with the position confirmed, or null when cancelled, dismissed, or confirmed with no entries.
 */
export async function showColumnPicker(host: DialogHost, options: ColumnPickerOptions): Promise<number | null> {
  let picked: number | null = null;
  await showModalBottomSheet(host, () => (
    <ColumnPicker
      {...options}
      onConfirm={(index) => {
        picked = index;
      }}
    />
  ));
  return picked;
}

/** A picker sheet's head: "取消", the title and "确定" (in the picker's colour). */
export function PickerSheetHead(props: { title: string; color?: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="w-column-picker-head">
      <button type="button" className="w-column-picker-cancel" onClick={props.onCancel}>
        取消
      </button>
      <span className="w-column-picker-title">{props.title}</span>
      <button
        type="button"
        className="w-column-picker-confirm"
        style={{ color: props.color }}
        onClick={props.onConfirm}
      >
        确定
      </button>
    </div>
  );
}

function ColumnPicker({
  title,
  items,
  color,
  initial,
  onConfirm,
}: ColumnPickerOptions & { onConfirm: (index: number | null) => void }) {
  const route = useDialogRoute();
  const start = initial !== undefined && initial >= 0 && initial < items.length ? initial : 0;
  const [value, setValue] = useState<string | null>(items.length > 0 ? String(start) : null);
  const columns = [items.map((label, index) => ({ label, value: String(index) }))];
  const confirm = () => {
    onConfirm(value === null || items.length === 0 ? null : Number(value));
    closeDialog(route);
  };
  return (
    <BottomSheet className="w-column-picker">
      <PickerSheetHead title={title} color={color} onCancel={() => closeDialog(route)} onConfirm={confirm} />
      {items.length === 0 ? (
        <div className="w-column-picker-empty">暂无可选项</div>
      ) : (
        <PickerView
          columns={columns}
          value={[value]}
          onChange={(next) => setValue((next[0] as string | null) ?? null)}
          style={{ "--height": "calc(var(--sw) * 400)", "--item-height": "calc(var(--sw) * 80)" }}
        />
      )}
    </BottomSheet>
  );
}
