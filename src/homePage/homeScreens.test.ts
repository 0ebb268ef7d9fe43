/*
 * Drives the state objects of the home pages directly, without rendering them, against the mock
 * server. Each test mounts a state, waits for its first load, calls the methods a tap would call,
 * and then compares rows, recorded requests, toasts and pushed routes. Delayed or refused replies
 * are set up before the call that triggers them, since they apply to one request. Late replies,
 * signed-out taps and unusable data get as much attention as the normal path.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { ok, refuse } from "../../mock-server/envelope";
import { DirectoryCacheKeys } from "../design/api/ApiImp";
import { UserServices } from "../services/UserServices";
import {
  answerOnce,
  failRequests,
  HEAD,
  pathOf,
  screenTestSetup,
  signOut,
  unmountAndSettleAfterEach,
} from "../test/screenTestSetup";
import { parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { NO_MORE_DATA } from "../widget/PagedListController";
import { QQ_WeCahtDialog } from "../widget/QQ_WeCahtDialog";
import { LocatePageState } from "./LocatePage";
import { MorningNewsPageState } from "./MorningNewsPage";
import { NEWS_CACHE_KEY, NewsPageState, newsAddress } from "./NewsPage";
import { NormPageState, SHARE_PICTURE } from "./NormPage";
import { SearchPageState, type SearchRow } from "./SearchPage";
import { WebSitePageItemState } from "./website/WebSitePageItem";

const setup = screenTestSetup({ signedIn: true });
/**
 * Holds the states the tests mounted, so that they are unmounted after each test and no late reply
 * reaches the next one.
 */
const started = unmountAndSettleAfterEach<{ unmount(): void }>();

const SEARCH = pathOf(PathUtil.searchTask);
const DESIGNERS = pathOf(PathUtil.designerList);
const NORM_LIST = pathOf(PathUtil.homeNormList);
const NEWS = pathOf(PathUtil.realtimeInfo);

/**
 * Mounts the state and records it for the clean-up. Tests should mount through this function,
 * because a state mounted past it is not in the list. The state is returned so that its methods
 * can be called directly.
 */
function mount<S extends { unmount(): void; mount(): void }>(state: S, widget: unknown): S {
  setup.mount(state as never, widget as never);
  started.push(state);
  return state;
}

/** Pushes by name answer with what `results` holds for the name. */
function answerPushes(results: Record<string, unknown> = {}) {
  const pushed: { name: string; args: unknown }[] = [];
  // The replacement only records the name and arguments and opens no page. A name without an entry
  // in results resolves to undefined, as if the page had closed without a result.
  vi.spyOn(setup.navigator, "pushNamed").mockImplementation((name, options) => {
    pushed.push({ name, args: options?.arguments });
    return Promise.resolve(results[name] as never);
  });
  return pushed;
}

/**
 * Filters the recorded requests anew on each call, so a test must call it again after an action to
 * see the new bodies.
 */
const bodiesOf = (path: string) => setup.requests.filter((r) => r.path === path).map((r) => parseJsonObject(r.body));

