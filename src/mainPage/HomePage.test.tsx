/*
 * Runs the home page's state against a mock server and checks which requests go out, what is
 * stored, which screens open and what the sections draw. Most tests go through `start`, which
 * mounts a `HomePageState` without its view and waits for the load chain. The tests of the
 * sections render the whole `HomePage` instead and read the DOM. Server replies are changed with
 * `mockControl.set` before the action that triggers the request. The current page is kept in one
 * shared variable, so that it can be unmounted after the test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { SessionKeys, UserServices } from "../services/UserServices";
import { GlobalData } from "../tencent_im/utils/GlobalData";
import { pathOf, type ScreenTest, screenTestSetup, signOut } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { HomeAPI } from "./api/HomeAPI";
import { HomePage } from "./HomePage";
import { HomePageState, MY_DESIGN_DATA, placeLabel } from "./HomePageState";

let state: HomePageState | null = null;

/** Mounts the page's state without its view and waits for its load chain. */
async function start(t: ScreenTest): Promise<HomePageState> {
  // The context has to be in place before mounting, since `initState` starts both the load chain
  // and the once-per-page work.
  GlobalData.getInstance().context = t.context;
  state = t.mount(new HomePageState(), {});
  // `loadChain` is read after mounting, because `initData` replaces the already settled promise
  // that the field starts with. The chain only sends the requests of the two strips and the token
  // renewal without waiting for their replies, so tests that depend on those still need a
  // `waitFor` or a wait on a spy's promises.
  await state.loadChain;
  return state;
}

// Tests that render `<HomePage />` leave `state` null, hence the `?.`. Clearing it afterwards
// keeps a later test from unmounting the same page again.
afterEach(() => {
  state?.unmount();
  state = null;
});

const plan = (t: ScreenTest) => t.models.read(SelectedPlanProvider);
const openedNames = (t: ScreenTest) => t.opened.map((o) => o.name);

describe("place label", () => {
  // Three characters still fit: "陕西省" stays whole, while the four of "黑龙江省" are cut to the first
  // three plus "...".
  it.each([
    ["陕西省", "陕西省"],
    ["黑龙江省", "黑龙江..."],
    ["上海", "上海"],
  ])("%s shows as %s", (place, label) => {
    expect(placeLabel(place)).toBe(label);
  });
});

describe("the sections under the banner", () => {
  const t = screenTestSetup({ signedIn: true });
  beforeEach(() => {
    // A picture that is never decoded nor painted (a tap ends the browser's paint reports).
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      // The promise never settles, so anything that waited for a picture to decode would hang.
      // `configurable` is what lets the `afterEach` delete the property again.
      value: () => new Promise<void>(() => {}),
    });
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it("are asked for in the chain's order as soon as the banner's reply is in, without waiting for its picture", async () => {
    GlobalData.getInstance().context = t.context;
    // When the banner's reply was in, and when the strips were asked for: nothing lies between.
    let bannerAt = 0;
    let designersAt = 0;
    // The real method is bound before the spy takes its place; calling `HomeAPI.banner` from
    // inside the mock would call the mock itself.
    const banner = HomeAPI.banner.bind(HomeAPI);
    vi.spyOn(HomeAPI, "banner").mockImplementation((c) => banner(c).finally(() => (bannerAt = Date.now())));
    const designers = HomeAPI.designers.bind(HomeAPI);
    vi.spyOn(HomeAPI, "designers").mockImplementation((c, p) => {
      designersAt = Date.now();
      return designers(c, p);
    });
    t.render(undefined, <HomePage />);
    const drawn = { timeout: 5000 };
    // The strips sit in the inner `DrawnLater`, so they appear some renders after the head and the
    // banner, and the test polls for them.
    await vi.waitFor(() => expect(document.querySelectorAll(".home-talent")).toHaveLength(3), drawn);
    await vi.waitFor(() => expect(document.querySelectorAll(".home-group")).toHaveLength(3), drawn);
    await vi.waitFor(() => expect(document.querySelector(".home-news-date")?.textContent).toBe("12-25"), drawn);
    // A wait for the picture held them the full 2 s.
    expect(designersAt - bannerAt).toBeLessThan(1000);
    // Every slide has its picture at once.
    const slides = document.querySelectorAll(".home-banner-slide");
    expect(slides.length).toBeGreaterThan(1);
    expect(document.querySelectorAll(".home-banner-slide img")).toHaveLength(slides.length);
    const order = [
      PathUtil.getHomeBaner,
      PathUtil.getDesigntor,
      PathUtil.designInstitute,
      PathUtil.getHomeNews,
      PathUtil.tokenLogin,
    ].map((url) => pathOf(url));
    // The renewal is the last of the five tracked requests, so once it has been seen the list is
    // complete enough to compare.
    await vi.waitFor(() => expect(t.requestsTo(pathOf(PathUtil.tokenLogin))).toHaveLength(1));
    // Each request becomes its index in `order`, and those that match none give -1 and are
    // dropped. The comparison checks the order and the number of requests together: a second news
    // request after the first would give [0, 1, 2, 3, 3, 4] and fail.
    const seen = t.requests.map((r) => order.findIndex((path) => r.path.startsWith(path))).filter((i) => i >= 0);
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    // The update check is started by `initFrist`, outside the load chain, so it has no fixed place
    // in the order above and is waited for separately.
    await vi.waitFor(
      () => expect(t.requests.some((r) => r.path.startsWith(pathOf(PathUtil.versionDetail)))).toBe(true),
      drawn,
    );
  });
});

