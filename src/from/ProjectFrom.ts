import type { MyProjectData } from "../responseBean/MyProjectData";
import { type BeanType, bean, doubleOrJson, int, text } from "../util/bean";
import { type JsonValue, LosslessNumber, stringifyJson } from "../util/JsonCodec";
import { doubleText, valueText } from "../util/NumberText";

/** The project body of "api/create_project" and "api/edit_project". `kilom` and `width` are floating point (12 is sent as 12.0) but keep whatever JSON value an edited project's record gave them. */
export const ProjectFrom = bean("ProjectFrom", {
  pro_userid: int(),
  pro_name: text(),
  des: text(),
  kilom: doubleOrJson(),
  grade: int(),
  speed: int(),
  width: doubleOrJson(),
  overpass: int(),
  bridge: int(),
  tunnel: int(),
  culvert: int(),
});
export type ProjectFrom = BeanType<typeof ProjectFrom>;

/** Design speeds (km/h) offered per highway grade on the engineering-overview screen. */
export const DESIGN_SPEEDS: Readonly<Record<number, readonly number[]>> = {
  1: [120, 100, 80],
  2: [100, 80, 60],
  3: [80, 60],
  4: [40, 30],
  5: [30, 20],
};

/** An edited project's form: a copy of its same-named fields, `kilom` and `width` as the server sent them. */
export function projectFromOf(project: MyProjectData): ProjectFrom {
  return {
    pro_userid: project.pro_userid,
    pro_name: project.pro_name,
    des: project.des,
    kilom: asSent(project.kilom),
    grade: project.grade,
    speed: project.speed,
    width: asSent(project.width),
    overpass: project.overpass,
    bridge: project.bridge,
    tunnel: project.tunnel,
    culvert: project.culvert,
  };
}

/** The form writes a plain JS number as a typed double (12 -> 12.0), so a copied server number is wrapped to go back as it came. */
function asSent(value: JsonValue | undefined): JsonValue | undefined {
  return typeof value === "number" ? new LosslessNumber(String(value)) : value;
}

/** The body of "api/create_project": {"data": the written form}. */
export function createProjectBody(form: ProjectFrom): string {
  return stringifyJson({ data: ProjectFrom.toJson(form) });
}

/** The body of "api/edit_project": {"query": {"id": the project's id}, "data": the written form}. */
export function editProjectBody(projectId: number, form: ProjectFrom): string {
  return stringifyJson({ query: { id: projectId }, data: ProjectFrom.toJson(form) });
}

/** The typed fields of the engineering overview, in screen order after the two pickers' split. */
export type OverviewFieldKey = "kilom" | "width" | "overpass" | "bridge" | "tunnel" | "culvert";

export interface OverviewField {
  key: OverviewFieldKey;
  label: string;
  unit: string;
  /** A decimal number (length, width) or a whole count. */
  kind: "decimal" | "whole";
}

export const OVERVIEW_FIELDS: Readonly<Record<OverviewFieldKey, OverviewField>> = {
  kilom: { key: "kilom", label: "公路全长", unit: "KM", kind: "decimal" },
  width: { key: "width", label: "路基宽度", unit: "M", kind: "decimal" },
  overpass: { key: "overpass", label: "立交", unit: "处", kind: "whole" },
  bridge: { key: "bridge", label: "桥", unit: "座", kind: "whole" },
  tunnel: { key: "tunnel", label: "隧道", unit: "座", kind: "whole" },
  culvert: { key: "culvert", label: "涵洞", unit: "座", kind: "whole" },
};

/** What a number field lets through: digits and points; anything else typed or pasted is dropped. */
export function numberFieldText(typed: string): string {
  return typed.replace(/[^0-9.]/g, "");
}

/**
 * A field's text for a value of the form: empty when unset; a decimal the overview form produced
 * with its fraction (12 -> "12.0"), a count without one; a value copied from the server as it was sent.
 */
export function overviewFieldText(value: JsonValue | undefined, kind: OverviewField["kind"]): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number") return kind === "decimal" ? doubleText(value) : String(value);
  return valueText(value);
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^\d+$/;

/** The field's trimmed text read as its kind: undefined when empty, null when it does not read. */
function readField(text: string, kind: OverviewField["kind"]): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  if (!(kind === "decimal" ? DECIMAL : WHOLE).test(trimmed)) return null;
  const value = Number(trimmed);
  if (kind === "whole") return Number.isSafeInteger(value) ? value : null;
  return Number.isFinite(value) ? value : null;
}

export type OverviewReading = { form: ProjectFrom } | { badField: OverviewField };

/**
 * The overview the form returns: only its eight keys, an empty field or a picker without a choice
 * (0) left unset. The first field that does not read as its kind is named instead.
 */
export function readOverview(
  texts: Readonly<Record<OverviewFieldKey, string>>,
  grade: number,
  speed: number,
): OverviewReading {
  const values: Partial<Record<OverviewFieldKey, number>> = {};
  for (const field of Object.values(OVERVIEW_FIELDS)) {
    const value = readField(texts[field.key], field.kind);
    if (value === null) return { badField: field };
    if (value !== undefined) values[field.key] = value;
  }
  const form: ProjectFrom = {};
  if (values.kilom !== undefined) form.kilom = values.kilom;
  if (grade !== 0) form.grade = grade;
  if (speed !== 0) form.speed = speed;
  if (values.width !== undefined) form.width = values.width;
  for (const key of ["overpass", "bridge", "tunnel", "culvert"] as const) {
    if (values[key] !== undefined) form[key] = values[key];
  }
  return { form };
}

/** The speed texts offered for a grade ("80km/h"); none for no grade or one without a table. */
export function speedChoices(grade: number): string[] {
  return (DESIGN_SPEEDS[grade] ?? []).map((speed) => `${speed}km/h`);
}

/** An overview as the shared summary panel reads it: the form's own doubles print with their fraction. */
export function overviewSummary(form: ProjectFrom): MyProjectData {
  const shown = (value: JsonValue | undefined) =>
    typeof value === "number" ? new LosslessNumber(doubleText(value)) : (value ?? undefined);
  return {
    grade: form.grade,
    kilom: shown(form.kilom),
    speed: form.speed,
    width: shown(form.width),
    overpass: form.overpass,
    bridge: form.bridge,
    tunnel: form.tunnel,
    culvert: form.culvert,
  };
}