describe("the search page", () => {
  async function openSearch(userid: string) {
    const state = mount(new SearchPageState({ arguments: { userid } }), { arguments: { userid } });
    // Waiting for the first load means that its request is already recorded: counts taken in the
    // tests below start at one, not at zero.
    await vi.waitFor(() => expect(state.firstLoadDone).toBe(true));
    return state;
  }

  it.each([
    { userid: "", sent: null },
    { userid: "10001", sent: 10001 },
  ])("opens on the first page of tasks for the empty keyword, userid $sent", async ({ userid, sent }) => {
    const state = await openSearch(userid);
    // Compared as raw text, so the userid must be the bare number 10001 or null; an empty route
    // value must not go out as "" or 0.
    expect(setup.requests.find((r) => r.path === SEARCH)?.body).toBe(
      `{"search":{"userid":${sent},"keyword":"","highway_model_id":0,"order_statue":0,"pian_zizeng":0,"grade":0,"price_start":0,"price_end":0},"page":{"page":1,"page_size":10,"sidx":"id","sord":"desc"}}`,
    );
    expect(state.list.rows.length).toBe(10);
    expect(state.list.rows.every((r) => r.scope === 0)).toBe(true);
  });

  it("writes none of the hall's or the directories' caches", async () => {
    const state = await openSearch("10001");
    state.keyword.text = "张";
    state.selectItem(1);
    await state.search();
    state.selectItem(2);
    await state.search();
    // By now tasks, talents and organisations have each been searched, so a cache write from any
    // of the three scopes would show here.
    for (const key of Object.values(DirectoryCacheKeys)) expect(await Storage.getString(key)).toBeNull();
  });

  it("a scope switch empties the list, sends nothing and drops the old scope's late reply", async () => {
    const state = await openSearch("");
    // The delay holds for one request only, the refresh that follows. It keeps that reply open
    // long enough to switch the scope while it is under way.
    mockControl.set(SEARCH, { delayMs: 150, once: true });
    const late = state.onRefresh();
    // The switch must come after the refresh has really been sent; the opening load is the first
    // body, the refresh the second. Switching earlier would not test a late reply.
    await vi.waitFor(() => expect(bodiesOf(SEARCH)).toHaveLength(2));
    const asked = setup.requests.length;
    state.selectItem(1);
    expect([state.list.rows.length, state.list.isEmpty, state.scopeLabel, state.showFlag]).toEqual([
      0,
      true,
      "找人才",
      0,
    ]);
    // Awaiting the old refresh lets its reply arrive before the rows are checked. Without this the
    // list would be empty merely because the reply was still out.
    await late;
    expect(state.list.rows).toEqual([]);
    expect(setup.requests.length).toBe(asked);
    // The next search asks the new scope, its keyword trimmed.
    state.keyword.text = "  李 ";
    await state.search();
    expect(bodiesOf(DESIGNERS).at(-1)).toMatchObject({ search: { keyword: "李" } });
    expect(state.list.rows.every((r) => r.scope === 1)).toBe(true);
  });

  it("an older keyword's reply never replaces the newer one's rows", async () => {
    const state = await openSearch("");
    mockControl.set(SEARCH, { delayMs: 150, once: true });
    state.keyword.text = "   ";
    // Deliberately not awaited: the blank keyword's reply is held for 150 ms, so the search for 秦岭
    // finishes first. Awaiting the stale one afterwards proves that its rows are dropped.
    const stale = state.search();
    state.keyword.text = "秦岭";
    await state.search();
    const ids = state.list.rows.map((r) => r.row.id);
    await stale;
    expect(state.list.rows.map((r) => r.row.id)).toEqual(ids);
    // The three bodies are the opening load, the search for three blanks, trimmed to the empty
    // keyword, and the search for 秦岭.
    expect(bodiesOf(SEARCH).map((b) => (b.search as { keyword: string }).keyword)).toEqual(["", "", "秦岭"]);
  });

  it("a task opens with its keys and role -1; true removes exactly that row", async () => {
    const pushed = answerPushes({ "/taskDetailPage1": true });
    const state = await openSearch("10001");
    const [first, second] = state.list.rows;
    // Starts from a role other than -1, so that the check below proves openTask set it.
    UserServices.selectedRole = 2;
    await state.openTask(second as never);
    const row = second.row as { id: number; publicDirId?: number; order_statue?: number; task_roomid?: string };
    expect(UserServices.selectedRole).toBe(-1);
    expect(pushed).toEqual([
      {
        name: "/taskDetailPage1",
        args: {
          taskId: row.id,
          task_publicDirId: row.publicDirId ?? null,
          order_statue: row.order_statue ?? null,
          task_roomid: row.task_roomid ?? null,
          userId: HEAD.id,
        },
      },
    ]);
    expect(state.list.rows).toHaveLength(9);
    expect(state.list.rows[0]).toBe(first);
    expect(state.list.rows).not.toContain(second);
  });

  it("the changed task leaves the list by its id, also after a refresh made new rows while the detail was open", async () => {
    answerPushes({ "/taskDetailPage1": true });
    const state = await openSearch("10001");
    const opened = state.list.rows[1] as SearchRow & { scope: 0 };
    await state.list.refresh();
    // Confirms that the refresh replaced the row objects. Removing the task by object identity
    // would then find nothing, and the list would stay at 10 rows instead of 9.
    expect(state.list.rows[1]).not.toBe(opened);
    await state.openTask(opened);
    expect(state.list.rows.map((r) => r.row.id)).not.toContain(opened.row.id);
    expect(state.list.rows).toHaveLength(9);
  });

  it("a signed-out talent or organisation tap opens sign-in; signed in, the resume or the institute", async () => {
    const pushed = answerPushes();
    const state = await openSearch("");
    const designer = { id: 10002 };
    const institute = { id: 2001 };
    await state.openDesigner(designer);
    await state.openInstitute(institute);
    await signOut();
    await state.openDesigner(designer);
    await state.openInstitute(institute);
    // The same two taps run twice around the sign-out. The resume takes the id as the text
    // "10002", the institute as the number 2001, and signed out neither passes arguments to the
    // sign-in page.
    expect(pushed).toEqual([
      { name: "/resumePage", args: { userid: "10002", flag: 2 } },
      { name: "/otherDesignDetailsPage", args: { id: 2001, flag: 1 } },
      { name: "/loginPage", args: undefined },
      { name: "/loginPage", args: undefined },
    ]);
  });
});

