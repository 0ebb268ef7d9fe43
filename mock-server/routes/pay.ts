// Escrow payments: the amount due for a payment type, the three escrow endpoints that hand out an
// order string, and the simulated cashier of the payment app. GET /__alipay/pay?orderString=… is
// the cashier sheet (subject, amount, "确认付款", "取消"); its POST carries the choice. "取消" answers
// the payment app's user-cancel result 6001 and pays nothing; "确认付款" (and a POST without a
// choice, for tools) answers the result a test set (POST /__alipay/result, loopback callers only;
// "9000" by default) and pays the order on "9000" and "8000", which moves the task's escrow state
// or status pair.
import { randomBytes } from "node:crypto";
import { HttpResponse, http, type RequestHandler } from "msw";
import { isJsonNumber } from "../../src/util/JsonCodec";
import { CASHIER_CSS, CASHIER_JS, type CashierOrder, cashierPage } from "../cashierPage";
import { decodeJson } from "../codec";
import { controlCallerAllowed } from "../control";
import { exactPath, mainPath, ok, refuse, reply } from "../envelope";
import { sameId, signedIn } from "../session";
import { table } from "../store";
import { type TaskRecord, taskTables } from "./tasks";

interface PayOrder {
  order: string;
  task_id: number;
  type: number;
  paid: boolean;
  subject: string;
  amount: string;
}

interface PayTables {
  cashier: { resultStatus: string };
  amounts: Record<string, string>;
  orders: PayOrder[];
}

const payTables = (): PayTables => table<PayTables>("pay");

/** Other kinds of order the cashier pays: each says whether the order is its own, and pays it. */
export const orderPayers: ((orderString: string, resultStatus: string) => boolean)[] = [];
/** What the cashier sheet shows for those orders: each gives its own order's subject and amount. */
export const orderSheets: ((orderString: string) => CashierOrder | null)[] = [];

/**
 * A new order string: what the cashier pays on sight, so it is unguessable rather than counted
 * (a counted one would let any page that can reach the cashier pay the next order).
 */
export const newOrderString = (kind: string): string => `${kind}-${randomBytes(16).toString("hex")}`;

/** The payment app's answer when the user leaves the cashier. */
const CANCELLED = { resultStatus: "6001", memo: "用户中途取消", result: "" };

function sheetOf(orderString: string): CashierOrder | null {
  const order = payTables().orders.find((o) => o.order === orderString);
  if (order !== undefined) {
    const detail = taskOf(order.task_id)?.content;
    return { subject: order.subject, amount: order.amount, detail: typeof detail === "string" ? detail : undefined };
  }
  for (const describe of orderSheets) {
    const sheet = describe(orderString);
    if (sheet !== null) return sheet;
  }
  return null;
}

const asset = (text: string, type: string) =>
  new HttpResponse(text, { headers: { "content-type": type, "cache-control": "no-cache" } });
const taskOf = (id: unknown) => taskTables().tasks.find((t) => sameId(t.id, id));

/** What a paid order changes: the advance and the bond mark the escrow, the stage payments move the task on. */
function applyPayment(task: TaskRecord, type: number): void {
  if (type === 0) task.pay_info = 0;
  else if (type === 1) task.pay_info = 2;
  else if (type === 2) task.sub_order_statue = 3;
  else if (type === 3 && task.sub_order_statue === 6) {
    task.order_statue = 4;
    task.sub_order_statue = 11;
  }
  // Paid right after a stage was passed: the next stage's money is in escrow.
  else if (type === 3) task.pay_info = 3;
}

/** An escrow endpoint: the body must carry the task, the payer and the amount the server named. */
function escrow(path: string, payer: "publisher" | "contractor") {
  return http.post(
    mainPath(path),
    signedIn(({ user, body }) => {
      const data = (body.data ?? {}) as Record<string, unknown>;
      const task = taskOf(data.task_id);
      if (body.type !== 2 || task === undefined) return reply(refuse("参数错误"));
      if (!sameId(data.userpay_id, user.id)) return reply(refuse("付款人不符"));
      const own = payer === "publisher" ? task.task_pro_userid === user.id : task.task_grab_userid === user.id;
      if (!own && payer === "publisher") return reply(refuse("您不是该任务的发包人"));
      const type = payer === "contractor" ? 1 : Number(data.info_type ?? 0);
      if (!isJsonNumber(data.total_amount) || typeof data.total_amount_crypto !== "string") {
        return reply(refuse("金额有误"));
      }
      const order = newOrderString(`order-task-${task.id}`);
      const subject = typeof data.subject === "string" && data.subject !== "" ? data.subject : "任务托管";
      payTables().orders.push({
        order,
        task_id: task.id,
        type,
        paid: false,
        subject,
        amount: String(data.total_amount),
      });
      return reply(ok({ data: order }));
    }),
  );
}

export const payHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/task/get_payment"),
    signedIn(({ body }) => {
      const task = taskOf(body.taskid);
      const amount = payTables().amounts[String(body.type)];
      if (task === undefined || amount === undefined) return reply(refuse("任务不存在"));
      return reply(ok({ total_amount: amount, encode: `code-${task.id}-${String(body.type)}` }));
    }),
  ),
  escrow("api/task/trust_deposit", "publisher"),
  escrow("api/task/end_progress_payment", "publisher"),
  escrow("api/task/trust_performance_bond", "contractor"),

  // The cashier sheet of an order, as the payment app shows it before anything is paid.
  http.get(exactPath("/__alipay/pay"), ({ request }) => {
    const orderString = new URL(request.url).searchParams.get("orderString") ?? "";
    return asset(cashierPage(orderString, sheetOf(orderString)), "text/html; charset=utf-8");
  }),
  http.get(exactPath("/__alipay/cashier.js"), () => asset(CASHIER_JS, "text/javascript; charset=utf-8")),
  http.get(exactPath("/__alipay/cashier.css"), () => asset(CASHIER_CSS, "text/css; charset=utf-8")),

  // The payment app's cashier: a cancel pays nothing; otherwise it answers the set result and pays
  // on the statuses that mean it went.
  http.post(exactPath("/__alipay/pay"), async ({ request }) => {
    let sent: { orderString?: unknown; decision?: unknown } = {};
    try {
      sent = (decodeJson(await request.text()) ?? {}) as typeof sent;
    } catch {
      return reply({ resultStatus: "4000", memo: "订单信息有误" });
    }
    const { orderString, decision } = sent;
    if (decision === "cancel") return reply(CANCELLED);
    const result = payTables().cashier.resultStatus;
    const order = payTables().orders.find((o) => o.order === orderString);
    if (order === undefined) {
      const own = typeof orderString === "string" && orderPayers.some((pay) => pay(orderString, result));
      if (own) return reply({ resultStatus: result, memo: "", result: "" });
      return reply({ resultStatus: "4000", memo: "订单不存在" });
    }
    if ((result === "9000" || result === "8000") && !order.paid) {
      order.paid = true;
      const task = taskOf(order.task_id);
      if (task !== undefined) applyPayment(task, order.type);
    }
    return reply({ resultStatus: result, memo: "", result: "" });
  }),
  http.post(exactPath("/__alipay/result"), async ({ request }) => {
    if (!controlCallerAllowed(request)) return reply({ error: "loopback callers only" }, { status: 403 });
    const { resultStatus } = (decodeJson(await request.text()) ?? {}) as { resultStatus?: unknown };
    if (typeof resultStatus !== "string") return reply({ error: "resultStatus must be a text" }, { status: 400 });
    payTables().cashier.resultStatus = resultStatus;
    return reply({ ok: true });
  }),
];
