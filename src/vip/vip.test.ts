/*
 * Checks three screens: the membership card, the buying of a membership and the brand showcase,
 * along with the helpers that build their texts and request bodies. States are mounted on routes
 * that build nothing and driven through their methods, while the mock server answers and a fake
 * supplies the payment result. What a screen did is read from its toasts, its requests, its route
 * stack and the value it closed with. The signed-in user is shared state: the buying tests switch
 * to 10002 first, and some tests sign out halfway.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute, type Route } from "../framework/Route";
import type { State } from "../framework/State";
import { brandBody, brandLine, ShowBrandPageState } from "../homePage/ShowBrandPage";
import { ShowBrandPageArguments, VipDetailsPageArguments } from "../routes/RouteArguments";
import {
  mountState,
  routeOver,
  screenTestSetup,
  shownDialogs,
  signIn,
  signOut,
  unmountAfterEach,
} from "../test/screenTestSetup";
import { parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { VipShowAlertDialog } from "../widget/VipShowAlertDialog";
import { historyBody } from "./BuyHistoryPage";
import { OpenVipPageState, payBody } from "./OpenVipPage";
import { addressText, membershipText, VipDetailsPageState } from "./VipDetailsPage";

const setup = screenTestSetup({ signedIn: true });

const alerts = shownDialogs(VipShowAlertDialog);
const started = unmountAfterEach();

/**
 * Mounts a state over an "/opener" route with a navigator of its own. `routes()` gives the stack
 * as texts such as "page:/openVipPage", and `closed` settles with the value the route is popped
 * with.
 */
