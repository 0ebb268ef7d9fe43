/*
 * Runs the publishing wizard's state without drawing its page. The helper wizard() mounts a state
 * on a route above an opener page, tests call the methods that cards, pickers and buttons would
 * call, and the outcome is read from the state's fields, the recorded requests and toasts, and the
 * route names. Pickers, the picture source and the alert dialog are replaced: queues filled
 * beforehand answer the first two, and recorded dialog props let a test tap a button by index.
 * Queues are consumed in order, so they must be filled before the call that opens the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { TOAST_UNKNOWN_OUTCOME } from "../api/ServiceReply";
import { PageRoute, type Route } from "../framework/Route";
import { AddNeedPageArguments } from "../routes/RouteArguments";
import { answerOnce, mountState, pathOf, routeOver, screenTestSetup, signIn } from "../test/screenTestSetup";
import { EventBusUtils, EventbusMsg } from "../util/EventBusUtils";
import { PathUtil } from "../util/PathUtil";
import { TOAST_NOT_DONE } from "../widget/FormAction";
import { ShowAlertDialog, type ShowAlertDialogProps } from "../widget/ShowAlertDialog";
import { AddNeedPageState } from "./AddNeedState";

// The pickers and the photo-source sheet answer from queues here, as a user would tap them.
const picks: (number | null)[] = [];
/**
 * One entry answers one opening of the region picker: the chosen places from the province
 * downwards, or null for a cancel.
 */
const regions: ({ code: number; name: string }[] | null)[] = [];
/**
 * A file is a chosen picture; null means that none was chosen.
 */
const pictures: (File | null)[] = [];
// Vitest moves vi.mock above the imports. That works here because the arrays are touched when the
// picker is called and not when the factory runs.
vi.mock("../widget/ColumnPicker", () => ({
  showColumnPicker: vi.fn(async (_host: unknown, options: { items: readonly string[] }) => {
    // Stores a copy, taken before the answer, so an opening is recorded even when it is cancelled
    // and later changes to the options do not alter the record.
    shownItems.push([...options.items]);
    // The answer is an index into the items. The ?? keeps index 0 as a real pick, and an empty
    // queue acts as a cancel.
    return picks.shift() ?? null;
  }),
}));
vi.mock("../widget/RegionPicker", () => ({ showRegionPicker: vi.fn(async () => regions.shift() ?? null) }));
vi.mock("../platform/media/pictureSource", () => ({ choosePicture: vi.fn(async () => pictures.shift() ?? null) }));
/**
 * One entry per opened column picker, holding the texts it offered; no entry means that no picker
 * opened.
 */
const shownItems: string[][] = [];

const setup = screenTestSetup({ signedIn: true });
/**
 * The membership lookup answers no for this user, while the user signed in by default, 10001, is a
 * member.
 */
const NON_MEMBER = { id: 10002, token: "tok-10002", name: "李设计" };

let prompts: ShowAlertDialogProps[] = [];
beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays and would not see new ones.
  picks.length = 0;
  regions.length = 0;
  pictures.length = 0;
  shownItems.length = 0;
  prompts = [];
  // The dialog is not drawn. Its props are kept, and a test taps a button by calling onTap with
  // the button's index. The mocked show resolves at once, without waiting for a tap.
  vi.spyOn(ShowAlertDialog, "show").mockImplementation(async (_host, props) => {
    prompts.push(props);
  });
});

const started: AddNeedPageState[] = [];
afterEach(() => {
  // splice(0) hands over the states and empties the list in one go, so each state is unmounted
  // once and none is carried into the next test.
  for (const s of started.splice(0)) s.unmount();
});

/**
 * Opens a wizard from raw route arguments. An empty map stands for opening it with nothing chosen.
 */
