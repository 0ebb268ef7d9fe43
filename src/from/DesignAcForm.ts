// The institute certification form as plain data: its checks, in their order, and the body it
// sends. The screen keeps one `DesignAcForm` and hands it to these functions.
import type { DesignFrom } from "./DesignFrom";
import type { DesignFromFile } from "./DesignFromFile";

/** 1 "虚拟组织", 2 "实体组织". */
export type OrganisationType = 1 | 2;

export interface DesignAcTexts {
  name: string;
  introduction: string;
  contactPerson: string;
  phone: string;
  qq: string;
  weixin: string;
  address: string;
  enterpriseName: string;
  creditCode: string;
}

/** A picked place: the names and codes of its levels, province first ("" where none is chosen). */
export interface DesignAcPlace {
  province: string;
  city: string;
  town: string;
  provinceCode: string;
  cityCode: string;
  townCode: string;
}

export const NO_PLACE: DesignAcPlace = {
  province: "",
  city: "",
  town: "",
  provinceCode: "",
  cityCode: "",
  townCode: "",
};

export interface DesignAcForm {
  /** The institute applied for again, or null for a first application. */
  id: number | null;
  /** The last application's `design_institute_id` (preloaded), or null. */
  lastInstituteId: number | null;
  type: OrganisationType;
  texts: DesignAcTexts;
  institutePlace: DesignAcPlace;
  contactPlace: DesignAcPlace;
  /** The logo's address: the preloaded one, or the last uploaded one. */
  logoUrl: string | null;
  /** The licence and letter as uploaded (their own file name and address), or null. */
  licence: DesignFromFile | null;
  letter: DesignFromFile | null;
  /** The proofs whose upload succeeded, in picking order, each with its own name and address. */
  proofs: DesignFromFile[];
}

export const EMPTY_TEXTS: DesignAcTexts = {
  name: "",
  introduction: "",
  contactPerson: "",
  phone: "",
  qq: "",
  weixin: "",
  address: "",
  enterpriseName: "",
  creditCode: "",
};

/** The input limits in characters (none where absent). */
export const TEXT_LIMITS: Partial<Record<keyof DesignAcTexts, number>> = {
  name: 10,
  introduction: 200,
  contactPerson: 11,
  phone: 11,
  qq: 20,
  weixin: 20,
};

/** The mobile number prefixes: 130–139, 145, 147, 150–153, 155–159, 162, 165–167, 170–173, 175–178, 180–189, 191, 195, 198, 199. */
const MOBILE = /^1(3\d|4[57]|5[0-35-9]|6[2567]|7[0-35-8]|8\d|9[1589])\d{8}$/;

/** Exactly 11 ASCII digits starting with one of the mobile prefixes. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** The first failing check's toast, or null when the form may be sent. */
export function checkDesignAc(form: DesignAcForm): string | null {
  const t = form.texts;
  if (form.logoUrl === null || form.logoUrl === "") return "请上传logo";
  if (t.name.trim() === "") return "请输入名称";
  if (t.introduction.trim() === "") return "请输入简介";
  if (form.institutePlace.province === "" || form.institutePlace.city === "") return "请选在所在地";
  if (t.contactPerson.trim() === "") return "请输入负责人";
  const phone = t.phone.trim();
  if (phone === "") return "请输入联系电话";
  if (!isMobileNumber(phone)) return "请输入正确的联系电话";
  return null;
}

const EMPTY_FILE: DesignFromFile = { name: "", url: "" };

/** The application body: every key, in order; what the form does not fill is left unset (written as null). */
export function designAcBody(form: DesignAcForm): DesignFrom {
  const t = form.texts;
  const contact = form.contactPlace.provinceCode !== "" ? form.contactPlace : null;
  const entity = form.type === 2;
  return {
    design_institute_id: form.id === null ? undefined : (form.lastInstituteId ?? undefined),
    institute_name: t.name.trim(),
    organization_type: form.type,
    contact_person: t.contactPerson.trim(),
    institute_logo: form.logoUrl ?? undefined,
    institute_location_province: form.institutePlace.province,
    institute_location_city: form.institutePlace.city,
    institute_location_province_code: form.institutePlace.provinceCode,
    institute_location_city_code: form.institutePlace.cityCode,
    contact_qq: t.qq.trim(),
    contact_weixin: t.weixin.trim(),
    contact_phone: t.phone.trim(),
    contact_location_province: contact?.province ?? undefined,
    contact_location_city: contact?.city ?? undefined,
    contact_location_town: contact?.town ?? undefined,
    contact_location_province_code: contact?.provinceCode ?? undefined,
    contact_location_city_code: contact?.cityCode ?? undefined,
    contact_location_town_code: contact?.townCode ?? undefined,
    contact_location_address: t.address.trim(),
    introduction: t.introduction.trim(),
    enterprise_name: entity ? t.enterpriseName.trim() : undefined,
    credit_code: entity ? t.creditCode.trim() : undefined,
    enterprise_license: entity ? [form.licence ?? EMPTY_FILE] : undefined,
    enterprise_missive: entity ? [form.letter ?? EMPTY_FILE] : undefined,
    other_provefile: entity ? form.proofs.map((p) => ({ ...p })) : undefined,
  };
}

/** Cuts a typed or pasted text at its field's limit (counting characters, not UTF-16 units). */
export function limitText(field: keyof DesignAcTexts, value: string): string {
  const limit = TEXT_LIMITS[field];
  if (limit === undefined) return value;
  const chars = Array.from(value);
  return chars.length <= limit ? value : chars.slice(0, limit).join("");
}
