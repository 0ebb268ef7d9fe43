/*
 * Runs the decision screens' rules as plain functions, with no screen mounted and no server. The
 * tables pair an input with its exact result, where null means a refusal or nothing to show.
 * Values bound for a request body pass through stringifyJson and are compared as text, because a
 * JavaScript number cannot tell 5 from 5.0. Displayed lines are compared whole, so their spaces
 * and punctuation count too. The deadline cases take a fixed clock, which keeps their dates
 * stable.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { TaskEvaluationTags } from "../../responseBean/Ret";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import { RouteNames } from "../../routes/RouteNames";
import { stringifyJson } from "../../util/JsonCodec";
import {
  abilityTags,
  acceptanceCloseCap,
  cancelAnswerNotice,
  cancelTip,
  deadlinePreview,
  FREE_CANCEL,
  grabberButtons,
  hoursChange,
  hoursNumber,
  lablesOf,
  nextDelivery,
  passTarget,
  progressPaymentDue,
  schoolLine,
  scoreJson,
  starScore,
} from "./acceptanceRules";

describe("the hours box", () => {
  // A sign or an exponent refuses the whole change, since dropping it would leave another number:
  // "1e3" would turn into 13. Other characters are just removed, including the full-width digit in
  // the third row, as the filter knows only 0 to 9.
  it.each([
    ["12h", "12"],
    ["1.5", "1.5"],
    ["4８ 小时", "4"],
    ["1..5", "1..5"],
    ["-5", null],
    ["+5", null],
    ["\u22125", null],
    ["-3e2", null],
    ["1e3", null],
    ["1 E 3", null],
  ])("lets %j through as %j (null: the box keeps its text)", (typed, kept) => {
    expect(hoursChange(typed)).toBe(kept);
  });

  // The whole part loses zeros that stand before another digit, so "00.50" gives "0" and "50",
  // sent as 0.50 with its last zero kept. A second point fails the pattern, which makes "1..5" and
  // "1.5." null.
  it.each([
    ["48", "48"],
    ["1.5", "1.5"],
    [" 48 ", "48"],
    ["007", "7"],
    ["0", "0"],
    ["00.50", "0.50"],
    [".5", "0.5"],
    ["5.", "5"],
    ["", null],
    [".", null],
    ["1..5", null],
    ["1.5.", null],
  ])("sends %j as %s", (typed, sent) => {
    const value = hoursNumber(typed);
    expect(value === null ? null : stringifyJson({ re_hour: value })).toBe(
      sent === null ? null : `{"re_hour":${sent}}`,
    );
  });

  const now = dayjs("2024-05-04 14:30");
  // The acceptance window is a tenth of the period in hours: 30 days give 72, and 7 days give
  // 16.8, rounded to 17. Without a period it reads "-", while the deadline is still worked out.
  // 999999 is the largest whole number of hours accepted.
  it.each([
    ["48", 30, "2024-05-06 14:30", "72"],
    ["1.5", 7, "2024-05-04 16:00", "17"],
    ["999999", 5, "2138-06-03 05:30", "12"],
    ["24", undefined, "2024-05-05 14:30", "-"],
  ])("previews %s hours of a %s-day task", (hours, period, deadline, within) => {
    expect(deadlinePreview(hours, period, now)).toBe(
      `预计接包人最晚需在 ${deadline} 之前申请收图纸，您需要在接包人申请图纸后的${within}个小时内完成验收`,
    );
  });

  // "0" and "0.0" parse as numbers but are not above zero, and 1000000 is itself outside the
  // limit, so the preview disappears for them just as for an empty box.
  it.each(["", ".", "1..5", "0", "0.0", "1000000", "123456789012345678901234567890"])(
    "previews nothing for %j, hours a verdict would not send",
    (hours) => {
      expect(deadlinePreview(hours, 30, now)).toBeNull();
    },
  );
});

describe("the acceptance choice", () => {
  const task = (t: Partial<TaskDetailData>): TaskDetailData => ({ order_statue: 3, sub_order_statue: 22, ...t });
  // Order decides here. Source delivery is tested first, so sub-status 36 wins over stage 2 of 3.
  // The last stage comes next, which is why 2 of 2 opens the through screen and 2 of 3 the second
  // one. An empty task lands there too, since undefined equals undefined.
  it.each([
    ["source files at any stage", { sub_order_statue: 36, task_cur_stage: 2, reward_stage: 3 }, "sources"],
    ["stage 1 of 2", { task_cur_stage: 1, reward_stage: 2 }, RouteNames.taskAcceptanceThrough],
    ["stage 2 of 2", { task_cur_stage: 2, reward_stage: 2 }, RouteNames.taskAcceptanceThrough],
    ["stage 2 of 3", { task_cur_stage: 2, reward_stage: 3 }, RouteNames.taskAcceptanceSecond],
    ["stage 3 of 3", { task_cur_stage: 3, reward_stage: 3 }, RouteNames.taskAcceptanceThrough],
    ["stage 3 of 4", { task_cur_stage: 3, reward_stage: 4 }, RouteNames.taskAcceptanceThree],
    ["no stage of none", {}, RouteNames.taskAcceptanceThrough],
    ["stage 4 of 5", { task_cur_stage: 4, reward_stage: 5 }, null],
  ])("a pass at %s opens %s", (_, t, target) => {
    expect(passTarget(task(t))).toBe(target);
  });

  // With a budget of 10000, stage 1 of several allows 20%, stage 2 of 3 allows 50%, and the last
  // stage the full sum. A single-stage task ignores the current stage, hence 10000 even at stage
  // 3.
  it.each([
    [1, 3, 10000],
    [2, 1, 2000],
    [2, 2, 10000],
    [2, 3, null],
    [3, 1, 2000],
    [3, 2, 5000],
    [3, 3, 10000],
    [3, undefined, null],
    [4, 1, null],
  ])("a close application of %s stages at stage %s may offer %s", (stages, stage, cap) => {
    expect(acceptanceCloseCap(10000, stages, stage)).toBe(cap);
  });
});

describe("the progress payment", () => {
  // Payment is due unless an exemption matches, so an empty task counts as due. For a single
  // stage, sub-status 34 is not in the exempt list but 35 is.
  it.each([
    [{ ifalldeposit: 1 }, false],
    [{ ifalldeposit: 0, reward_stage: 3, pay_info: 3 }, false],
    [{ ifalldeposit: 0, reward_stage: 3, pay_info: 2 }, true],
    [{ ifalldeposit: 0, reward_stage: 1, sub_order_statue: 34 }, true],
    [{ ifalldeposit: 0, reward_stage: 1, sub_order_statue: 35 }, false],
    [{ ifalldeposit: 0, reward_stage: 1, sub_order_statue: 22 }, false],
    [{}, true],
  ])("for %j is due: %s", (task, due) => {
    expect(progressPaymentDue(task)).toBe(due);
  });

  it.each([
    [34, "源文件"],
    [33, "源文件"],
    [23, "下一阶段"],
    [undefined, "下一阶段"],
  ])("after sub-status %s the contractor uploads %s", (sub, words) => {
    expect(nextDelivery({ sub_order_statue: sub })).toBe(words);
  });
});

describe("the cancel texts", () => {
  const penalty = (amount: string) => `当前处于非免责取消任务的阶段，您取消任务将会扣除您${amount}元酬金赔偿给接包人`;
  // A true sign settles the text before amount or role is looked at. An amount of 0 still counts
  // as named and prints "0.0"; a missing one gives no line.
  it.each([
    ["no duty", null, 0, null],
    ["free with an amount", { sign: true, amount: 5000 }, 0, FREE_CANCEL],
    ["free for a reviewer", { sign: true }, 2, FREE_CANCEL],
    ["not free without an amount", { sign: false }, 0, null],
    ["no sign", { amount: 5000 }, 0, null],
    ["the employer's penalty", { sign: false, amount: 5000 }, 0, penalty("5000.0")],
    ["a zero penalty", { sign: false, amount: 0 }, 0, penalty("0.0")],
    [
      "the contractor's penalty",
      { sign: false, amount: 12.5 },
      1,
      "当前处于非免责取消任务的阶段，您取消任务将会扣除您全部的酬金12.5元赔偿给发包人",
    ],
    ["a reviewer pays none", { sign: false, amount: 5000 }, 2, null],
    ["a visitor pays none", { sign: false, amount: 5000 }, -1, null],
  ])("%s", (_, duty, role, tip) => {
    expect(cancelTip(duty, role)).toBe(tip);
  });

  // The notice ignores the sign, and without an amount the sentence stays with a gap where the
  // figure would be.
  it.each([
    [{ sign: false, amount: 5000 }, "5000.0"],
    [{ sign: true, amount: 12.5 }, "12.5"],
    [{ sign: false }, ""],
    [null, ""],
  ])("consent to a duty %j brings %j", (duty, amount) => {
    expect(cancelAnswerNotice(duty)).toBe(
      `1. 同意取消任务，任务终止，则会获得接包人${amount}元的履约保证金的赔偿\n2. 如果不同意取消任务，则进入“申诉”中，客服会仲裁`,
    );
  });
});

describe("the evaluation", () => {
  it("joins the selected labels' ids in list order", () => {
    const tags = [
      new TaskEvaluationTags("3", "A", true),
      new TaskEvaluationTags("5", "B"),
      new TaskEvaluationTags("7", "C", true),
    ];
    expect(lablesOf(tags)).toBe("3,7");
    expect(lablesOf([])).toBe("");
  });

  // Rounding is to the nearest half with a floor of one: 3.3 doubles to 6.6, rounds to 7 and
  // halves to 3.5.
  it.each([
    [5, "5.0"],
    [2.5, "2.5"],
    [0.5, "1.0"],
    [0, "1.0"],
    [3.3, "3.5"],
  ])("stars %s are kept and sent as %s", (value, sent) => {
    expect(stringifyJson({ score: scoreJson(starScore(value)) })).toBe(`{"score":${sent}}`);
  });
});

describe("a grabber's card", () => {
  const row = (r: Partial<TaskGainDesignRow>): TaskGainDesignRow => ({ school_name: "长安大学", ...r });
  // Two spaces always follow the school name, so a separator makes three. A leaving time under ten
  // characters, such as "2018", keeps its separator but shows no date.
  it.each([
    [{ school_major: "交通工程", school_leave_time: "2015-07-01 00:00:00" }, "长安大学   | 交通工程 | 2015-07-01"],
    [{ school_major: "", school_leave_time: "2015-07-01" }, "长安大学   | 2015-07-01"],
    [{ school_leave_time: "2018" }, "长安大学   | "],
    [{}, "长安大学  "],
    [{ school_name: undefined }, "  "],
  ])("%j reads %j", (r, line) => {
    expect(schoolLine(row(r))).toBe(line);
  });

  const abilities = (n: number) => Array.from({ length: n }, (_, i) => ({ pian_id: i, pian_name: `能力${i + 1}` }));
  // The dots appear from the third ability on and replace the rest.
  it.each([
    [0, []],
    [1, ["能力1"]],
    [2, ["能力1", "能力2"]],
    [4, ["能力1", "能力2", "...."]],
  ])("%s abilities show %j", (n, tags) => {
    expect(abilityTags(row({ professional_ability: abilities(n) }))).toEqual(tags);
    expect(abilityTags(row({}))).toEqual([]);
  });

  // Being the contractor (grab_statue 1) hides the buttons whatever the candidate status;
  // otherwise candidate_statue must be exactly 0 or 1 to offer one.
  it.each([
    [{ candidate_statue: 0, grab_statue: 0 }, ["candidate"]],
    [{ candidate_statue: 1, grab_statue: 2 }, ["withdraw", "contractor"]],
    [{ candidate_statue: 1, grab_statue: 1 }, []],
    [{ candidate_statue: 0, grab_statue: 1 }, []],
    [{ grab_statue: 0 }, []],
    [{ candidate_statue: 2 }, []],
  ])("%j has the buttons %j", (r, buttons) => {
    expect(grabberButtons(row(r))).toEqual(buttons);
  });
});
