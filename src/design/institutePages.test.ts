/*
 * Checks the institute screens and their helpers: the member's own record tab, the public page and
 * the editors for experiences and photos. A test mounts a state against the mock server, waits for
 * its loads to settle, calls its methods and checks fields, toasts, opened routes and recorded
 * requests. Rules set on mockControl replace a server answer to force a failure. Where a screen
 * waits for an editor's result, a spy on pushNamed supplies that result, in the shape that
 * applyEdit and the tab expect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import {
  AddGroupPhotoPageArguments,
  OtherDesignDetailsPageArguments,
  ProjectExperienceArguments,
} from "../routes/RouteArguments";
import { pathOf, screenTestSetup, signIn } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import {
  AddDesignProjectExperienceState,
  AMOUNT_INVALID,
  EXPERIENCE_INCOMPLETE,
} from "./AddDesignProjectExperiencePage";
import { AddGroupPhotoState, PHOTO_MISSING, PHOTO_NAME_MISSING } from "./AddGroupPhotoPage";
import { BasicInfoState } from "./BasicInfoPage";
import { contactOf, licenceUrl } from "./CertificateInfoPage";
import { applyEdit, listedSections } from "./instituteRecord";
import { OtherDesignDetailsState, prepareRecord } from "./OtherDesignDetailsPage";

const setup = screenTestSetup();
/**
 * Loads get five seconds to settle instead of the one second that vi.waitFor allows by default.
 */
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });
/**
 * Bodies stay raw text here, so key order and number spelling such as 100.0 are part of what is
 * compared.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);
/**
 * A refusal is a normal response with ret 0, and its errmsg is the reason that the screens show.
 */
const refusal = (errmsg: string) => ({ body: { ret: 0, errinfo: { errcode: 0, errmsg } } });

describe("record helpers", () => {
  it("lists the sections with members, in section order, with their counts", () => {
    const skills = Array.from({ length: 12 }, (_, i) => ({ pian_num: `第${i + 1}篇` }));
    // Section N of the list is paired with sectionN_designer_number. Section 1 has a count of 0
    // and nine others have no key, so just 3 and 7 are listed, with their counts as text.
    const record = { section3_designer_number: 2, section7_designer_number: 5, section1_designer_number: 0 };
    expect(listedSections(skills, record)).toEqual([
      { section: { pian_num: "第3篇" }, count: "2" },
      { section: { pian_num: "第7篇" }, count: "5" },
    ]);
    expect(listedSections([], record)).toEqual([]);
  });

  // A result of type 1 carries the changed row in value, and type 2 means deletion. The edit is
  // applied at index 1, the row with id 2.
  it.each([
    ["a changed photo keeps its place", { type: 1, value: { id: 9 } }, "inPlace", [1, 9, 3]],
    ["a changed experience moves to the end", { type: 1, value: { id: 9 } }, "atEnd", [1, 3, 9]],
    ["a deletion removes the row", { type: 2 }, "inPlace", [1, 3]],
  ] as const)("%s", (_label, result, replaced, ids) => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(applyEdit(rows, 1, result, replaced)?.map((r) => r.id)).toEqual(ids);
  });

  // Null from applyEdit tells the caller to leave its list alone: the editor closed without a
  // result, a change came without its value, or the type is unknown.
  it.each([null, undefined, { type: 1 }, { type: 7 }])("result %j changes nothing", (result) => {
    expect(applyEdit([{ id: 1 }], 0, result, "inPlace")).toBeNull();
  });

  // The licence may be an address, a list or a list written as text. The first entry's url is
  // taken, and a list that cannot be parsed or has no url gives empty text rather than the raw
  // value.
  it.each([
    ["a plain address", "https://x/l.png", "https://x/l.png"],
    ["a list as text", '[{"name":"a","url":"https://x/a.png"},{"url":"https://x/b.png"}]', "https://x/a.png"],
    ["a list", [{ url: "https://x/c.png" }], "https://x/c.png"],
    ["broken text", "[{", ""],
    ["a list without url", [{ name: "a" }], ""],
  ])("the licence of %s", (_label, value, url) => {
    expect(licenceUrl(value)).toBe(url);
  });

  it("gathers the contact and keeps a virtual organisation's licence as it came", () => {
    const entity = prepareRecord({
      organization_type: 2,
      contact_person: "王",
      contact_phone: 139,
      enterprise_license: '[{"url":"u"}]',
    });
    expect(entity.contact).toEqual({ contact_person: "王", contact_phone: 139 });
    expect(entity.enterprise_license).toBe("u");
    // For organisation type 1 the licence is not unpacked, so the text "[]" comes back as it is.
    expect(prepareRecord({ organization_type: 1, enterprise_license: "[]" }).enterprise_license).toBe("[]");
    // toEqual ignores keys that hold undefined, so this passes whether the missing phone is left
    // out or set to undefined.
    expect(contactOf({ contact_person: "李" })).toEqual({ contact_person: "李" });
  });
});

