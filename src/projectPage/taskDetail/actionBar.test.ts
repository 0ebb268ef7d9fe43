/*
 * Pins the action bar as a table: each row builds a set of facts, runs barItems and compares short
 * labels from left to right. `facts` starts from a publisher looking at their own task, `st`
 * supplies the status pair, and `label` reduces an item to its text and style or to a fixed name.
 * The rows therefore do not check what a button does; a separate case does that for a toast and an
 * escrow button. The last tables fix the figures that closeCap and bondText produce and the
 * sentence that quotes the bond.
 */
import { describe, expect, it } from "vitest";
import type { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import { type BarFacts, type BarItem, barItems, bondText, closeCap, grabAgreementText } from "./actionBar";

/**
 * The viewer is ME in each row; a row makes the viewer publisher or contractor by putting ME or
 * OTHER in pro_userid or task_grab_userid.
 */
const ME = 7;
const OTHER = 8;

/** A task record: the given task keys, and a project published by `publisher`. */
function facts(over: Partial<BarFacts> & { t?: Record<string, unknown>; publisher?: number }): BarFacts {
  // The two shorthands are taken out first, so `rest` holds only real BarFacts fields and, spread
  // last, overrides the defaults below.
  const { t = {}, publisher = ME, ...rest } = over;
  // With pay_info at 0 and one grab counted, the prepayment button and the status 1 edit button
  // stay off unless a row changes these keys through `t`.
  const task = { task: { pay_info: 0, grab_userid_count: 1, ...t }, project: { pro_userid: publisher } };
  // dutySign defaults to undefined, which the bar takes as neither true nor false: such a row gets
  // no close item, and a cancel item only in status 0 or 1 with sub-status -1 or 0.
  return {
    role: 0,
    userId: ME,
    task: task as unknown as TaskDetailInfo,
    grabMark: 0,
    payFlag: false,
    grabRecord: null,
    grabOutcome: 0,
    dutySign: undefined,
    statusRecord: {},
    ...rest,
  };
}

/** An item as a test reads it: the text with its style, or the narrow item's name. */
function label(item: BarItem): string {
  if (item.kind === "button") return `${item.text}:${item.style}`;
  // Buttons have returned by now, so under strict type checking a new item kind fails to compile
  // here until it is given a name.
  return { compactCancel: "compact取消众包", grabMenu: "更多(grab)", appMenu: "更多(apply)" }[item.kind];
}

/**
 * `more` is spread last and can add or replace keys: st(3, 2, { task_grab_userid: ME }) is status
 * 3/2 with the viewer as contractor.
 */
const st = (order: number, sub: number, more: Record<string, unknown> = {}) => ({
  order_statue: order,
  sub_order_statue: sub,
  ...more,
});

describe("the action bar by role and status", () => {
  // 0 is the only candidate_statue with which a contractor in status 1 gets a grab or cancel-grab
  // button.
  const grabbing = { candidate_statue: 0 };
  // The status pairs sit on the edges of the lists in barItems. For 3/22 with duty false, 22 is
  // not a close-button sub-status, so the app menu comes first, then the acceptance button; with
  // duty true the first item becomes the compact cancel. 50 and 60 suppress both the cancel and
  // the close item.
  it.each<[string, BarFacts, string[]]>([
    [
      "publisher, status 1/-1, nothing in escrow, nobody grabbed",
      facts({ t: st(1, -1, { pay_info: -1, grab_userid_count: 0 }) }),
      ["compact取消众包", "修改任务:secondary", "托管预付款:primary"],
    ],
    [
      "publisher, status 1/0, escrow placed",
      facts({ t: st(1, 0, { pay_info: 1 }) }),
      ["取消众包:secondary", "选择中标人:primary"],
    ],
    [
      "an employer who is not the publisher, status 0/-1",
      facts({ t: st(0, -1, { pay_info: -1 }), publisher: OTHER }),
      ["取消众包:secondary", "修改任务:primary"],
    ],
    ["employer, 3/2, duty false", facts({ t: st(3, 2), dutySign: false }), ["申请关闭:secondary"]],
    [
      "publisher, 3/22, duty false",
      facts({ t: st(3, 22), dutySign: false }),
      ["更多(apply)", "验收一阶段图纸:primary"],
    ],
    [
      "publisher, 3/22, duty true",
      facts({ t: st(3, 22), dutySign: true }),
      ["compact取消众包", "验收一阶段图纸:primary"],
    ],
    ["employer, 3/60, duty true", facts({ t: st(3, 60), dutySign: true }), []],
    ["employer, 3/50, duty false", facts({ t: st(3, 50), dutySign: false }), []],
    ["employer, 3/15, duty true", facts({ t: st(3, 15), dutySign: true }), []],
    ["employer, 3/15, duty false", facts({ t: st(3, 15), dutySign: false }), ["更多(apply)"]],
    ["publisher, 3/5", facts({ t: st(3, 5), dutySign: true }), ["compact取消众包", "托管进度款:primary"]],
    ["publisher, 3/6 without a duty record", facts({ t: st(3, 6) }), ["托管尾款:primary"]],
    ["publisher, 3/16, duty false", facts({ t: st(3, 16), dutySign: false }), ["更多(apply)", "处理取消任务:primary"]],
    ["publisher, 2/0", facts({ t: st(2, 0) }), ["关闭任务:secondary", "修改任务:secondary"]],
    ["publisher, 5/14", facts({ t: st(5, 14) }), ["关闭任务:secondary"]],
    ["publisher, 4/11", facts({ t: st(4, 11) }), ["评价接包人:outlined"]],
    ["publisher, 4/9", facts({ t: st(4, 9) }), []],
    [
      "the contractor, 3/2, chosen, duty true",
      facts({ role: 1, t: st(3, 2, { task_grab_userid: ME }), publisher: OTHER, grabOutcome: 1, dutySign: true }),
      ["更多(grab)", "上传图纸:primary"],
    ],
    [
      "the contractor, 3/15, chosen, duty true",
      facts({ role: 1, t: st(3, 15, { task_grab_userid: ME }), publisher: OTHER, grabOutcome: 1, dutySign: true }),
      ["上传图纸:primary", "处理取消任务:primary"],
    ],
    [
      "the contractor, 3/33, chosen, duty false",
      facts({ role: 1, t: st(3, 33, { task_grab_userid: ME }), publisher: OTHER, grabOutcome: 1, dutySign: false }),
      ["更多(apply)", "上传源文件:primary"],
    ],
    [
      "a contractor not chosen, status 1",
      facts({ role: 1, t: st(1, 1), publisher: OTHER, grabRecord: grabbing, grabOutcome: 2, grabMark: 1 }),
      [],
    ],
    [
      "a contractor with the bond to pay, status 1, grabbed",
      facts({ role: 1, t: st(1, 0), publisher: OTHER, payFlag: true, grabRecord: grabbing, grabMark: 1 }),
      ["托管履约保证金:primary", "取消抢单:primary"],
    ],
    ["a contractor, status 1, grab record not yet arrived", facts({ role: 1, t: st(1, 0), publisher: OTHER }), []],
    [
      "a contractor, finished with the evaluation open",
      facts({
        role: 1,
        t: st(4, 11),
        publisher: OTHER,
        grabOutcome: 1,
        statusRecord: { order_statue_button: "评价", button_flag: true },
      }),
      ["评价发包人:outlined"],
    ],
    ["a reviewer who is also the publisher, 3/24", facts({ role: 2, t: st(3, 24) }), []],
    ["a reviewer, 3/27", facts({ role: 2, t: st(3, 27), publisher: OTHER }), ["去审图:primary"]],
    ["a visitor, status 1", facts({ role: -1, t: st(1, 0), publisher: OTHER }), ["立即抢单:primary"]],
    [
      "a visitor, status 3, duty false",
      facts({ role: -1, t: st(3, 2), publisher: OTHER, dutySign: false }),
      ["更多(apply)"],
    ],
    ["a visitor, status 3 without a duty record", facts({ role: -1, t: st(3, 2), publisher: OTHER }), []],
    [
      "a visitor who grabbed, any status",
      facts({ role: -1, t: st(4, 13), publisher: OTHER, grabMark: 1 }),
      ["取消抢单:primary"],
    ],
  ])("%s", (_name, f, expected) => {
    // toEqual compares length and order too, so an extra, missing or moved item fails the row.
    expect(barItems(f).map(label)).toEqual(expected);
  });

  it("the visible upload buttons only toast, and the bar's escrow buttons carry their payment", () => {
    // Sub-status 2 is neither a source-file nor a waiting one, so the drawing upload is the last
    // item; without a duty record no menu precedes it.
    const f = facts({ role: 1, t: st(3, 2, { task_grab_userid: ME }), publisher: OTHER, grabOutcome: 1 });
    expect(barItems(f).at(-1)).toMatchObject({ action: { kind: "toast", text: "请前往PC上传图纸" } });
    // Index 0 is the payment itself, because in status 3 a missing duty record leaves out both the
    // cancel and the close item.
    const pay = barItems(facts({ t: st(3, 6) }))[0];
    expect(pay).toMatchObject({ action: { kind: "escrow", type: 3, stageFlag: 1, title: "托管尾款" } });
  });
});

describe("the figures the actions name", () => {
  // With one stage the cap is the whole budget even at stage 2, as the current stage is not read.
  // With three stages at stage 2 it is 0.7 of 1000, so 700. Combinations outside the table give
  // null, not 0.
  it.each([
    [1, 2, 1000],
    [2, 1, 200],
    [2, 2, 1000],
    [2, 3, null],
    [3, 1, 200],
    [3, 2, 700],
    [3, 3, 1000],
    [4, 1, null],
    [undefined, 1, null],
  ])("close cap with %s stages at stage %s of a 1000 budget: %s", (stages, stage, cap) => {
    expect(closeCap(1000, stages, stage)).toBe(cap);
  });

  // The trailing zero is part of the text: a fifth of 5 reads "1.0", and a budget of 0 still reads
  // "0.0".
  it.each([
    [1000, "200.0"],
    [333, "66.6"],
    [5, "1.0"],
    [0, "0.0"],
  ])("the bond of a budget of %s reads %s in the agreement", (budget, bond) => {
    expect(bondText(budget)).toBe(bond);
    expect(grabAgreementText(budget)).toContain(`您需要托管${bond} 元履约保证金`);
  });
});
