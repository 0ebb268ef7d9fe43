/*
 * Tests the need wizard's rules as tables: the messages of both page checks, the JSON body of each
 * group of kinds, and the small helpers for save mode, speeds and attachment names. Four base
 * forms build on one another, and a case spreads its change over one of them, so a message can be
 * traced to that change. The checks return the first failure, which is why a base must pass
 * everything before the field under test. Bodies are compared as text because the key order and
 * the form of numbers such as 12.0 matter.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentText,
  brandPageError,
  contentError,
  type NeedForm,
  needBody,
  saveModeOf,
  speedsOf,
  speedValue,
} from "./NeedWizardForm";

/**
 * A form with nothing chosen. Zero means none for the ids, the grade and the speed, but an
 * unchosen project scale is -1, and `needId` 0 marks a need not saved before.
 */
const EMPTY: NeedForm = {
  needKind: 2,
  needId: 0,
  needCode: "",
  status: 0,
  title: "",
  detail: "",
  description: "",
  populationSize: "",
  projectName: "",
  projectIntroduce: "",
  otherResources: "",
  resourceDetail: "",
  contacts: "",
  telephone: "",
  brandProjectName: "",
  length: "",
  width: "",
  interchange: "",
  bridge: "",
  tunnel: "",
  culvert: "",
  grade: 0,
  speed: 0,
  province: "",
  provinceCode: "",
  city: "",
  cityCode: "",
  region: "",
  regionCode: "",
  qualificationType: 0,
  qualificationNumber: 0,
  qualificationContent: 0,
  qualificationLevel: 0,
  industryId: 0,
  engineeringGradeId: 0,
  projectScale: -1,
  projectArea: "",
  projectAreaCode: "",
  qualificationArea: "",
  qualificationAreaCode: "",
  qualificationImgList: [],
  fileList: [],
  imgList: [],
  selectTags: [],
};

/** A kind-2 need that passes every check. */
const FILLED: NeedForm = {
  ...EMPTY,
  title: "  桥梁团队找项目  ",
  detail: "十年桥梁设计经验",
  contacts: "李工",
  telephone: "13912345678",
  province: "陕西省",
  provinceCode: "610000",
  city: "西安市",
  cityCode: "610100",
  region: "雁塔区",
  regionCode: "610113",
};

/**
 * Adds the three fields that only kind 1 requires. Length and width stay empty, which passes: they
 * are checked only when filled.
 */
const TALENT: NeedForm = {
  ...FILLED,
  needKind: 1,
  populationSize: "6",
  projectName: "外环高速",
  otherResources: "设备齐全",
};

/**
 * Passes the first brand page as kind 4. The body tests reuse it as kind 44 or 55, with the
 * detail, contact and place coming from the filled need beneath it.
 */
const BRAND4: NeedForm = {
  ...FILLED,
  needKind: 4,
  qualificationType: 1,
  qualificationNumber: 11,
  qualificationContent: 111,
  qualificationLevel: 1111,
  qualificationArea: "陕西省",
  qualificationAreaCode: "610000",
  brandProjectName: "快速路",
  industryId: 12,
  engineeringGradeId: 121,
  projectScale: 3,
  projectArea: "陕西省",
  projectAreaCode: "610000",
};

const forty = "路".repeat(40);