describe("the basic information tab", () => {
  // Returning the promise from signIn makes the runner wait for the session before a test mounts
  // its state.
  beforeEach(() => signIn(10001));

  async function tab() {
    const s = setup.mount(new BasicInfoState(), { instituteId: 2001 });
    // Both the album and the record must have settled before a test changes fields, or a late
    // answer could overwrite them.
    await wait(() => expect(s.photos).toHaveLength(2));
    await wait(() => expect(s.loading).toBe(false));
    return s;
  }

  it("loads the own record and page 1 of the album together", async () => {
    const s = await tab();
    expect(s.record.institute_name).toBe("秦川公路勘察设计院");
    expect(s.total).toBe(2);
    expect(bodies(PathUtil.institutePhoto)).toEqual(['{"institute_id":2001,"page":{"rows":10,"page":1}}']);
  });

  it("a refused own record fails the tab with its reason instead of an empty institute", async () => {
    // The rule answers a single request, so the reload further down gets the normal record.
    mockControl.set(pathOf(PathUtil.instituteInfoMy), { ...refusal("设计院不存在"), once: true });
    const s = setup.mount(new BasicInfoState(), { instituteId: 2001 });
    await wait(() => expect(s.load.phase).toBe("failed"));
    expect([s.load.reason, s.record]).toEqual(["设计院不存在", {}]);
    s.load.reload();
    await wait(() => expect(s.record.institute_name).toBe("秦川公路勘察设计院"));
  });

  it("sends no load-more at the total, and a failed one leaves the page where it was", async () => {
    const s = await tab();
    // Two photos are loaded and the total is 2, so there is no further page to ask for; the one
    // request counted is the first load.
    await s.moreAlbum();
    expect(bodies(PathUtil.institutePhoto)).toHaveLength(1);
    // A total above the loaded count lets the next call get as far as the server, where the
    // refusal waits.
    s.total = 30;
    mockControl.set(pathOf(PathUtil.institutePhoto), refusal("相册不可用"));
    await s.moreAlbum();
    // The page number moves on only with a successful answer, so a retry can ask for the same page
    // again.
    expect(s.page).toBe(1);
    expect(s.photos).toHaveLength(2);
    expect(setup.toasts).toEqual(["相册不可用"]);
  });

  it("applies what the editors return: photos in place with the total following, experience at the end", async () => {
    const s = await tab();
    const push = vi.spyOn(setup.navigator, "pushNamed");
    // Each queued value is what the next pushNamed resolves to, as if the opened editor had closed
    // with it. It must be queued before the method that opens the editor.
    push.mockResolvedValueOnce({ id: 8003, name: "新照片", path: "https://x/3.jpg" });
    await s.addPhoto();
    expect([s.photos.map((p) => p.id), s.total]).toEqual([[8001, 8002, 8003], 3]);
    // Deleting index 0 removes 8001 and takes the total from 3 back to 2.
    push.mockResolvedValueOnce({ type: 2 });
    await s.openPhoto(0);
    expect([s.photos.map((p) => p.id), s.total]).toEqual([[8002, 8003], 2]);
    // The introduction editor returns plain text, not an object with type and value.
    push.mockResolvedValueOnce("新的简介");
    await s.editIntroduction();
    expect(s.record.introduction).toBe("新的简介");
    // The record starts with a single experience, so the changed row is alone in the list until
    // the new one is added behind it.
    push.mockResolvedValueOnce({ type: 1, value: { id: 8201, name: "改过的" } });
    await s.openExperience(0);
    push.mockResolvedValueOnce({ id: 8202, name: "新增" });
    await s.addExperience();
    expect(s.experience.map((e) => e.name)).toEqual(["改过的", "新增"]);
    // The first push was the one from addPhoto, which hands on the institute id given at mounting.
    expect(push.mock.calls[0]).toEqual(["/addGroupPhotoPage", { arguments: { institute_id: 2001 } }]);
  });

  it("an experience added to a record without a list starts one", async () => {
    const s = await tab();
    // An empty record has no experience list, so the add has to create one instead of extending
    // it.
    s.record = {};
    vi.spyOn(setup.navigator, "pushNamed").mockResolvedValueOnce({ id: 1, name: "首个" });
    await s.addExperience();
    expect(s.experience).toEqual([{ id: 1, name: "首个" }]);
  });
});

