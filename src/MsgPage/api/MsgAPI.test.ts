import { describe, expect, it } from "vitest";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import { answerOnce, failRequests, screenTestSetup } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { MsgAPI, NoticeType } from "./MsgAPI";

const t = screenTestSetup({ signedIn: true });
const plan = () => t.models.read(SelectedPlanProvider);

describe("MsgAPI.getMessageList2", () => {
  it("sends the type, page size, page and user; stores the type's unread count only", async () => {
    const rows = await MsgAPI.getMessageList2(NoticeType.task, 1, "10001", t.context);
    expect(t.requestsTo(PathUtil.getMessageList2).map((r) => r.body)).toEqual([
      '{"msgtype":1,"pageSize":50,"page":1,"bindUserId":"10001"}',
    ]);
    expect(rows.map((r) => r.messageType)).toEqual([5104, 5005, 5107]);
    expect(rows[0]).toMatchObject({ messageTitle: "您的一阶段图纸已提交审核", unRead: 1 });
    expect([plan().msgCount2, plan().msgCount3]).toEqual([3, 0]);
  });

  it("an empty system page with unRead 0 sets the system count to 0 and leaves the task count", async () => {
    plan().setMsgCount2(9);
    plan().setMsgCount3(9);
    answerOnce(PathUtil.getMessageList2, { ret: 1, errinfo: null, info: { rows: [], unRead: 0 } });
    expect(await MsgAPI.getMessageList2(NoticeType.system, 1, "10001", t.context)).toEqual([]);
    expect([plan().msgCount2, plan().msgCount3]).toEqual([9, 0]);
  });

  it.each([
    {
      what: "a refusal",
      fail: () => answerOnce(PathUtil.getMessageList2, { ret: 0, errinfo: { errmsg: "太频繁" } }),
      toasts: ["太频繁"],
    },
    {
      what: "a reply without rows",
      fail: () => answerOnce(PathUtil.getMessageList2, { ret: 1, errinfo: null, info: {} }),
      toasts: [],
    },
    { what: "no reply", fail: () => failRequests(PathUtil.getMessageList2), toasts: ["系统异常，请稍后再试"] },
  ])("$what gives an empty page", async ({ fail, toasts }) => {
    fail();
    expect(await MsgAPI.getMessageList2(NoticeType.task, 2, "10001", t.context)).toEqual([]);
    expect(t.toasts).toEqual(toasts);
  });
});

describe("the notice detail and all-read", () => {
  it("asks for every notice of a message type, which counts them read", async () => {
    const rows = await MsgAPI.noticeDetail("5104", "1", "10001", t.context);
    expect(t.requestsTo(PathUtil.getMessageInfoList).map((r) => r.body)).toEqual([
      '{"messageType":"5104","cur_unread":"1","bindUserId":"10001","pageSize":1000,"page":1}',
    ]);
    expect(rows.map((r) => r.messageTitle)).toEqual(["您的一阶段图纸已提交审核", "您已成功抢单"]);
    await MsgAPI.getMessageUnread("10001", t.context);
    expect(plan().msgCount2).toBe(2);
  });

  it("all-read is a GET with the user id as the query value", async () => {
    await MsgAPI.setAllRead("10001", t.context);
    expect(t.requestsTo(PathUtil.getMessageCount2)).toEqual([]);
    expect(t.requests.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
      "GET /wex_message_http/api/allRemarkRead?bindUserId=10001",
    ]);
    await MsgAPI.getMessageUnread("10001", t.context);
    expect([plan().msgCount2, plan().msgCount3]).toEqual([0, 0]);
  });
});
