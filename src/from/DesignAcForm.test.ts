/*
 * Pins down the rules of the certification form: which toast a bad form gives, which phone numbers
 * count as mobile, where typed text is cut, and what body goes out. Cases start from one form that
 * passes all the checks and replace only the part under test, so the expected toast comes from
 * that change alone. The first body test runs designAcBody through DesignFrom.encode and compares
 * text, which fixes key order and nulls; the later ones read the object before encoding, where an
 * unset field is still undefined.
 */
import { describe, expect, it } from "vitest";
import {
  checkDesignAc,
  type DesignAcForm,
  designAcBody,
  EMPTY_TEXTS,
  isMobileNumber,
  limitText,
  NO_PLACE,
} from "./DesignAcForm";
import { DesignFrom } from "./DesignFrom";

/**
 * The spaces around the name are deliberate: the body must hold "秦川设计" without them. Type 1 and
 * NO_PLACE as contact place make this the case with the most unset keys.
 */
const filled: DesignAcForm = {
  id: null,
  lastInstituteId: null,
  type: 1,
  texts: {
    ...EMPTY_TEXTS,
    name: " 秦川设计 ",
    introduction: "公路设计",
    contactPerson: "张工",
    phone: "13800000001",
  },
  institutePlace: { ...NO_PLACE, province: "陕西省", city: "西安市", provinceCode: "610000", cityCode: "610100" },
  contactPlace: NO_PLACE,
  logoUrl: "https://files/logo.png",
  licence: null,
  letter: null,
  proofs: [],
};

/**
 * Merges into the nested texts. Replacing `texts` outright would lose the name, introduction,
 * contact person and phone, and an earlier check would then answer first.
 */
function withTexts(texts: Partial<DesignAcForm["texts"]>): DesignAcForm {
  return { ...filled, texts: { ...filled.texts, ...texts } };
}

describe("checks of the certification form", () => {
  // Rows follow the order of the checks. The city row keeps its province, showing that one missing
  // level is enough, and "1460000000" fails twice over, with ten digits and the prefix 146.
  it.each([
    ["no logo", { ...filled, logoUrl: null }, "请上传logo"],
    ["an empty logo", { ...filled, logoUrl: "" }, "请上传logo"],
    ["a blank name", withTexts({ name: "  " }), "请输入名称"],
    ["no introduction", withTexts({ introduction: "" }), "请输入简介"],
    ["no city", { ...filled, institutePlace: { ...filled.institutePlace, city: "" } }, "请选在所在地"],
    ["no contact person", withTexts({ contactPerson: " " }), "请输入负责人"],
    ["no phone", withTexts({ phone: "" }), "请输入联系电话"],
    ["a wrong phone", withTexts({ phone: "1460000000" }), "请输入正确的联系电话"],
    ["everything needed", filled, null],
  ])("%s: %s", (_what, form, toast) => {
    expect(checkDesignAc(form)).toBe(toast);
  });

  it("the first failing check wins: an untouched form asks for the logo, a logo alone for the name", () => {
    const untouched: DesignAcForm = { ...filled, texts: EMPTY_TEXTS, institutePlace: NO_PLACE, logoUrl: null };
    expect(checkDesignAc(untouched)).toBe("请上传logo");
    // With the logo set, name, introduction, place, contact person and phone are all still empty,
    // so only the order of the checks decides that the name is asked for. Any non-empty logo text
    // passes.
    expect(checkDesignAc({ ...untouched, logoUrl: "x" })).toBe("请输入名称");
  });

  // The pattern itself does not trim, so a leading space fails here, although checkDesignAc trims
  // the phone before asking. The full-width ３ fails because \d matches ASCII digits only; 146,
  // 123, 174 and 192 are gaps in the prefix list.
  it.each([
    ["13800000001", true],
    ["14500000000", true],
    ["16200000000", true],
    ["19900000000", true],
    [" 13800000001", false],
    ["14600000000", false],
    ["12300000000", false],
    ["1380000000", false],
    ["138000000011", false],
    ["1３800000001", false],
    ["17400000000", false],
    ["19200000000", false],
  ])("%s is a mobile number: %s", (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok);
  });

  it("inputs are cut at their limits by character; the street address has none", () => {
    // Twelve characters against a limit of 10: the last two are dropped.
    expect(limitText("name", "一二三四五六七八九十十一")).toBe("一二三四五六七八九十");
    expect(limitText("introduction", "字".repeat(201))).toHaveLength(200);
    expect(limitText("phone", "138000000012")).toBe("13800000001");
    expect(limitText("qq", "1".repeat(25))).toHaveLength(20);
    // The address has no entry in TEXT_LIMITS, so limitText returns it as it came.
    expect(limitText("address", "路".repeat(300))).toHaveLength(300);
  });
});

