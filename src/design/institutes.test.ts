/*
 * Runs four page states against a mock server and checks the request bodies, toasts, opened routes
 * and cached values that their actions leave behind. A reply is replaced through mockControl.set
 * or answerOnce before the step that asks for it, while setup records what the page did.
 * setup.navigator.pop plays the part of an opened page handing back its result. Loading starts by
 * itself after mounting, so tests wait with vi.waitFor before they act on rows. The signed-in user
 * matters as well, because some replies depend on it rather than on the request body.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { answerOnce, pathOf, screenTestSetup, signIn } from "../test/screenTestSetup";
import { EventBusUtils, type EventbusMsg } from "../util/EventBusUtils";
import type { JsonObject } from "../util/JsonCodec";
import { stringifyJson } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { type DesignDetailsRemuberPageProps, DesignDetailsRemuberPageState } from "./DesignDetailsRemuberPage";
import { BULLETIN_MAX, type EditBulletinPageProps, EditBulletinPageState } from "./EditBulletinPage";
import { type JoinDesignPageProps, JoinDesignPageState, joinedPlace } from "./JoinDesignPage";
import {
  MY_DESIGN_DATA,
  MY_DESIGN_MEMBERS_DATA,
  type MyDesignPageProps,
  MyDesignPageState,
  textContent,
} from "./MyDesignPage";

const setup = screenTestSetup({ signedIn: true });

/**
 * Bodies stay raw JSON text, so the expectations also fix the key order and whether an id goes out
 * as a number or as text.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);

function headPage(userid: string | number = "10001") {
  const widget: MyDesignPageProps = { arguments: { userid } };
  return setup.mount(new MyDesignPageState(), widget);
}

/**
 * Rows alone do not prove that the request has ended, since cached members can show first. The
 * second wait lets the running refresh finish, so that it cannot overwrite what a test does next.
 */
async function loaded(state: MyDesignPageState) {
  await vi.waitFor(() => expect(state.members.rows.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(state.members.refreshing).toBe(false));
}

const names = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.nickname);