function wizard(args: Record<string, unknown> = {}) {
  const props = { arguments: AddNeedPageArguments.fromJson(args) };
  const route: Route = new PageRoute(() => null, { name: "/addNeedPage" });
  // The opener below gives the wizard something to close onto. Named pages opened later become
  // blank routes that keep their settings, so tests can read their names and arguments.
  const { scope, navigator, routes } = routeOver(route, "/opener", {
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const state = mountState(new AddNeedPageState(props), props, scope);
  started.push(state);
  return { state, navigator, routes };
}

/**
 * Passes at once when nothing is loading, so tests that depend on loaded data also wait for a
 * loaded value.
 */
const settled = (state: AddNeedPageState) => vi.waitFor(() => expect(state.isLoading).toBe(false));
/**
 * Gives the path, with the query added when there is one, so that lookups differing just in a
 * parameter stay distinct.
 */
const paths = () => setup.requests.map((r) => r.path + (r.query.size > 0 ? `?${r.query}` : ""));
const at = (url: string) => pathOf(url);

/** Types a filled kind-2 need into the form. */
function fillProjectNeed(state: AddNeedPageState) {
  // The contact and location fields are needed by other kinds too, so tests of kinds 1, 3, 44 and
  // 55 also use this. The district is left unset.
  state.titleController.text = "桥梁团队找项目";
  state.detailController.text = "十年桥梁设计经验";
  state.contactsController.text = "李工";
  state.telephoneController.text = "13912345678";
  Object.assign(state, { province: "陕西省", provinceCode: "610000", city: "西安市", cityCode: "610100" });
}

describe("opening", () => {
  // addType 4 and 5 skip the cards and start on their form, while 3 leaves the cards showing. Both
  // brand kinds load the top qualification level, and kind 4 loads the industry catalogue as well.
  it.each([
    { name: "no map (the publish-type chooser)", args: {}, step: 0, kind: 0, requests: [] },
    { name: "addType 3, ignored", args: { needId: 0, addType: 3 }, step: 0, kind: 0, requests: [] },
    {
      name: "addType 5",
      args: { needId: 0, needType: 0, addType: 5 },
      step: 1,
      kind: 5,
      requests: [`${at(PathUtil.qualificationType)}?fatherId=0`],
    },
    {
      name: "addType 4",
      args: { addType: 4 },
      step: 1,
      kind: 4,
      requests: [`${at(PathUtil.qualificationType)}?fatherId=0`, at(PathUtil.fetchItems)],
    },
  ])("$name opens step $step on kind $kind with no membership lookup", async ({ args, step, kind, requests }) => {
    const { state } = wizard(args);
    await vi.waitFor(() => expect(state.currentStep).toBe(step));
    await settled(state);
    // Both sides are sorted because the order in which the opening requests go out is not part of
    // the rule.
    await vi.waitFor(() => expect(paths().sort()).toEqual([...requests].sort()));
    // A null isVip means that the membership has not been looked up, which differs from false for
    // a known non-member.
    expect([state.needKind, state.isVip]).toEqual([kind, null]);
  });

  it("a stored need comes back into the fields, its optional values empty, its labels in order", async () => {
    const { state } = wizard({ needId: 7001 });
    // The title is empty until the stored need arrives, so its text marks the end of the load.
    await vi.waitFor(() => expect(state.titleController.text).not.toBe(""));
    await settled(state);
    expect(state.currentStep).toBe(1);
    expect(state.needKind).toBe(1);
    expect(state.titleController.text).toBe("西安外环高速项目招聘桥梁设计师");
    expect(state.needCode).toBe("XQ7001");
    expect([state.province, state.city, state.region, state.regionCode]).toEqual([
      "陕西省",
      "西安市",
      "雁塔区",
      "610113",
    ]);
    // A stored count of zero is shown as "0", whereas the absent values checked below become empty
    // texts.
    expect([state.projectNameController.text, state.bridgeController.text, state.gradeName, state.speed]).toEqual([
      "西安外环高速",
      "0",
      "高速公路",
      100,
    ]);
    // The width reads "26.0" and not "26", so the decimal survives into the field.
    expect([state.lengthController.text, state.widthController.text]).toEqual(["86.5", "26.0"]);
    expect([state.populationSizeController.text, state.tunnelController.text]).toEqual(["", ""]);
    expect(state.fileList).toEqual(["https://lumora-files.oss-cn-shanghai.aliyuncs.com/needs/7001-说明.jpg"]);
    expect(state.imgList).toEqual(["https://lumora-files.oss-cn-shanghai.aliyuncs.com/needs/7001.jpg"]);
    // No labels stored: no label request.
    expect(setup.requestsTo(PathUtil.needTagLabelgetByIds, "GET")).toHaveLength(0);
  });

  it("a stored brand demand of kind 4 comes back with its picks, their option lists, the catalogue and labels", async () => {
    const { state } = wizard({ needId: 8101, needType: 4, needUpdateIndex: 1 });
    // The label ids are texts and keep this order. Waiting for them also covers the lookup that
    // follows the demand itself.
    await vi.waitFor(() => expect(state.selectTags.map((t) => t.id)).toEqual(["3", "7"]));
    await vi.waitFor(() => expect(state.qualificationLevelList).toHaveLength(2));
    await settled(state);
    // industryIndex is still -1 although industryId is 12: loading brings back the id, while the
    // index is set by a pick in the industry picker.
    expect([state.currentStep, state.needKind, state.needUpdateIndex, state.industryIndex]).toEqual([1, 4, 1, -1]);
    expect([state.qualificationType, state.qualificationContent, state.qualificationLevelName]).toEqual([
      1,
      111,
      "甲级",
    ]);
    // The option lists follow the stored picks downwards: type 1 offers 11 and 12, and 11 offers
    // 111 and 112, so the pickers work without choosing again from the top.
    expect(state.qualificationNumberList.map((o) => o.id)).toEqual([11, 12]);
    expect(state.qualificationContentList.map((o) => o.id)).toEqual([111, 112]);
    expect([state.industryId, state.projectScale, state.projectArea, state.status]).toEqual([12, 3, "陕西省", 1]);
    expect(state.industryList).toHaveLength(2);
    expect(state.fileList).toEqual(["https://lumora-files.oss-cn-shanghai.aliyuncs.com/brand/8101.jpg"]);
  });

  it("a bus message with an upload's code changes nothing: uploads come through the wizard's own lists", async () => {
    const { state } = wizard({ needId: 0, addType: 5 });
    await settled(state);
    EventBusUtils.fire(EventbusMsg.of(15, "https://elsewhere/other-screen.jpg"));
    EventBusUtils.fire(EventbusMsg.of(200, "https://elsewhere/other.pdf"));
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
    // reaction time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect([state.imgList, state.fileList, state.qualificationImgList]).toEqual([[], [], []]);
  });
});

describe("the kind cards", () => {
  it("card 3 shows its form and asks for nothing", async () => {
    const { state } = wizard();
    state.chooseKind(3);
    expect([state.currentStep, state.needKind]).toEqual([1, 3]);
    // Leaves time for a request to go out before the record is checked for being empty.
    await new Promise((r) => setTimeout(r, 10));
    expect(setup.requests).toEqual([]);
  });

  it("card 4 asks for the top level, the membership and the catalogue; the veil stays until all three end", async () => {
    // Holds the catalogue back so that the membership answer arrives while another load is still
    // running.
    mockControl.set(at(PathUtil.fetchItems), { delayMs: 150 });
    const { state } = wizard();
    state.chooseKind(4);
    await vi.waitFor(() => expect(state.isVip).toBe(true));
    // One finished load must not lift the veil: isLoading stays true until the delayed catalogue
    // is in as well.
    expect(state.isLoading).toBe(true);
    await settled(state);
    expect(paths().sort()).toEqual(
      [
        `${at(PathUtil.qualificationType)}?fatherId=0`,
        `${at(PathUtil.vipInfo)}?userId=10001`,
        at(PathUtil.fetchItems),
      ].sort(),
    );
    expect(state.industryList).toHaveLength(2);
  });

  it("choosing kind 4 a second time replaces the catalogue", async () => {
    const { state } = wizard();
    state.chooseKind(4);
    await settled(state);
    // Goes back to the cards, from where the same kind can be chosen again.
    state.setpNext();
    state.chooseKind(4);
    await vi.waitFor(() => expect(setup.requestsTo(PathUtil.fetchItems, "GET")).toHaveLength(2));
    await settled(state);
    // Two entries and not four: the second load replaces the list and does not append to it.
    expect(state.industryList.map((i) => i.id)).toEqual(["12", "13"]);
  });

  it("card 5 for a non-member shows the prompt; 返回 shows the cards again with the notice as it was", async () => {
    await signIn(NON_MEMBER);
    const { state } = wizard();
    // Closes the notice first, so the check at the end can show that going back does not reopen
    // it.
    state.closeNotice();
    state.chooseKind(5);
    await vi.waitFor(() => expect(prompts).toHaveLength(1));
    expect(state.isVip).toBe(false);
    expect(prompts[0]?.buttonTexts).toEqual(["返回", "成为经营VIP"]);
    // Index 0 is 返回. The step returns to the cards, but needKind stays at 5.
    prompts[0]?.onTap(0);
    expect([state.currentStep, state.needKind, state.showNotice]).toEqual([0, 5, false]);
  });

  it("成为经营VIP gives the wizard's place to the membership page", async () => {
    await signIn(NON_MEMBER);
    const { state, routes, navigator } = wizard();
    state.chooseKind(5);
    await vi.waitFor(() => expect(prompts).toHaveLength(1));
    prompts[0]?.onTap(1);
    // The wizard's own route is gone from the stack, so going back from the membership page leads
    // to the opener.
    await vi.waitFor(() => expect(routes()).toEqual(["page:/opener", "page:/vipDetailsPage"]));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ userId: 10002 });
  });
});