describe("the application body", () => {
  it("a virtual organisation without a contact place: 25 keys in order, the entity and contact keys null", () => {
    // The enterprise name and credit code are filled while the type stays 1, as when a user typed
    // them and then switched back. Both must still go out as null.
    const form = { ...filled, texts: { ...filled.texts, enterpriseName: "留下的企业名", creditCode: "91" } };
    expect(DesignFrom.encode(designAcBody(form))).toBe(
      '{"design_institute_id":null,"institute_name":"秦川设计","organization_type":1,"contact_person":"张工",' +
        '"institute_logo":"https://files/logo.png","institute_location_province":"陕西省","institute_location_city":"西安市",' +
        '"institute_location_province_code":"610000","institute_location_city_code":"610100","contact_qq":"","contact_weixin":"",' +
        '"contact_phone":"13800000001","contact_location_province":null,"contact_location_city":null,"contact_location_town":null,' +
        '"contact_location_province_code":null,"contact_location_city_code":null,"contact_location_town_code":null,' +
        '"contact_location_address":"","introduction":"公路设计","enterprise_name":null,"credit_code":null,' +
        '"enterprise_license":null,"enterprise_missive":null,"other_provefile":null}',
    );
  });

  it("an entity organisation: a missing licence is one empty entry, no proof an empty list, each proof its own name", () => {
    const body = designAcBody({
      ...filled,
      type: 2,
      letter: { name: "letter.png", url: "https://files/l.png" },
      proofs: [
        { name: "a.jpg", url: "https://files/1.jpg" },
        { name: "b.jpg", url: "https://files/2.jpg" },
      ],
    });
    // The licence is null in the base form and falls back to one entry with empty texts, while the
    // letter given beside it is kept: each has its own fallback.
    expect(body.enterprise_license).toEqual([{ name: "", url: "" }]);
    expect(body.enterprise_missive).toEqual([{ name: "letter.png", url: "https://files/l.png" }]);
    expect(body.other_provefile).toEqual([
      { name: "a.jpg", url: "https://files/1.jpg" },
      { name: "b.jpg", url: "https://files/2.jpg" },
    ]);
    // Mapping no proofs gives an empty list, not undefined, so an entity sends [] where a virtual
    // organisation sends null.
    expect(designAcBody({ ...filled, type: 2 }).other_provefile).toEqual([]);
  });

  it("a contact place is sent only with its province code; the institute id only when applying again", () => {
    const contactPlace = {
      province: "陕西省",
      city: "西安市",
      town: "雁塔区",
      provinceCode: "610000",
      cityCode: "610100",
      townCode: "610113",
    };
    const body = designAcBody({ ...filled, contactPlace, id: 2004, lastInstituteId: 2004 });
    expect(body.contact_location_town).toBe("雁塔区");
    expect(body.contact_location_town_code).toBe("610113");
    expect(body.design_institute_id).toBe(2004);
    // `id` only decides whether an institute id goes out; the value sent is `lastInstituteId`.
    // Either one being null therefore leaves the key unset.
    expect(designAcBody({ ...filled, id: 2004, lastInstituteId: null }).design_institute_id).toBeUndefined();
    expect(designAcBody({ ...filled, id: null, lastInstituteId: 2004 }).design_institute_id).toBeUndefined();
  });
});
