// The business membership on the system endpoints ({ret, info, message}): the plans, the pay
// order of a plan (its values must come back as the server wrote them), the purchases; a paid
// order makes the buyer's membership valid. The brand showcase on the crowd-source service: the
// specialities and the partnership brands by type, speciality and region.
import { http, type RequestHandler } from "msw";
import { hostPath, reply, taskPath } from "../envelope";
import { paged } from "../paging";
import { type Body, jsonBody, sameId, signedIn } from "../session";
import { table } from "../store";
import { homeTable } from "./home";
import { newOrderString, orderPayers, orderSheets } from "./pay";

/**
 * One membership purchase from creation to payment. subscribePay adds it with paid false, and
 * payVipOrder finds it again by the order text, so that text has to be unique within the table.
 */
interface VipOrder {
  order: string;
  userId: number;
  planId: unknown;
  paid: boolean;
}

interface VipTable {
  plans: Body[];
  orders: VipOrder[];
  purchases: Body[];
  specialties: Body[];
  brands: Body[];
}

/**
 * Looked up on each call and not held in a constant, so the handlers work on whatever table the
 * store currently holds.
 */
const vipTable = (): VipTable => table<VipTable>("vip");
/**
 * The two services answer in different envelopes: the system endpoints signal success with ret 1
 * and a refusal with ret 0, the crowd-source ones with code. A handler must use the helper of its
 * own host.
 */
const systemOk = (info: unknown) => reply({ ret: 1, info, message: "" });
const systemRefuse = (message: string) => reply({ ret: 0, info: null, message });
const crowdOk = (data: unknown) => reply({ code: 200, data, message: "操作成功" });

/** The same number as the server wrote it: its text, whatever its form. */
const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * UTC time without the fraction: 2024-05-06T07:08:09.123Z becomes "2024-05-06 07:08:09". An
 * invalid Date makes toISOString throw.
 */
