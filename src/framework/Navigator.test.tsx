/*
 * Checks the navigator in two settings: as a bare stack, through its route names and the promises
 * that opening calls return, and drawn by its view, through what the DOM holds. The stack tests
 * need no rendering, so their page builders are never run. In the rendered tests pushes and pops
 * run inside act, so that React has applied them before the DOM is read. The small components in
 * between expose what a covered page must keep: a screen state, hook state and whether the page is
 * in sight.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderNavigator, testScope } from "../test/screenTestSetup";
import { usePageShown } from "./BuildContext";
import { Navigator } from "./Navigator";
import { DialogRoute, PageRoute, type Route, withName } from "./Route";
import { RouteObserver } from "./RouteObserver";
import { State, useScreenState } from "./State";

const page = (name: string | null = null) => new PageRoute(() => <div>{name}</div>, { name });
/**
 * Lists the names from the bottom of the stack to the top; unnamed routes show as null.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);

describe("Navigator stack", () => {
  it("resolves the opening call with the value the route closes with", async () => {
    const nav = new Navigator();
    nav.push(page("a"));
    // The promise is kept unawaited, because it settles only when the route closes by the pop that
    // follows.
    const opened = nav.push(page("b"));
    nav.pop("picked");
    await expect(opened).resolves.toBe("picked");
    expect(names(nav)).toEqual(["a"]);
  });

  it("opens by name through the generator with the argument", async () => {
    const seen: unknown[] = [];
    const nav = new Navigator({
      onGenerateRoute: (s) => {
        seen.push(s);
        return s.name === "/x" ? page() : null;
      },
    });
    nav.push(page("home"));
    const result = nav.pushNamed("/x", { arguments: { id: 3 } });
    expect(seen).toEqual([{ name: "/x", arguments: { id: 3 } }]);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    // Unknown names open nothing and resolve empty instead of throwing.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(nav.pushNamed("/nope")).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it("pops until the route named / and stops there", async () => {
    const nav = new Navigator();
    nav.push(page("welcome"));
    nav.push(page("/"));
    // Two unnamed pages and a dialog: none matches the name, so all three are closed on the way
    // down. Nobody picked a result, so each opener gets undefined.
    const covered = [page(), page(), new DialogRoute(() => null)];
    const results = covered.map((r) => nav.push(r));
    nav.popUntil(withName("/"));
    expect(names(nav)).toEqual(["welcome", "/"]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    // The matching route is already on top, so a second call changes nothing; the route that
    // matches is itself kept.
    nav.popUntil(withName("/"));
    expect(names(nav)).toEqual(["welcome", "/"]);
  });

  it("never pops the last route", () => {
    const nav = new Navigator();
    nav.push(page("only"));
    nav.pop();
    // The predicate never holds, so only the guard for the last route stops the loop from emptying
    // the stack.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(["only"]);
  });

  it("replaces the top route and hands the old one its result", async () => {
    const nav = new Navigator();
    nav.push(page("a"));
    const old = nav.push(page("b"));
    // By default the replaced route's opener is answered at once: it receives its value while the
    // new page is still open.
    nav.pushReplacement(page("c"), "gone");
    await expect(old).resolves.toBe("gone");
    expect(names(nav)).toEqual(["a", "c"]);
  });

  it("a replacement held until closed answers the old route's opener only when the new route closes", async () => {
    const nav = new Navigator();
    nav.push(page("a"));
    let answer: unknown = "pending";
    void nav.push(page("chooser")).then((value) => (answer = value));
    // The value true is held back for the chooser's opener until the wizard closes. The wizard's
    // own result, "whatever", does not reach that opener.
    nav.pushReplacement(page("wizard"), true, { whenClosed: true });
    // Gives an already settled promise one turn to run its callback; if the answer is still
    // pending afterwards, it really was held back.
    await Promise.resolve();
    expect(answer).toBe("pending");
    expect(names(nav)).toEqual(["a", "wizard"]);
    nav.pop("whatever");
    await vi.waitFor(() => expect(answer).toBe(true));
    expect(names(nav)).toEqual(["a"]);
  });

  it("pushes and removes until a predicate, or everything", () => {
    const nav = new Navigator();
    for (const n of ["welcome", "/", "p", "q"]) nav.push(page(n));
    // Takes off q and p, stops at the route named / and puts r above it, leaving welcome untouched
    // at the bottom.
    nav.pushAndRemoveUntil(page("r"), withName("/"));
    expect(names(nav)).toEqual(["welcome", "/", "r"]);
    // With no match everything goes, even the bottom route that a plain pop would keep, because
    // the new page takes its place.
    nav.pushAndRemoveUntil(page("/"), () => false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("removes a covered route without touching the top", () => {
    const nav = new Navigator();
    const a = page("a");
    nav.push(page("root"));
    nav.push(a);
    nav.push(page("b"));
    // A route in the middle goes without changing which one is on top.
    nav.removeRoute(a);
    expect(names(nav)).toEqual(["root", "b"]);
  });
});

describe("back button", () => {
  it("closes the top route, lets a route refuse, and quits at the bottom", async () => {
    const onExit = vi.fn();
    const nav = new Navigator({ onExit });
    const shell = page("/");
    nav.push(shell);
    const dialog = new DialogRoute(() => null);
    nav.push(dialog);
    await nav.handleBackButton();
    expect(nav.top).toBe(shell);

    let refuse = true;
    // A callback answering false keeps the route. It reads the variable when asked, so flipping it
    // below changes the answer without registering again.
    shell.willPopCallbacks.add(() => !refuse);
    await nav.handleBackButton();
    expect(onExit).not.toHaveBeenCalled();
    refuse = false;
    // Now the page agrees to go, but it is the last one, so the back button reports an exit
    // instead of popping it.
    await nav.handleBackButton();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it("first closes what is open over the page, the latest first, and leaves the route", async () => {
    const onExit = vi.fn();
    const nav = new Navigator({ onExit });
    const shell = page("/");
    nav.push(shell);
    const closed: string[] = [];
    // These closers only record their call and do not take themselves off the list. The navigator
    // must remove each one as it runs it, or the second back press would close the dropdown again
    // instead of the panel.
    shell.openOverlays.push(
      () => closed.push("panel"),
      () => closed.push("dropdown"),
    );
    await nav.handleBackButton();
    await nav.handleBackButton();
    expect({ closed, exits: onExit.mock.calls.length, top: nav.top }).toEqual({
      closed: ["dropdown", "panel"],
      exits: 0,
      top: shell,
    });
    // With nothing left open over the page, the third press reaches the route, and as the only one
    // it exits.
    await nav.handleBackButton();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe("RouteObserver", () => {
  it("tells a screen when a covering page closes, but not for dialogs", () => {
    const observer = new RouteObserver();
    const nav = new Navigator({ observers: [observer] });
    const screenRoute = page("screen");
    nav.push(screenRoute);
    const aware = { didPush: vi.fn(), didPopNext: vi.fn(), didPushNext: vi.fn() };
    // The route was pushed before anyone subscribed, yet didPush is expected once: subscribing
    // itself reports it.
    observer.subscribe(aware, screenRoute);
    expect(aware.didPush).toHaveBeenCalledTimes(1);

    // A dialog leaves the page below in view, so neither its opening nor its closing counts as
    // covering.
    nav.push(new DialogRoute(() => null));
    nav.pop();
    expect(aware.didPushNext).not.toHaveBeenCalled();
    expect(aware.didPopNext).not.toHaveBeenCalled();

    nav.push(page());
    nav.pop();
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);

    // After unsubscribing, another page comes and goes, and the count has to stay at 1.
    observer.unsubscribe(aware);
    nav.push(page());
    nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });
});

/**
 * Records how often it was set up and whether it was disposed, so a test can tell a kept screen
 * from one built again.
 */