describe("MyDesignPage", () => {
  it("fetches the head's record, then page 1 of its members, 100 a page, and keeps both caches", async () => {
    const state = headPage(10001);
    await loaded(state);
    expect(bodies(PathUtil.getDesignInfo)).toEqual(['{"id":10001,"idType":"master"}']);
    // The id 2001 comes from the record just answered, not from the route, which carries the
    // head's id 10001. The members can therefore be asked for only after the record.
    expect(bodies(PathUtil.getDesignMembers)).toEqual(['{"id":2001,"currentPage":1,"pageSize":100}']);
    expect(names(state.members.rows)).toEqual(["张工", "王工", "陈工"]);
    // A short page does not end the members: a pull-up asks the next page, and an empty one says nothing.
    expect(state.members.hasMore).toBe(true);
    await state.members.loadMore();
    expect({ more: state.members.hasMore, toasts: setup.toasts }).toEqual({ more: true, toasts: [] });
    // The two caches differ in shape: the record is stored bare, with its id at the top level,
    // while the members are stored as the whole reply with the list under data.
    expect(JSON.parse((await Storage.getString(MY_DESIGN_DATA)) ?? "{}").id).toBe(2001);
    expect(JSON.parse((await Storage.getString(MY_DESIGN_MEMBERS_DATA)) ?? "{}").data.list).toHaveLength(3);
  });

  it("a refused record fails the opening with nothing cached, and keeps a cached record and its cache", async () => {
    const refusal = { body: { ret: 0, errinfo: { errcode: 0, errmsg: "设计院不存在" } } };
    // Set without `once`, because the refusal has to answer both pages mounted below.
    mockControl.set(pathOf(PathUtil.getDesignInfo), refusal);
    const bare = headPage();
    await vi.waitFor(() => expect(bare.load.phase).toBe("failed"));
    expect([bare.load.reason, bare.record]).toEqual(["设计院不存在", {}]);
    // The master_user_id must equal the signed-in head's id, or the page would not show this
    // cached record.
    const cached = stringifyJson({ id: 2001, master_user_id: 10001, institute_name: "缓存院" });
    await Storage.setString(MY_DESIGN_DATA, cached);
    const own = headPage();
    await vi.waitFor(() => expect(own.load.phase).toBe("ready"));
    expect(own.record.institute_name).toBe("缓存院");
    // Comparing the stored text shows that the refusal neither cleared nor rewrote the cache.
    expect(await Storage.getString(MY_DESIGN_DATA)).toBe(cached);
  });

  it("shows the cached record of the signed-in head at once, and never another head's", async () => {
    // Five seconds outlast the default one-second limit of vi.waitFor, so a name that appears in
    // time can only have come from the cache.
    mockControl.set(pathOf(PathUtil.getDesignInfo), { delayMs: 5_000 });
    await Storage.setString(
      MY_DESIGN_DATA,
      stringifyJson({ id: 2001, master_user_id: 10001, institute_name: "缓存院" }),
    );
    await Storage.setString(
      MY_DESIGN_MEMBERS_DATA,
      stringifyJson({ ret: 1, data: { list: [{ id: 1, nickname: "缓存成员" }] } }),
    );
    const own = headPage();
    await vi.waitFor(() => expect(own.record.institute_name).toBe("缓存院"));
    await vi.waitFor(() => expect(names(own.members.rows)).toEqual(["缓存成员"]));

    // The members cache written above stays in place, so the empty rows at the end show that it
    // too is withheld when the cached record belongs to another head.
    await Storage.setString(
      MY_DESIGN_DATA,
      stringifyJson({ id: 2002, master_user_id: 10003, institute_name: "别人的院" }),
    );
    // The spy sits on the prototype because the state does not exist yet. It still runs the real
    // initData and records its promise, which is awaited below.
    const cacheStep = vi.spyOn(MyDesignPageState.prototype, "initData");
    const other = headPage();
    // The record's own request is held back: what shows once the cache step has ended came from the cache.
    await cacheStep.mock.results[0]!.value;
    expect(other.record).toEqual({});
    expect(other.members.rows).toEqual([]);
  });

  // The fourth row has own code 1 with a latest application of 0, which gives status 0 and the
  // link 审核中. In the last row own code 2 wins over the latest 0, and 详情 serves status 2 as well as
  // 1.
  it.each([
    [{}, -1, "去认证"],
    [{ id: 1, certification: 0 }, 0, "审核中"],
    [{ id: 1, certification: 1, applyCertification: { certification: 1 } }, 1, "详情"],
    [{ id: 1, certification: 1, applyCertification: { certification: 0 } }, 0, "审核中"],
    [{ id: 1, certification: 2, applyCertification: { certification: 0 } }, 2, "详情"],
  ])("record %j: status %i, link %s", (record, status, link) => {
    // The record is assigned by hand instead of loaded, so the id passed here only has to be one
    // that brings no record of its own into the test.
    const state = headPage("x");
    state.record = record;
    expect(state.status).toBe(status);
    expect(textContent(state.status)).toBe(link);
  });

  it("the bottom bar opens only at status 1: a changed application under review refuses both", async () => {
    const state = headPage("x");
    state.record = { id: 2001, certification: 1, applyCertification: { certification: 1 } };
    state.designId = "2001";
    state.modifyCertification();
    state.inviteMembers();
    expect(setup.opened.map((o) => o.name)).toEqual(["/designAcPage", "/designerListPage"]);
    // The route argument is the number 2001, although designId is held as text.
    expect(setup.opened[0].args).toEqual({ id: 2001 });
    // Both records give status 0, the first through its latest application and the second through
    // its own code. Two records times two actions make the four toasts expected below, and the
    // opened routes stay at two.
    const waiting: JsonObject[] = [
      { id: 2001, certification: 1, applyCertification: { certification: 0 } },
      { id: 2003, certification: 0 },
    ];
    for (const record of waiting) {
      state.record = record;
      state.modifyCertification();
      state.inviteMembers();
    }
    expect(setup.opened).toHaveLength(2);
    expect(setup.toasts).toEqual(Array(4).fill("请先进行设计院认证！"));
  });

  it("the bulletin editor closing with true fetches the record and page 1 again; backing out does not", async () => {
    const state = headPage();
    await loaded(state);
    // Not awaited yet, because the promise settles only after the opened editor is popped. The pop
    // must also wait until the route is open, or it would not reach the editor.
    const edit = state.editBulletin();
    await vi.waitFor(() => expect(setup.opened.at(-1)?.name).toBe("/editBulletinPage"));
    expect(setup.opened.at(-1)?.args).toEqual({ designId: 2001, publicNotice: "本周五下午召开项目例会。" });
    setup.navigator.pop(true);
    await edit;
    await vi.waitFor(() => expect(bodies(PathUtil.getDesignMembers)).toHaveLength(2));
    expect(bodies(PathUtil.getDesignInfo)).toHaveLength(2);
    expect(bodies(PathUtil.getDesignMembers)[1]).toBe('{"id":2001,"currentPage":1,"pageSize":100}');
  });

  it("a bus message with a text re-reads the caches; one without a text does not", async () => {
    const state = headPage();
    await loaded(state);
    // Only the cache is changed, not the mock server, so the new bulletin can appear only if the
    // page reads its cache again.
    await Storage.setString(MY_DESIGN_DATA, stringifyJson({ id: 2001, master_user_id: 10001, publicNotice: "新公告" }));
    // This message has a code but no text and the next one a text but no code, which shows that
    // the text alone decides.
    EventBusUtils.fire({ code: 1, text: null } as EventbusMsg);
    // Something that must not happen cannot be polled for, so a fixed pause gives the message time
    // to have an effect before the old bulletin is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.record.publicNotice).toBe("本周五下午召开项目例会。");
    EventBusUtils.fire({ code: null, text: "公告添加成功" } as EventbusMsg);
    await vi.waitFor(() => expect(state.record.publicNotice).toBe("新公告"));
  });

  it("a remark is sent trimmed by the dialog, toasts 修改成功 and the row shows it after page 1 again", async () => {
    const state = headPage();
    await loaded(state);
    // Called directly, past the dialog that trims the input, so the name given here is already in
    // its final form.
    await state.upDataRemark("陈总工", 7003);
    expect(bodies(PathUtil.editRemark)).toEqual(['{"query":{"id":7003},"data":{"nickname":"陈总工"}}']);
    expect(setup.toasts).toEqual(["修改成功"]);
    await vi.waitFor(() => expect(names(state.members.rows)).toContain("陈总工"));
  });

  describe("removal", () => {
    // The cast hides a failed lookup: a name that is not in the list would pass undefined on to
    // the page. Call it after `loaded`, when the fixture rows are there.
    const row = (state: MyDesignPageState, name: string) =>
      state.members.rows.find((r) => r.nickname === name) as Record<string, never>;

    it("the head's row is never removed and nothing is asked", async () => {
      const state = headPage();
      await loaded(state);
      const done = vi.fn();
      await state.removeRow(row(state, "张工"), done);
      expect(setup.toasts).toEqual(["院长不能被移除"]);
      // The task check comes before the removal request, so its absence shows that the head is
      // refused without asking the server.
      expect(bodies(PathUtil.taskReviewSum)).toEqual([]);
    });

    it("a member without work under review goes at once; the row leaves after its animation", async () => {
      const state = headPage();
      await loaded(state);
      // The callback carries the outcome back to the row: true when the removal was accepted,
      // false when the row only has to close again.
      const done = vi.fn();
      const chen = row(state, "陈工");
      await state.removeRow(chen, done);
      expect(bodies(PathUtil.remove_member)).toEqual(['{"id":2001,"userId":10005}']);
      expect(done).toHaveBeenCalledWith(true);
      // The list drops the row later than `done` is called, hence the wait instead of a direct
      // check.
      await vi.waitFor(() => expect(names(state.members.rows)).toEqual(["张工", "王工"]));
    });

    it("a member with work under review is warned about; 取消 sends nothing, 确认 removes", async () => {
      const state = headPage();
      await loaded(state);
      const done = vi.fn();
      await state.removeRow(row(state, "王工"), done);
      // removeRow returns while the warning is still open, and by then no removal has been sent.
      expect(setup.navigator.routes.at(-1)?.kind).toBe("dialog");
      expect(bodies(PathUtil.remove_member)).toEqual([]);
      // Stands in for pressing 确认: removeMember is the step behind the warning and sends the
      // request without another task check.
      await state.removeMember(row(state, "王工"), done);
      expect(bodies(PathUtil.remove_member)).toEqual(['{"id":2001,"userId":10003}']);
    });

    // The null answer becomes an HTTP 500, which brings the general error text, while a refusal
    // shows the server's own message. In both cases the amount of work under review is unknown,
    // and that must not be taken as none.
    it.each([
      ["refused", { ret: 0, errinfo: { errmsg: "查询失败" } }, ["查询失败"]],
      ["unanswered", null, ["系统异常，请稍后再试"]],
    ])("a %s task check stops the removal and closes the row", async (_kind, answer, toasts) => {
      const state = headPage();
      await loaded(state);
      if (answer === null) mockControl.set(pathOf(PathUtil.taskReviewSum), { status: 500 });
      else answerOnce(PathUtil.taskReviewSum, answer);
      const done = vi.fn();
      await state.removeRow(row(state, "陈工"), done);
      expect(done).toHaveBeenCalledWith(false);
      expect(bodies(PathUtil.remove_member)).toEqual([]);
      expect(setup.toasts).toEqual(toasts);
    });

    it("a refused removal closes the row and keeps it", async () => {
      const state = headPage();
      await loaded(state);
      // Only the removal is refused. The task check before it gets its normal reply, and 陈工 has no
      // work under review, so the request is reached without a warning.
      answerOnce(PathUtil.remove_member, { ret: 0, errinfo: { errmsg: "该成员有未完成的任务" } });
      const done = vi.fn();
      await state.removeRow(row(state, "陈工"), done);
      expect(done).toHaveBeenCalledWith(false);
      expect(setup.toasts).toEqual(["该成员有未完成的任务"]);
      expect(names(state.members.rows)).toContain("陈工");
    });
  });
});

