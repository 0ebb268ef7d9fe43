/*
 * Pins down how the public needs calls treat good replies, refusals, malformed rows and transport
 * failures. Requests and toasts are recorded by the shared setup, so each test can check both what
 * was sent and what the user saw. allNeedsPage is expected to reject where allNeedsList gives an
 * empty list.
 */
import { describe, expect, it } from "vitest";
import { answerOnce, failRequests, outcome, pathOf, screenTestSetup, signOut } from "../test/screenTestSetup";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { PathUtil } from "../util/PathUtil";
import { NeedApi } from "./NeedApi";

const setup = screenTestSetup({ signedIn: true });

const BODY = '{"size":10,"current":1,"type":1,"sort":0,"sortType":"desc"}';
const ids = (rows: { demandDto?: unknown }[]) => rows.map((r) => (r.demandDto as { id: number }).id);

describe("public needs", () => {
  it("posts the caller's text unchanged and gives the records, signed out too", async () => {
    // The setup signs a user in, so this step is needed to show that the list loads without a
    // token.
    await signOut();
    const rows = await NeedApi.allNeedsList(BODY, setup.context);
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(PathUtil.allNeeds), body: BODY });
    expect(setup.requests[0]?.headers.get("token")).toBeNull();
    // Compares ids in order, so a reordered list would fail as well.
    expect(ids(rows)).toEqual([7001, 7004, 7006, 7009, 7011]);
    expect(setup.toasts).toEqual([]);
  });

  it.each([
    { name: "code 200 without records", body: { code: 200, data: {}, message: "ok" }, value: [], toasts: [] },
    { name: "code 200 without data", body: { code: 200, message: "ok" }, value: [], toasts: [] },
    {
      name: "a refusal",
      body: { code: 500, data: null, message: "服务繁忙" },
      error: "RefusedError",
      toasts: ["服务繁忙"],
    },
    {
      name: "a row that is no object",
      body: { code: 200, data: { records: [1] } },
      error: "ReplyShapeError",
      toasts: [],
    },
  ])("the page given $name", async ({ body, value, error, toasts }) => {
    answerOnce(PathUtil.allNeeds, body);
    // A case names either an error or a value. The malformed row, a bare 1, must reject without a
    // toast, while the refusal rejects after showing its message.
    expect(await outcome(() => NeedApi.allNeedsPage(BODY, setup.context))).toEqual(error ? { error } : { value });
    expect(setup.toasts).toEqual(toasts);
  });

  it("the list ends empty on a refusal or a transport failure, after their one toast", async () => {
    answerOnce(PathUtil.allNeeds, { code: 401, message: "无权访问" });
    expect(await NeedApi.allNeedsList(BODY, setup.context)).toEqual([]);
    failRequests(PathUtil.allNeeds);
    expect(await NeedApi.allNeedsList(BODY, setup.context)).toEqual([]);
    // Toasts add up over both calls, so two entries mean one for each failure.
    expect(setup.toasts).toEqual(["无权访问", TOAST_SYSTEM]);
  });
});
