import { describe, expect, it, vi } from "vitest";
import { NoReplyError, RefusedError, ReplyShapeError } from "../api/ServiceReply";
import { DialogRoute } from "../framework/Route";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { FormAction, type FormOwner } from "./FormAction";

const { toasts } = screenTestSetup();

/** A call that ends when the test says so. */
function deferred<T>() {
  // The promise constructor runs its executor synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A lost connection before the request left: a known failure. */
function notSent(): NoReplyError {
  const error = new NoReplyError("x");
  // This flag is what sets the error apart from a reply lost after sending, which counts as an
  // unknown outcome and is toasted and rechecked.
  error.notSent = true;
  return error;
}

function owner() {
  const scope = testScope();
  // `mounted` is writable here so that a test can make the screen go away in mid-request. There is
  // no `setState`, which the action treats as optional.
  const screen: { context: FormOwner["context"]; mounted: boolean } = { context: scope.context, mounted: true };
  // The screen itself is "page" and the loading overlay adds a "dialog", so ["page"] means that
  // the overlay has closed.
  const routes = () => scope.navigator.routes.map((r) => r.kind);
  return { screen, routes, navigator: scope.navigator };
}

describe("FormAction", () => {
  it("a second tap while one runs sends nothing; the overlay covers the screen until the reply", async () => {
    const { screen, routes } = owner();
    const action = new FormAction(screen);
    const reply = deferred<string>();
    const call = vi.fn(() => reply.promise);
    const done = vi.fn();
    const first = action.send({ overlay: true, call, onDone: done });
    const second = action.send({ overlay: true, call, onDone: done });
    // Resolves while the reply is still pending, because a send made while busy returns at once.
    // Had it called the service too, this await would never end.
    await second;
    expect([call.mock.calls.length, action.busy, routes()]).toEqual([1, true, ["page", "dialog"]]);
    reply.resolve("value");
    await first;
    expect(done).toHaveBeenCalledExactlyOnceWith("value", expect.anything());
    expect([action.busy, routes(), toasts]).toEqual([false, ["page"], []]);
    // Free again: the next tap sends.
    await action.send({ overlay: false, call: async () => 1 });
    expect(action.busy).toBe(false);
  });

  it("closes its own overlay only: a dialog opened above it stays", async () => {
    const { screen, routes, navigator } = owner();
    const reply = deferred<number>();
    const sent = new FormAction(screen).send({ overlay: true, call: () => reply.promise });
    // The routes are now the page, the overlay and this dialog. The action must remove the middle
    // one through its handle, since popping the top would take the wrong dialog.
    void navigator.push(new DialogRoute(() => null));
    reply.resolve(1);
    await sent;
    expect(routes()).toEqual(["page", "dialog"]);
  });

  // An empty `shown` means the action adds no toast of its own, as for a request that never left
  // or a refusal. The two unknown outcomes get their own text, and everything else gets the
  // general one.
  it.each([
    { name: "a request that never left", error: notSent(), shown: [] },
    { name: "a reply lost after the request left", error: new NoReplyError("x"), shown: ["网络异常，结果未知"] },
    { name: "a refusal", error: new RefusedError("x"), shown: [] },
    { name: "a reply of another shape", error: new ReplyShapeError("x"), shown: ["网络异常，结果未知"] },
    { name: "a value that cannot be sent", error: new TypeError("x"), shown: ["系统异常，请稍后再试"] },
    { name: "a thrown non-error", error: "boom", shown: ["系统异常，请稍后再试"] },
  ])("$name: toasts $shown, hands the error on, closes the overlay, never rejects", async ({ error, shown }) => {
    const { screen, routes } = owner();
    const failed = vi.fn();
    const done = vi.fn();
    await new FormAction(screen).send({
      overlay: true,
      call: () => Promise.reject(error),
      onDone: done,
      onFailed: failed,
    });
    expect(toasts).toEqual(shown);
    expect(failed).toHaveBeenCalledExactlyOnceWith(error);
    expect(done).not.toHaveBeenCalled();
    expect(routes()).toEqual(["page"]);
  });

  it("a failing onDone or onFailed ends in the general toast or in nothing, never in a rejection", async () => {
    const { screen } = owner();
    const action = new FormAction(screen);
    // The error thrown by `onDone` lands in the same catch as a failed call and gives the general
    // toast.
    await action.send({
      overlay: false,
      call: async () => 1,
      onDone: () => {
        throw new Error("x");
      },
    });
    // A request that was never sent toasts nothing, and the error thrown by `onFailed` is only
    // logged, so the list still holds the single toast of the first send.
    await action.send({
      overlay: false,
      call: () => Promise.reject(notSent()),
      onFailed: () => {
        throw new Error("x");
      },
    });
    expect(toasts).toEqual(["系统异常，请稍后再试"]);
    expect(action.busy).toBe(false);
  });

  it.each(["value", "failure"] as const)("a %s after the screen has gone draws nothing", async (outcome) => {
    const { screen, routes } = owner();
    const reply = deferred<number>();
    const done = vi.fn();
    const failed = vi.fn();
    const recheck = vi.fn();
    const applied = vi.fn();
    const sent = new FormAction(screen).send({
      overlay: true,
      call: () => reply.promise,
      onApplied: applied,
      onDone: done,
      onFailed: failed,
      recheck,
    });
    // Set before the reply arrives, so the screen's own steps are skipped. The overlay still
    // closes, because that happens in the `finally` block whatever the screen's state.
    screen.mounted = false;
    if (outcome === "value") reply.resolve(1);
    else reply.reject(new ReplyShapeError("x"));
    await sent;
    expect([done, failed, recheck].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect([toasts, routes()]).toEqual([[], ["page"]]);
    // What the reply means for the app happens all the same.
    expect(applied.mock.calls).toEqual(outcome === "value" ? [[1]] : []);
  });

  it("what a reply means for the app happens for a request the user gave up too, before the screen's own step", async () => {
    const { screen, navigator } = owner();
    const action = new FormAction(screen);
    const reply = deferred<string>();
    const order: string[] = [];
    const first = action.send({
      overlay: true,
      call: () => reply.promise,
      onApplied: (v) => void order.push(`applied ${v}`),
      onDone: (v) => void order.push(`done ${v}`),
    });
    // Closing the overlay frees the form, so the second send goes out as generation 2 while the
    // first reply is still pending.
    navigator.pop(); // the tap outside the card
    await action.send({
      overlay: false,
      call: async () => "second",
      onApplied: (v) => void order.push(`applied ${v}`),
    });
    reply.resolve("first");
    await first;
    // The first request still applies its value when its late reply comes, but "done first" is
    // missing: its generation 1 no longer matches 2.
    expect(order).toEqual(["applied second", "applied first"]);
  });

  it("an unknown outcome holds the form and its overlay until the recheck has shown what the server holds", async () => {
    const { screen, routes } = owner();
    const action = new FormAction(screen);
    const found = deferred<boolean>();
    const recheck = vi.fn(() => found.promise);
    const call = vi.fn(() => Promise.reject(new NoReplyError("x")));
    const sent = action.send({ overlay: true, call, recheck });
    // The recheck starts only after the rejection has reached the catch block, some microtasks
    // later, so the test waits for the call before looking at the state.
    await vi.waitFor(() => expect(recheck).toHaveBeenCalledTimes(1));
    expect([action.busy, routes(), toasts]).toEqual([true, ["page", "dialog"], ["网络异常，结果未知"]]);
    // The form is still busy with the recheck and its overlay is open, so this tap returns without
    // a second call.
    await action.send({ overlay: true, call, recheck });
    expect(call).toHaveBeenCalledTimes(1);
    // Exactly `false` means "found not done" and brings the second toast; any other result adds
    // none.
    found.resolve(false);
    await sent;
    // Found not done: the act may go again.
    expect([action.busy, routes(), toasts]).toEqual([
      false,
      ["page"],
      ["网络异常，结果未知", "操作未完成，请重新提交"],
    ]);
    // A known failure has nothing to recheck, nor has a recheck's own failure anything to say.
    await action.send({ overlay: false, call: () => Promise.reject(notSent()), recheck });
    await action.send({ overlay: false, call: () => Promise.reject(new RefusedError("x")), recheck });
    expect(recheck).toHaveBeenCalledTimes(1);
    // The recheck's own rejection is caught and logged, so the action still reaches its end and
    // frees the form.
    await action.send({ overlay: false, call, recheck: () => Promise.reject(new Error("x")) });
    expect(action.busy).toBe(false);
  });

  it("once the user has tapped the overlay away the next tap sends again, and the older reply is dropped", async () => {
    const { screen, routes, navigator } = owner();
    const action = new FormAction(screen);
    const replies = [deferred<string>(), deferred<string>()];
    const done = vi.fn();
    let calls = 0;
    // Each call takes the next deferred reply, so `calls` counts the requests that really went out
    // and the replies can be settled separately.
    const send = () => action.send({ overlay: true, call: () => replies[calls++].promise, onDone: done });
    const first = send();
    navigator.pop(); // the tap outside the card
    expect(action.busy).toBe(false);
    const second = send();
    expect([calls, routes()]).toEqual([2, ["page", "dialog"]]);
    // When the abandoned request ends it closes only its own overlay, which is already gone. It
    // leaves the busy state and the overlay of the newer request alone, because its generation is
    // out of date.
    replies[0].resolve("older");
    await first;
    expect(done).not.toHaveBeenCalled();
    expect(routes()).toEqual(["page", "dialog"]);
    replies[1].resolve("newer");
    await second;
    expect(done).toHaveBeenCalledExactlyOnceWith("newer", expect.anything());
    expect(routes()).toEqual(["page"]);
  });
});