describe("the standards library", () => {
  async function openLibrary(type = 0) {
    const state = mount(new NormPageState({ arguments: { type } }), { arguments: { type } });
    // The documents and the categories arrive by separate requests, so both are awaited. A test in
    // which the categories fail cannot use this helper, since its tabs stay empty and the wait
    // would never end.
    await vi.waitFor(() => expect(state.firstLoadDone && state.tabs.length > 0).toBe(true));
    return state;
  }
  const lastQuery = () => bodiesOf(NORM_LIST).at(-1)?.query;

  it("a tab lists its category with the keyword in force; the selected tab sends nothing", async () => {
    const state = await openLibrary();
    expect(state.tabs.map((t) => t.name)).toEqual(["全部", "路线", "路基路面", "桥涵", "隧道", "交通工程", "勘察"]);
    state.field.text = "隧道";
    await state.search();
    // Tab 4 is 隧道, counting from 全部 at 0, and its category goes out as normid_major "=14" next to
    // the keyword that was searched before.
    state.onTabChanged(4);
    await vi.waitFor(() => expect(state.list.refreshing).toBe(false));
    expect(lastQuery()).toEqual({ classify: "=1", normid: "=1", normid_major: "=14", name: "隧道" });
    expect(state.list.rows.length).toBe(4);
    const asked = bodiesOf(NORM_LIST).length;
    state.onTabChanged(4);
    // Checked right after the call: tapping the tab that is already selected must not even start a
    // request.
    expect(bodiesOf(NORM_LIST).length).toBe(asked);
  });

  it("搜索 searches every category and marks 全部; clearing the field keeps the keyword in force", async () => {
    const state = await openLibrary();
    state.onTabChanged(3);
    await vi.waitFor(() => expect(state.list.refreshing).toBe(false));
    state.field.text = "";
    await state.search();
    // The search began on tab 3. It moves the selection back to 0, and the query loses its
    // normid_major, so the marked tab and the listed documents agree.
    expect([state.index, lastQuery()]).toEqual([0, { classify: "=1", normid: "=1" }]);
    state.field.text = "规范";
    await state.search();
    state.field.text = "";
    await state.onRefresh();
    // The field is empty, but the refresh still sends 规范: the keyword in force is the one last
    // searched, not the text typed since. Reading the field here would change the list without a
    // search.
    expect(lastQuery()).toEqual({ classify: "=1", normid: "=1", name: "规范" });
  });

  it("an empty first page shows the empty view with its toast", async () => {
    const state = await openLibrary();
    state.field.text = "没有这个文件";
    await state.search();
    expect(state.list.isEmpty).toBe(true);
    expect(setup.toasts).toEqual([NO_MORE_DATA]);
  });

  it("a refused category request leaves the bar without tabs; the documents still load", async () => {
    answerOnce(PathUtil.homeNormTab, refuse("分类加载失败"));
    // Mounted directly rather than through openLibrary, whose wait for tabs could not succeed
    // after the refusal.
    const state = mount(new NormPageState({ arguments: { type: 1 } }), { arguments: { type: 1 } });
    await vi.waitFor(() => expect(state.firstLoadDone).toBe(true));
    expect([state.tabs, state.list.rows.length, setup.toasts]).toEqual([[], 6, ["分类加载失败"]]);
  });

  it("a document opens its preview with the session; signed out it opens sign-in", async () => {
    const pushed = answerPushes();
    const state = await openLibrary();
    const row = state.list.rows[2];
    await state.onJump(row);
    await signOut();
    await state.onJump(row);
    // Everything after "#" counts as the fragment of an address, the query included, so
    // searchParams would be empty. Taking out "#/" makes the parameters readable.
    const url = new URL((pushed[0].args as { url: string }).url.replace("#/", ""));
    expect(pushed[0].name).toBe("/taskWebViewPage");
    expect([url.searchParams.get("token"), url.searchParams.get("item"), url.searchParams.get("userid")]).toEqual([
      HEAD.token,
      row.vectPreview,
      String(HEAD.id),
    ]);
    expect(pushed[1]).toEqual({ name: "/loginPage", args: undefined });
  });

  it.each([
    { wechat: true, toasts: [], platforms: ["qq", "wechat", "wechat"] },
    { wechat: false, toasts: ["请先安装微信！", "请先安装微信！"], platforms: ["qq"] },
  ])(
    "the third row's share reaches every target without the sharer's session (WeChat installed: $wechat)",
    async ({ wechat, toasts, platforms }) => {
      const state = await openLibrary();
      const row = state.list.rows[2];
      setup.fakes.socialShare.weChatInstalled = wechat;
      const taps: ((choice: number) => void)[] = [];
      // Stands in for the dialog and keeps its tap handler, so the test can choose the targets
      // itself.
      vi.spyOn(QQ_WeCahtDialog, "show").mockImplementation((_host, props) => {
        taps.push(props.onTap);
        return Promise.resolve();
      });
      await state.share(row);
      // Choice 0 is QQ, 1 a WeChat conversation and 2 the WeChat timeline, as the platforms and
      // scenes below show.
      for (const choice of [0, 1, 2]) taps[0](choice);
      // Each choice ends either in a share or in a toast, so the sum reaches 3 in both cases: 3
      // shares with WeChat installed, 1 share and 2 toasts without.
      await vi.waitFor(() => expect(setup.fakes.socialShare.shares.length + setup.toasts.length).toBe(3));
      const shares = setup.fakes.socialShare.shares;
      expect(shares.map((s) => s.platform)).toEqual(platforms);
      expect(setup.toasts).toEqual(toasts);
      for (const { page } of shares) {
        expect(page).toMatchObject({
          title: `${HEAD.name}分享vav的资料给您${String(row.name)}`,
          description: "赶快去查看吧!",
          thumbnailUrl: SHARE_PICTURE,
        });
        const url = new URL(page.url.replace("#/", ""));
        // The preview address of a tap carries token and userid, the shared one must not: whoever
        // receives the link would otherwise get the sharer's session.
        expect([url.searchParams.get("item"), url.searchParams.has("token"), url.searchParams.has("userid")]).toEqual([
          row.vectPreview,
          false,
          false,
        ]);
      }
      expect(shares.map((s) => s.scene)).toEqual(wechat ? [undefined, "session", "timeline"] : [undefined]);
    },
  );
});