class CounterState extends State<{ label: string }> {
  count = 0;
  inits = 0;
  wasDisposed = false;
  override initState() {
    this.inits++;
  }
  override dispose() {
    this.wasDisposed = true;
  }
  tap() {
    this.setState(() => this.count++);
  }
}

/**
 * Set by every render of a Counter, so it points to the one drawn last. A test has to copy it
 * before another Counter is pushed.
 */
let lastState: CounterState | null = null;
/**
 * Holds state in two places, the count in the screen state and the typed text in a React hook; a
 * covered page has to keep both.
 */
function Counter({ label }: { label: string }) {
  const state = useScreenState(() => new CounterState(), { label });
  lastState = state;
  const [typed, setTyped] = useState("");
  return (
    <div>
      <button onClick={() => state.tap()}>
        {state.widget.label}:{state.count}
      </button>
      <input aria-label="field" value={typed} onChange={(e) => setTyped(e.target.value)} />
    </div>
  );
}

/**
 * Fails while rendering, not in an event handler, since only a render error reaches an error
 * boundary.
 */
function Broken(): never {
  throw new Error("bad bean");
}

function Seen({ label }: { label: string }) {
  return <p>{`${label}:${usePageShown() ? "shown" : "hidden"}`}</p>;
}

describe("NavigatorView", () => {
  it("keeps a covered screen mounted with its state, and disposes it when popped", () => {
    const scope = testScope({ route: new PageRoute(() => <Counter label="home" />) });
    renderNavigator(scope);
    fireEvent.click(screen.getByText("home:0"));
    fireEvent.change(screen.getByLabelText("field"), { target: { value: "typed text" } });
    const home = lastState!;

    let covering: Route;
    act(() => {
      covering = new PageRoute(() => <Counter label="second" />);
      scope.navigator.push(covering);
    });
    const second = lastState!;
    expect(screen.getByText("second:0")).toBeTruthy();
    act(() => scope.navigator.pop());

    expect(second.wasDisposed).toBe(true);
    expect(home.wasDisposed).toBe(false);
    expect(home.inits).toBe(1);
    // The count of 1 and the typed text come from before the page was covered. A page mounted anew
    // would show home:0 and an empty field.
    expect(screen.getByText("home:1")).toBeTruthy();
    expect((screen.getByLabelText("field") as HTMLInputElement).value).toBe("typed text");
  });

  it("shows a dialog over the page and closes it by a barrier tap only when dismissible", async () => {
    const scope = testScope({ route: new PageRoute(() => <p>page</p>) });
    const { container } = renderNavigator(scope);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = scope.navigator.push(new DialogRoute(() => <p>dialog</p>, { barrierDismissible: false }));
    });
    expect(screen.getByText("page")).toBeTruthy();
    expect(screen.getByText("dialog")).toBeTruthy();
    // The page under a dialog can be seen but not reached, so no field keeps taking keys.
    expect(screen.getByText("page").closest(".fw-page")?.hasAttribute("inert")).toBe(true);
    fireEvent.click(container.querySelector(".fw-barrier")!);
    expect(screen.queryByText("dialog")).toBeTruthy();
    // The barrier setting limits taps only; code can still close the dialog and give its opener an
    // answer.
    act(() => scope.navigator.pop("answer"));
    await expect(closed).resolves.toBe("answer");

    // Opened without options, so this shows the default: a barrier tap closes it. The void keeps
    // the promise of push from being returned to act, which would otherwise treat the callback as
    // asynchronous.
    act(() => void scope.navigator.push(new DialogRoute(() => <p>soft</p>)));
    fireEvent.click(container.querySelector(".fw-barrier")!);
    expect(screen.queryByText("soft")).toBeNull();
  });

  it("tells a page it is out of sight while another page covers it, but not under a dialog", () => {
    const scope = testScope({ route: new PageRoute(() => <Seen label="home" />) });
    renderNavigator(scope);
    act(() => void scope.navigator.push(new DialogRoute(() => <p>dialog</p>)));
    expect(screen.getByText("home:shown")).toBeTruthy();
    act(() => scope.navigator.pop());
    act(() => void scope.navigator.push(new PageRoute(() => <Seen label="top" />)));
    expect(screen.getByText("home:hidden")).toBeTruthy();
    expect(screen.getByText("top:shown")).toBeTruthy();
    act(() => scope.navigator.pop());
    expect(screen.getByText("home:shown")).toBeTruthy();
  });

  // The last column is the number of selection ranges left after the push. It drops to 0 only when
  // the caret sits in the page and that page gets hidden; under a dialog, or with the caret
  // elsewhere, the 1 range stays.
  it.each([
    ["a page over it", "home", () => new PageRoute(() => <p>top</p>), 0],
    ["a dialog over it", "home", () => new DialogRoute(() => <p>dialog</p>), 1],
    ["a page over it, the caret outside the pages", "outside", () => new PageRoute(() => <p>top</p>), 1],
  ])("with %s, a caret left in the page below is dropped only when that page is hidden", (_, where, route, ranges) => {
    // Unmounts whatever is still rendered, so that the text home is found only once.
    cleanup();
    const scope = testScope({ route: new PageRoute(() => <p>home</p>) });
    renderNavigator(scope);
    // Added straight to the body, beside the rendered tree, so no page contains it. Unmounting
    // does not take it away, hence the removal by hand below.
    const outside = document.body.appendChild(document.createElement("p"));
    outside.textContent = "outside";
    const node = (where === "home" ? screen.getByText("home") : outside).firstChild!;
    document.getSelection()!.collapse(node, 1);
    act(() => void scope.navigator.push(route()));
    expect(document.getSelection()!.rangeCount).toBe(ranges);
    outside.remove();
    cleanup();
  });

  it("drops a caret left in a page before the page is hidden, so the browser need not lay it out there and then", () => {
    cleanup();
    const scope = testScope({ route: new PageRoute(() => <p>home</p>) });
    renderNavigator(scope);
    const home = screen.getByText("home");
    document.getSelection()!.collapse(home.firstChild!, 1);
    const page = home.closest<HTMLElement>(".fw-page")!;
    const seen: string[] = [];
    const drop = vi.spyOn(Selection.prototype, "removeAllRanges");
    // Notes the page's visibility at the moment the selection is dropped, which a check made
    // afterwards could not tell. The mock is restored before the real method is called, or the
    // call would land in the mock again, and a plain function is used because the selection
    // arrives as this.
    drop.mockImplementation(function (this: Selection) {
      seen.push(page.style.visibility);
      drop.mockRestore();
      this.removeAllRanges();
    });
    act(() => void scope.navigator.push(new PageRoute(() => <p>top</p>)));
    expect(seen).toEqual([""]);
    expect(page.style.visibility).toBe("hidden");
    expect(document.getSelection()!.rangeCount).toBe(0);
    cleanup();
  });

  it("shows a message instead of a blank page when a screen fails to render", () => {
    // React logs render errors to the console; silencing it keeps the expected failure out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const scope = testScope({ route: new PageRoute(() => <p>home</p>) });
    renderNavigator(scope);
    act(() => void scope.navigator.push(new PageRoute(() => <Broken />)));
    expect(screen.getByRole("alert").textContent).toContain("页面加载失败");
    // The message also offers a way out: its button leaves the broken page, and only home remains
    // on the stack.
    fireEvent.click(screen.getByText("返回"));
    expect(scope.navigator.routes).toHaveLength(1);
  });
});