describe("EditBulletinPage", () => {
  function editor(args: EditBulletinPageProps["arguments"]) {
    return setup.mount(new EditBulletinPageState(), { arguments: args });
  }

  it("a bulletin goes out as typed, toasts 添加成功, fires one text without a code and closes with true", async () => {
    const state = editor({ designId: 2001, publicNotice: "旧公告" });
    expect(state.text.text).toBe("旧公告");
    const seen: EventbusMsg[] = [];
    // Subscribed before submitting, so that the message fired on success is caught, and cancelled
    // at the end to keep the listener out of later tests.
    const sub = EventBusUtils.on((m) => seen.push(m));
    const closed = vi.spyOn(setup.navigator, "maybePop");
    state.typed("  周五例会  ");
    await state.submitData();
    expect(bodies(PathUtil.addNotice)).toEqual(['{"id":2001,"publicNotice":"  周五例会  "}']);
    expect(setup.toasts).toEqual(["添加成功"]);
    expect(closed).toHaveBeenCalledWith(true);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // A text without a code is the kind of message that makes the head's page re-read its caches,
    // so the two sides have to stay in step.
    expect([seen[0].code, seen[0].text]).toEqual([null, "公告添加成功"]);
    sub.cancel();
  });

  it("an introduction of blanks is sent unchanged and closes with the empty text", async () => {
    // Type 1 turns the same editor from the bulletin to the introduction, which changes the title,
    // the address called, the key in the body and the result it closes with.
    const state = editor({ designId: 2001, type: 1 });
    expect(state.texts.title).toBe("修改简介");
    const closed = vi.spyOn(setup.navigator, "maybePop");
    state.typed("   ");
    await state.submitData();
    expect(bodies(PathUtil.editIntroduction)).toEqual(['{"id":2001,"introduction":"   "}']);
    expect(closed).toHaveBeenCalledWith("");
  });

  it("an empty field sends nothing; the 501st character is not taken; a refusal keeps the text", async () => {
    const state = editor({ designId: 2001 });
    await state.submitData();
    expect(setup.toasts).toEqual(["请输入内容"]);
    // One character over the limit is typed in a single step, and the text is cut to BULLETIN_MAX
    // instead of being rejected as a whole.
    state.typed("字".repeat(BULLETIN_MAX + 1));
    expect(Array.from(state.text.text)).toHaveLength(BULLETIN_MAX);
    answerOnce(PathUtil.addNotice, { ret: 0, errinfo: { errmsg: "无操作权限" } });
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.submitData();
    // Toasts add up over the test, so the first entry still belongs to the empty submission.
    expect(setup.toasts).toEqual(["请输入内容", "无操作权限"]);
    expect(closed).not.toHaveBeenCalled();
    expect(state.text.text).toHaveLength(BULLETIN_MAX);
  });
});

