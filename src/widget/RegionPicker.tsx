import { type CascadePickerOption, CascadePickerView } from "antd-mobile";
import { useState } from "react";
import type { Region } from "../util/RegionTable";
import { BottomSheet } from "./BottomSheet";
import { PickerSheetHead } from "./ColumnPicker";
import { closeDialog, type DialogHost, showModalBottomSheet, useDialogRoute } from "./showDialog";
import "./ColumnPicker.css";

/** Where a region picker opens when nothing is chosen yet: 北京市 and its first city and area. */
export const START_REGION = "110000";

export interface RegionPickerOptions {
  title: string;
  /** Province, city and area (3), province and city (2) or the province alone (1). */
  levels: 1 | 2 | 3;
  /** The accent of the confirm control. */
  color?: string;
  /** A six-digit code (of any level) to open on instead of 北京市; an unknown one opens on 北京市. */
  start?: string | null;
}

type Table = typeof import("../util/RegionTable").RegionTable;

function optionsOf(regions: Table, levels: 1 | 2 | 3): CascadePickerOption[] {
  return regions.provinces().map((p) => ({
    label: p.name,
    value: String(p.code),
    children:
      levels === 1
        ? undefined
        : regions.cities(p.code).map((c) => ({
            label: c.name,
            value: String(c.code),
            children:
              levels === 2 ? undefined : regions.areas(c.code).map((a) => ({ label: a.name, value: String(a.code) })),
          })),
  }));
}

/**
 * The picker's starting position: the province, city and area of `start` as far as the table has
 * them, then the first entry under each further level; 北京市 when `start` is not a known code.
 */
export function startValue(options: CascadePickerOption[], levels: 1 | 2 | 3, start?: string | null): string[] {
  const code = typeof start === "string" && /^\d{6}$/.test(start) ? start : START_REGION;
  const path = [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code];
  const value: string[] = [];
  let level: CascadePickerOption[] | undefined = options;
  let node: CascadePickerOption | undefined = options.find((o) => o.value === path[0]);
  if (node === undefined) node = options.find((o) => o.value === START_REGION) ?? options[0];
  while (node !== undefined && value.length < levels) {
    value.push(node.value);
    level = node.children;
    const wanted = path[value.length];
    node = level?.find((o) => o.value === wanted) ?? level?.[0];
  }
  return value;
}

/**
 * The province, city and area picker (or the province alone) over the bundled division table,
 * opened on 北京市. Resolves with the chosen regions from the province down, or null when cancelled.
 */
export async function showRegionPicker(host: DialogHost, options: RegionPickerOptions): Promise<Region[] | null> {
  const regions = (await import("../util/RegionTable")).RegionTable;
  let picked: Region[] | null = null;
  await showModalBottomSheet(host, () => (
    <RegionSheet
      {...options}
      regions={regions}
      onConfirm={(codes) => {
        picked = codes.map((code) => ({ code: Number(code), name: regions.nameOf(Number(code)) ?? "" }));
      }}
    />
  ));
  return picked;
}

function RegionSheet({
  title,
  levels,
  color,
  start,
  regions,
  onConfirm,
}: RegionPickerOptions & { regions: Table; onConfirm: (codes: string[]) => void }) {
  const route = useDialogRoute();
  const [options] = useState(() => optionsOf(regions, levels));
  const [value, setValue] = useState<string[]>(() => startValue(options, levels, start));
  const confirm = () => {
    const codes = value.filter((v): v is string => typeof v === "string" && v !== "");
    if (codes.length > 0) onConfirm(codes);
    closeDialog(route);
  };
  return (
    <BottomSheet className="w-column-picker w-region-picker">
      <PickerSheetHead title={title} color={color} onCancel={() => closeDialog(route)} onConfirm={confirm} />
      <CascadePickerView
        options={options}
        value={value}
        onChange={(next) => setValue(next.filter((v): v is string => typeof v === "string"))}
        style={{ "--height": "calc(var(--sw) * 400)", "--item-height": "calc(var(--sw) * 80)" }}
      />
    </BottomSheet>
  );
}
