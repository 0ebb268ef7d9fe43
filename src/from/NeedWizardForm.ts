// The need wizard's rules and request bodies, apart from its screen so they are tested with
// tables: the kinds, the road grades and speeds, the checks of each page with their messages, the
// save mode and the body, whose keys keep the order the server documents.
import type { NeedTagEntry } from "../needs/NeedEntities";
import { jsonDouble, stringifyJson } from "../util/JsonCodec";

/** The need kinds; 44 and 55 are the second brand pages of 4 and 5. */
export const NeedKind = {
  none: 0,
  talent: 1,
  project: 2,
  other: 3,
  findBrand: 4,
  ownBrand: 5,
  findBrandContent: 44,
  ownBrandContent: 55,
} as const;

/** Kinds 1 to 3: saved as a need. */
export function isNeedKind(kind: number): boolean {
  return kind === 1 || kind === 2 || kind === 3;
}

/** The first brand pages. */
export function isBrandFirstPage(kind: number): boolean {
  return kind === 4 || kind === 5;
}

/** The second brand pages, saved as a brand demand. */
export function isBrandContent(kind: number): boolean {
  return kind === 44 || kind === 55;
}

/** Road grades 1 to 5 by position. */
export const ROAD_GRADES = ["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"] as const;

const SPEEDS: Record<number, readonly string[]> = {
  1: ["120km/h", "100km/h", "80km/h"],
  2: ["100km/h", "80km/h", "60km/h"],
  3: ["80km/h", "60km/h"],
  4: ["40km/h", "30km/h"],
  5: ["30km/h", "20km/h"],
};

/** The design speeds offered for a road grade; none without one. */
export function speedsOf(grade: number): readonly string[] {
  return SPEEDS[grade] ?? [];
}

/** "120km/h" → 120. */
export function speedValue(text: string): number {
  return Number.parseInt(text.replace("km/h", ""), 10);
}

/** Project scale n is the n-th text. */
export const PROJECT_SCALES = ["10万元以下", "10-50万元", "50-100万元", "100-500万元", "500万元以上"] as const;

/** The text of a project scale, empty for none (-1) or an unknown value. */
export function scaleText(scale: number): string {
  return PROJECT_SCALES[scale - 1] ?? "";
}

/** Eleven digits whose first two are 13 to 19. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** A plain decimal as the road figures take it: "12", "12.5", ".5"; not "1.2.3". */
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+$/;

/** Everything the checks and the body read of the wizard, as plain values. */
export interface NeedForm {
  needKind: number;
  needId: number;
  needCode: string;
  status: number;
  title: string;
  detail: string;
  description: string;
  populationSize: string;
  projectName: string;
  projectIntroduce: string;
  otherResources: string;
  resourceDetail: string;
  contacts: string;
  telephone: string;
  brandProjectName: string;
  length: string;
  width: string;
  interchange: string;
  bridge: string;
  tunnel: string;
  culvert: string;
  grade: number;
  speed: number;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  region: string;
  regionCode: string;
  qualificationType: number;
  qualificationNumber: number;
  qualificationContent: number;
  qualificationLevel: number;
  industryId: number;
  engineeringGradeId: number;
  projectScale: number;
  projectArea: string;
  projectAreaCode: string;
  qualificationArea: string;
  qualificationAreaCode: string;
  qualificationImgList: readonly string[];
  fileList: readonly string[];
  imgList: readonly string[];
  selectTags: readonly NeedTagEntry[];
}

/** Characters, not UTF-16 units, so a title of 40 Chinese characters counts 40. */
function length(text: string): number {
  return [...text].length;
}

/** The check of a first brand page (kinds 4, 5) before the second: its message, or null. */
export function brandPageError(form: NeedForm): string | null {
  const kind = form.needKind;
  if (form.qualificationType === 0) return "请选择您的品牌资质类别";
  if (form.qualificationNumber === 0) return "请选择您的品牌资质序列";
  if (form.qualificationContent === 0) return "请选择您的资质内容";
  if (form.qualificationLevel === 0) return "请选择您的品牌资质级别";
  if (kind === 4) {
    if (form.qualificationArea === "") return "请选择品牌所属区域";
    const title = form.brandProjectName.trim();
    if (title === "") return "请填写项目标题";
    if (length(title) > 40) return "项目标题最多40字";
    if (form.industryId === 0) return "请选择所属行业";
    if (form.engineeringGradeId === 0) return "请选择工程等级";
    if (form.projectScale === -1) return "请选择项目规模";
    if (form.projectArea === "") return "请选择项目所属区域";
  }
  if (kind === 5 && form.qualificationImgList.length === 0) return "请上传您的资质";
  return null;
}

/** A road figure that is filled but does not read as a plain decimal. */
function badDecimal(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== "" && !DECIMAL.test(trimmed);
}

/** The check of the content form (kinds 1 to 3, 44, 55) before saving: its message, or null. */
export function contentError(form: NeedForm): string | null {
  const kind = form.needKind;
  const need = isNeedKind(kind);
  if (need) {
    const title = form.title.trim();
    if (title === "") return "请输入标题";
    if (length(title) > 40) return "标题不能超过40字";
  }
  if (kind === 44 && form.description.trim() === "") return "请输入需求标题";
  const detail = form.detail.trim();
  if (detail === "") return kind === 55 ? "请输入共享要求" : "请输入详细描述";
  if (length(detail) < 5) return kind === 55 ? "共享要求不能少于5字" : "详细描述不能少于5字";
  if (kind === 1) {
    if (form.populationSize.trim() === "") return "请输入需求人数";
    const projectName = form.projectName.trim();
    if (projectName === "") return "请输入项目名称";
    if (length(projectName) > 40) return "项目名称最多40字";
    if (form.otherResources.trim() === "") return "请输入其他资源";
    if (badDecimal(form.length)) return "请输入正确的公路全长";
    if (badDecimal(form.width)) return "请输入正确的路基宽度";
  }
  if (form.contacts.trim() === "") return "请输入联系人";
  const phone = form.telephone.trim();
  if (phone === "") return "请输入联系电话";
  if (!PHONE_PATTERN.test(phone)) return "请输入正确的联系电话";
  if (form.provinceCode === "") return "请选择所在地";
  return null;
}

