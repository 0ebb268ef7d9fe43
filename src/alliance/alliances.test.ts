/*
 * Drives the alliance screens' state objects without rendering them, against the mock server. A
 * test signs a user in, mounts a state with its arguments, waits for the list or record to load
 * and calls the state's methods as the page would. It then checks the rows, the toasts and the
 * exact request bodies. Sign-in and stored ids come before mounting, because mounting starts the
 * first requests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { table } from "../../mock-server/store";
import { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import {
  AllianceAcPageArguments,
  AllianceDetailPageArguments,
  DesignInvitePageArguments,
} from "../routes/RouteArguments";
import { UserServices } from "../services/UserServices";
import { answerOnce, pathOf, screenTestSetup, signIn } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { AllianceAcState } from "./AllianceAcPage";
import { AllianceDetailState } from "./AllianceDetailPage";
import { DesignInviteState, joinText, shortName } from "./DesignInvitePage";
import { standingText } from "./FindNewAlliancePage";
import { InviteAllianceState } from "./InviteAlliancePage";
import { JoinedAlliancesState } from "./JoinedAlliances";
import { MyAllianceState } from "./MyAlliancePage";
import { allianceFigures } from "./widget/AllianceWidget";

/**
 * Nobody is signed in by default here; a group or test that needs a session signs in its own user.
 */