function dayText(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/** A paid membership order: the buyer is a member for the plan's days from now. */
function payVipOrder(orderString: string, resultStatus: string): boolean {
  const order = vipTable().orders.find((o) => o.order === orderString);
  // False says the text belongs to no membership order. A known order gives true below, whatever
  // the payment status was.
  if (order === undefined) return false;
  // The paid flag makes a repeated report harmless: a second call for the same order neither moves
  // the expiry date nor adds another purchase.
  if ((resultStatus === "9000" || resultStatus === "8000") && !order.paid) {
    order.paid = true;
    // The empty fallback covers a plan that has left the table since the order was made; the
    // period then counts as 365 days.
    const plan = vipTable().plans.find((p) => sameId(p.id, order.planId)) ?? {};
    // The period may be stored as text or number; "30" gives 30 days, which is 30 * 86,400,000 ms
    // added to the current time.
    const days = Number(String(plan.period ?? 365));
    const members = homeTable().members as Record<string, Body>;
    // A buyer without a member record gets a blank one, so the spread below has all its fields. An
    // existing record keeps them and has just its memberInfo replaced.
    const record = members[String(order.userId)] ?? { avatar: "", name: "", province: null, city: null };
    members[String(order.userId)] = {
      ...record,
      memberInfo: { status: 1, expireDate: dayText(new Date(Date.now() + days * 86_400_000)) },
    };
    // Put at the front because querySubscribes filters this list without sorting it, so the newest
    // payment comes first.
    vipTable().purchases.unshift({
      userId: order.userId,
      outTradeNumber: order.order.toUpperCase(),
      gmtCreated: dayText(new Date()),
      period: plan.period,
      subscribeAmount: plan.price,
      payStatus: 2,
    });
  }
  return true;
}
// Both registrations run when this module is loaded; until then the payment module knows nothing
// of membership orders.
orderPayers.push(payVipOrder);
orderSheets.push((orderString) => {
  const order = vipTable().orders.find((o) => o.order === orderString);
  // Null for an order text that is not in this table, the counterpart of the false in payVipOrder.
  if (order === undefined) return null;
  const plan = vipTable().plans.find((p) => sameId(p.id, order.planId)) ?? {};
  return { subject: `经营VIP ${String(plan.name ?? "会员")}`, amount: String(plan.price ?? "") };
});

interface BrandDemandRow {
  specialDemandInformationDto: Body;
  specialDemandImages?: string[];
}

/**
 * The rows belong to the "needPublish" table, not the "vip" one. Callers get the stored array
 * itself, so changing a row or splicing the array changes the table.
 */
const brandDemands = (): BrandDemandRow[] => table<{ brandDemands: BrandDemandRow[] }>("needPublish").brandDemands;

/** The caller's own brand demand of the address's id, or null. */
function ownDemand(request: Request, userId: number): BrandDemandRow | null {
  const id = new URL(request.url).searchParams.get("id") ?? "";
  const row = brandDemands().find((r) => sameId(r.specialDemandInformationDto.id, id));
  // Someone else's demand gives the same null as an unknown id, so the reply does not reveal that
  // it exists.
  return row !== undefined && sameId(row.specialDemandInformationDto.creator, userId) ? row : null;
}

export const vipHandlers: RequestHandler[] = [
  http.post(
    taskPath("specialDemandInfo/page"),
    signedIn(({ user, body }) => {
      // The creator in the body must be the caller too; a different one yields an empty page and
      // no error.
      const rows = brandDemands()
        .filter((r) => sameId(r.specialDemandInformationDto.creator, user.id) && sameId(body.creator, user.id))
        .filter((r) => sameId(r.specialDemandInformationDto.status, body.status))
        .map((r) => ({ specialInfo: r.specialDemandInformationDto, specialDemandImages: r.specialDemandImages ?? [] }));
      const page = paged.current(rows, body);
      return crowdOk({ records: page.rows, total: page.total });
    }),
  ),

  http.get(
    taskPath("specialDemandInfo/voided"),
    signedIn(({ user, request }) => {
      const row = ownDemand(request, user.id);
      if (row === null) return reply({ code: 500, data: null, message: "需求不存在" });
      // Number lets a status stored as "1" pass as well. A voided demand holds 3, so voiding it a
      // second time is refused here.
      if (![0, 1].includes(Number(row.specialDemandInformationDto.status))) {
        return reply({ code: 500, data: null, message: "当前状态不能作废" });
      }
      row.specialDemandInformationDto.status = 3;
      return crowdOk(null);
    }),
  ),

  http.get(
    taskPath("specialDemandInfo/delete"),
    signedIn(({ user, request }) => {
      const row = ownDemand(request, user.id);
      if (row === null) return reply({ code: 500, data: null, message: "需求不存在" });
      // ownDemand returned the stored object itself, so indexOf finds it by identity. The splice
      // has to work on the stored array, as a filtered copy would leave the table unchanged.
      brandDemands().splice(brandDemands().indexOf(row), 1);
      return crowdOk(null);
    }),
  ),

  http.get(hostPath("system/subscribeType/getItemsByStatus"), () => systemOk(vipTable().plans)),

  http.post(
    hostPath("system/member/subscribePay"),
    signedIn(({ user, body }) => {
      if (!sameId(body.userId, user.id)) return systemRefuse("用户信息不符");
      const plan = vipTable().plans.find((p) => sameId(p.id, body.subscribeTypeId));
      if (plan === undefined) return systemRefuse("套餐不存在");
      // Compared as text, not by value: a price stored as 9.9 accepts 9.9 or "9.9" but refuses
      // "9.90".
      if (!sameText(plan.period, body.period) || !sameText(plan.price, body.subscribeAmount)) {
        return systemRefuse("金额有误");
      }
      const order = newOrderString(`vip-order-${user.id}`);
      // Stored before the reply, since the payment step can only find an order that is already in
      // the table. Membership does not change until payVipOrder runs.
      vipTable().orders.push({ order, userId: user.id, planId: plan.id, paid: false });
      return systemOk(order);
    }),
  ),

  http.post(
    hostPath("system/member/querySubscribes"),
    signedIn(({ user, body }) => {
      // Purchases written by payVipOrder carry payStatus 2, so a query for another status leaves
      // them out.
      const rows = vipTable().purchases.filter((p) => sameId(p.userId, user.id) && sameId(p.payStatus, body.payStatus));
      const page = paged.current(rows, body);
      return systemOk({ records: page.rows, total: page.total });
    }),
  ),

  http.get(taskPath("qualificationType/getAllContent"), () => crowdOk(vipTable().specialties)),

  http.post(taskPath("specialDemandPartnershipBrand/page"), async ({ request }) => {
    // No signedIn wrapper here, so the body is read by hand and the brands can be listed without
    // an account.
    const body = await jsonBody(request);
    // A filter that is null or missing lets every brand through, and the given ones must all hold.
    // A brand without a list of contents fails once a content is asked for. The area code is
    // compared strictly, so a number does not match the same digits as text, unlike the two sameId
    // filters.
    const rows = vipTable().brands.filter(
      (b) =>
        (body.qualificationType === null ||
          body.qualificationType === undefined ||
          sameId(b.qualificationType, body.qualificationType)) &&
        (body.qualificationContent === null ||
          body.qualificationContent === undefined ||
          (Array.isArray(b.qualificationContentDtos) &&
            b.qualificationContentDtos.some((c) =>
              sameId((c as Body).qualificationContentId, body.qualificationContent),
            ))) &&
        (body.qualificationAreaCode === null ||
          body.qualificationAreaCode === undefined ||
          b.qualificationAreaCode === body.qualificationAreaCode),
    );
    const page = paged.current(rows, body);
    return crowdOk({ records: page.rows, total: page.total });
  }),
];