describe("the pickers", () => {
  it("a higher qualification pick clears the lower picks and their options, and asks for its own level", async () => {
    // Starts from a stored demand with all four levels filled, so there is something below the
    // type to clear.
    const { state } = wizard({ needId: 8101, needType: 4 });
    await vi.waitFor(() => expect(state.qualificationLevelList).toHaveLength(2));
    await settled(state);
    // Index 1 is the second type, whose id is 2.
    picks.push(1);
    await state.showPickerModalQualification(1);
    expect([state.qualificationType, state.qualificationTypeName]).toEqual([2, "工程勘察资质"]);
    // For these ids 0 means that nothing is picked.
    expect([state.qualificationNumber, state.qualificationContent, state.qualificationLevel]).toEqual([0, 0, 0]);
    expect([state.qualificationContentList, state.qualificationLevelList]).toEqual([[], []]);
    // The next level is loaded by the pick itself, so the test waits for these options before
    // choosing among them.
    await vi.waitFor(() => expect(state.qualificationNumberList.map((o) => o.id)).toEqual([21]));
    picks.push(0);
    await state.showPickerModalQualification(2);
    // The third pick on the form (content) is loaded as level 4 from the sequence.
    await vi.waitFor(() => expect(state.qualificationContentList.map((o) => o.id)).toEqual([211]));
    picks.push(0);
    // The argument names a field and not a position: content is 4 and level is 3, so the form runs
    // 1, 2, 4, 3.
    await state.showPickerModalQualification(4);
    await vi.waitFor(() => expect(state.qualificationLevelList.map((o) => o.id)).toEqual([2111]));
    picks.push(0);
    await state.showPickerModalQualification(3);
    // The ids extend their parents from 2 through 21 and 211 to 2111, so a pick left over from the
    // old branch would stand out.
    expect([state.qualificationNumber, state.qualificationContent, state.qualificationLevel]).toEqual([21, 211, 2111]);
    expect(shownItems.at(-1)).toEqual(["甲级"]);
  });

  it("a new industry clears the engineering grade, whose picker then offers the new industry's grades", async () => {
    const { state } = wizard({ addType: 4 });
    await vi.waitFor(() => expect(state.industryList).toHaveLength(2));
    // Two answers for two openings: index 0 picks industry 12 and index 1 picks its second grade,
    // 122.
    picks.push(0, 1);
    await state.showPickerModalQualification(10);
    await state.showPickerModalQualification(11);
    expect([state.industryId, state.engineeringGradeId, state.engineeringGradeName]).toEqual([12, 122, "二级"]);
    picks.push(1);
    await state.showPickerModalQualification(10);
    // The new industry 13 makes grade 122 meaningless, so both its id and its name are reset.
    expect([state.industryId, state.industryIndex, state.engineeringGradeId, state.engineeringGradeName]).toEqual([
      13,
      1,
      0,
      null,
    ]);
    picks.push(0);
    await state.showPickerModalQualification(11);
    expect(shownItems.at(-1)).toEqual(["大型"]);
    expect(state.engineeringGradeId).toBe(131);
    picks.push(2);
    await state.showPickerModalQualification(12);
    // The scale is stored as the index plus one: the third entry, index 2, gives 3.
    expect(state.projectScale).toBe(3);
  });

  it("with no industry the grade picker does not open", async () => {
    const { state } = wizard({ addType: 4 });
    await settled(state);
    await state.showPickerModalQualification(11);
    // The picker is not opened at all, unlike the speed picker without a road grade, which opens
    // with an empty list.
    expect(shownItems).toEqual([]);
  });

  it("a new road grade resets the speed, whose picker offers that grade's speeds", async () => {
    const { state } = wizard();
    state.chooseKind(1);
    await state.showPickerModal(2);
    // With no grade chosen the speed picker opens on an empty list, and the empty queue answers as
    // a cancel.
    expect(shownItems).toEqual([[]]);
    // Used up in order by the next three openings: index 0 gives grade 1, index 1 gives speed 100,
    // index 2 gives grade 3.
    picks.push(0, 1, 2);
    await state.showPickerModal(1);
    await state.showPickerModal(2);
    expect([state.grade, state.speed]).toEqual([1, 100]);
    await state.showPickerModal(1);
    // Speed 100 belonged to the earlier grade, so it falls back to 0 as not chosen.
    expect([state.grade, state.gradeName, state.speed]).toEqual([3, "二级公路", 0]);
    picks.push(1);
    await state.showPickerModal(2);
    expect(shownItems.at(-1)).toEqual(["80km/h", "60km/h"]);
    // The field takes the number: index 1 is "60km/h", stored as 60.
    expect(state.speed).toBe(60);
  });

  it("the region pickers set the location, or only the province of the qualification; a cancel changes nothing", async () => {
    const { state } = wizard({ addType: 4 });
    await settled(state);
    // Three answers for the three calls below: a full location, a province alone, then a cancel.
    regions.push(
      [
        { code: 610000, name: "陕西省" },
        { code: 610100, name: "西安市" },
        { code: 610113, name: "雁塔区" },
      ],
      [{ code: 110000, name: "北京市" }],
      null,
    );
    await state.citySelect();
    await state.citySelect("p1");
    await state.citySelect("p");
    // The picker's numeric codes are kept as texts, so 610000 becomes "610000".
    expect([state.province, state.provinceCode, state.city, state.cityCode, state.region, state.regionCode]).toEqual([
      "陕西省",
      "610000",
      "西安市",
      "610100",
      "雁塔区",
      "610113",
    ]);
    // "p1" fills the qualification's province. "p" was cancelled, so projectArea is still empty.
    expect([state.qualificationArea, state.qualificationAreaCode, state.projectArea]).toEqual(["北京市", "110000", ""]);
  });
});

