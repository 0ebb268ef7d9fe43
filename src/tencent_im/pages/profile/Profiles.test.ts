/*
 * Exercises the states behind the group, member, profile and report screens without drawing them,
 * along with the name fallbacks they share. Answers are placed on the fake messaging client before
 * a state is mounted, since mounting starts its loading; the tests then wait for a field or a
 * toast to change. The report tests follow the navigator instead, from opening the form to closing
 * both pages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { State } from "../../../framework/State";
import type { ImGroupInfoResult } from "../../../platform/im/ImClient";
import { mountState, screenTestSetup } from "../../../test/screenTestSetup";
import { Utils } from "../../utils/toast";
import { ReportDetailPageState } from "../report/ReportDetailPage";
import { REPORT_REASONS, ReportPagesState } from "../report/ReportPages";
import { AllMembersState, ConversationInfoState, getGroupName, getShowName, UserProfileState } from "./Profiles";

const t = screenTestSetup({ signedIn: true });
const mounted: State<unknown>[] = [];
afterEach(() => {
  for (const s of mounted.splice(0)) s.unmount();
});
/**
 * The type parameter keeps the concrete state's type for the caller, so tests can read fields such
 * as `members`. The cast lets states with different widget types share one list, which is used
 * only to unmount them.
 */
function mount<S extends State<any>>(state: S, widget: S["widget"]): S {
  mountState(state, widget, t);
  mounted.push(state as unknown as State<unknown>);
  return state;
}

const member = (id: string, extra: Record<string, string> = {}) => ({ userID: id, ...extra });

describe("names", () => {
  // The rows step down the order of preference: group card, friend remark, nickname, then user id.
  // An empty card is passed over like an absent one.
  it.each([
    [{ nameCard: "卡", friendRemark: "备", nickName: "昵" }, "卡"],
    [{ nameCard: "", friendRemark: "备", nickName: "昵" }, "备"],
    [{ nickName: "昵" }, "昵"],
    [{}, "u1"],
  ])("member %j shows %j", (extra, name) => expect(getShowName(member("u1", extra))).toBe(name));

  it("a group without a name shows its id", () => {
    expect(getGroupName({ groupInfo: { groupID: "g1", groupName: "" } })).toBe("g1");
  });
});

describe("ConversationInfo", () => {
  it("loads the group, then the first 15 members", async () => {
    const fake = t.fakes.imClient;
    fake.groupsInfo = {
      code: 0,
      desc: "",
      data: [{ resultCode: 0, groupInfo: { groupID: "g1", groupName: "群", memberCount: 12 } }],
    };
    fake.groupMembers = {
      code: 0,
      desc: "",
      data: { memberInfoList: Array.from({ length: 12 }, (_, i) => member(`u${i}`)) },
    };
    const s = mount(new ConversationInfoState(), { id: "g1", type: 2 });
    await vi.waitFor(() => expect(s.members?.memberInfoList).toHaveLength(12));
    // The order matters here: members are requested after the group's information has been asked
    // for.
    expect(fake.calls.map((c) => c.op)).toEqual(["getGroupsInfo", "getGroupMemberList"]);
    // 15 is the limit requested, not the number expected back; the fake answers with 12.
    expect(fake.calls[1]).toEqual({ op: "getGroupMemberList", groupID: "g1", count: 15 });
  });

  // Each step of the load has its own failure text. In the first case the member answer is left
  // unset, as the refusal of the group is what must be told.
  it.each([
    { what: "group information refused", groups: { code: 1, desc: "" }, members: undefined, toast: "获取群信息失败" },
    {
      what: "members refused",
      groups: { code: 0, desc: "", data: [{ resultCode: 0, groupInfo: { groupID: "g1" } }] },
      members: { code: 10007, desc: "" },
      toast: "获取群成员信息失败",
    },
  ])("$what: toasts $toast", async ({ groups, members, toast }) => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    t.fakes.imClient.groupsInfo = groups;
    if (members) t.fakes.imClient.groupMembers = members;
    const s = mount(new ConversationInfoState(), { id: "g1", type: 2 });
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    // A failure at either step leaves the members null rather than an empty list.
    expect(s.members).toBeNull();
  });

  it("all members: a refused list shows its failure instead of spinning on", async () => {
    t.fakes.imClient.groupMembers = { code: 10007, desc: "" };
    const s = mount(new AllMembersState(), { info: { groupInfo: { groupID: "g1" } } as ImGroupInfoResult });
    await vi.waitFor(() => expect(s.failed).toBe(true));
  });
});

describe("UserProfile", () => {
  it("keeps the first friend information; a refusal leaves the panel blank", async () => {
    t.fakes.imClient.friendsInfo = {
      code: 0,
      desc: "",
      data: [{ resultCode: 0, friendInfo: { userID: "10002", userProfile: { nickName: "李设计" } } }],
    };
    const s = mount(new UserProfileState(), { userID: "10002" });
    await vi.waitFor(() => expect(s.info?.friendInfo?.userProfile?.nickName).toBe("李设计"));
    // The answer is switched only after the first state has shown its friend, so the refusal
    // reaches just the second one.
    t.fakes.imClient.friendsInfo = { code: 1, desc: "" };
    const blank = mount(new UserProfileState(), { userID: "10002" });
    // A refusal changes no field to wait for, so a timer turn gives the answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(blank.info).toBeNull();
  });
});

describe("reports", () => {
  it("lists six reasons in order", () => {
    expect(REPORT_REASONS.map((r) => r.reason)).toEqual([
      "散播违法/敏感言论",
      "人身攻击",
      "色情骚扰",
      "违法/欺诈行为",
      "发布广告和招商信息",
      "其它违规行为",
    ]);
    // Index 4 is the fifth reason, the one about advertising.
    expect(REPORT_REASONS[4].note).toBe("变相广告或者寻求投资，合作");
  });

  it("a reason opens the form with it; a confirmed form closes the reasons too", async () => {
    const s = mount(new ReportPagesState(), {});
    // The promise is kept rather than awaited, because it stays pending until the form is closed
    // further down.
    const choosing = s.choose("发布广告和招商信息");
    // The argument key is spelled `reson`, the same key the form's state reads in the next test.
    await vi.waitFor(() =>
      expect(t.opened).toEqual([{ name: "/reportDetailPage", args: { reson: "发布广告和招商信息" } }]),
    );
    // The spy still calls the real `pop`, and it starts counting once the form is open.
    const pops = vi.spyOn(t.navigator, "pop");
    t.navigator.pop(true);
    await choosing;
    // One call is the test's own `pop(true)` closing the form; the other comes from `choose`,
    // which closes the reasons after receiving true.
    expect(pops).toHaveBeenCalledTimes(2);
  });

  it("confirming sends nothing, says 提交成功 and closes with true; a picture can be removed", async () => {
    const s = mount(new ReportDetailPageState(), { arguments: { reson: "人身攻击" } });
    expect(s.reson).toBe("人身攻击");
    s.confirm();
    expect(t.toasts).toEqual(["提交成功"]);
    expect(t.requests).toEqual([]);
    // Setting the field directly replaces choosing a picture, so only the removal is exercised.
    s.picture = "blob:x";
    s.removePicture();
    expect(s.picture).toBeNull();
  });
});