describe("the news list", () => {
  it("caches only a fresh first page; a later page is appended and never cached", async () => {
    const state = mount(new NewsPageState(), {});
    await vi.waitFor(() => expect(state.firstLoadDone).toBe(true));
    const cached = await Storage.getString(NEWS_CACHE_KEY);
    expect(parseJsonObject(cached ?? "{}")).toMatchObject({ ret: 1, info: { page: "1", records: 25 } });
    await state.list.loadMore();
    expect(state.list.rows.length).toBe(20);
    expect(bodiesOf(NEWS).map((b) => (b.page as { page: string }).page)).toEqual(["1", "2"]);
    // The second page was appended, yet the cache is still the exact text saved for page 1. A
    // cached later page would make the next visit start in the middle of the list.
    expect(await Storage.getString(NEWS_CACHE_KEY)).toBe(cached);
    await state.list.loadMore();
    // 25 of 25 shown: the end, with no further request.
    await state.list.loadMore();
    expect([state.list.rows.length, state.list.hasMore, bodiesOf(NEWS).length]).toEqual([25, false, 3]);
  });

  it("a second visit shows the cached page at once; a success without rows keeps it and the cache and changes only the total", async () => {
    const first = mount(new NewsPageState(), {});
    await vi.waitFor(() => expect(first.firstLoadDone).toBe(true));
    const cached = await Storage.getString(NEWS_CACHE_KEY);
    // A success reply with a total of 10 but no rows. It differs from a refusal: the second visit
    // must take over the total and leave the rows and the cache alone.
    answerOnce(PathUtil.realtimeInfo, ok({ page: "1", records: 10, pagecount: 1 }));
    const second = mount(new NewsPageState(), {});
    await vi.waitFor(() => expect(second.list.rows.length).toBe(10));
    await vi.waitFor(() => expect(second.firstLoadDone).toBe(true));
    expect(second.list.rows.map((r) => r.id)).toEqual(first.list.rows.map((r) => r.id));
    expect(await Storage.getString(NEWS_CACHE_KEY)).toBe(cached);
    // A normal reply: no toast, and its total of 10 ends the list at the 10 rows shown.
    expect({ toasts: setup.toasts, more: second.list.hasMore }).toEqual({ toasts: [], more: false });
    // With 10 of 10 shown this only raises the toast. The two requests counted below are the first
    // loads of the two visits.
    await second.list.loadMore();
    expect({ toasts: setup.toasts, asked: bodiesOf(NEWS).length }).toEqual({ toasts: [NO_MORE_DATA], asked: 2 });
  });

  it.each([
    { row: { id: 123, type_info: 1, url: "https://x.cn/a" }, url: `${PathUtil.newBasePath}123&v=4` },
    { row: { id: 5, type_info: 2, url: "https://news.lumora.cn/5.html" }, url: "https://news.lumora.cn/5.html" },
    { row: { id: 6, type_info: 2, url: "javascript:alert(1)" }, url: null },
    { row: { id: 7, type_info: 0, url: "intent://x#Intent;end" }, url: null },
    { row: { id: 8, type_info: 2 }, url: null },
  ])("item $row.id of type $row.type_info opens $url", ({ row, url }) => {
    // Type 1 ignores the row's own url and builds the address from the id. The other rows open
    // their own url only if it is a web address; a script, an intent or a missing url gives null.
    expect(newsAddress(row)).toBe(url);
  });
});

