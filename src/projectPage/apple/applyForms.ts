// The checks and request bodies of the close, delay and refusal forms: pure, tested with tables.

import type Big from "big.js";
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { type JsonValue, jsonDouble, stringifyJson } from "../../util/JsonCodec";
import { decimalText, money } from "../../util/Money";
import { num } from "./applyTexts";

dayjs.extend(customParseFormat);

export const DATE_TIME = "YYYY-MM-DD HH:mm:ss";

/** A date-time text of the server's form, or null when it is not one. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  const d = dayjs(value, DATE_TIME, true);
  return d.isValid() ? d.toDate() : null;
}

export const formatDateTime = (d: Date): string => dayjs(d).format(DATE_TIME);

// ---------------------------------------------------------------------------------------------
// Close application

export interface CloseForm {
  /** 0: none chosen. */
  reason: number;
  /** 0: none chosen; 1 nobody pays, 2 the contractor pays, 3 the employer pays. */
  paid: number;
  /** Absent until the amount field was first changed. */
  amount: string | null;
  /** Absent until the remark field was first changed (an edit starts with the earlier one). */
  remark: string | null;
}

export interface CloseTask {
  /** The ceiling the opener worked out; absent for a stage combination it did not know. */
  budget?: unknown;
  /** The task's whole budget. */
  sumBudget?: unknown;
}

/** Compensation 2 or 3 carries an amount. */
export const paysAmount = (paid: number): boolean => paid === 2 || paid === 3;

/**
 * The most a compensation may be, as the hint shows it: 20 % of the whole budget when the
 * contractor pays, the ceiling when the employer pays; none without a ceiling.
 */
export function maxCompensation(paid: number, task: CloseTask): Big | null {
  const ceiling = num(task.budget);
  if (ceiling === null || !paysAmount(paid)) return null;
  if (paid === 3) return money(ceiling);
  const whole = num(task.sumBudget);
  return whole === null ? null : money(whole).times("0.2");
}

/** The maximum as the hint writes it: decimal digits, always with a fraction (100 -> "100.0"). */
export const maxText = (max: Big): string => decimalText(max);

const AMOUNT = /^\d+(\.\d+)?$/;

/** The first failing check's toast, or null when the form may be sent. */
export function checkClose(form: CloseForm, task: CloseTask): string | null {
  if (form.reason === 0) return "请选择申请原因";
  if (form.paid === 0) return "请选择赔付内容";
  if (!paysAmount(form.paid)) return null;
  const text = (form.amount ?? "").trim();
  if (text === "") return "请填写赔付金额";
  if (!AMOUNT.test(text)) return "请输入正确的赔付金额";
  const max = maxCompensation(form.paid, task);
  // Compared in decimal, so an amount equal to the maximum passes and one cent more does not.
  if (max !== null && money(text).gt(max)) return "赔付金额不能超过最大赔付金额";
  return null;
}

export interface CloseParties {
  /** The application being edited; absent for a new one. */
  id?: JsonValue;
  taskId: number | undefined;
  task_pro_userid: number | undefined;
  task_grab_userid: number | undefined;
  order_statue: number | undefined;
  /** The signed-in user. */
  applicant: number;
}

/** The close application's body text, members in the server's order. */
export function closeBody(form: CloseForm, parties: CloseParties, filePaths: readonly string[]): string {
  const inner: Record<string, unknown> = {};
  if (paysAmount(form.paid)) inner.amount = jsonDouble(Number((form.amount ?? "").trim()));
  if (parties.id !== undefined) inner.id = parties.id;
  Object.assign(inner, {
    taskId: parties.taskId ?? null,
    reason: form.reason,
    paid: form.paid,
    remark: form.remark,
    developer: parties.task_pro_userid ?? null,
    contractor: parties.task_grab_userid ?? null,
    applicant: parties.applicant,
    side: parties.applicant === parties.task_pro_userid ? 1 : 2,
    stauts: parties.order_statue ?? null,
  });
  return stringifyJson({ applyClose: inner, filePaths });
}

// ---------------------------------------------------------------------------------------------
// Delay application

export interface DelayForm {
  reason: number;
  /** The new stage deadline, "" while none is chosen. */
  delay: string;
  remark: string;
}

export const NO_STAGE_DEADLINE = "未获取到本阶段截止时间，请稍后再试";

/** The first failing check's toast, or null. */
export function checkDelay(form: DelayForm, stageDeadline: string | null | undefined): string | null {
  if (form.reason === 0) return "请选择申请原因";
  if (form.delay === "") return "请选择延期时长";
  const stage = parseDateTime(stageDeadline);
  const chosen = parseDateTime(form.delay);
  if (stage === null || chosen === null) return NO_STAGE_DEADLINE;
  if (stage.getTime() > chosen.getTime()) return `申请时间不能小于${stageDeadline}`;
  return null;
}

export interface DelayTask {
  id?: number;
  task_pro_userid?: number;
  task_grab_userid?: number;
  sub_order_statue?: number;
}

/** The delay application's body: always in the contractor's name. */
export function delayBody(
  form: DelayForm,
  task: DelayTask,
  applicationId: JsonValue | undefined,
  filePaths: readonly string[],
): string {
  const inner: Record<string, unknown> = {};
  if (applicationId !== undefined) inner.id = applicationId;
  Object.assign(inner, {
    taskId: task.id ?? null,
    reason: form.reason,
    delay: form.delay,
    remark: form.remark,
    developer: task.task_pro_userid ?? null,
    contractor: task.task_grab_userid ?? null,
    applicant: task.task_grab_userid ?? null,
    side: 2,
    status: task.sub_order_statue ?? null,
  });
  return stringifyJson({ applyDelayVo: inner, filePaths });
}

// ---------------------------------------------------------------------------------------------
// Refusal

/** The disposer's refusal: the trimmed explanation twice, status 63 (close) or 53 (delay). */
export function refuseBody(
  explanation: string,
  id: number,
  applyType: number,
  viewer: number | null | undefined,
  filePaths: readonly string[],
): string {
  const text = explanation.trim();
  const close = applyType === 1;
  const inner = close
    ? { result: text, closeId: id, status: 63, remark: text, dispose: viewer ?? null }
    : { result: text, delayId: id, status: 53, remark: text, dispose: viewer ?? null };
  return stringifyJson({ [close ? "applyCloseResult" : "applyDelayResult"]: inner, filePaths });
}