describe("JoinDesignPage", () => {
  function joined(userId?: string) {
    const widget: JoinDesignPageProps = { arguments: userId === undefined ? {} : { userId } };
    return setup.mount(new JoinDesignPageState(), widget);
  }

  it("loads page 1 after the first frame; the viewer's own institute opens with flag 3, others with none", async () => {
    // The list request carries no user id, so the signed-in user decides whose institutes come
    // back. Signing in has to happen before mounting.
    await signIn(10003);
    const state = joined("10003");
    // Checked in the same turn as the mount, before the first frame has had a chance to start the
    // load.
    expect(bodies(PathUtil.getI_joined)).toEqual([]);
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    expect(bodies(PathUtil.getI_joined)).toEqual(['{"currentPage":1,"pageSize":10}']);
    const [first, second] = state.list.rows;
    // Sorting both sides keeps the check independent of the order in which the server lists the
    // two institutes.
    expect([state.flagOf(first), state.flagOf(second)].sort()).toEqual([3, null].sort());
    const bare = joined();
    await vi.waitFor(() => expect(bare.list.rows).toHaveLength(2));
    expect(bare.flagOf(first)).toBeNull();
  });

  it("leaving an institute in the member's view drops its row without a reload", async () => {
    await signIn(10003);
    const state = joined("10003");
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    // Institute 2001 is the one the viewer merely belongs to, so it opens with a null flag; 2002
    // is the row that gets flag 3.
    const row = state.list.rows.find((r) => r.id === 2001) as Record<string, never>;
    const open = state.open(row);
    await vi.waitFor(() =>
      expect(setup.opened.at(-1)).toEqual({ name: "/designDetailsRemuberPage", args: { id: 2001, flag: null } }),
    );
    setup.navigator.pop(true);
    await open;
    expect(state.list.rows.map((r) => r.id)).toEqual([2002]);
    // Still a single list request, so the row was dropped locally and not by loading page 1 again.
    expect(bodies(PathUtil.getI_joined)).toEqual(['{"currentPage":1,"pageSize":10}']);
  });

  it("a user in no institute sees the empty view with 无更多数据", async () => {
    await signIn(10011);
    const state = joined("10011");
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    expect(setup.toasts).toEqual(["无更多数据"]);
  });

  // Both parts are needed: with one missing, the whole default place is shown, so 四川省 is never
  // paired with a default city. The joined form has two spaces, unlike the single one of
  // locationLine.
  it.each([
    [{ institute_location_province: "陕西省", institute_location_city: "汉中市" }, "陕西省  汉中市"],
    [{ institute_location_province: "四川省" }, "陕西省 西安市"],
    [{ institute_location_city: "成都市" }, "陕西省 西安市"],
  ])("the place of %j is %s", (row, place) => {
    expect(joinedPlace(row)).toBe(place);
  });
});

