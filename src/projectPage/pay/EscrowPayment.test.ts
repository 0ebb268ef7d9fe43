/*
 * Checks the escrow payment run from amount query to payment app outcome, against a mock server
 * and a fake payment app. A table first pins which endpoint a stage flag and role select. The
 * later cases sign in a user, call `runEscrow`, then read what was recorded: request bodies,
 * orders handed to the app, and toasts. Failure cases replace one server reply with `answerOnce`
 * or pass bad input, and check that the run stops before an escrow request goes out. Signing in
 * comes first because the run reads the stored user's id before it asks for the amount.
 */
import { describe, expect, it } from "vitest";
import { table } from "../../../mock-server/store";
import { answerOnce, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { escrowEndpoint, runEscrow } from "./EscrowPayment";

const setup = screenTestSetup();
const { fakes, toasts } = setup;
/**
 * Looks the row up in the mock server's table at call time, so a test sees what the run has just
 * changed.
 */
const taskRow = (id: number) => table<{ tasks: Record<string, unknown>[] }>("tasks").tasks.find((t) => t.id === id)!;
const ESCROW = [PathUtil.trustDeposit, PathUtil.end_progress_payment, PathUtil.trustPerformanceBond];
/**
 * Collects bodies from all three escrow endpoints, grouped by endpoint rather than by time.
 * Comparing the whole list therefore also proves that the other two endpoints received nothing.
 */
const escrowBodies = () => ESCROW.flatMap((url) => setup.requestsTo(url).map((r) => ({ url, body: r.body })));

describe("the escrow endpoint", () => {
  // The last row is the one where both rules apply: stage flag 1 alone would pick the progress
  // endpoint, but role 1 is tested later in `escrowEndpoint` and wins.
  it.each([
    [0, -1, PathUtil.trustDeposit],
    [0, 0, PathUtil.trustDeposit],
    [1, 0, PathUtil.end_progress_payment],
    [0, 1, PathUtil.trustPerformanceBond],
    [1, 1, PathUtil.trustPerformanceBond],
  ] as const)("stage flag %s, role %s", (stage, role, url) => {
    expect(escrowEndpoint(stage, role)).toBe(url);
  });
});

describe("an escrow run against the stand-in", () => {
  // Bodies are compared as raw text because key order and trailing zeros are part of the contract.
  // Parsed as ordinary numbers, 1000.00 and 1000 would look equal. Only the case with stage flag 1
  // carries `info_type`, placed ahead of `task_id`.
  it.each([
    {
      name: "the advance of the publisher",
      user: 10002,
      run: { task: 5101, type: 0, stageFlag: 0, title: "托管预付款", role: 0 },
      url: PathUtil.trustDeposit,
      body: '{"type":2,"data":{"task_id":5101,"userpay_id":10002,"total_amount":1000.00,"total_amount_crypto":"code-5101-0","subject":"托管预付款","body":"托管预付款"}}',
    },
    {
      name: "the progress payment, its type first and the amount as read",
      user: 10002,
      run: { task: 5108, type: 2, stageFlag: 1, title: "托管进度款", role: 0 },
      url: PathUtil.end_progress_payment,
      body: '{"type":2,"data":{"info_type":2,"task_id":5108,"userpay_id":10002,"total_amount":12.50,"total_amount_crypto":"code-5108-2","subject":"托管进度款","body":"托管进度款"}}',
    },
    {
      name: "the contractor's bond",
      user: 10001,
      run: { task: 5108, type: 1, stageFlag: 0, title: "托管履约保证金", role: 1 },
      url: PathUtil.trustPerformanceBond,
      body: '{"type":2,"data":{"task_id":5108,"userpay_id":10001,"total_amount":200.00,"total_amount_crypto":"code-5108-1","subject":"托管履约保证金","body":"托管履约保证金"}}',
    },
  ] as const)("$name", async ({ user, run, url, body }) => {
    await signIn(user);
    expect(await runEscrow(run, setup.context)).toBe("paid");
    expect(setup.requestsTo(PathUtil.taskGetPayment).map((r) => r.body)).toEqual([
      `{"taskid":${run.task},"type":${run.type}}`,
    ]);
    expect(escrowBodies()).toEqual([{ url, body }]);
    expect(fakes.alipay.orders).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // An empty result object has no status, so it falls through to unpaid just as 6001 does. The two
  // pending codes must show no toast, since the money may already have left.
  it.each([
    ["9000", "paid", []],
    ["8000", "pending", []],
    ["6004", "pending", []],
    ["6001", "unpaid", ["支付失败"]],
    [undefined, "unpaid", ["支付失败"]],
  ])("the payment app's %s", async (status, outcome, shown) => {
    await signIn(10002);
    fakes.alipay.result = status === undefined ? {} : { resultStatus: status };
    const run = { task: 5101, type: 0, stageFlag: 0, title: "托管预付款", role: 0 } as const;
    expect(await runEscrow(run, setup.context)).toBe(outcome);
    expect(toasts).toEqual(shown);
  });

  // Each reply is a success (`ret: 1`), so the amount query passes and the run fails while
  // `escrowBody` checks the values. "12,50" and "-1" are not plain decimals; a missing field is
  // read as null.
  it.each([
    ["an amount with a comma", { total_amount: "12,50", encode: "c" }],
    ["an amount with a sign", { total_amount: "-1", encode: "c" }],
    ["an amount that could inject", { total_amount: '1,"x":2', encode: "c" }],
    ["no amount", { encode: "c" }],
    ["no code", { total_amount: "12.50" }],
  ])("%s sends no escrow request", async (_name, info) => {
    await signIn(10002);
    answerOnce(PathUtil.taskGetPayment, { ret: 1, errinfo: null, info });
    const run = { task: 5101, type: 0, stageFlag: 0, title: "托管预付款", role: 0 } as const;
    await expect(runEscrow(run, setup.context)).rejects.toThrow();
    expect(escrowBodies()).toEqual([]);
    expect(fakes.alipay.orders).toEqual([]);
  });

  // `wholeTaskId` throws before anything else in the run, so even the amount query stays unsent.
  // The text "5101" is refused although it reads as a whole number.
  it.each([["5101"], [51.5], [null]])("a task id of %s sends nothing", async (task) => {
    await signIn(10002);
    await expect(runEscrow({ task, type: 0, stageFlag: 0, title: "x", role: 0 }, setup.context)).rejects.toThrow();
    expect(setup.requests.filter((r) => r.path.includes("api/task/"))).toEqual([]);
  });

  it("a refused amount query shows the server's text and stops", async () => {
    await signIn(10002);
    answerOnce(PathUtil.taskGetPayment, { ret: 0, errinfo: { errmsg: "任务已托管" } });
    const run = { task: 5101, type: 0, stageFlag: 0, title: "托管预付款", role: 0 } as const;
    await expect(runEscrow(run, setup.context)).rejects.toThrow();
    // `runEscrow` has no toast of its own on this path; the text comes from the request layer.
    expect(toasts).toEqual(["任务已托管"]);
    expect(escrowBodies()).toEqual([]);
  });

  it.each([
    { choice: "confirm", outcome: "paid", status: "9000", payInfo: 0, shown: [] },
    { choice: "cancel", outcome: "unpaid", status: "6001", payInfo: -1, shown: ["支付失败"] },
  ])("the stand-in's cashier sheet: $choice answers $status", async ({ choice, outcome, status, payInfo, shown }) => {
    await signIn(10002);
    const { WebAlipayClient } = await import("../../platform/alipay/AlipayClient");
    const sheets: string[] = [];
    const answers: unknown[] = [];
    // The user reads the sheet, then taps one of its buttons, which posts the choice as the page does.
    const sheet = async (pageUrl: string) => {
      // Fetching the page stands for the user reading it; the POST then goes to the same path
      // without its query and carries the order string in the body.
      sheets.push(await (await fetch(pageUrl)).text());
      const url = new URL(pageUrl);
      const body = JSON.stringify({ orderString: url.searchParams.get("orderString"), decision: choice });
      const answer = await (await fetch(url.origin + url.pathname, { method: "POST", body })).json();
      answers.push(answer);
      return answer;
    };
    // Puts the web client behind the fake's `pay`, so the status `runEscrow` judges is the one the
    // sheet posted back.
    fakes.alipay.pay = (order) => new WebAlipayClient("https://stand-in.test/__alipay/pay", sheet).pay(order);
    const run = { task: 5101, type: 0, stageFlag: 0, title: "托管预付款", role: 0 } as const;
    expect(await runEscrow(run, setup.context)).toBe(outcome);
    expect(sheets[0]).toContain("托管预付款");
    expect(sheets[0]).toContain("¥<span data-amount>1000.00</span>");
    expect(sheets[0]).toContain("汉江沿岸K10段路线设计");
    expect(answers).toEqual([expect.objectContaining({ resultStatus: status })]);
    // The choice must also reach the server's data: `pay_info` ends as 0 after confirming and -1
    // after cancelling.
    expect(taskRow(5101).pay_info).toBe(payInfo);
    expect(toasts).toEqual(shown);
  });

  it("the general toast for input the client will not send", () => {
    expect(TOAST_SYSTEM).toBe("系统异常，请稍后再试");
  });
});