function scoped<S>(state: S, props: unknown, name: string) {
  const route: Route = new PageRoute(() => null, { name });
  const { scope, routes } = routeOver(route, "/opener", {
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const mounted = mountState(state as unknown as State<unknown>, props, scope) as unknown as S;
  started.push(mounted as unknown as { unmount(): void });
  return { state: mounted, routes, closed: route.popped };
}

describe("the membership card", () => {
  // Membership counts as valid for the number 1 alone: status 0 reads as expired despite a date in
  // 2099, and so does the text "1". A valid one shows its expiry cut to the day. A province
  // without a city is not enough for an address and reads "暂无".
  it.each([
    [{}, "您的会员资格未开通", "暂无"],
    [
      { memberInfo: { status: 0, expireDate: "2099-01-01 00:00:00" }, province: "陕西省" },
      "您的会员资格已过期",
      "暂无",
    ],
    [{ memberInfo: { status: "1" } }, "您的会员资格已过期", "暂无"],
    [
      { memberInfo: { status: 1, expireDate: "2024-05-01 12:00:00" }, province: "陕西省", city: "西安市" },
      "有效期：2024-05-01",
      "陕西省西安市",
    ],
  ])("%j reads %s, %s", (record, text, place) => {
    expect([membershipText(record as never), addressText(record as never)]).toEqual([text, place]);
  });

  it("a paid renewal reloads the card; going back from the buying screen does not", async () => {
    const props = { arguments: VipDetailsPageArguments.fromJson({ userId: 10001 }) };
    const { state, routes } = scoped(new VipDetailsPageState(), props, "/vipDetailsPage");
    await vi.waitFor(() => expect(membershipText(state.record)).toMatch(/^有效期：/));
    const renewing = state.renew();
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/openVipPage"));
    state.context.navigator.pop();
    await renewing;
    // This one request is the load at mounting; popping without a result has added none.
    expect(setup.requestsTo(PathUtil.vipInfo, "GET")).toHaveLength(1);
    const again = state.renew();
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/openVipPage"));
    state.context.navigator.pop(true);
    await again;
    expect(setup.requestsTo(PathUtil.vipInfo, "GET")).toHaveLength(2);
  });
});

describe("buying the membership", () => {
  beforeEach(() => signIn(10002));

  // Waits for the three plans, because choosing and paying work on the loaded list.
  async function buying() {
    const opened = scoped(new OpenVipPageState(), {}, "/openVipPage");
    await vi.waitFor(() => expect(opened.state.plans).toHaveLength(3));
    return opened;
  }

  it("sends the chosen plan's values exactly as the server wrote them", async () => {
    const { state } = await buying();
    // Positions count from 0, so 2 picks the third plan, whose id is 3.
    state.choose(2);
    const sent = setup.bodiesTo(PathUtil.vipPay);
    setup.fakes.alipay.result = { resultStatus: "6001" };
    await state.pay();
    // Compared as text on purpose: passing the price through a plain number would turn 599.50 into
    // 599.5, and parsing both sides would hide the difference. An id that is text keeps its
    // quotes, as "a1" shows below.
    expect(sent).toEqual([
      '{"userId":10002,"platformType":2,"subscribeTypeId":3,"period":90,"subscribeAmount":599.50}',
    ]);
    expect(payBody(1, parseJsonObject('{"id":"a1","period":365,"price":1999.00}'))).toBe(
      '{"userId":1,"platformType":2,"subscribeTypeId":"a1","period":365,"subscribeAmount":1999.00}',
    );
  });

  it.each([
    ["9000", true, []],
    ["6001", undefined, ["支付失败"]],
    ["6004", undefined, ["支付结果确认中，请稍后查看"]],
  ])("a payment answered %s closes with %s", async (status, result, toasts) => {
    const { state, closed } = await buying();
    setup.fakes.alipay.result = { resultStatus: status };
    await state.pay();
    expect(setup.toasts).toEqual(toasts);
    // `closed` is awaited just for the success case; on the other answers the screen stays open
    // and the wait would not end.
    if (result === true) expect(await closed).toBe(true);
    expect(state.paying).toBe(false);
  });

  it("after 8000 a membership that is valid by now closes the screen", async () => {
    const { state, closed } = await buying();
    setup.fakes.alipay.result = { resultStatus: "8000" };
    const { homeTable } = await import("../../mock-server/routes/home");
    // Makes user 10002 a valid member before paying, so the membership check that follows answer
    // 8000 finds it and closes the screen without a toast.
    (homeTable().members as Record<string, unknown>)["10002"] = { memberInfo: { status: 1, expireDate: "2099-01-01" } };
    await state.pay();
    expect(await closed).toBe(true);
    expect(setup.toasts).toEqual([]);
  });

  it("a second tap while the order is pending starts nothing; without a stored user nothing is sent", async () => {
    const { state, routes } = await buying();
    setup.fakes.alipay.result = { resultStatus: "6001" };
    // Both calls start before the order is answered, so one request shows that the second was
    // turned away.
    await Promise.all([state.pay(), state.pay()]);
    expect(setup.requestsTo(PathUtil.vipPay)).toHaveLength(1);
    await signOut();
    // Plans load without a user as well; it is `pay` that needs one, and it opens sign-in instead
    // of sending an order.
    const other = scoped(new OpenVipPageState(), {}, "/openVipPage");
    await vi.waitFor(() => expect(other.state.plans).toHaveLength(3));
    await other.state.pay();
    expect(setup.requestsTo(PathUtil.vipPay)).toHaveLength(1);
    await vi.waitFor(() => expect(other.routes().at(-1)).toBe("page:/loginPage"));
    expect(routes()).toEqual(["page:/opener", "page:/openVipPage"]);
  });

  it("the history body carries the user only when one is stored", () => {
    // The pay status stays 2 on either page, and a missing user drops the key rather than sending
    // null.
    expect(historyBody(2, 10002)).toBe('{"current":2,"size":10,"payStatus":2,"userId":10002}');
    expect(historyBody(1, null)).toBe('{"current":1,"size":10,"payStatus":2}');
  });
});

describe("the brand showcase", () => {
  async function showcase(userid: unknown = "10001") {
    const props = { arguments: ShowBrandPageArguments.fromJson({ userid }) };
    const opened = scoped(new ShowBrandPageState(), props, "/showBrandPage");
    await vi.waitFor(() => expect(opened.state.list.rows).toHaveLength(3));
    // The third filter has 35 options: the 34 divisions after a leading null entry that means no
    // filter.
    await vi.waitFor(() => expect(opened.state.options.map((o) => o.length)).toEqual([3, 5, 35]));
    return opened;
  }

  it("sends every filter key, the region as text, and offers the 34 divisions", async () => {
    // An unset filter is sent as null with its key kept, and the numeric area 610000 becomes text.
    expect(brandBody(1, { type: null, specialty: 12, area: 610000 })).toBe(
      '{"size":10,"current":1,"qualificationType":null,"qualificationContent":12,"qualificationAreaCode":"610000"}',
    );
    const { state } = await showcase();
    const regions = state.options[2]?.map((o) => o.value) ?? [];
    expect(regions.slice(0, 2)).toEqual([null, 110000]);
    expect(regions).toEqual(expect.arrayContaining([710000, 810000, 820000]));
  });

  it("a header tap while a panel is open only closes it; choosing the chosen option again drops the filter", async () => {
    const { state } = await showcase();
    state.showDialogView(0);
    // Panel 0 is open, so this tap closes it without opening panel 2; the same tap again then
    // opens it.
    state.showDialogView(2);
    expect(state.openPanel).toBeNull();
    state.showDialogView(2);
    expect(state.openPanel).toBe(2);
    const shaanxi = state.options[2]?.find((o) => o.value === 610000);
    const sent = setup.bodiesTo(PathUtil.brandList);
    state.choose(2, shaanxi as never);
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(1));
    expect([state.headerText(2), state.openPanel]).toEqual(["陕西省", null]);
    // Choosing the same region twice clears it: the area goes out as null, all three rows return
    // and the header shows its default label.
    state.choose(2, shaanxi as never);
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(3));
    expect(state.headerText(2)).toBe("所在地区");
    expect(sent.map((b) => parseJsonObject(b).qualificationAreaCode)).toEqual(["610000", null]);
  });

  it("a tile's line lists the first level and every content", () => {
    const row = parseJsonObject(
      '{"qualificationContentDtos":[{"qualificationLevelName":"甲级","qualificationContentName":"公路"},{"qualificationContentName":"桥梁"}]}',
    );
    // The level comes from the first entry, and each content is followed by a slash, the last one
    // included.
    expect(brandLine(row)).toBe("甲级 | 公路/桥梁/");
  });

  it("共享我的品牌: a member opens the form; a visitor gets the notice, whose 成为经营VIP opens sign-in", async () => {
    const member = await showcase("10001");
    await member.state.shareMyBrand();
    await vi.waitFor(() => expect(member.routes().at(-1)).toBe("page:/addNeedPage"));
    await signOut();
    const visitor = await showcase(null);
    await visitor.state.shareMyBrand();
    expect(alerts[0]?.buttonTexts).toEqual(["返回", "成为经营VIP"]);
    // Button 1 is "成为经营VIP"; with nobody signed in it leads to the sign-in page.
    alerts[0]?.onTap(1);
    await vi.waitFor(() => expect(visitor.routes().at(-1)).toBe("page:/loginPage"));
  });
});
