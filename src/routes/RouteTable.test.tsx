/*
 * Checks how a table of named rows turns an opening by name into a page route, and how screens and
 * the table itself may arrive late. Most cases share one small table, whose rows draw recording
 * components or short texts, and the generator built from it. An opening goes from the navigator
 * to the generator, which wraps the row's build in a route; the argument is read only when that
 * route's builder runs. The later groups make their own lazy screens or late tables, because each
 * of those keeps its loading state in a closure. Recorded props are shared by the whole module and
 * emptied just before they are read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRoute, withName } from "../framework/Route";
import { renderNavigator, testScope } from "../test/screenTestSetup";
import { type BeanType, bean, int, text } from "../util/bean";
import { openAnyRoute, openRoute } from "./openRoute";
import { RouteNames } from "./RouteNames";
import {
  createRouteGenerator,
  createRoutePreloader,
  fixed,
  lateRouteTable,
  lazyScreen,
  map,
  none,
  passes,
  reads,
  withArguments,
} from "./RouteTable";

// Restoring the mocks matters as much as unmounting: the stubbed onLine getter would otherwise
// still answer in the cases that follow, and the silenced console.error would hide their errors.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Grows with each render of a spy screen, in any case that draws one, so only propsOf, which
 * empties it first, may rely on an index.
 */
const received: { screen: string; props: Record<string, unknown> }[] = [];
/**
 * The returned component records its props on every render, repeated ones included; the text it
 * draws lets a query find the screen by name.
 */
function spy(name: string) {
  return (props: Record<string, unknown>) => {
    received.push({ screen: name, props });
    return <div>{name}</div>;
  };
}

/**
 * An absent taskId makes the read fail, while title may be left out. Together with the default of
 * 0 for index below, this covers a bean that refuses an empty map and one that accepts it.
 */
const DetailArguments = bean("DetailArguments", { taskId: int().required(), title: text() });
const TabArguments = bean("TabArguments", { index: int().default(0) });
/**
 * Drawing the taskId shows which argument reached the screen: an opening with 4 gives "detail 4".
 */
function Closer({ arguments: a }: { arguments: BeanType<typeof DetailArguments> }) {
  return <div>detail {a.taskId}</div>;
}

/**
 * withArguments matches beans to rows by the same string, so a reading row added here needs an
 * entry in the second object too; without one the call throws while this module loads.
 */
const table = withArguments(
  {
    "/taskDetailPage1": map(spy("TaskDetailPage1")),
    "/": none(spy("Tabs")),
    "/needsDetailPage": passes(spy("NeedsDetailPage")),
    "/appleDetailPage": reads(spy("AppleDetailPage")),
    "/moneyHome": passes(spy("MoneyHomePage"), "MoneyHomePage"),
    "/loginPage": none(spy("LoginPage")),
    "/pushTaskPage": fixed(() => <div>PushTaskPage 0 0</div>),
    "/deliverablesPage": map(Closer),
  },
  { "/taskDetailPage1": DetailArguments, "/appleDetailPage": TabArguments, "/deliverablesPage": DetailArguments },
);
const generate = createRouteGenerator(table);

/**
 * The builder is called directly, without a navigator, so a bean error would be thrown straight
 * from here. The first record is the one made by this render because the list is emptied
 * beforehand.
 */
function propsOf(name: string, args: unknown): Record<string, unknown> {
  received.length = 0;
  render(generate({ name, arguments: args })!.builder());
  return received[0].props;
}