describe("the web-site directory", () => {
  it("lists the industry sites in reply order; a refusal leaves the empty tab and the 33 government sites", async () => {
    const state = mount(new WebSitePageItemState({ index: 0 }), { index: 0 });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.rows.map((r) => r.name)).toEqual([
      "中国公路学会",
      "中国公路网",
      "公路工程标准信息网",
      "交通运输部科学研究院",
    ]);
    answerOnce(PathUtil.gainToWeb, refuse("暂无网站"));
    const refused = mount(new WebSitePageItemState({ index: 0 }), { index: 0 });
    // The toast shows that the refusal has arrived. Only then do the empty rows mean a refused
    // list and not one still loading.
    await vi.waitFor(() => expect(setup.toasts).toEqual(["暂无网站"]));
    await vi.waitFor(() => expect(refused.isLoading).toBe(false));
    expect(refused.rows).toEqual([]);
    const government = mount(new WebSitePageItemState({ index: 1 }), { index: 1 });
    // Checked straight after mounting, without a wait: the government sites do not come from the
    // request that was refused above.
    expect(government.government).toHaveLength(33);
    expect(government.government[0]).toEqual({ name: "交通部", website: "https://www.mot.gov.cn/" });
  });

  it("opens only web addresses", () => {
    const pushed = answerPushes();
    const state = mount(new WebSitePageItemState({ index: 1 }), { index: 1 });
    for (const url of ["javascript:alert(1)", "file:///etc/passwd", "intent://x", "", undefined])
      state.openSite(url, "x");
    state.openSite("https://www.chts.cn/", "中国公路学会");
    // Five unusable values went before, so exactly one push proves that each of them was ignored.
    expect(pushed).toEqual([
      { name: "/taskWebViewPage", args: { url: "https://www.chts.cn/", title: "中国公路学会" } },
    ]);
  });
});

