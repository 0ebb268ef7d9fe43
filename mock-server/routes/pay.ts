// Escrow payments: the amount due for a payment type, the three escrow endpoints that hand out an
// order string, and the simulated cashier of the payment app. The cashier answers the result a
// test set (POST /__alipay/result, loopback callers only; "9000" by default) and pays the order on
// "9000" and "8000", which moves the task's escrow state or status pair.
import { http, type RequestHandler } from "msw";
import { isJsonNumber } from "../../src/util/JsonCodec";
import { decodeJson } from "../codec";
import { controlCallerAllowed } from "../control";
import { hostPath, mainPath, ok, refuse, reply } from "../envelope";
import { sameId, signedIn } from "../session";
import { nextId, table } from "../store";
import { type TaskRecord, taskTables } from "./tasks";

interface PayOrder {
  order: string;
  task_id: number;
  type: number;
  paid: boolean;
}

interface PayTables {
  cashier: { resultStatus: string };
  amounts: Record<string, string>;
  orders: PayOrder[];
}

const payTables = (): PayTables => table<PayTables>("pay");

/** Other kinds of order the cashier pays: each says whether the order is its own, and pays it. */
export const orderPayers: ((orderString: string, resultStatus: string) => boolean)[] = [];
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
      const order = `order-${nextId("payOrder", 1)}-task-${task.id}`;
      payTables().orders.push({ order, task_id: task.id, type, paid: false });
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

  // The payment app's cashier: answers the set result and pays on the statuses that mean it went.
  http.post(hostPath("__alipay/pay"), async ({ request }) => {
    const { orderString } = (decodeJson(await request.text()) ?? {}) as { orderString?: unknown };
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
  http.post(hostPath("__alipay/result"), async ({ request }) => {
    if (!controlCallerAllowed(request)) return reply({ error: "loopback callers only" }, { status: 403 });
    const { resultStatus } = (decodeJson(await request.text()) ?? {}) as { resultStatus?: unknown };
    if (typeof resultStatus !== "string") return reply({ error: "resultStatus must be a text" }, { status: 400 });
    payTables().cashier.resultStatus = resultStatus;
    return reply({ ok: true });
  }),
];