describe("route generator", () => {
  // One object serves as both input and expectation so that identity can be checked, not just
  // equal content.
  const shared = { x: 1 };
  it.each([
    ["map reads the argument with its bean", "/taskDetailPage1", { taskId: 7, stray: 1 }, { arguments: { taskId: 7 } }],
    ["passes hands the argument on", "/needsDetailPage", shared, { arguments: shared }],
    ["passes without an argument gives none", "/needsDetailPage", undefined, {}],
    ["none ignores an argument", "/loginPage", { stray: true }, {}],
    ["a reading row without argument gets the defaults", "/appleDetailPage", undefined, { arguments: { index: 0 } }],
    ["a reading row reads a given one", "/appleDetailPage", { index: 2, stray: 1 }, { arguments: { index: 2 } }],
  ])("%s", (_label, name, args, expected) => {
    const props = propsOf(name, args);
    expect(props).toEqual(expected);
    // toEqual would also accept a copy; toBe proves that a passes row hands over the opener's own
    // object.
    if (name === "/needsDetailPage" && args !== undefined) expect(props.arguments).toBe(args);
  });

  it("builds fixed screens with their own values and keys screens where the row says", () => {
    render(generate({ name: "/pushTaskPage", arguments: { x: 1 } })!.builder());
    expect(screen.getByText("PushTaskPage 0 0")).toBeTruthy();
    // The key is read from the element itself, since React does not hand it to the component among
    // its props.
    const element = generate({ name: "/moneyHome", arguments: 1 })!.builder() as { key: string };
    expect(element.key).toBe("MoneyHomePage");
  });

  it.each([
    ["no argument", undefined],
    ["a list", [7]],
    ["a text", "7"],
    ["a required field missing", { title: "t" }],
    ["an integer given as text", { taskId: "7" }],
    ["an integer with a fraction", { taskId: 7.5 }],
    ["a text field given a number", { taskId: 7, title: 3 }],
  ])("a map row given %s opens the error screen", (_label, args) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The navigator starts on a plain route, so the failing one is pushed on top of something that
    // already works.
    const scope = testScope({ onGenerateRoute: generate, route: new PageRoute(() => <p>below</p>) });
    renderNavigator(scope);
    // pushNamed itself does not throw for these arguments: the bean reads them inside the route's
    // builder, during rendering, where the error view can take over. The values are not converted
    // either, so the text "7" is refused although it looks like an integer.
    act(() => void scope.navigator.pushNamed("/deliverablesPage", { arguments: args }));
    expect(screen.getByRole("alert").textContent).toContain("页面加载失败");
    expect(screen.queryByText(/^detail/)).toBeNull();
  });

  it("names the route after the row but gives it no argument", () => {
    const route = generate({ name: "/taskDetailPage1", arguments: { taskId: 1 } })!;
    // The argument lives in the builder's closure and not in the settings, so code that inspects a
    // route cannot get at it.
    expect(route.settings).toEqual({ name: "/taskDetailPage1", arguments: undefined });
    expect(generate({ name: "/unknown" })).toBeNull();
    // Every plain object inherits toString, so a bare table[name] lookup would find a function
    // here; the own-property check turns it into an unknown name.
    expect(generate({ name: "toString" })).toBeNull();
  });

  it("pops back to a generated route by its name, and to the shell past every table route", () => {
    const scope = testScope({ onGenerateRoute: generate });
    const nav = scope.navigator;
    renderNavigator(scope);
    act(() => {
      // The predicate is false for every route, so the starting route goes as well and "/" becomes
      // the bottom of the stack.
      void nav.pushNamedAndRemoveUntil("/", () => false);
      void nav.pushNamed("/deliverablesPage", { arguments: { taskId: 4 } });
      void nav.pushNamed("/loginPage");
      void nav.pushNamed("/needsDetailPage");
    });
    // From four routes, the login and needs pages are popped and the match itself stays, leaving
    // two.
    act(() => nav.popUntil(withName("/deliverablesPage")));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "/deliverablesPage"]);
    expect(screen.getByText("detail 4")).toBeTruthy();
    act(() => nav.popUntil(withName("/")));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
  });
});