describe("publishing", () => {
  it("a project need with a picture and two labels posts its body and moves to the success step", async () => {
    const { state } = wizard();
    state.chooseKind(2);
    fillProjectNeed(state);
    // The labels are deliberately out of numeric order: the body must carry "7,3", the order of
    // this list.
    state.selectTags = [
      { id: "7", value: "隧道设计", select: true },
      { id: "3", value: "桥梁设计", select: true },
    ];
    pictures.push(new File(["png"], "photo.png", { type: "image/png" }));
    // Source 1 adds to the image uploads, while 2, used in the failed upload test, adds to the
    // file uploads.
    await state.addPicture(1);
    expect(state.imageUploads.records).toHaveLength(1);
    // Taken before the save, since the list fills as matching requests arrive.
    const posted = setup.bodiesTo(PathUtil.demandInformationSave);
    await state.setpFabu(2);
    expect(posted).toHaveLength(1);
    // Matches the whole body, so key order and extra keys count. The uploaded picture's name holds
    // digits and eight hex characters that differ from run to run, hence a pattern for that part.
    expect(posted[0]).toMatch(
      /^\{"demandInformation":\{"title":"桥梁团队找项目","detail":"十年桥梁设计经验","contacts":"李工","telephone":"13912345678","provinceCode":"610000","province":"陕西省","cityCode":"610100","city":"西安市","type":2,"creator":10001,"labels":"7,3"\},"demandFiles":\[\],"demandImages":\["https:\/\/lumora-files\.oss-cn-shanghai\.aliyuncs\.com\/app\/type11\/10001_\d+_[0-9a-f]{8}\.png"\]\}$/,
    );
    expect(state.currentStep).toBe(2);
    expect(state.isLoading).toBe(false);
  });

  it("a refused save stays on the form with every entry after the server's message", async () => {
    const { state } = wizard();
    state.chooseKind(3);
    fillProjectNeed(state);
    answerOnce(PathUtil.demandInformationSave, { code: 500, data: null, message: "标题含敏感词" });
    await state.setpFabu(2);
    expect(setup.toasts).toEqual(["标题含敏感词"]);
    // The server's message is shown as it came, and the typed title is still there for another
    // attempt.
    expect([state.currentStep, state.titleController.text, state.isLoading]).toEqual([1, "桥梁团队找项目", false]);
  });

  // In both rows the reply tells the wizard nothing, so the outcome has to come from the list of
  // needs under review. A need that was saved leads to the success step; one that was not keeps
  // the form open.
  it.each([
    { name: "after the server saved it", rule: { dropReply: true }, step: 2, last: TOAST_UNKNOWN_OUTCOME },
    { name: "before the server acted", rule: { status: 502 }, step: 1, last: TOAST_NOT_DONE },
  ])("a save whose reply is lost $name shows what the needs under review hold", async ({ rule, step, last }) => {
    const { state } = wizard();
    state.chooseKind(3);
    fillProjectNeed(state);
    mockControl.set(at(PathUtil.demandInformationSave), { ...rule, once: true });
    const posted = setup.bodiesTo(PathUtil.demandInformationSave);
    const first = state.setpFabu(2);
    // A second tap while the first save is still unresolved; the single posted body below shows
    // that it is ignored.
    void state.setpFabu(2);
    await first;
    expect(posted).toHaveLength(1);
    expect([state.currentStep, setup.toasts.at(-1), state.titleController.text]).toEqual([
      step,
      last,
      "桥梁团队找项目",
    ]);
  });

  it("a failed upload holds the save back", async () => {
    const { state } = wizard();
    state.chooseKind(2);
    fillProjectNeed(state);
    // Set without once, so the upload keeps failing and a repeated attempt during the save cannot
    // rescue it.
    mockControl.set(at(PathUtil.getDir), { status: 500 });
    pictures.push(new File(["x"], "a.jpg", { type: "image/jpeg" }));
    await state.addPicture(2);
    await vi.waitFor(() => expect(state.fileUploads.records[0]?.status).toBe("fail"));
    await state.setpFabu(2);
    // The picture would be missing from the saved need, so the need itself is not sent either.
    expect(setup.requestsTo(PathUtil.demandInformationSave)).toHaveLength(0);
    expect(setup.toasts.at(-1)).toBe("上传失败，请重试");
    expect(state.currentStep).toBe(1);
  });

  it("a failed check toasts and sends nothing; a double tap sends once", async () => {
    const { state } = wizard();
    state.chooseKind(1);
    fillProjectNeed(state);
    Object.assign(state.populationSizeController, {});
    state.populationSizeController.text = "3";
    state.projectNameController.text = "外环";
    state.otherResourcesController.text = "设备";
    // Two decimal points make this no number, while the fields around it are filled, so the length
    // is what the check reports.
    state.lengthController.text = "1.2.3";
    await state.setpFabu(2);
    expect(setup.toasts).toEqual(["请输入正确的公路全长"]);
    state.lengthController.text = "12";
    // The delay keeps the first save under way while the second call starts.
    mockControl.set(at(PathUtil.demandInformationSave), { delayMs: 50 });
    await Promise.all([state.setpFabu(2), state.setpFabu(2)]);
    const sent = setup.requestsTo(PathUtil.demandInformationSave);
    expect(sent).toHaveLength(1);
    // The typed "12" is sent as 12.0, which is visible in the body's text and would be lost by
    // parsing it.
    expect(sent[0]?.body).toContain('"length":12.0');
  });

  it("an edit's 上一步 closes the wizard; a new need's goes back to the cards", async () => {
    const edit = wizard({ needId: 7001 });
    await vi.waitFor(() => expect(edit.state.needKind).toBe(1));
    await settled(edit.state);
    // An edit has no card step to return to, so going back leaves the wizard altogether.
    edit.state.setpNext();
    await vi.waitFor(() => expect(edit.routes()).toEqual(["page:/opener"]));
    const fresh = wizard();
    fresh.state.chooseKind(2);
    fresh.state.setpNext();
    expect(fresh.state.currentStep).toBe(0);
  });
});

