/*
 * Covers the rules of the close, delay and refusal forms: which toast a bad entry gets, how much
 * compensation may be paid, and the exact JSON text that is sent. The check functions return the
 * toast text, or null when the form may go out. The ceilings computed by the task detail and by
 * the acceptance choice are fed into the same checks, so a change to either is noticed here.
 * Bodies are compared as text, which makes key order and number format part of the expectation.
 */
import type Big from "big.js";
import { describe, expect, it } from "vitest";
import { acceptanceCloseCap } from "../taskAcceptance/acceptanceRules";
import { closeCap } from "../taskDetail/actionBar";
import {
  checkClose,
  checkDelay,
  closeBody,
  delayBody,
  maxCompensation,
  maxText,
  NO_STAGE_DEADLINE,
  refuseBody,
} from "./applyForms";

/**
 * `paid` says who pays: 1 nobody, 2 the contractor, 3 the employer; 0 means nothing has been
 * chosen.
 */
const form = (paid: number, amount: string | null, reason = 2) => ({ reason, paid, amount, remark: null });
/** A ceiling of 1000 on a task of 5000 in all: the hint's 20 % is also 1000. */
const task = { budget: 1000, sumBudget: 5000 };

describe("close form checks", () => {
  it.each([
    ["no reason", form(2, "10", 0), task, "请选择申请原因"],
    ["no compensation", form(0, "10"), task, "请选择赔付内容"],
    ["nobody pays, whatever was typed", form(1, "abc"), task, null],
    ["no amount typed", form(2, null), task, "请填写赔付金额"],
    ["an amount cleared", form(3, "  "), task, "请填写赔付金额"],
    ["an amount that is no number", form(2, "8o"), task, "请输入正确的赔付金额"],
    ["a negative amount", form(3, "-5"), task, "请输入正确的赔付金额"],
    ["the employer pays the ceiling", form(3, "1000"), task, null],
    ["a cent above the ceiling", form(3, "1000.01"), task, "赔付金额不能超过最大赔付金额"],
    // The contractor's maximum is the hint's figure, 20 % of the whole budget.
    ["the contractor pays 20 %", form(2, "1000"), { budget: 4000, sumBudget: 5000 }, null],
    [
      "the contractor pays above 20 %",
      form(2, "1000.5"),
      { budget: 4000, sumBudget: 5000 },
      "赔付金额不能超过最大赔付金额",
    ],
    ["without a ceiling nothing is capped", form(3, "999999"), { sumBudget: 5000 }, null],
  ])("%s", (_name, f, t, toast) => {
    // Null means the form passes. The rows also show that the amount is not looked at when nobody
    // pays: "abc" is accepted with `paid` 1.
    expect(checkClose(f, t)).toBe(toast);
  });

  it("the hint's maximum is written with a fraction, none without a ceiling", () => {
    // The contractor's figure is a fifth of the whole budget: 500 gives 100, written "100.0".
    expect(maxText(maxCompensation(2, { budget: 100, sumBudget: 500 }) as Big)).toBe("100.0");
    // The employer's figure is the ceiling itself, 17600.5, and not a fifth of 88000, which would
    // be 17600.
    expect(maxText(maxCompensation(3, { budget: 17600.5, sumBudget: 88000 }) as Big)).toBe("17600.5");
    // Even the contractor's maximum, which is worked out from the whole budget, is null when the
    // ceiling is missing.
    expect(maxCompensation(2, { sumBudget: 500 })).toBeNull();
    expect(maxCompensation(1, task)).toBeNull();
  });
});

describe("the close application's ceiling, in decimal", () => {
  // budget, stages, stage, the detail's cap, the acceptance choice's cap.
  it.each([
    [1001, 2, 1, "200.2", "200.2"],
    [1001, 3, 2, "700.7", "500.5"],
    [7, 3, 1, "1.4", "1.4"],
    [7, 3, 2, "4.9", "3.5"],
    [333, 2, 1, "66.6", "66.6"],
    [333, 3, 2, "233.1", "166.5"],
    [2999, 3, 1, "599.8", "599.8"],
    [2999, 3, 2, "2099.3", "1499.5"],
    [123.45, 3, 1, "24.69", "24.69"],
    [123.45, 3, 2, "86.415", "61.725"],
    [123.45, 3, 3, "123.45", "123.45"],
  ])(
    "a budget of %s, %s stages at stage %s: at most %s (from the choice screen %s)",
    (budget, stages, stage, cap, choice) => {
      // The two ceilings differ at a middle stage: for 1001 at stage 2 of 3 the detail allows 70
      // %, 700.7, and the choice screen 50 %, 500.5. Plain floating point would not do, since 7 *
      // 0.7 gives 4.8999999999999995 there and not 4.9.
      for (const [ceiling, text] of [
        [closeCap(budget, stages, stage), cap],
        [acceptanceCloseCap(budget, stages, stage), choice],
      ] as const) {
        const sumBudget = budget;
        const max = maxCompensation(3, { budget: ceiling, sumBudget });
        expect(maxText(max as Big)).toBe(text);
        // The ceiling itself passes and the next hundredth above it does not.
        const above = (Number(text) + 0.01).toFixed(2);
        // Adding a hundredth stays above the ceiling even after rounding to two places: 86.415
        // becomes 86.42 or 86.43, and both must be refused.
        expect([
          checkClose(form(3, text), { budget: ceiling, sumBudget }),
          checkClose(form(3, above), { budget: ceiling, sumBudget }),
        ]).toEqual([null, "赔付金额不能超过最大赔付金额"]);
      }
      // What the contractor may pay: a fifth of the whole budget.
      expect(maxText(maxCompensation(2, { budget: budget, sumBudget: budget }) as Big)).toBe(
        { 1001: "200.2", 7: "1.4", 333: "66.6", 2999: "599.8", 123.45: "24.69" }[budget],
      );
    },
  );
});