describe("openRoute", () => {
  it("resolves with what the opened screen closes with, and with nothing for a name without a row", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const scope = testScope({ onGenerateRoute: generate });
    renderNavigator(scope);
    let result: Promise<boolean | undefined> | undefined;
    // The promise is stored and not awaited here, because it settles only when the screen is
    // popped further down.
    act(() => {
      result = openAnyRoute<boolean>(scope.context, "/deliverablesPage", { taskId: 2 });
    });
    expect(screen.getByText("detail 2")).toBeTruthy();
    act(() => scope.navigator.pop(true));
    await expect(result).resolves.toBe(true);
    await expect(openRoute(scope.context, "/getCodePayPage", { telephone: "" })).resolves.toBeUndefined();
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("takes what the row's bean reads, whether the opener names a result type or not (the type check fails otherwise)", () => {
    const pushed: unknown[] = [];
    const navigator = {
      routes: [],
      pushNamed: (...a: unknown[]) => {
        pushed.push(a);
        return Promise.resolve(undefined);
      },
    };
    const c = { navigator } as unknown as Parameters<typeof openAnyRoute>[0];
    void openRoute(c, RouteNames.taskDetailPage1, { taskId: 1 });
    void openRoute<boolean>(c, RouteNames.taskDetailPage1, { taskId: 2, userId: null });
    // A reading row may be opened with nothing.
    void openRoute(c, RouteNames.needsDetailPage);
    // @ts-expect-error every opener of a map row passes a map
    void openRoute(c, RouteNames.addTaskType);
    // @ts-expect-error the bean requires the task's id
    void openRoute<boolean>(c, RouteNames.taskDetailPage1, { taskId: null });
    // @ts-expect-error a key the bean does not read
    void openRoute<boolean>(c, RouteNames.taskDetailPage1, { taskId: 3, stray: "r" });
    // @ts-expect-error an integer field given a text
    void openRoute<unknown>(c, RouteNames.addTaskType, { addFlag: "0" });
    // The lines marked as type errors still run and add their own calls, so only the first three
    // entries are compared. An opening without an argument passes an empty options object, not one
    // with an undefined argument.
    expect(pushed.slice(0, 3)).toEqual([
      ["/taskDetailPage1", { arguments: { taskId: 1 } }],
      ["/taskDetailPage1", { arguments: { taskId: 2, userId: null } }],
      ["/needsDetailPage", {}],
    ]);
  });
});

const detailModule = { Page: () => <div>detail page</div> };
const laterModule = { Page: () => <div>later page</div> };

describe("screens fetched ahead of their opening", () => {
  it("a preloaded screen draws in the opening's first render, with no waiting view", async () => {
    const Screen = lazyScreen(async () => detailModule, "Page");
    // Awaiting the preload stores the component before the first render. That is why the text can
    // be queried at once and no Suspense boundary is needed.
    await createRoutePreloader({ "/detail": none(Screen) })("/detail");
    render(<Screen />);
    expect(screen.getByText("detail page")).toBeTruthy();
  });

  it("a screen not fetched yet waits for its code, then draws; an unknown name preloads nothing", async () => {
    const Screen = lazyScreen(async () => laterModule, "Page");
    // The unknown name must not start the load of the one row present; the waiting view expected
    // below depends on the code not being here yet.
    await expect(createRoutePreloader({ "/x": none(Screen) })("/unknown")).resolves.toBeUndefined();
    render(
      <Suspense fallback={<div>waiting</div>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    expect(await screen.findByText("later page")).toBeTruthy();
  });
});

function LoadedPage() {
  return <div>loaded page</div>;
}

describe("a lazily loaded screen", () => {
  it("loads again after a failed load, so the screen opens once the network is back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail = true;
    const Screen = lazyScreen(async () => {
      if (fail) throw new Error("Failed to fetch dynamically imported module");
      return { LoadedPage };
    }, "LoadedPage");
    const scope = testScope({ onGenerateRoute: createRouteGenerator({ "/lazyPage": none(Screen as never) }) });
    renderNavigator(scope);
    act(() => void scope.navigator.pushNamed("/lazyPage"));
    expect(await screen.findByText("页面加载失败，请稍后再试")).toBeTruthy();
    // The failed route has to go first: it stays tied to the load it began with. Only the new
    // route pushed next picks up the fresh lazy component and calls the loader again.
    act(() => scope.navigator.pop());
    fail = false;
    act(() => void scope.navigator.pushNamed("/lazyPage"));
    expect(await screen.findByText("loaded page")).toBeTruthy();
  });
});

describe("a screen opened offline", () => {
  it("waits for the network and then shows, without the error view", async () => {
    const online = vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(false);
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads++;
      if (window.navigator.onLine === false) throw new Error("Failed to fetch dynamically imported module");
      return { LoadedPage };
    }, "LoadedPage");
    const scope = testScope({ onGenerateRoute: createRouteGenerator({ "/lazyPage": none(Screen as never) }) });
    renderNavigator(scope);
    act(() => void scope.navigator.pushNamed("/lazyPage"));
    // Waits until the first attempt has been made, so the query below looks at a screen that
    // failed offline and not at one that has yet to try.
    await vi.waitFor(() => expect(loads).toBe(1));
    expect(screen.queryByText("页面加载失败，请稍后再试")).toBeNull();
    // The getter has to change before the event is sent, because the retry calls the same loader,
    // which reads onLine again and would throw a second time.
    online.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByText("loaded page")).toBeTruthy();
    // One failed attempt and one retry after the event; a third would mean that the opening loops.
    expect(loads).toBe(2);
  });
});