const setup = screenTestSetup();
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });
/**
 * Gives the raw body texts in the order sent. Comparing the text rather than parsed JSON also
 * fixes the order of the keys and whether an id is a number or a text.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);

describe("alliance texts", () => {
  // The second row covers incomplete data: "2023" is too short to give a month, so both date and
  // separator drop out, and a missing count leaves just the unit after a space.
  it.each([
    [{ gmtCreated: "2023-05-17 09:30:00", instituteCount: 3 }, "2023年05月 | 3家设计院"],
    [{ gmtCreated: "2023", instituteCount: undefined }, " 家设计院"],
  ])("figures of %j", (item, text) => {
    expect(allianceFigures(item)).toBe(text);
  });

  // Only 0 and 1 have wordings that differ between the two pages. A missing status reads like 2,
  // as joined, so such a row does not offer to apply or invite.
  it.each([
    [0, "申请加入", "邀请加入"],
    [1, "已申请", "已邀请"],
    [2, "已加入", "已加入"],
    [undefined, "已加入", "已加入"],
  ])("standing %j reads %s / %s", (status, found, invited) => {
    expect([standingText(status), joinText(status)]).toEqual([found, invited]);
  });

  // Six characters is the longest name shown whole. The seventh is replaced by the ellipsis, so
  // the cut text is seven characters long.
  it("cuts an institute name after six characters", () => {
    expect([shortName("一二三四五六"), shortName("一二三四五六七")]).toEqual(["一二三四五六", "一二三四五六…"]);
  });

  it("a record written to a cache reads back equal, select kept", () => {
    // `select` is included because it must survive the round trip through the cache as well. The
    // numeric id further down must throw: ids are texts, and a number is not quietly converted.
    const row = AllianceItemEntity.fromJson({ id: "1", name: "联盟", instituteCount: 2, select: true });
    expect(AllianceItemEntity.fromJson(AllianceItemEntity.toJson(row))).toEqual(row);
    expect(() => AllianceItemEntity.fromJson({ id: 1 })).toThrow();
  });
});

describe("the alliance form", () => {
  beforeEach(() => signIn(10001));
  const form = (args: Record<string, unknown>) =>
    setup.mount(new AllianceAcState(), { arguments: AllianceAcPageArguments.fromJson(args) });
  // Fills in a form that passes every check. The blanks around the name and the phone number are
  // deliberate, so that the create test can see them trimmed.
  const fill = (s: AllianceAcState) => {
    s.logo = "https://x/logo.png";
    for (const [field, text] of [
      ["name", " 秦岭联盟 "],
      ["intro", "简介"],
      ["contact", "张工"],
      ["phone", " 13912345678 "],
    ] as const)
      s.type(field, text);
  };

  // Each case spoils one field of an otherwise valid form, so the toast can only come from that
  // field. A name of two blanks counts as missing, since the check looks at the trimmed text.
  it.each([
    ["no logo", (s: AllianceAcState) => (s.logo = ""), "请上传logo"],
    ["a name of blanks", (s: AllianceAcState) => s.type("name", "  "), "请输入名称"],
    ["no contact", (s: AllianceAcState) => s.type("contact", ""), "请输入负责人"],
    ["a phone starting 12", (s: AllianceAcState) => s.type("phone", "12912345678"), "请输入正确的联系电话"],
  ])("%s stops the form with its toast and sends nothing", async (_label, spoil, toast) => {
    const s = form({ designInstituteId: 2001 });
    fill(s);
    spoil(s);
    await s.submit();
    expect(setup.toasts).toEqual([toast]);
    expect(setup.requestsTo(PathUtil.addAlliance)).toEqual([]);
  });

  // With no region picked, the three region ids are left out of the body altogether, while the
  // unused `qqId` and `wechatId` go along as empty texts.
  it("creates with the trimmed fields in order; a street without a region still goes", async () => {
    const s = form({ designInstituteId: 2001 });
    fill(s);
    s.type("address", " 雁塔路1号 ");
    // The spy must be in place before the submit. The form closes itself with `true` after a
    // success, and the check also shows that it pops just once.
    const pop = vi.spyOn(setup.navigator, "pop");
    await s.submit();
    expect(bodies(PathUtil.addAlliance)).toEqual([
      '{"name":"秦岭联盟","intro":"简介","avatar":"https://x/logo.png","designInstituteId":2001,"contactName":"张工","phoneNumber":"13912345678","address":"雁塔路1号","qqId":"","wechatId":""}',
    ]);
    expect([setup.toasts, pop.mock.calls]).toEqual([["提交成功"], [[true]]]);
  });

  it("the form is busy while its submit is on its way: a second tap sends nothing, a reply after leaving changes nothing", async () => {
    const s = form({ designInstituteId: 2001 });
    fill(s);
    const pop = vi.spyOn(setup.navigator, "pop");
    // Not awaited on purpose: the form has to be busy as soon as `submit` returns its promise,
    // before any reply, or a quick second tap would get through.
    const first = s.submit();
    expect(s.busy).toBe(true);
    await s.submit();
    // Leaves the screen while the first request is still pending. Its reply then arrives for an
    // unmounted state and may neither toast nor pop, since a pop now would close some other
    // screen.
    s.unmount();
    await first;
    expect(bodies(PathUtil.addAlliance)).toHaveLength(1);
    expect([setup.toasts, pop.mock.calls]).toEqual([[], []]);
  });

  it("modifying pre-fills from the fetched record and sends its id with the region to the modify endpoint", async () => {
    // The arguments carry just the alliance's id, so the name awaited next can only have come from
    // the fetched record. Submitting before that would send empty fields.
    const s = form({ allianceItem: { id: "3001" }, designInstituteId: "2001" });
    await wait(() => expect(s.fields.name).toBe("西北公路设计联盟"));
    expect(s.regionStart).not.toBeNull();
    await s.submit();
    const [sent] = bodies(PathUtil.modifyAlliance);
    // `designInstituteId` was given as a text and is sent as one; the create test passes the
    // number 2001 and gets a number back. The form does not convert it.
    expect(JSON.parse(sent)).toMatchObject({ designInstituteId: "2001", id: "3001" });
    expect(Object.keys(JSON.parse(sent))).toEqual([
      "name",
      "intro",
      "avatar",
      "designInstituteId",
      "contactName",
      "phoneNumber",
      "provinceId",
      "cityId",
      "districtId",
      "address",
      "qqId",
      "wechatId",
      "id",
    ]);
  });
});

describe("the alliance logo", () => {
  beforeEach(() => signIn(10001));
  // The form is mounted without an institute or alliance, because uploading a logo needs neither.
  // The upload is awaited, so `busy` must be false again when the checks run.
  const upload = async () => {
    const s = setup.mount(new AllianceAcState(), { arguments: AllianceAcPageArguments.fromJson({}) });
    await s.upload(new File(["png"], "logo.png", { type: "image/png" }));
    return s;
  };

  it("an uploaded logo is shown, and nothing toasts", async () => {
    answerOnce(PathUtil.institutesUploadLogo, { ret: 1, data: { url: "https://x/alliance.png" } });
    const s = await upload();
    expect([s.logo, s.busy, setup.toasts]).toEqual(["https://x/alliance.png", false, []]);
  });

  // A refused upload shows the fixed upload text, not the service's own "文件过大". A success without
  // a `url` is treated the same way, and a failed transport gets the general system text; in no
  // case do two toasts appear.
  it.each([
    ["a refusal", { body: { ret: 0, errinfo: { errmsg: "文件过大" } } }, ["上传失败，请重试"]],
    ["a success without an address", { body: { ret: 1, data: {} } }, ["上传失败，请重试"]],
    ["no reply", { status: 500 }, ["系统异常，请稍后再试"]],
  ])("%s keeps the logo empty with one toast", async (_kind, rule, toasts) => {
    // `once` limits the rule to a single request, so it cannot spill over into the next case.
    mockControl.set(pathOf(PathUtil.institutesUploadLogo), { ...rule, once: true });
    const s = await upload();
    expect([s.logo, s.busy, setup.toasts]).toEqual(["", false, toasts]);
  });
});

describe("the alliance lists", () => {
  it("ask for the joined alliances only once the own institute is looked up, with its id", async () => {
    await signIn(10001);
    // Clears the stored institute id, which forces a lookup before the list can be asked for.
    await UserServices.setDeisgnId(null);
    const s = setup.mount(new JoinedAlliancesState("joined"), { kind: "joined" });
    await wait(() => expect(s.list.rows.length).toBeGreaterThan(0));
    // Looks at the very first list request: had the list not waited for the lookup, that request
    // would be missing the id 2001.
    expect(JSON.parse(bodies(PathUtil.alliJoinedAlliances)[0])).toMatchObject({ organizationId: "2001", current: 1 });
  });

  // The columns are the user's `institute_id`, the stored id, the expected number of lookups and
  // the founder id sent. The stored 2099 is a decoy: it must not reach the request, whether the id
  // comes from the user record or from the lookup.
  it.each([
    ["its own institute, whatever is stored", 2001, "2099", 0, 2001],
    ["the institute it heads, looked up when its own id is 0", 0, "2099", 1, 2001],
  ])("my alliances ask for %s", async (_name, instituteId, stored, lookups, founder) => {
    await signIn(10001);
    const user = await UserServices.getUserInfo();
    // Changes only `institute_id` and spreads the rest of the stored user, because the lookup
    // still needs the user's own `id`.
    await UserServices.setUserInfo({ ...user!, institute_id: instituteId });
    await UserServices.setDeisgnId(Number(stored));
    const s = setup.mount(new MyAllianceState(), {});
    await wait(() => expect(bodies(PathUtil.queryByFounder)).toHaveLength(1));
    expect(setup.requestsTo(PathUtil.getDesignInfo)).toHaveLength(lookups);
    expect(JSON.parse(bodies(PathUtil.queryByFounder)[0])).toMatchObject({ founderId: founder });
    expect(s.ownInstitute).toBe(founder);
  });

  it("my alliances of a user without a certified institute send nothing", async () => {
    // For this user no institute is found, so `ownInstitute` stays null and the list completes
    // without a request.
    await signIn(10002);
    const s = setup.mount(new MyAllianceState(), {});
    await wait(() => expect(s.list.refreshing).toBe(false));
    expect(setup.requestsTo(PathUtil.queryByFounder)).toEqual([]);
    expect(s.ownInstitute).toBeNull();
  });
});

describe("the invitations received", () => {
  it("an answered invitation leaves the list at once with 操作成功, the others keep their order, nothing is reloaded", async () => {
    await signIn(10001);
    // Together with the fixture's invitation 4301 this makes three rows. The one answered below is
    // the middle one, so the test can tell whether its neighbours keep their order.
    table<{ invitations: Record<string, unknown>[] }>("alliances").invitations.push(
      { id: "4302", allianceId: "3004", organizationId: "2001", gmtCreated: "2024-03-07 15:00:00" },
      { id: "4303", allianceId: "3002", organizationId: "2001", gmtCreated: "2024-03-08 15:00:00" },
    );
    const s = setup.mount(new InviteAllianceState(), {});
    await wait(() => expect(s.list.rows.length).toBe(3));
    // The count is taken after the first load, so anything above it later would be a reload.
    const asked = setup.requestsTo(PathUtil.queryAlliancesByInvitation).length;
    await s.alliOperateInvitation(s.list.rows[1], 1);
    expect(s.list.rows.map((r) => r.id)).toEqual(["4301", "4303"]);
    // A reload might start a little after the answer. The pause gives it time to show up, without
    // which the count below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(setup.toasts).toEqual(["操作成功"]);
    expect(setup.requestsTo(PathUtil.queryAlliancesByInvitation).length).toBe(asked);
  });
});

describe("the alliance detail", () => {
  beforeEach(() => signIn(10001));
  // The state takes the arguments both in its constructor and as mount props, so both are given
  // the same object.
  const detail = (args: Record<string, unknown>) => {
    const arguments_ = AllianceDetailPageArguments.fromJson(args);
    return setup.mount(new AllianceDetailState({ arguments: arguments_ }), { arguments: arguments_ });
  };

  it("keeps the founder's row: only a toast, no request", async () => {
    const s = detail({ allianceItem: { id: "3001", designInstituteId: "2001" }, type: 1 });
    await wait(() => expect(s.list.rows.length).toBe(2));
    // The founder is the member whose `organizationId` equals the alliance's `designInstituteId`,
    // here "2001". That comparison is what protects the row from removal.
    const founder = s.list.rows.find((m) => m.organizationId === "2001")!;
    expect(await s.alliRemoveAlliance(founder)).toBe(false);
    expect(setup.toasts).toEqual(["盟主设计院不能被移出"]);
    expect(setup.requestsTo(PathUtil.alliRemoveAlliance)).toEqual([]);
  });

  it("a refused removal closes the swiped cell and keeps the row; the founder's row and a removal leave it be", async () => {
    const s = detail({ allianceItem: { id: "3001", designInstituteId: "2001" }, type: 1 });
    await wait(() => expect(s.list.rows.length).toBe(2));
    const [founder, other] = ["2001", "2002"].map((id) => s.list.rows.find((m) => m.organizationId === id)!);
    const closed: string[] = [];
    // Only the first removal is refused. The third call below, for the same member, therefore
    // reaches the mock server's normal handling and succeeds.
    answerOnce(PathUtil.alliRemoveAlliance, { ret: 0, data: null, message: "无权移出" });
    expect(await s.alliRemoveAlliance(other, () => closed.push("refused"))).toBe(false);
    expect(await s.alliRemoveAlliance(founder, () => closed.push("founder"))).toBe(false);
    expect(await s.alliRemoveAlliance(other, () => closed.push("removed"))).toBe(true);
    // The callback runs for a refusal by the service alone. The founder's row is turned down
    // before any request, and a removed row has no cell left to close.
    expect(closed).toEqual(["refused"]);
    expect(setup.toasts).toEqual(["无权移出", "盟主设计院不能被移出"]);
  });

  it("removes exactly the swiped member", async () => {
    const s = detail({ allianceItem: { id: "3001", designInstituteId: "2001" }, type: 1 });
    await wait(() => expect(s.list.rows.length).toBe(2));
    const other = s.list.rows.find((m) => m.organizationId === "2002")!;
    expect(await s.alliRemoveAlliance(other)).toBe(true);
    expect(s.list.rows.map((m) => m.organizationId)).toEqual(["2001"]);
    // Both ids go out as texts, and the pair names the alliance and the member; one body in the
    // list means one request.
    expect(bodies(PathUtil.alliRemoveAlliance)).toEqual(['{"allianceId":"3001","organizationId":"2002"}']);
  });

  it("a visitor asks for the members by allianceId and keys the cache by it", async () => {
    // With an invitation the item's `id`, 4301, is the invitation's and `allianceId` is the
    // alliance's. Using `id` here would ask for the members of the wrong alliance.
    const s = detail({ allianceItem: { id: "4301", allianceId: "3003" }, type: 3 });
    await wait(() => expect(s.list.refreshing).toBe(false));
    expect(JSON.parse(bodies(PathUtil.alliGetMemberList)[0])).toMatchObject({ allianceId: "3003" });
    expect(s.allianceId).toBe("3003");
  });
});

describe("inviting institutes", () => {
  it("an invitation turns 邀请加入 into 已邀请 without a reload", async () => {
    await signIn(10003);
    const s = setup.mount(new DesignInviteState(), {
      arguments: DesignInvitePageArguments.fromJson({ allianceId: "3004" }),
    });
    await wait(() => expect(s.list.rows.length).toBeGreaterThan(0));
    // Picks a row not yet invited; for one already at 1 or 2 the change to 1 would show nothing.
    const row = s.list.rows.find((r) => r.joinStatus === 0)!;
    await s.inviteAlliances(row);
    // The row is looked up again by its id, so the check holds whether the list changed the row in
    // place or put a new object there.
    expect(s.list.rows.find((r) => r.id === row.id)?.joinStatus).toBe(1);
    expect(setup.toasts).toEqual(["操作成功"]);
    expect(bodies(PathUtil.queryDesignInstitutes)[0]).toBe('{"allianceId":"3004","name":"","current":1,"size":10}');
  });
});