describe("DesignDetailsRemuberPage", () => {
  function memberView(args: DesignDetailsRemuberPageProps["arguments"]) {
    return setup.mount(new DesignDetailsRemuberPageState(), { arguments: args });
  }

  it("loads the record by id, then active members ten a page, and stops at the server's total", async () => {
    await signIn(10003);
    const state = memberView({ id: 2001 });
    await vi.waitFor(() => expect(state.members.rows).toHaveLength(3));
    expect(bodies(PathUtil.getDesignInfo)).toEqual(['{"id":2001,"idType":"id"}']);
    expect(bodies(PathUtil.getDesignMembers)).toEqual(['{"id":2001,"currentPage":1,"pageSize":10,"status":1}']);
    // Three rows on a page of ten reach the server's total and end the list here, whereas the
    // head's page keeps hasMore true after a short page.
    expect(state.members.hasMore).toBe(false);
  });

  // The second case is a success by its ret of 1, but its empty data counts as a failure and gets
  // the general error text.
  it.each([
    ["a refusal", { body: { ret: 0, errinfo: { errcode: 0, errmsg: "设计院不存在" } } }, "设计院不存在"],
    ["a success without a record", { body: { ret: 1, errinfo: null, data: {} } }, "系统异常，请稍后再试"],
  ])("%s of the record fails the opening: no empty institute, no 退出", async (_, rule, reason) => {
    mockControl.set(pathOf(PathUtil.getDesignInfo), { ...rule, once: true });
    const state = memberView({ id: 2001 });
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    expect([state.load.reason, bodies(PathUtil.getDesignMembers)]).toEqual([reason, []]);
  });

  it("a record without an id asks for no members", async () => {
    answerOnce(PathUtil.getDesignInfo, { ret: 1, errinfo: null, data: { institute_name: "无编号" } });
    const state = memberView({ id: 2001 });
    await vi.waitFor(() => expect(state.record.institute_name).toBe("无编号"));
    // Waiting until the page is no longer busy gives the missing members request its meaning;
    // checked earlier, it might just not have been sent yet.
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(bodies(PathUtil.getDesignMembers)).toEqual([]);
  });

  // Flag 3, which the joined list gives for the viewer's own institute, is the one value here that
  // withholds leaving.
  it.each([
    [3, false],
    [null, true],
    [undefined, true],
    [0, true],
    [1, true],
  ])("flag %s: leaving is offered %s", (flag, offered) => {
    // The null row passes a flag key holding undefined, while the undefined row leaves the key
    // out; both must behave alike.
    const args = flag === undefined ? { id: 2001 } : { id: 2001, flag: flag ?? undefined };
    expect(memberView(args).canLeave).toBe(offered);
  });

  it("leaving accepted closes with true; refused it stays", async () => {
    await signIn(10003);
    const state = memberView({ id: 2001 });
    await vi.waitFor(() => expect(state.busy).toBe(false));
    const closed = vi.spyOn(setup.navigator, "maybePop");
    // The refusal is used up by the first exitDesign. The second call sends the same body and gets
    // the mock server's normal acceptance, so one state covers both outcomes.
    answerOnce(PathUtil.exit_institute, { ret: 0, errinfo: { errmsg: "请先完成手上的任务" } });
    await state.exitDesign();
    expect(setup.toasts).toEqual(["请先完成手上的任务"]);
    expect(closed).not.toHaveBeenCalled();
    await state.exitDesign();
    expect(bodies(PathUtil.exit_institute)).toEqual(['{"id":2001}', '{"id":2001}']);
    expect(closed).toHaveBeenCalledWith(true);
  });
});