describe("a section whose load failed", () => {
  const t = screenTestSetup({ signedIn: true });
  const REFUSED = { body: { ret: 0, errinfo: { errcode: 1, errmsg: "服务暂不可用" } } };
  const sections = [
    { name: "banner", url: PathUtil.getHomeBaner, box: ".home-banner", filled: ".home-banner-slide" },
    { name: "morning paper", url: PathUtil.getHomeNews, box: ".home-news", filled: ".home-news-line" },
    { name: "talent strip", url: PathUtil.getDesigntor, box: "[data-testid=talent-strip]", filled: ".home-talent" },
    {
      name: "organisation strip",
      url: PathUtil.designInstitute,
      box: "[data-testid=group-strip]",
      filled: ".home-group",
    },
  ];
  // Successful replies without content, by URL. The morning paper carries its lines as JSON text
  // inside `content`, so its empty form is the string "[]" and not an array.
  const empties: Record<string, object> = {
    [PathUtil.getHomeBaner]: { ret: 1, errinfo: null, info: { rows: [] } },
    [PathUtil.getHomeNews]: { ret: 1, errinfo: null, info: { content: "[]", c_time: "2026-12-25 08:00:00" } },
    [PathUtil.getDesigntor]: { ret: 1, errinfo: null, info: { rows: [] } },
    [PathUtil.designInstitute]: { ret: 1, errinfo: null, info: { rows: [] } },
  };
  // Four sections with three replies each make twelve cases. An empty success is a loaded section
  // and must not show the failure notice.
  const cases = sections.flatMap((section) => [
    { ...section, reply: "a refusal", rule: REFUSED, fails: true },
    { ...section, reply: "a 500", rule: { status: 500 }, fails: true },
    { ...section, reply: "an empty success", rule: { body: empties[section.url] }, fails: false },
  ]);

  it.each(cases)("the $name after $reply", async ({ url, box, filled, rule, fails }) => {
    GlobalData.getInstance().context = t.context;
    // With `once` the rule answers a single request, so the reload further down gets the mock
    // server's usual reply and can succeed.
    mockControl.set(pathOf(url), { ...rule, once: true });
    t.render(undefined, <HomePage />);
    // Either strip will do here, because in some cases one of them is the section that fails or
    // stays empty.
    await vi.waitFor(() => expect(document.querySelectorAll(".home-group, .home-talent").length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    const section = () => document.querySelector(box) as HTMLElement;
    await vi.waitFor(() => expect(section().querySelectorAll("[role=alert]")).toHaveLength(fails ? 1 : 0));
    // The other sections drew their content, none of them a failure.
    expect(document.querySelectorAll(".w-load-failed")).toHaveLength(fails ? 1 : 0);
    if (!fails) return;
    // 重新加载 asks again for this section only, and its content then takes the failure's place.
    const before = t.requests.length;
    fireEvent.click(within(section()).getByRole("button", { name: "重新加载" }));
    await vi.waitFor(() => expect(section().querySelectorAll(filled).length).toBeGreaterThan(0));
    expect(section().querySelector(".w-load-failed")).toBeNull();
    // Only requests made after the tap are compared. A single path shows that `reloadSection` ran
    // that section's own step and not the whole chain.
    expect(t.requests.slice(before).map((r) => r.path)).toEqual([pathOf(url)]);
  });
});

describe("a signed-in start", () => {
  const t = screenTestSetup({ signedIn: true });

  it("renews the session, reads the counts and caches the institute the user heads", async () => {
    // Login starts at 0 so that the 1 read later can only come from the end of `tokenLogin`, after
    // the renewed user and token were stored.
    plan(t).setLogin(0);
    // The list collects bodies from this call on, so it must be created before the page starts.
    const renewals = t.bodiesTo(PathUtil.tokenLogin);
    const page = await start(t);
    expect(renewals).toEqual(['{"token":"tok-10001","vendor":"tpns","device_type":"android","device_id":null}']);
    await vi.waitFor(() => expect(plan(t).login).toBe(1));
    expect(page.userIdText).toBe("10001");
    expect([plan(t).msgCount2, plan(t).msgCount3]).toEqual([3, 1]);
    expect(JSON.parse((await Storage.getString(MY_DESIGN_DATA)) ?? "{}")).toMatchObject({ id: 2001 });
    // The ids are numbers in the institute's record, but the stored values read back as strings.
    expect(await UserServices.getDeisgnId()).toBe("2001");
    expect(await UserServices.getDeisgnCertification()).toBe("1");
    expect(page.bannerSlides.length).toBeGreaterThan(0);
    expect(page.newsDate).toBe("12-25");
    expect(page.placeName).toBe("四川省");
    expect(t.toasts).toEqual([]);
  });

  it("sends the stored push token as the device id", async () => {
    await UserServices.setDeviceId("dev-7");
    const renewals = t.bodiesTo(PathUtil.tokenLogin);
    await start(t);
    expect(renewals[0]).toContain('"device_id":"dev-7"');
  });

  // Both cases end in `signOut`, but the sign-in screen is opened from different places: by
  // `signOut` itself after a plain refusal, and by the request helper for a lapsed session. Either
  // way it must open once.
  it.each([
    { name: "a refusal", rule: { body: { ret: 0, errinfo: { errcode: 1, errmsg: "token无效" } } } },
    { name: "a lapsed session", rule: { lapsed: true } },
  ])("$name signs out and opens the sign-in screen once", async ({ rule }) => {
    mockControl.set(pathOf(PathUtil.tokenLogin), rule);
    const page = await start(t);
    await vi.waitFor(() => expect(plan(t).login).toBe(0));
    await vi.waitFor(() => expect(openedNames(t)).toEqual(["/loginPage"]));
    expect(await UserServices.getToken()).toBeNull();
    expect(await UserServices.getUserInfo()).toBeNull();
    expect([page.userIdText, page.userToken]).toEqual(["", ""]);
    // A short pause gives a second opening time to show up before the list is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openedNames(t)).toEqual(["/loginPage"]);
  });

  it("no reply to the renewal keeps the stored session", async () => {
    mockControl.set(pathOf(PathUtil.tokenLogin), { status: 500 });
    const spy = vi.spyOn(HomeAPI, "tokenLogin");
    await start(t);
    // `getToken` does not wait for the renewal, so the spy's promises are awaited to let the
    // failed request finish first. Only a `RefusedError` ends the session; a 500 is just logged.
    await Promise.allSettled(spy.mock.results.map((r) => r.value));
    expect(await UserServices.getToken()).toBe("tok-10001");
    expect(openedNames(t)).toEqual([]);
  });

  it("a pull-down after the user was removed clears the page's user and asks for no counts", async () => {
    const page = await start(t);
    await signOut();
    // Created after the start, the list leaves out the counts that the first load asked for. With
    // no stored user `getUserInfo` empties the id, and `getData` then returns before any request.
    const counts = t.bodiesTo(PathUtil.getMessageCount2);
    await page.initData();
    expect([page.userIdText, page.userToken]).toEqual(["", ""]);
    expect(counts).toEqual([]);
  });

  it("a refused institute lookup caches an empty record", async () => {
    mockControl.set(pathOf(PathUtil.getDesignInfo), { body: { ret: 0, errinfo: { errcode: 1, errmsg: "无记录" } } });
    await start(t);
    expect(await Storage.getString(MY_DESIGN_DATA)).toBe("{}");
    expect(t.toasts).toEqual(["无记录"]);
  });

  it("a member's 我要共享品牌 opens the brand form; 成为经营VIP falls back to the stored user's id", async () => {
    const page = await start(t);
    await page.onShareBrandTap();
    expect(t.opened.at(-1)).toEqual({ name: "/addNeedPage", args: { needId: 0, needType: 0, addType: 5 } });
    // An empty id fails the digits check in `becomeVip`, which then takes the id from the stored
    // user.
    page.userIdText = "";
    await page.becomeVip();
    expect(t.opened.at(-1)).toEqual({ name: "/vipDetailsPage", args: { userId: 10001 } });
  });

  it.each([
    {
      tap: (p: HomePageState) => p.onMyOrganisationTap(),
      opened: { name: "/organizationPage", args: { userid: "10001" } },
    },
    {
      tap: (p: HomePageState) => p.onTalentTap({ id: 10002 }),
      opened: { name: "/resumePage", args: { userid: "10002", flag: 2 } },
    },
  ])("signed in, a gated entry opens $opened.name", async ({ tap, opened }) => {
    const page = await start(t);
    await tap(page);
    expect(t.opened).toEqual([opened]);
  });

  it("a reply for a place no longer shown is dropped", async () => {
    const page = await start(t);
    const spy = vi.spyOn(HomeAPI, "designers");
    // Only the first strip request is delayed, so the reply for "陕西省" arrives after the one for
    // "四川省". By then `designerRequest` has moved on, and the late rows no longer match it.
    mockControl.set(pathOf(PathUtil.getDesigntor), { delayMs: 80, once: true });
    page.placeName = "陕西省";
    await page.getGroupData();
    page.placeName = "四川省";
    await page.getGroupData();
    await Promise.allSettled(spy.mock.results.map((r) => r.value));
    expect(page.designerRows[0].name).toBe("王微信");
    expect(page.isLoading).toBe(false);
  });

  it("a place picked in the head reloads both strips for it; closing without one changes nothing", async () => {
    const page = await start(t);
    const designers = t.bodiesTo(PathUtil.getDesigntor);
    const institutes = t.bodiesTo(PathUtil.designInstitute);
    const pick = page.onPlaceTap();
    // Popping the route settles the promise that `onPlaceTap` is waiting on, so the tap is awaited
    // only after the pop. A pop without a value makes it return early.
    t.navigator.pop("黑龙江省");
    await pick;
    const back = page.onPlaceTap();
    t.navigator.pop();
    await back;
    expect(page.placeName).toBe("黑龙江省");
    // The institute request goes out after the designer request, so its arrival means both were
    // sent. One body in each list shows that the second, empty pick reloaded nothing.
    await vi.waitFor(() => expect(institutes).toHaveLength(1));
    expect([designers, institutes]).toEqual([['{"top":3,"province":"黑龙江省"}'], ['{"top":3,"province":"黑龙江省"}']]);
  });
});

describe("a signed-out start", () => {
  const t = screenTestSetup();

  it("asks nothing of the session and still fills the sections", async () => {
    const page = await start(t);
    for (const url of [PathUtil.tokenLogin, PathUtil.getMessageCount2, PathUtil.getNoTokenDesignInfo]) {
      expect(t.requestsTo(pathOf(url))).toEqual([]);
    }
    await vi.waitFor(() => expect(page.groupRows).toHaveLength(3));
    expect(page.designerRows).toHaveLength(3);
    expect(page.newsLines.length).toBeGreaterThan(0);
    expect(page.userIdText).toBe("");
  });

  // The first two entries go through `openSignedIn` and end at sign-in; institute cards and
  // resource tiles open without a session. Tile 3 maps to `normPage` in `RESOURCE_ROUTES`.
  it.each([
    { name: "我认证的组织", tap: (p: HomePageState) => p.onMyOrganisationTap(), opened: "/loginPage" },
    { name: "a talent card", tap: (p: HomePageState) => p.onTalentTap({ id: 10002 }), opened: "/loginPage" },
    {
      name: "an institute card",
      tap: (p: HomePageState) => p.onInstituteTap({ id: 2002 }),
      opened: "/otherDesignDetailsPage",
    },
    { name: "行业资料", tap: (p: HomePageState) => p.onClickItem(3), opened: "/normPage" },
  ])("$name opens $opened", async ({ tap, opened }) => {
    const page = await start(t);
    await tap(page);
    expect(openedNames(t)).toEqual([opened]);
  });

  it("我要共享品牌 shows the membership prompt, whose 成为经营VIP opens sign-in", async () => {
    t.render();
    const page = await start(t);
    let prompt: Promise<void> = Promise.resolve();
    // The tap's promise is kept and awaited only after the button is clicked, because the prompt
    // needs that click.
    act(() => {
      prompt = page.onShareBrandTap();
    });
    fireEvent.click(await screen.findByText("成为经营VIP"));
    await act(() => prompt);
    await vi.waitFor(() => expect(openedNames(t)).toEqual(["/loginPage"]));
    expect(t.requestsTo(pathOf(PathUtil.vipInfo))[0].query.get("userId")).toBe("");
  });

  it.each([
    { link: "https://www.lumora.cn/news?id=1", opened: ["/taskWebViewPage"] },
    { link: "javascript:alert(1)", opened: [] },
    { link: null, opened: [] },
  ])("a banner slide linking to $link opens $opened", async ({ link, opened }) => {
    const page = await start(t);
    page.onBannerTap({ image: "https://x.cn/a.png", link, name: "新闻" });
    expect(openedNames(t)).toEqual(opened);
  });
});

describe("once per page", () => {
  const t = screenTestSetup();
  beforeEach(() => {
    // The system refuses the permission in these tests, since a granted one would never bring up
    // the sheet.
    t.fakes.localNotifications.permissionAnswer = false;
  });

  it.each([
    { name: "Android, not asked yet", platform: "android" as const, stored: null, requests: 1, sheet: true },
    { name: "Android, answered before", platform: "android" as const, stored: true, requests: 0, sheet: false },
    { name: "iPhone", platform: "ios" as const, stored: null, requests: 0, sheet: false },
  ])("$name: $requests permission requests, sheet $sheet", async ({ platform, stored, requests, sheet }) => {
    t.fakes.deviceInfo.value = { ...t.fakes.deviceInfo.value, platform };
    // Any stored answer, not just a positive one, makes `getPermission` return without asking, so
    // it has to be written before the page starts.
    if (stored !== null) await Storage.setBool(SessionKeys.permission, stored);
    t.render();
    await start(t);
    if (sheet) await screen.findByText("允许");
    await vi.waitFor(() => expect(t.fakes.localNotifications.permissionRequests).toBe(requests));
    expect(screen.queryByText("允许") !== null).toBe(sheet);
  });

  it("允许 on the sheet asks the system again; the tracking prompt follows the first frame", async () => {
    t.render();
    await start(t);
    fireEvent.click(await screen.findByText("允许"));
    // The first request comes from the page's start and is refused, which opens the sheet; the
    // second comes from the tap on "允许".
    await vi.waitFor(() => expect(t.fakes.localNotifications.permissionRequests).toBe(2));
    // The flag reads true although the system still refuses, so it does not tell whether
    // notifications were granted.
    expect(await UserServices.getPermission()).toBe(true);
    await vi.waitFor(() => expect(t.fakes.appTracking.prompts).toBe(1));
  });
});
