import { mainInfo, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { alipayClient } from "../../platform/alipay/AlipayClient";
import { UserServices } from "../../services/UserServices";
import { HttpUtils } from "../../util/HttpUtils";
import { type JsonValue, LosslessNumber } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { showToast } from "../../widget/showToast";

/** 0 advance, 1 performance bond, 2 progress payment, 3 final payment. */
export type PaymentType = 0 | 1 | 2 | 3;
/** 1 for a stage payment (progress or final), 0 otherwise. */
export type StageFlag = 0 | 1;

/** The amount due for a payment: the server's own amount text and its opaque code. */
export interface PayMent {
  total_amount: string | null;
  encode: string | null;
}

/** What an escrow run came to once the payment app answered. */
export type EscrowOutcome = "paid" | "pending" | "unpaid";

/** Input the client will not send: the run ends with the general toast and nothing goes out. */
export class EscrowInputError extends Error {
  override readonly name = "EscrowInputError";
}

/** Result statuses after which the money may have gone: the payer sees the task again, not "支付失败". */
const PENDING_STATUSES = new Set(["8000", "6004"]);
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

function textOrNull(value: JsonValue | undefined, key: string, operation: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new ReplyShapeError(`${operation}: "${key}" is not a text`);
  return value;
}

/** The escrow endpoint: a contractor's bond always goes to its own, a stage payment to the stage one. */
export function escrowEndpoint(stageFlag: StageFlag, role: number): string {
  let url = PathUtil.trustDeposit;
  if (stageFlag === 1) url = PathUtil.end_progress_payment;
  if (role === 1) url = PathUtil.trustPerformanceBond;
  return url;
}

/** A task id as it goes out: a whole number, or nothing is sent. */
export function wholeTaskId(id: unknown): number {
  const value = id instanceof LosslessNumber ? Number(id.toString()) : id;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new EscrowInputError("escrow: task id");
  return value;
}

export interface EscrowRequest {
  taskId: number;
  userId: number;
  type: PaymentType;
  stageFlag: StageFlag;
  title: string;
  payment: PayMent;
}

/** The escrow body, keys in the server's order; the amount goes out as the very number it reads. */
export function escrowBody(r: EscrowRequest): Record<string, unknown> {
  const amount = r.payment.total_amount;
  if (amount === null || !PLAIN_DECIMAL.test(amount)) throw new EscrowInputError("escrow: amount");
  if (r.payment.encode === null || r.payment.encode === "") throw new EscrowInputError("escrow: code");
  const data: Record<string, unknown> = {};
  if (r.stageFlag === 1) data.info_type = r.type;
  Object.assign(data, {
    task_id: r.taskId,
    userpay_id: r.userId,
    total_amount: new LosslessNumber(amount),
    total_amount_crypto: r.payment.encode,
    subject: r.title,
    body: r.title,
  });
  return { type: 2, data };
}

/** The escrow requests; each gives its value or rejects with the service errors. */
export class EscrowAPI {
  private constructor() {}

  static async payment(taskId: number, type: PaymentType, context: BuildContext): Promise<PayMent> {
    const info = mainInfo(
      await HttpUtils.getPost(PathUtil.taskGetPayment, { taskid: taskId, type }, context),
      "taskGetPayment",
    );
    return {
      total_amount: textOrNull(info.total_amount, "total_amount", "taskGetPayment"),
      encode: textOrNull(info.encode, "encode", "taskGetPayment"),
    };
  }

  /** The order string for the payment app. */
  static async order(url: string, body: Record<string, unknown>, context: BuildContext): Promise<string> {
    const info = mainInfo(await HttpUtils.getPost(url, body, context), "escrow");
    const data = textOrNull(info.data, "data", "escrow");
    if (data === null) throw new ReplyShapeError("escrow: no order string");
    return data;
  }
}

export interface EscrowRun {
  task: unknown;
  type: PaymentType;
  stageFlag: StageFlag;
  title: string;
  /** The viewer's role on the task (1 is the contractor). */
  role: number;
}

/**
 * One escrow payment: the amount due, the order string from the endpoint that fits, then the
 * payment app. Resolves once the app has answered and "支付失败" is shown where it is due; rejects
 * with the service errors or `EscrowInputError` (the caller's form action toasts those).
 */
export async function runEscrow(run: EscrowRun, context: BuildContext): Promise<EscrowOutcome> {
  const taskId = wholeTaskId(run.task);
  const user = await UserServices.getUserInfo();
  const userId = user?.id;
  if (typeof userId !== "number" || !Number.isSafeInteger(userId)) throw new EscrowInputError("escrow: no user");
  const payment = await EscrowAPI.payment(taskId, run.type, context);
  const body = escrowBody({ taskId, userId, type: run.type, stageFlag: run.stageFlag, title: run.title, payment });
  const order = await EscrowAPI.order(escrowEndpoint(run.stageFlag, run.role), body, context);
  const result = await alipayClient.pay(order);
  const status = result.resultStatus;
  if (status === "9000") return "paid";
  if (typeof status === "string" && PENDING_STATUSES.has(status)) return "pending";
  showToast.show("支付失败");
  return "unpaid";
}
