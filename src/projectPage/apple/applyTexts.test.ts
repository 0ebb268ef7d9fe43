/*
 * Checks the pure functions of applyTexts with tables of plain records; nothing is mounted and no
 * state is shared. Expected sentences are written out in full, so a changed character in a text
 * shown to users fails a row. Close applications use statuses from 60 and delay applications from
 * 50, and the tables include codes outside both, which must give empty texts rather than errors.
 */
import { describe, expect, it } from "vitest";
import {
  bannerIcon,
  bannerText,
  compensationCeiling,
  detailButtons,
  paidText,
  reasonText,
  resultSentence,
  rowStatus,
  type Side,
  sideOf,
  stepSentence,
} from "./applyTexts";

/**
 * Holds just the fields the texts read. `extra` adds the appeal fields that put a close
 * application under arbitration.
 */
const close = (status: number, extra: Record<string, unknown> = {}) => ({
  applyType: 1,
  status,
  disposeTime: "2024-03-04 09:30:00",
  ...extra,
});
/**
 * `delay` is the new deadline and `uploadtime` the one agreed before. They differ, so a sentence
 * that used the wrong one would fail.
 */
const delay = (status: number, extra: Record<string, unknown> = {}) => ({
  applyType: 2,
  status,
  disposeTime: "2024-03-04 09:30:00",
  delay: "2024-03-12 18:00:00",
  uploadtime: "2024-03-10 18:00:00",
  ...extra,
});

describe("the viewer's side", () => {
  // In the first row the viewer is both applicant and disposer, and the applicant test wins. An
  // unknown viewer has no side.
  it.each([
    { viewer: 1, applicant: 1, dispose: 1, side: "applicant" },
    { viewer: 2, applicant: 1, dispose: 2, side: "disposer" },
    { viewer: 3, applicant: 1, dispose: 2, side: "none" },
    { viewer: undefined, applicant: 1, dispose: 2, side: "none" },
  ])("$viewer of $applicant/$dispose is $side", ({ viewer, applicant, dispose, side }) => {
    expect(sideOf(viewer, applicant, dispose)).toBe(side);
  });
});

describe("the detail's banner, icon and buttons", () => {
  // Each row runs one record through the banner, icon and buttons, so the three stay in step. An
  // appeal id on a close application overrides its status and the viewer's side: 63 alone offers
  // the applicant appeal and modify, but with an appeal no buttons. The two texts for status 52
  // differ by a single blank before the date, which is kept on purpose in the rows.
  it.each<[string, Record<string, unknown>, Side, string, string, string[]]>([
    ["close sent", close(60), "applicant", "您已提交关闭众包申请，请关注对方处理结果。", "wait", ["cancel", "modify"]],
    [
      "close sent again",
      close(64),
      "disposer",
      "对方已发起众包关闭申请，请在2024-03-04 09:30:00处理，超时将默认拒绝申请。",
      "wait",
      ["agree", "refuse"],
    ],
    [
      "close refused",
      close(63),
      "applicant",
      "对方已拒绝您的关闭众包申请，您可以根据双方协商结果重新发起申请或申请仲裁介入。",
      "tanhao",
      ["appeal", "modify"],
    ],
    ["close refused, disposer", close(63), "disposer", "您已拒绝对方的关闭众包申请。", "tanhao", []],
    ["close refused by time", close(65), "disposer", "系统已拒绝对方的关闭众包申请。", "tanhao", []],
    ["close cancelled", close(61), "disposer", "对方取消了当前关闭众包申请。", "x", []],
    ["close agreed", close(62), "applicant", "对方已同意您的申请，众包已关闭，赔付已结算", "green", []],
    [
      "close under arbitration",
      close(63, { appealId: 7, decisionStatue: 0 }),
      "disposer",
      "您已向平台提起仲裁申请，请保持信息畅通，关注仲裁结果",
      "wait",
      [],
    ],
    [
      "close decided",
      close(63, { appealId: 7, decisionStatue: 1 }),
      "applicant",
      "该申请已仲裁完成，平台仲裁结果为最终结果",
      "or",
      [],
    ],
    [
      "delay agreed, applicant",
      delay(52),
      "applicant",
      "接发包双方已达成一致，本阶段期限延长至 2024-03-12 18:00:00",
      "green",
      [],
    ],
    [
      "delay agreed, disposer",
      delay(52),
      "disposer",
      "接发包双方已达成一致，本阶段期限延长至2024-03-12 18:00:00",
      "green",
      [],
    ],
    [
      "delay refused",
      delay(53),
      "applicant",
      "对方已拒绝您的延期申请，您根据双方上次协定的时间2024-03-10 18:00:00完成本阶段交付。",
      "tanhao",
      ["modify"],
    ],
    // A delay application is never arbitrated, whatever it carries.
    [
      "delay with an appeal id",
      delay(55, { appealId: 3, decisionStatue: 0 }),
      "disposer",
      "系统已拒绝对方的延期申请，将根据双方上次协定的时间2024-03-10 18:00:00完成本阶段交付。",
      "tanhao",
      [],
    ],
    [
      "delay sent",
      delay(54),
      "disposer",
      "对方发起延期申请，请在2024-03-04 09:30:00前处理，超时将默认拒绝申请。",
      "wait",
      ["agree", "refuse"],
    ],
    ["a stranger", close(60), "none", "", "wait", []],
    ["an unknown status", close(66), "applicant", "", "wait", []],
  ])("%s", (_name, record, side, text, icon, buttons) => {
    expect(bannerText(record, side)).toBe(text);
    expect(bannerIcon(record, side)).toBe(icon);
    // toEqual also fixes the order, which is the order of the buttons on the bar.
    expect(detailButtons(record, side)).toEqual(buttons);
  });
});