describe("brand demands and the membership", () => {
  /** Picks every qualification level of the stand-in's first branch. */
  async function pickQualification(state: AddNeedPageState) {
    await vi.waitFor(() => expect(state.qualificationTypeList).toHaveLength(2));
    // Follows the form's order, in which content, 4, comes before level, 3. Index 0 at each level
    // walks down the first branch.
    for (const type of [1, 2, 4, 3] as const) {
      picks.push(0);
      await state.showPickerModalQualification(type);
      // Gives the next level's options time to load; without them the following picker would have
      // nothing to choose from.
      await new Promise((r) => setTimeout(r, 30));
    }
  }

  it("kind 5 opened by addType (membership unknown) looks it up before saving and shows a non-member the prompt", async () => {
    await signIn(NON_MEMBER);
    const { state } = wizard({ needId: 0, needType: 0, addType: 5 });
    await pickQualification(state);
    await state.setpFabu(2);
    // The missing picture stops the first page before any membership lookup is made.
    expect(setup.toasts).toEqual(["请上传您的资质"]);
    // Puts an address straight into the list, skipping the upload, which is not what this test is
    // about.
    state.qualificationImgList = ["https://lumora-files.oss-cn-shanghai.aliyuncs.com/q.jpg"];
    await state.setpFabu(2);
    // On kind 5 this call saves nothing; it checks the first page and moves on to the content
    // form, kind 55.
    expect(state.needKind).toBe(55);
    fillProjectNeed(state);
    await state.setpFabu(2);
    expect(setup.requestsTo(PathUtil.specialDemandInfoSaveVip)).toHaveLength(0);
    // One lookup in total: it was made by the save, since opening by addType leaves the membership
    // unknown.
    expect(setup.requestsTo(PathUtil.vipInfo, "GET")).toHaveLength(1);
    expect(prompts).toHaveLength(1);
    prompts[0]?.onTap(0);
    // 返回 here only closes the prompt.
    expect([state.currentStep, state.needKind, state.isVip]).toEqual([1, 55, false]);
    expect(state.titleController.text).toBe("桥梁团队找项目");
  });

  it("a member's kind-55 demand is saved as a member's with need type 2", async () => {
    const { state } = wizard({ needId: 0, needType: 0, addType: 5 });
    await pickQualification(state);
    state.qualificationImgList = ["https://lumora-files.oss-cn-shanghai.aliyuncs.com/q.jpg"];
    await state.setpFabu(2);
    fillProjectNeed(state);
    // The member's endpoint has its own address, so the body is collected from there and not from
    // the plain one.
    const posted = setup.bodiesTo(PathUtil.specialDemandInfoSaveVip);
    await state.setpFabu(2);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toContain('"qualificationImg":"https://lumora-files.oss-cn-shanghai.aliyuncs.com/q.jpg"');
    // The body carries need type 2 and not the wizard's own kind 55.
    expect(posted[0]).toContain('"needType":2,"status":0');
    expect(state.currentStep).toBe(2);
  });

  it("普通发布 asks first; 确认发布 saves through the plain endpoint", async () => {
    const { state, routes, navigator } = wizard({ addType: 4 });
    await vi.waitFor(() => expect(state.industryList).toHaveLength(2));
    await pickQualification(state);
    state.brandProjectNameController.text = "快速路";
    // Fills the first page's remaining fields directly, since the pickers that set them have their
    // own tests.
    Object.assign(state, {
      qualificationArea: "陕西省",
      qualificationAreaCode: "610000",
      projectArea: "陕西省",
      projectAreaCode: "610000",
      industryId: 12,
      engineeringGradeId: 121,
      projectScale: 2,
    });
    await state.setpFabu(2);
    // The first page passed its check, and kind 4 became 44, its content form.
    expect(state.needKind).toBe(44);
    fillProjectNeed(state);
    state.descriptionController.text = "寻找甲级资质";
    // The value 1 means plain publishing. The call ends with the question asked, and nothing has
    // been sent yet.
    await state.setpFabu(1);
    expect(prompts[0]?.buttonTexts).toEqual(["取消", "确认发布"]);
    expect(setup.requestsTo(PathUtil.specialDemandInfoSave)).toHaveLength(0);
    prompts[0]?.onTap(1);
    // The tap starts the save without handing back a promise, so the test waits for the success
    // step.
    await vi.waitFor(() => expect(state.currentStep).toBe(2));
    const [sent] = setup.requestsTo(PathUtil.specialDemandInfoSave);
    expect(sent?.body).toContain('"description":"寻找甲级资质","projectName":"快速路"');
    state.viewNeeds();
    // The list takes the wizard's place on the stack, so going back does not return to a finished
    // wizard.
    await vi.waitFor(() => expect(routes()).toEqual(["page:/opener", "page:/vipNeedsListPage"]));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ userId: 10001, index: 0 });
  });
});