describe("the sign-in screen", () => {
  it("opens once however many openers ask while it is shown", async () => {
    const scope = testScope({ onGenerateRoute: createRouteGenerator({ "/loginPage": none(spy("LoginPage")) }) });
    void openRoute(scope.context, RouteNames.loginPage);
    const second = openRoute(scope.context, RouteNames.loginPage);
    // The route with the null name is the scope's starting route; the second request added nothing
    // above the login page.
    expect(scope.navigator.routes.map((r) => r.settings.name)).toEqual([null, "/loginPage"]);
    expect(await second).toBeUndefined();
  });
});

describe("a route table loaded after the first screen", () => {
  it("opens nothing until it is here, loads once, and loads again after a failed load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The first call rejects and each later one resolves, so the call count tells a repeated load
    // from a shared one.
    const load = vi
      .fn<() => Promise<{ onGenerateRoute: typeof generate; preload: (name: string) => Promise<void> }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ onGenerateRoute: generate, preload: createRoutePreloader(table) });
    const late = lateRouteTable(load);
    const { navigator } = testScope({ onGenerateRoute: late.onGenerateRoute, onPreloadRoute: late.preload });
    expect(navigator.routeFor(RouteNames.loginPage)).toBeNull();
    // A failed load is not kept: the next preload asks again.
    await expect(late.preload(RouteNames.loginPage)).rejects.toThrow(TypeError);
    expect(navigator.routeFor(RouteNames.loginPage)).toBeNull();
    await navigator.preload(RouteNames.loginPage);
    // Both requests find the promise kept from the successful load, so the total stays at two: one
    // failure and one success.
    await Promise.all([late.load(), navigator.preload(RouteNames.taskDetailPage1)]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(navigator.routeFor(RouteNames.loginPage)?.settings.name).toBe(RouteNames.loginPage);
    expect(navigator.routeFor("/noSuchPage")).toBeNull();
  });
});

describe("a screen's code fetched beside a late route table", () => {
  it("is asked for at once, before the table is here, only for a screen named early; the table still decides", async () => {
    // Assigned inside the promise's executor, which runs as soon as the loader is called; it may
    // be used only after the first preload below.
    let arrive!: (api: { onGenerateRoute: typeof generate; preload: (name: string) => Promise<void> }) => void;
    const load = vi.fn(() => new Promise<Parameters<typeof arrive>[0]>((resolve) => (arrive = resolve)));
    const detailCode = vi.fn(() => Promise.resolve({}));
    const failingCode = vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    const late = lateRouteTable(load, {
      [RouteNames.taskDetailPage1]: detailCode,
      [RouteNames.loginPage]: failingCode,
    });
    const detail = late.preload(RouteNames.taskDetailPage1);
    const login = late.preload(RouteNames.loginPage);
    const other = late.preload(RouteNames.guidePage);
    // Checked with no await in between, which proves that the early fetches start synchronously.
    // Three preloads share a single table load.
    expect(detailCode).toHaveBeenCalledTimes(1);
    expect(failingCode).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    let settled = false;
    void detail.then(() => (settled = true));
    // Gives promise callbacks already queued a turn, so that a preload resolving too early would
    // have set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(late.onGenerateRoute({ name: RouteNames.taskDetailPage1 })).toBeNull();
    arrive({ onGenerateRoute: generate, preload: createRoutePreloader(table) });
    // The early fetch's failure is not the preload's: the table's own preload answers for it (none
    // of the three rejects), and both screens named early open once it has.
    await Promise.all([detail, login, other]);
    for (const name of [RouteNames.taskDetailPage1, RouteNames.loginPage]) {
      expect(late.onGenerateRoute({ name })?.settings.name).toBe(name);
    }
  });
});