/** A dialog whose title is drawn only after a tap. */
function LateTitle() {
  // Starts without a title, so the dialog has to open under another name first.
  const [shown, setShown] = useState(false);
  return shown ? (
    <div className="w-edit-dialog-title">修改昵称</div>
  ) : (
    <button type="button" onClick={() => setShown(true)}>
      show
    </button>
  );
}

describe("a dialog's name", () => {
  // A dialog left from an earlier case could answer the role query of the next one.
  afterEach(cleanup);
  // Shows the order of precedence: a label given by the opener wins over a heading in the dialog,
  // a title element names it when there is no label, and a fixed word is used when there is
  // neither.
  it.each([
    {
      case: "its title",
      dialog: () => <p className="w-vip-alert-title">开通会员</p>,
      label: undefined,
      name: "开通会员",
    },
    { case: "the opener's label", dialog: () => <h2>提示</h2>, label: "选择专业", name: "选择专业" },
    { case: "the fallback without a title", dialog: () => <p>…</p>, label: undefined, name: "对话框" },
  ])("is $case", async ({ dialog, label, name }) => {
    const scope = testScope();
    renderNavigator(scope);
    act(() => void scope.navigator.push(new DialogRoute(dialog, { label })));
    // The query retries for a while, so the name may also settle shortly after the dialog is
    // drawn.
    expect(await screen.findByRole("dialog", { name })).toBeTruthy();
  });

  it("follows a title drawn after the dialog opened", async () => {
    const scope = testScope();
    renderNavigator(scope);
    act(() => void scope.navigator.push(new DialogRoute(() => <LateTitle />)));
    expect(screen.getByRole("dialog", { name: "对话框" })).toBeTruthy();
    fireEvent.click(screen.getByText("show"));
    // The title appears without the route changing, so the name has to follow the dialog's
    // content; the retrying query allows for that update coming a little after the tap.
    expect(await screen.findByRole("dialog", { name: "修改昵称" })).toBeTruthy();
  });
});