/** 0 creates, 1 edits; a brand demand published as a member's (publish type 2) always goes as 2. */
export function saveModeOf(kind: number, needId: number, publishType: number): 0 | 1 | 2 {
  if (isBrandContent(kind) && publishType === 2) return 2;
  return needId !== 0 ? 1 : 0;
}

/** The chosen labels' ids joined with ",", in the order they were chosen. */
export function labelsText(tags: readonly NeedTagEntry[]): string {
  return tags.map((t) => t.id).join(",");
}

/** A body value that cannot be read from its field; nothing is sent. */
export class NeedBodyError extends TypeError {
  override readonly name = "NeedBodyError";
}

function whole(text: string, field: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!WHOLE.test(trimmed) || !Number.isSafeInteger(value)) throw new NeedBodyError(`${field} is not a whole number`);
  return value;
}

function decimal(text: string, field: string): ReturnType<typeof jsonDouble> {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new NeedBodyError(`${field} is not a number`);
  return jsonDouble(Number(trimmed));
}

/**
 * The save body of the form as JSON text: the information map in the documented key order,
 * unfilled optional rows left out, lengths as doubles, wrapped with the file and image lists.
 * `creator` is the stored user's id, or null when none is stored. Throws NeedBodyError when a
 * filled number does not read.
 */
export function needBody(form: NeedForm, creator: number | null): string {
  const kind = form.needKind;
  const need = isNeedKind(kind);
  const brand = isBrandContent(kind);
  const info: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    info[key] = value;
  };
  const putFilled = (key: string, text: string) => {
    const trimmed = text.trim();
    if (trimmed !== "") put(key, trimmed);
  };
  if (brand) {
    put("qualificationType", form.qualificationType);
    put("qualificationNumber", form.qualificationNumber);
    put("qualificationLevel", form.qualificationLevel);
    put("qualificationContent", form.qualificationContent);
  }
  if (kind === 44) {
    put("description", form.description.trim());
    put("projectName", form.brandProjectName.trim());
    put("industryId", form.industryId);
    put("engineeringGradeId", form.engineeringGradeId);
    put("projectScale", form.projectScale);
    put("projectAreaCode", form.projectAreaCode);
    put("projectArea", form.projectArea);
    put("qualificationAreaCode", form.qualificationAreaCode);
    put("qualificationArea", form.qualificationArea);
  }
  if (kind === 55) put("qualificationImg", form.qualificationImgList[0] ?? "");
  if (need) put("title", form.title.trim());
  put("detail", form.detail.trim());
  if (kind === 1) {
    putFilled("projectName", form.projectName);
    if (form.populationSize.trim() !== "") put("populationSize", whole(form.populationSize, "populationSize"));
    if (form.length.trim() !== "") put("length", decimal(form.length, "length"));
    if (form.grade !== 0) put("grade", form.grade);
    if (form.speed !== 0) put("speed", form.speed);
    if (form.width.trim() !== "") put("width", decimal(form.width, "width"));
    const counts = [
      ["interchange", form.interchange],
      ["bridge", form.bridge],
      ["culvert", form.culvert],
      ["tunnel", form.tunnel],
    ] as const;
    for (const [key, text] of counts) if (text.trim() !== "") put(key, whole(text, key));
    putFilled("projectIntroduce", form.projectIntroduce);
    putFilled("otherResources", form.otherResources);
  }
  putFilled(need ? "resourceDetail" : "existResources", form.resourceDetail);
  putFilled("contacts", form.contacts);
  putFilled("telephone", form.telephone);
  if (form.provinceCode !== "") {
    put("provinceCode", form.provinceCode);
    put("province", form.province);
  }
  if (form.cityCode !== "") {
    put("cityCode", form.cityCode);
    put("city", form.city);
  }
  if (form.regionCode !== "") {
    put("regionCode", form.regionCode);
    put("region", form.region);
  }
  if (need) put("type", kind);
  if (brand) {
    put("needType", kind === 44 ? 1 : 2);
    put("status", form.status);
  }
  if (creator !== null) put("creator", creator);
  if (form.needId !== 0) {
    put("id", form.needId);
    put("needCode", form.needCode);
  }
  put("labels", labelsText(form.selectTags));
  const body = need
    ? { demandInformation: info, demandFiles: [...form.fileList], demandImages: [...form.imgList] }
    : {
        specialDemandInformation: info,
        specialDemandFiles: [...form.fileList],
        specialDemandImages: [...form.imgList],
      };
  return stringifyJson(body);
}

/** An attachment's address as its row shows it: over 30 characters, "..." and the last 30. */
export function attachmentText(address: string): string {
  const chars = [...address];
  return chars.length > 30 ? `...${chars.slice(-30).join("")}` : address;
}

/** The text of a read-back value: a number as its decimal text, an absent value as "". */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  if (typeof value === "object" && value !== null && "value" in value)
    return String((value as { value: unknown }).value);
  return "";
}

/** A read-back whole number, 0 when absent or not one. */
export function fieldInt(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && WHOLE.test(value) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) ? n : 0;
}