describe("the public page", () => {
  const open = (args: Record<string, unknown>) =>
    setup.mount(new OtherDesignDetailsState(), { arguments: OtherDesignDetailsPageArguments.fromJson(args) });
  const loaded = async (args: Record<string, unknown>) => {
    const s = open(args);
    // Some tests pass the id as text, such as "2002", while the loaded record holds a number,
    // hence the conversion.
    await wait(() => expect(s.designInfo.id).toBe(Number(args.id)));
    await wait(() => expect(s.busy).toBe(false));
    return s;
  };

  // Just the refusal brings its own reason. A status 500 and a success whose info lacks the
  // profile both show the general text.
  it.each([
    ["a refusal", refusal("设计院不存在"), "设计院不存在"],
    ["status 500", { status: 500 }, "系统异常，请稍后再试"],
    ["a success without a profile", { body: { ret: 1, errinfo: null, info: {} } }, "系统异常，请稍后再试"],
  ])("%s of the profile fails the opening with its reason; 重新加载 shows the institute", async (_, rule, reason) => {
    mockControl.set(pathOf(PathUtil.instituteInfo), { ...rule, once: true });
    const s = open({ id: 2001, flag: 1 });
    await wait(() => expect(s.load.phase).toBe("failed"));
    expect([s.load.reason, s.designInfo]).toEqual([reason, {}]);
    s.load.reload();
    await wait(() => expect(s.designInfo.id).toBe(2001));
  });

  it("shows the head no bar, whatever the flag", async () => {
    await signIn(10001);
    // User 10001 heads institute 2001. The same flag does show the bar to a signed-out visitor of
    // 2002 in the next test, so it is the user who makes the difference.
    expect((await loaded({ id: 2001, flag: 1 })).showsBar).toBe(false);
  });

  it("signed out: favourites as anyone, but joining asks for a sign-in and sends nothing", async () => {
    const s = await loaded({ id: "2002", flag: 1 });
    expect(s.showsBar).toBe(true);
    // Joining stops before any request: it toasts, then opens the sign-in page.
    await s.join();
    expect(setup.toasts).toEqual(["请登录"]);
    expect(setup.opened.map((o) => o.name)).toEqual(["/loginPage"]);
    expect(setup.requestsTo(PathUtil.institutesApplyJoin)).toEqual([]);
  });

  it("a favourite turns into 取消收藏 and back, the header count unchanged", async () => {
    await signIn(10002);
    const s = await loaded({ id: 2001, flag: 1 });
    const count = s.designInfo.favorites_number;
    await s.favorite();
    expect(s.favoriteState).toBe(1);
    await s.favorite();
    expect(s.favoriteState).toBe(0);
    expect(s.designInfo.favorites_number).toBe(count);
    // One body after two taps means that the second tap, which takes the favourite back, does not
    // go to this path again.
    expect(bodies(PathUtil.favorite)).toEqual(['{"id":2001}']);
  });

  it("answers an invitation with its id as a number and closes with true; a bad id sends nothing", async () => {
    await signIn(10002);
    // Here zId is text. It is not converted to a number, so the answer is dropped without a
    // request.
    const bad = await loaded({ id: 2001, flag: 2, zId: "8101" });
    await bad.institutesReviewApplyJoin(2);
    expect(setup.requestsTo(PathUtil.designerAgreeJoin)).toEqual([]);
    const s = await loaded({ id: 2001, flag: 2, zId: 8101 });
    const pop = vi.spyOn(setup.navigator, "pop");
    // The argument 1 sends the rejection and leaves answerState at 2, so the argument and the
    // state must not be read as the same numbering.
    await s.institutesReviewApplyJoin(1);
    expect(bodies(PathUtil.designerRejectJoin)).toEqual(['{"id":8101}']);
    expect([s.answerState, pop.mock.calls]).toEqual([2, [[true]]]);
  });

  it("the 更多 links pass the loaded record's id with flag 0", async () => {
    // The id is passed as text and the page's flag is 4, yet the links carry the number 2001 from
    // the loaded record and flag 0. The case list receives that id under userId.
    const s = await loaded({ id: "2001", flag: 4 });
    s.more("skills");
    s.more("cases");
    expect(setup.opened).toEqual([
      { name: "/professionalSkillListPage", args: { id: 2001, flag: 0 } },
      { name: "/platformCaseListPage", args: { userId: 2001, flag: 0 } },
    ]);
  });
});