describe("the content checks", () => {
  // Texts are trimmed before they are measured, so the title of 40 characters between two spaces,
  // 42 in all, passes. Both limits include their bound: 40 characters and 5 characters are
  // accepted, 41 and 4 are not. The phone beginning 12 has the right length and fails on its
  // second digit, which must be 3 to 9.
  it.each<[string, Partial<NeedForm>, string | null]>([
    ["a filled need", {}, null],
    ["no title", { title: "   " }, "请输入标题"],
    ["a title of 40 characters", { title: ` ${forty} ` }, null],
    ["a title of 41 characters", { title: `${forty}路` }, "标题不能超过40字"],
    ["no description", { detail: " " }, "请输入详细描述"],
    ["a description of 4 characters", { detail: "四个字啊" }, "详细描述不能少于5字"],
    ["a description of 5 characters", { detail: "五个字啊啊" }, null],
    ["no contact", { contacts: "" }, "请输入联系人"],
    ["no phone", { telephone: "" }, "请输入联系电话"],
    ["a phone beginning 12", { telephone: "12912345678" }, "请输入正确的联系电话"],
    ["ten digits", { telephone: "1391234567" }, "请输入正确的联系电话"],
    ["twelve digits", { telephone: "139123456789" }, "请输入正确的联系电话"],
    ["a phone with spaces around", { telephone: " 19912345678 " }, null],
    ["no location", { provinceCode: "" }, "请选择所在地"],
  ])("kind 2, %s", (_, change, message) => {
    expect(contentError({ ...FILLED, ...change })).toBe(message);
  });

  // A plain decimal needs a digit on at least one side of its single dot, so "." and "1.2.3" fail
  // while "12" and "24.5" pass.
  it.each<[string, Partial<NeedForm>, string | null]>([
    ["a filled talent need", {}, null],
    ["no head count", { populationSize: "" }, "请输入需求人数"],
    ["no project name", { projectName: " " }, "请输入项目名称"],
    ["a project name of 41", { projectName: `${forty}路` }, "项目名称最多40字"],
    ["no other resources", { otherResources: "" }, "请输入其他资源"],
    ["a length 1.2.3", { length: "1.2.3" }, "请输入正确的公路全长"],
    ["a width 1.2.3", { width: "1.2.3" }, "请输入正确的路基宽度"],
    ["a length of a lone dot", { length: "." }, "请输入正确的公路全长"],
    ["lengths 12 and 24.5", { length: "12", width: "24.5" }, null],
  ])("kind 1, %s", (_, change, message) => {
    expect(contentError({ ...TALENT, ...change })).toBe(message);
  });

  // The title is emptied for all rows to show that kinds 44 and 55 never ask for it. Kind 44 asks
  // for its description before the detail, and kind 55 words the detail messages differently.
  it.each<[number, Partial<NeedForm>, string | null]>([
    [44, { description: "" }, "请输入需求标题"],
    [44, { description: "找甲级", detail: "" }, "请输入详细描述"],
    [55, { detail: "" }, "请输入共享要求"],
    [55, { detail: "四个字啊" }, "共享要求不能少于5字"],
    [55, {}, null],
  ])("kind %i: %j gives %j", (kind, change, message) => {
    expect(contentError({ ...FILLED, title: "", needKind: kind, ...change })).toBe(message);
  });
});

describe("the first brand page's checks", () => {
  // Rows follow the order of the checks, each spoiling one field of a form that is otherwise
  // complete.
  it.each<[Partial<NeedForm>, string | null]>([
    [{}, null],
    [{ qualificationType: 0 }, "请选择您的品牌资质类别"],
    [{ qualificationNumber: 0 }, "请选择您的品牌资质序列"],
    [{ qualificationContent: 0 }, "请选择您的资质内容"],
    [{ qualificationLevel: 0 }, "请选择您的品牌资质级别"],
    [{ qualificationArea: "" }, "请选择品牌所属区域"],
    [{ brandProjectName: "  " }, "请填写项目标题"],
    [{ brandProjectName: `${forty}路` }, "项目标题最多40字"],
    [{ industryId: 0 }, "请选择所属行业"],
    [{ engineeringGradeId: 0 }, "请选择工程等级"],
    [{ projectScale: -1 }, "请选择项目规模"],
    [{ projectArea: "" }, "请选择项目所属区域"],
  ])("kind 4 with %j", (change, message) => {
    expect(brandPageError({ ...BRAND4, ...change })).toBe(message);
  });

  it("kind 5 needs its qualification picture and none of kind 4's rows", () => {
    // Built on the empty form, so the area, project title, industry, grade and scale are all
    // unset. Kind 4 would stop at the first of them; kind 5 must reach the picture check, which
    // comes last.
    const kind5 = { ...EMPTY, needKind: 5, qualificationType: 1, qualificationNumber: 2, qualificationContent: 3 };
    expect(brandPageError({ ...kind5, qualificationLevel: 4 })).toBe("请上传您的资质");
    expect(brandPageError({ ...kind5, qualificationLevel: 4, qualificationImgList: ["x"] })).toBeNull();
  });
});

