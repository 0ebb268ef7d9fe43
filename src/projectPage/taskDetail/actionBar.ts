/*
 * Turns a snapshot of the task, its grab, duty and status records and the viewer's role into an
 * ordered list of bar items. barItems makes a series of checks and pushes what matches, so the
 * order of the checks is the order in the bar and several may apply at once; it asks cancelControl
 * first which form of cancel item can exist. An item's action is plain data and carrying it out is
 * left to the caller. The remaining functions compute the money figures that the dialogs quote,
 * from the budget alone or with the stages.
 */
import type { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import { moneyTimes } from "../../util/Money";
import type { PaymentType, StageFlag } from "../pay/EscrowPayment";
import type { DetailStatusRecord } from "./detailStatus";

export type ButtonStyle = "primary" | "secondary" | "outlined";

/** What a bar item starts. */
export type BarAction =
  | { kind: "cancelControl" }
  | { kind: "applyClose" }
  | { kind: "closeTask" }
  | { kind: "editTask" }
  | { kind: "escrow"; type: PaymentType; stageFlag: StageFlag; title: string }
  | { kind: "chooseWinner" }
  | { kind: "acceptance" }
  | { kind: "evaluate"; side: "contractor" | "publisher" }
  | { kind: "answerCancel" }
  | { kind: "review" }
  | { kind: "cancelGrab" }
  | { kind: "grab" }
  | { kind: "toast"; text: string };

/**
 * Only a button brings its own text, style and action; the other kinds are bare tags whose content
 * is up to whoever draws them.
 */
export type BarItem =
  | { kind: "button"; text: string; style: ButtonStyle; action: BarAction }
  | { kind: "compactCancel" }
  | { kind: "grabMenu" }
  | { kind: "appMenu" };

/** What the bar reads of the details tab. */
export interface BarFacts {
  /**
   * 0 is the employer, 1 a contractor, 2 the reviewer and -1 a visitor. Any other value matches no
   * role branch but can still get the app menu.
   */
  role: number;
  userId: number;
  task: TaskDetailInfo;
  /**
   * 1 means the viewer has a grab that can be cancelled; with any other value the bar offers
   * grabbing instead.
   */
  grabMark: number;
  payFlag: boolean;
  /** `candidate_statue` of the viewer's grab record; undefined while the record has not arrived. */
  grabRecord: { candidate_statue?: number } | null;
  /**
   * 1 (chosen) opens the upload and evaluation buttons, 2 (not chosen) removes the grab buttons,
   * and 0 does neither.
   */
  grabOutcome: number;
  /** `sign` of the duty record; undefined while it is absent. */
  dutySign: boolean | undefined;
  statusRecord: DetailStatusRecord;
}

const inSet = (value: number, set: readonly number[]) => set.includes(value);
/**
 * Apart from 7, each of these also gives the publisher a primary button in status 3, either an
 * acceptance or a payment, beside the compact cancel.
 */
const COMPACT_IN_DESIGN = [5, 6, 7, 22, 23, 24, 25, 26, 27, 35, 36];
/**
 * In these the employer gets a plain close button, elsewhere the app menu: 3/2 gives the button,
 * 3/22 the menu.
 */
const CLOSE_BUTTON_SUBS = [2, 3, 4, 7, 19, 20, 21, 28, 29, 33, 34];

const button = (text: string, style: ButtonStyle, action: BarAction): BarItem => ({
  kind: "button",
  text,
  style,
  action,
});

/** The cancel control's form for the viewer, or null when it does not exist. */
export function cancelControl(f: BarFacts): "wide" | "compact" | null {
  const t = f.task.task ?? {};
  // A missing status becomes NaN, which equals nothing and is in none of the lists, so no test for
  // a particular status succeeds.
  const status = t.order_statue ?? Number.NaN;
  const sub = t.sub_order_statue ?? Number.NaN;
  if (f.role === 0) {
    // In 15 and 16 one side is being offered 处理取消任务, so the cancel control is gone whatever the
    // status.
    if (!inSet(status, [0, 1, 2, 3]) || inSet(sub, [15, 16])) return null;
    if ((status === 1 && sub === -1) || (status === 3 && inSet(sub, COMPACT_IN_DESIGN))) return "compact";
    return "wide";
  }
  if (f.role === 1) {
    // Role 1 alone is not enough: a candidate who is not the task's contractor gets no control,
    // nor does anyone while the task has no contractor id.
    const contractor = t.task_grab_userid !== undefined && t.task_grab_userid === f.userId;
    return contractor && status === 3 && !inSet(sub, [15, 16, 28, 29]) ? "wide" : null;
  }
  return null;
}

/**
 * Keyed by sub-status, two for each label. A sub-status not listed reads as undefined, which
 * barItems takes as no acceptance button.
 */
const ACCEPTANCE: Record<number, string> = {
  22: "验收一阶段图纸",
  25: "验收一阶段图纸",
  23: "验收二阶段图纸",
  26: "验收二阶段图纸",
  24: "验收最终图纸",
  27: "验收最终图纸",
  35: "验收源文件",
  36: "验收源文件",
};

/** The items of the bar, left to right, for the viewer's role and the task's records. */
export function barItems(f: BarFacts): BarItem[] {
  const t = f.task.task ?? {};
  const status = t.order_statue ?? Number.NaN;
  // With NaN the negated tests pass: a missing sub-status counts as not waiting and as different
  // from 1.
  const sub = t.sub_order_statue ?? Number.NaN;
  const escrow = t.pay_info;
  // Separate from the role: someone with role 0 may be looking at another user's task, so most of
  // the publisher's buttons test both.
  const publisher = f.task.project?.pro_userid !== undefined && f.task.project.pro_userid === f.userId;
  // Two flags because there are three states: without a duty record both are false, and neither
  // the duty-based cancel nor the close application appears.
  const dutyTrue = f.dutySign === true;
  const dutyFalse = f.dutySign === false;
  const notWaiting = !inSet(sub, [50, 60]);
  const items: BarItem[] = [];

  // 1. The cancel item.
  const control = cancelControl(f);
  if (f.role === 1) {
    if (control !== null && dutyTrue && notWaiting) items.push({ kind: "grabMenu" });
  } else if (control !== null) {
    // Either the duty is signed or the task is still early: 1/0 passes without a duty record,
    // while 3/2 without one does not.
    if ((dutyTrue && notWaiting) || (inSet(status, [0, 1]) && inSet(sub, [-1, 0]))) {
      items.push(
        control === "compact" ? { kind: "compactCancel" } : button("取消众包", "secondary", { kind: "cancelControl" }),
      );
    }
  }

  // 2. The close application.
  if (status === 3 && notWaiting && dutyFalse) {
    if (f.role === 0 && inSet(sub, CLOSE_BUTTON_SUBS))
      items.push(button("申请关闭", "secondary", { kind: "applyClose" }));
    else items.push({ kind: "appMenu" });
  }

  if (f.role === 0) {
    if (inSet(status, [2, 5]) && publisher) items.push(button("关闭任务", "secondary", { kind: "closeTask" }));
    const nobody = t.grab_userid_count === undefined || t.grab_userid_count === 0;
    if (inSet(status, [0, 2]) || (status === 1 && nobody && escrow === -1)) {
      // Editing is secondary in status 1 because the prepayment button can stand beside it as the
      // primary one; 0/-1 has no such rival.
      const primary = inSet(status, [0, 2]) && sub === -1;
      items.push(button("修改任务", primary ? "primary" : "secondary", { kind: "editTask" }));
    }
    if (status === 1 && escrow === -1 && publisher) {
      items.push(button("托管预付款", "primary", { kind: "escrow", type: 0, stageFlag: 0, title: "托管预付款" }));
    }
    // Excludes the prepayment above, which needs exactly -1; an absent pay_info falls on this
    // side.
    if (status === 1 && sub !== 1 && escrow !== -1 && publisher) {
      items.push(button("选择中标人", "primary", { kind: "chooseWinner" }));
    }
    const acceptance = ACCEPTANCE[sub];
    if (status === 3 && publisher && acceptance !== undefined) {
      items.push(button(acceptance, "primary", { kind: "acceptance" }));
    }
    if (status === 3 && sub === 5 && publisher) {
      items.push(button("托管进度款", "primary", { kind: "escrow", type: 2, stageFlag: 1, title: "托管进度款" }));
    }
    if (status === 3 && sub === 6 && publisher) {
      items.push(button("托管尾款", "primary", { kind: "escrow", type: 3, stageFlag: 1, title: "托管尾款" }));
    }
    if (status === 4 && inSet(sub, [11, 31]) && publisher) {
      items.push(button("评价接包人", "outlined", { kind: "evaluate", side: "contractor" }));
    }
    if (status === 3 && sub === 16 && publisher)
      items.push(button("处理取消任务", "primary", { kind: "answerCancel" }));
  }

  if (f.role === 2 && status === 3 && inSet(sub, [24, 27]) && !publisher) {
    items.push(button("去审图", "primary", { kind: "review" }));
  }

  if (f.role === 1) {
    if (f.payFlag) {
      items.push(
        button("托管履约保证金", "primary", { kind: "escrow", type: 1, stageFlag: 0, title: "托管履约保证金" }),
      );
    }
    // A null record, or one without candidate_statue, gives no button, so nothing is offered
    // before the grab's state is known.
    if (f.grabRecord !== null && f.grabOutcome !== 2 && status === 1 && f.grabRecord.candidate_statue === 0) {
      items.push(
        f.grabMark === 1
          ? button("取消抢单", "primary", { kind: "cancelGrab" })
          : button("立即抢单", "primary", { kind: "grab" }),
      );
    }
    if (status === 3 && f.grabOutcome === 1) {
      if (inSet(sub, [33, 34])) {
        items.push(button("上传源文件", "primary", { kind: "toast", text: "请前往PC上传源文件" }));
      } else if (notWaiting) {
        items.push(button("上传图纸", "primary", { kind: "toast", text: "请前往PC上传图纸" }));
        if (sub === 15) items.push(button("处理取消任务", "primary", { kind: "answerCancel" }));
      }
    }
    // Depends on the text and flag in the status record and not on the status itself, so it can
    // follow an upload button.
    if (f.grabOutcome === 1 && f.statusRecord.order_statue_button === "评价" && f.statusRecord.button_flag === true) {
      items.push(button("评价发包人", "outlined", { kind: "evaluate", side: "publisher" }));
    }
  }

  if (f.role === -1) {
    // The mark is tested before the status, so a visitor who has grabbed can cancel in any status.
    if (f.grabMark === 1) items.push(button("取消抢单", "primary", { kind: "cancelGrab" }));
    else if (status === 1) items.push(button("立即抢单", "primary", { kind: "grab" }));
  }
  return items;
}

/**
 * The compensation cap of a close application, from the stage count and the current stage, in
 * decimal (a fifth of 1001 is 200.2); null outside the table.
 */
export function closeCap(budget: number, rewardStage: number | undefined, curStage: number | undefined): number | null {
  if (rewardStage === 1) return budget;
  // The factor is a string to keep it an exact decimal; in binary, 3 * 0.2 gives
  // 0.6000000000000001.
  if (rewardStage === 2 && curStage === 1) return moneyTimes(budget, "0.2");
  if (rewardStage === 2 && curStage === 2) return budget;
  if (rewardStage === 3 && curStage === 1) return moneyTimes(budget, "0.2");
  if (rewardStage === 3 && curStage === 2) return moneyTimes(budget, "0.7");
  if (rewardStage === 3 && curStage === 3) return budget;
  return null;
}

/** The bond named in the grab agreement: a fifth of the budget to one decimal place ("200.0"). */
export function bondText(budget: number): string {
  // For 333 the product is about 66.60000000000001; times ten and rounded it is 666, so the text
  // reads "66.6".
  return (Math.round(((budget * 0.2 * 100) / 100) * 10) / 10).toFixed(1);
}

/** The grab agreement's text around the bond. */
export function grabAgreementText(budget: number): string {
  // The sentence states the 20% itself, so it has to change together with the factor in bondText.
  return `抢单后，请等待发包人确定一个中标的设计师\n\n 1.若您中标，您需要托管${bondText(budget)} 元履约保证金（与酬金的20%等额）作为保障\n\n2.若任务圆满完成，且您未逾期上传图纸，将给您退还全部的履约保证金，且支付您97%的酬金，剩余3%的酬金作为平台的服务费\n\n3.若您累计逾期上传图纸的时间超过1天，则属于您违约，扣除您若干保证金赔偿给发包人`;
}