describe("the experience editor", () => {
  beforeEach(() => signIn(10001));
  const editor = (args: Record<string, unknown>) =>
    setup.mount(new AddDesignProjectExperienceState(), { arguments: ProjectExperienceArguments.fromJson(args) });

  it("an untouched form sends nothing; an amount that is no number toasts and sends nothing", async () => {
    const s = editor({ institute_id: 2001 });
    // Nothing is filled in yet, so this submit accounts for the first toast, about the incomplete
    // form.
    await s.submitData();
    for (const [setter, value] of [
      ["setName", "G5"],
      ["setDes", "路基"],
    ] as const)
      s[setter](value);
    s.startTime = "2024-01-01";
    s.endTime = "2024-02-01";
    // With the other fields filled, the amount alone can stop the submit. Both "1.2.3" and "."
    // consist of permitted-looking characters but are not numbers.
    s.setAmount("1.2.3");
    await s.submitData();
    s.setAmount(".");
    await s.submitData();
    expect(setup.toasts).toEqual([EXPERIENCE_INCOMPLETE, AMOUNT_INVALID, AMOUNT_INVALID]);
    expect(setup.requestsTo(PathUtil.addExperience)).toEqual([]);
  });

  it("shows a stored amount with its fraction, keeps the view locked until 编辑, and saves as type 1", async () => {
    const s = editor({
      institute_id: 2001,
      info: { id: 8201, name: "西汉", amount: 100, des: "d", start_time: "2022-03-01", end_time: "2023-06-30" },
    });
    // The whole number 100 is shown as "100.0", and a form opened with a stored experience starts
    // locked.
    expect([s.amount, s.editable]).toEqual(["100.0", false]);
    // While the form is locked, asking for the date picker has no effect and picking stays null.
    s.showPickerDate(0);
    expect(s.picking).toBeNull();
    s.edit();
    const pop = vi.spyOn(setup.navigator, "pop");
    await s.submitData();
    // The amount must go out as 100.0. JSON.stringify would write a number as 100, and comparing
    // parsed bodies would not notice the difference.
    expect(bodies(PathUtil.institutesPerEditProexperience)).toEqual([
      '{"id":8201,"institute_id":2001,"name":"西汉","start_time":"2022-03-01","end_time":"2023-06-30","des":"d","amount":100.0}',
    ]);
    // The editor closes with the type and value pair that applyEdit takes as a change.
    expect(pop.mock.calls[0][0]).toMatchObject({ type: 1, value: { id: 8201, name: "西汉" } });
  });

  it("refuses a period that ends before it starts", async () => {
    const s = editor({ institute_id: 2001 });
    s.setName("n");
    s.setDes("d");
    s.setAmount("12");
    // The name, description and amount are all valid, so the refusal can come only from the dates:
    // May 1 as start, April 1 as end.
    s.startTime = "2024-05-01";
    s.endTime = "2024-04-01";
    await s.submitData();
    expect(setup.requestsTo(PathUtil.addExperience)).toEqual([]);
    expect(setup.toasts).toHaveLength(1);
  });
});

describe("the photo editor", () => {
  beforeEach(() => signIn(10001));
  const photoEditor = (args: Record<string, unknown>) =>
    setup.mount(new AddGroupPhotoState(), { arguments: AddGroupPhotoPageArguments.fromJson(args) });

  it("asks for the name first, then the photo", async () => {
    const s = photoEditor({ institute_id: 2001 });
    await s.submit();
    // Two blanks are enough to pass the name check, so the second submit gets as far as the
    // missing photo.
    s.type("  ");
    await s.submit();
    expect(setup.toasts).toEqual([PHOTO_NAME_MISSING, PHOTO_MISSING]);
  });

  it("an edit that keeps the stored picture sends no file, with the name trimmed", async () => {
    // Passing an item opens the editor for a stored photo, whose path counts as its picture until
    // another one is picked.
    const s = photoEditor({
      item: { id: 8001, name: "办公区", path: "https://lumora-files.oss-cn-shanghai.aliyuncs.com/p.jpg" },
    });
    s.type(" 新办公区 ");
    const pop = vi.spyOn(setup.navigator, "pop");
    await s.submit();
    const [request] = setup.requestsTo(PathUtil.editPhoto);
    // The form holds just id and name, so the stored picture is neither uploaded again nor
    // mentioned.
    expect([...(request.form?.keys() ?? [])]).toEqual(["id", "name"]);
    expect(request.form?.get("name")).toBe("新办公区");
    expect(pop.mock.calls[0][0]).toMatchObject({ id: 8001, name: "新办公区" });
  });

  it("a refused upload keeps the editor open with what was typed and picked", async () => {
    // Without once, the refusal stays in force for every upload that this test makes.
    mockControl.set(pathOf(PathUtil.uploadPhoto), refusal("上传失败"));
    const s = photoEditor({ institute_id: 2001 });
    s.type("现场");
    s.picture = new File(["x"], "a.jpg", { type: "image/jpeg" });
    const pop = vi.spyOn(setup.navigator, "pop");
    await s.submit();
    // The reason is toasted and pop is not called. The name is kept and busy is false again, so
    // the user can submit once more.
    expect([setup.toasts, pop.mock.calls, s.name, s.busy]).toEqual([["上传失败"], [], "现场", false]);
  });
});