describe("the body", () => {
  it("a talent need: rows in order, lengths as doubles, unfilled optional rows absent, labels in selection order", () => {
    // The labels are given as 7 then 3 and must come out as "7,3", not sorted. The empty tunnel
    // and the untouched culvert leave no key, and the counts typed as "2" and "3" become numbers.
    const body = needBody(
      {
        ...TALENT,
        length: "12",
        width: "24.5",
        grade: 1,
        speed: 100,
        bridge: "3",
        tunnel: "",
        interchange: "2",
        selectTags: [
          { id: "7", value: "隧道设计", select: true },
          { id: "3", value: "桥梁设计", select: true },
        ],
        fileList: ["https://f/a.jpg"],
        imgList: ["https://f/b.jpg"],
      },
      10001,
    );
    // Length is written 12.0 because it goes through jsonDouble; a plain number 12 would lose its
    // fraction.
    expect(body).toBe(
      '{"demandInformation":{"title":"桥梁团队找项目","detail":"十年桥梁设计经验","projectName":"外环高速",' +
        '"populationSize":6,"length":12.0,"grade":1,"speed":100,"width":24.5,"interchange":2,"bridge":3,' +
        '"otherResources":"设备齐全","contacts":"李工","telephone":"13912345678","provinceCode":"610000",' +
        '"province":"陕西省","cityCode":"610100","city":"西安市","regionCode":"610113","region":"雁塔区",' +
        '"type":1,"creator":10001,"labels":"7,3"},"demandFiles":["https://f/a.jpg"],"demandImages":["https://f/b.jpg"]}',
    );
  });

  it("an edited project need without labels or a stored user sends its id, code and empty labels", () => {
    // Clearing only the codes is enough to drop the city and region: the code decides for both
    // keys, even though the names are still in the form. A null creator leaves out its key,
    // whereas labels are written even when empty.
    const body = needBody(
      { ...FILLED, needId: 7001, needCode: "XQ7001", resourceDetail: " 团队 ", cityCode: "", regionCode: "" },
      null,
    );
    expect(body).toBe(
      '{"demandInformation":{"title":"桥梁团队找项目","detail":"十年桥梁设计经验","resourceDetail":"团队",' +
        '"contacts":"李工","telephone":"13912345678","provinceCode":"610000","province":"陕西省","type":2,' +
        '"id":7001,"needCode":"XQ7001","labels":""},"demandFiles":[],"demandImages":[]}',
    );
  });

  it("a kind-44 demand leads with the qualification and project rows", () => {
    const body = needBody(
      { ...BRAND4, needKind: 44, description: "找甲级", resourceDetail: "二十人", status: 0 },
      10001,
    );
    // The brand project name goes out as "projectName" and the resource detail as
    // "existResources". Status 0 is written as it stands, unlike a grade or speed of 0, which kind
    // 1 leaves out.
    expect(body).toBe(
      '{"specialDemandInformation":{"qualificationType":1,"qualificationNumber":11,"qualificationLevel":1111,' +
        '"qualificationContent":111,"description":"找甲级","projectName":"快速路","industryId":12,' +
        '"engineeringGradeId":121,"projectScale":3,"projectAreaCode":"610000","projectArea":"陕西省",' +
        '"qualificationAreaCode":"610000","qualificationArea":"陕西省","detail":"十年桥梁设计经验",' +
        '"existResources":"二十人","contacts":"李工","telephone":"13912345678","provinceCode":"610000",' +
        '"province":"陕西省","cityCode":"610100","city":"西安市","regionCode":"610113","region":"雁塔区",' +
        '"needType":1,"status":0,"creator":10001,"labels":""},"specialDemandFiles":[],"specialDemandImages":[]}',
    );
  });

  it("a kind-55 demand carries its qualification picture and need type 2", () => {
    const body = needBody({ ...BRAND4, needKind: 55, status: 2, qualificationImgList: ["https://f/q.jpg"] }, 10001);
    // The picture is the first entry of the list, and the detail follows it at once because the
    // project rows belong to kind 44 only.
    expect(body).toContain('"qualificationContent":111,"qualificationImg":"https://f/q.jpg","detail"');
    expect(body).toContain('"needType":2,"status":2');
    // Matches as a substring, so it rules out "projectAreaCode" as well.
    expect(body).not.toContain("projectArea");
  });

  it("a count that does not read sends nothing", () => {
    // The call is wrapped in a function so that expect can catch the error. It is thrown while the
    // rows are gathered, before any JSON text is made.
    expect(() => needBody({ ...TALENT, bridge: "3座" }, 1)).toThrow("bridge is not a whole number");
  });
});

describe("small rules", () => {
  // For the brand kinds, publish type 2 wins even over an existing need, as in 55, 12, 2.
  // Otherwise the need id alone decides: 0 creates, anything else edits.
  it.each([
    [1, 0, 0, 0],
    [1, 12, 0, 1],
    [44, 0, 1, 0],
    [44, 12, 0, 1],
    [44, 0, 2, 2],
    [55, 12, 2, 2],
  ])("kind %i, need %i, publish type %i saves in mode %i", (kind, needId, publishType, mode) => {
    expect(saveModeOf(kind, needId, publishType)).toBe(mode);
  });

  it("speeds follow the road grade", () => {
    expect(speedsOf(3)).toEqual(["80km/h", "60km/h"]);
    expect(speedsOf(0)).toEqual([]);
    expect(speedValue("120km/h")).toBe(120);
  });

  it("an attachment over 30 characters shows its last 30 after ...", () => {
    // The closing "b" shows which end is kept. Thirty characters stay as they are; with "x" in
    // front there are 31, so the "x" gives way to the dots and 33 characters are shown.
    const thirty = "a".repeat(29) + "b";
    expect(attachmentText(thirty)).toBe(thirty);
    expect(attachmentText(`x${thirty}`)).toBe(`...${thirty}`);
  });
});