describe("codes as texts", () => {
  // Close reasons count from 1, so code 5 reads index 4, and 0 falls outside the table. Delay
  // reasons count from 0, which is the prompt, so 7 is the last one and 8 is empty.
  it.each([
    [1, 1, "接包人无法完成当前需求"],
    [1, 5, "其他原因"],
    [1, 6, ""],
    [1, 0, ""],
    [2, 0, "请选择"],
    [2, 7, "其他原因"],
    [2, 8, ""],
    [2, null, ""],
  ])("kind %s reason %s reads %j", (kind, reason, text) => {
    expect(reasonText(kind, reason)).toBe(text);
  });

  it("compensation texts begin with a blank; others are empty", () => {
    // The leading blank separates the text from the amount it follows. Code 4 and null find no
    // entry and give "".
    expect([1, 2, 3, 4, null].map(paidText)).toEqual([
      " (双方均无需赔偿)",
      " (接包人赔付发包人)",
      " (发包人赔付接包人)",
      "",
      "",
    ]);
  });

  // With a budget of 1000, two stages allow 200 and then 1000; three allow 200, 700 and 1000. A
  // stage beyond the count, or an unknown count, gives null, which means no ceiling and not a
  // ceiling of 0.
  it.each([
    [1, 1, 1000],
    [2, 1, 200],
    [2, 2, 1000],
    [3, 1, 200],
    [3, 2, 700],
    [3, 3, 1000],
    [2, 3, null],
    [undefined, 1, null],
  ])("the ceiling of %s stages at stage %s is %s", (stages, current, ceiling) => {
    expect(compensationCeiling(1000, stages, current)).toBe(ceiling);
  });
});

describe("list rows", () => {
  // The tab changes the label of open applications only. Under arbitration the label follows
  // decisionStatue and the colour subOrderStatue, so the two are decided separately: 28 gives
  // blue, 3 gives green. The delay row with an appeal id keeps its plain status label. `as const`
  // keeps the tab names as literals, so that they fit ListTab.
  it.each([
    [{ applyType: 1, status: 60 }, "sent", "已申请", "#F19149"],
    [{ applyType: 2, status: 50 }, "todo", "待处理", "#F19149"],
    [{ applyType: 2, status: 54 }, "sent", "已申请", "#F19149"],
    [{ applyType: 1, status: 61 }, "todo", "已取消", "#CCCCCC"],
    [{ applyType: 2, status: 52 }, "sent", "已完成", "#CCCCCC"],
    [{ applyType: 1, status: 65 }, "todo", "已拒绝", "#CCCCCC"],
    [{ applyType: 1, status: 63, appealId: 1, decisionStatue: 0, subOrderStatue: 28 }, "sent", "仲裁中", "#5582F3"],
    [{ applyType: 1, status: 60, appealId: 1, decisionStatue: 2, subOrderStatue: 3 }, "todo", "仲裁完成", "#86D886"],
    [{ applyType: 2, status: 53, appealId: 1, decisionStatue: 0 }, "sent", "已拒绝", "#CCCCCC"],
    [{ applyType: 1, status: 99 }, "sent", "", "#FFFFFF"],
  ] as const)("%j in %s reads %s", (row, tab, label, color) => {
    expect(rowStatus(row, tab)).toEqual({ label, color });
  });
});

describe("history sentences", () => {
  // Entries without a `side` are arbitration steps; they are told apart by petitionerType and read
  // the same for every viewer, even one with no side. For the others only the presence of `side`
  // matters: the wording follows the viewer's side passed in.
  it.each<[Record<string, unknown>, Side, string]>([
    [{ side: 1, status: 60 }, "applicant", "您已提交关闭众包申请"],
    [{ side: 1, status: 64 }, "disposer", "对方已修改并重新发起众包关闭申请"],
    [{ side: 2, status: 55 }, "applicant", "对方超时未处理您的申请"],
    [{ side: 2, status: 51 }, "disposer", "对方取消了当前发起的延期申请。"],
    [{ side: 2, status: 53 }, "none", ""],
    [{ petitionerType: 1 }, "none", "您已向平台提起仲裁申请，请保持信息畅通，关注仲裁结果"],
    [{ petitionerType: 2 }, "applicant", "该申请已仲裁完成"],
  ])("%j to the %s", (entry, side, text) => {
    expect(stepSentence(entry, side)).toBe(text);
  });

  // Null and "" differ: status 60 has no result row at all, while 63 has one whose text is empty
  // for a viewer on neither side.
  it.each<[number, Side, string | null]>([
    [62, "applicant", "对方已同意您的申请"],
    [53, "disposer", "您已拒绝对方的申请"],
    [55, "applicant", "系统已自动拒绝您的申请"],
    [63, "none", ""],
    [60, "applicant", null],
  ])("status %s to the %s has the result %j", (status, side, text) => {
    expect(resultSentence(status, side)).toBe(text);
  });
});