/**
 * The applicant 10001 is also task_pro_userid, which makes this the employer's side; a case that
 * needs the contractor's side replaces the applicant with 10003.
 */
const parties = { taskId: 5006, task_pro_userid: 10001, task_grab_userid: 10003, order_statue: 22, applicant: 10001 };

describe("close body", () => {
  it("a new application: the amount as a decimal first, the remark null, the employer's side 1", () => {
    // The typed text "80" must come out as the number 80.0, a form JSON.stringify would not write.
    expect(closeBody(form(2, "80"), parties, ["https://a/1.jpg"])).toBe(
      '{"applyClose":{"amount":80.0,"taskId":5006,"reason":2,"paid":2,"remark":null,"developer":10001,' +
        '"contractor":10003,"applicant":10001,"side":1,"stauts":22},"filePaths":["https://a/1.jpg"]}',
    );
  });

  it("an edit by the contractor with nobody paying: its id, no amount, side 2", () => {
    // The typed amount of 50 must vanish from the body because nobody pays, while the empty remark
    // stays as "" and does not become null.
    const body = closeBody(
      { reason: 4, paid: 1, amount: "50", remark: "" },
      { ...parties, id: 8100, applicant: 10003 },
      [],
    );
    expect(body).toBe(
      '{"applyClose":{"id":8100,"taskId":5006,"reason":4,"paid":1,"remark":"","developer":10001,' +
        '"contractor":10003,"applicant":10003,"side":2,"stauts":22},"filePaths":[]}',
    );
  });
});

describe("delay form", () => {
  it.each([
    ["no reason", { reason: 0, delay: "2024-03-12 18:00:00", remark: "" }, "2024-03-10 18:00:00", "请选择申请原因"],
    ["no deadline", { reason: 1, delay: "", remark: "" }, "2024-03-10 18:00:00", "请选择延期时长"],
    ["the stage deadline itself", { reason: 1, delay: "2024-03-10 18:00:00", remark: "" }, "2024-03-10 18:00:00", null],
    [
      "a second before it",
      { reason: 1, delay: "2024-03-10 17:59:59", remark: "" },
      "2024-03-10 18:00:00",
      "申请时间不能小于2024-03-10 18:00:00",
    ],
    ["no stage deadline", { reason: 1, delay: "2024-03-10 18:00:00", remark: "" }, null, NO_STAGE_DEADLINE],
    [
      "a stage deadline that is no date",
      { reason: 1, delay: "2024-03-10 18:00:00", remark: "" },
      "下周",
      NO_STAGE_DEADLINE,
    ],
  ])("%s", (_name, f, stage, toast) => {
    // The limit is inclusive: the stage deadline itself passes and one second earlier is refused.
    // A missing or unreadable stage deadline gives its own message, even for a date that would
    // otherwise pass.
    expect(checkDelay(f, stage)).toBe(toast);
  });

  it("is sent in the contractor's name, with side 2 and the task's sub-status", () => {
    const t = { id: 5104, task_pro_userid: 10002, task_grab_userid: 10001, sub_order_statue: 2 };
    // With no application id the key is left out entirely. The applicant is taken from
    // task_grab_userid and the status from sub_order_statue.
    expect(delayBody({ reason: 3, delay: "2024-03-12 18:00:00", remark: "" }, t, undefined, [])).toBe(
      '{"applyDelayVo":{"taskId":5104,"reason":3,"delay":"2024-03-12 18:00:00","remark":"","developer":10002,' +
        '"contractor":10001,"applicant":10001,"side":2,"status":2},"filePaths":[]}',
    );
    // An edit puts its id first, ahead of taskId; the pattern checks only that beginning.
    expect(delayBody({ reason: 3, delay: "d", remark: "r" }, t, 8002, ["u"])).toMatch(
      /^\{"applyDelayVo":\{"id":8002,"taskId":5104,/,
    );
  });
});

describe("refusal body", () => {
  it.each([
    [
      1,
      '{"applyCloseResult":{"result":"不同意","closeId":8001,"status":63,"remark":"不同意","dispose":10001},"filePaths":[]}',
    ],
    [
      2,
      '{"applyDelayResult":{"result":"不同意","delayId":8001,"status":53,"remark":"不同意","dispose":10001},"filePaths":[]}',
    ],
  ])("kind %s: the trimmed text twice", (kind, body) => {
    // The kind decides the wrapper key, the id's key and the status, 63 for a close and 53 for a
    // delay. The surrounding spaces must be gone from both `result` and `remark`.
    expect(refuseBody("  不同意 ", 8001, kind, 10001, [])).toBe(body);
  });
});