describe("the city choice", () => {
  it("shows the located province; the box does nothing before it, then closes with it; an entry closes with its name", async () => {
    // Delays the location reply by 100 ms, which leaves time to tap the box while the province is
    // still unknown.
    mockControl.set("https://restapi.amap.com/v3/ip", { delayMs: 100, once: true });
    const state = mount(new LocatePageState(), {});
    const pop = vi.spyOn(setup.navigator, "pop");
    expect(state.locating).toBe(true);
    state.pickLocated();
    expect(pop).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(state.locatedRegion).toBe("四川省"));
    expect(state.locating).toBe(false);
    await vi.waitFor(() => expect(state.entries).toHaveLength(34));
    expect(state.entries[0].tagIndex).toBe("A");
    // 重 must be read chong here as well; read zhong, the city would stand under Z.
    expect(state.entries.find((e) => e.name === "重庆市")?.tagIndex).toBe("C");
    state.pickLocated();
    state.pick(state.entries.find((e) => e.name === "北京市") ?? state.entries[0]);
    expect(pop.mock.calls).toEqual([["四川省"], ["北京市"]]);
  });

  it("a region list that cannot be read leaves the list empty", async () => {
    const state = mount(new LocatePageState(), {});
    await vi.waitFor(() => expect(state.entries).toHaveLength(34));
    // The mount has already filled the list, so it is emptied first; otherwise the check could not
    // tell a failed load from the earlier one. The awaited loadData must also absorb the
    // rejection.
    state.entries = [];
    await state.loadData(() => Promise.reject(new Error("no asset")));
    expect(state.entries).toEqual([]);
  });
});

describe("the morning paper page", () => {
  it("shows the lines and the date; a content that is not a list of lines leaves it empty", async () => {
    const state = mount(new MorningNewsPageState(), {});
    await vi.waitFor(() => expect(state.lines).toHaveLength(3));
    expect(state.date).toBe("12-25");
    // The content parses as JSON but is an object, so paperLines throws. The valid c_time must not
    // appear either: lines and date are taken over together or not at all.
    answerOnce(PathUtil.getHomeNews, ok({ content: '{"content":"x"}', c_time: "2024-03-16 07:00:00" }));
    const bad = mount(new MorningNewsPageState(), {});
    await vi.waitFor(() => expect(setup.requestsTo(PathUtil.getHomeNews)).toHaveLength(2));
    // The expected result equals the state before the reply, so there is no change to wait for.
    // The pause gives the reply time to be handled, after which lines and date must still be
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([bad.lines, bad.date, setup.toasts]).toEqual([[], "", []]);
    // Unlike the unreadable content above, which stays silent, a failed request must end in the
    // phase "failed" with a toast and a reason.
    failRequests(PathUtil.getHomeNews);
    const failed = mount(new MorningNewsPageState(), {});
    await vi.waitFor(() => expect(failed.load.phase).toBe("failed"));
    // A paper that did not come is no empty paper: the screen says why, with 重新加载.
    expect([setup.toasts, failed.load.reason]).toEqual([["系统异常，请稍后再试"], "系统异常，请稍后再试"]);
  });
});
