import { describe, expect, it, vi } from "vitest";
import { NoReplyError, RefusedError, ReplyShapeError } from "../api/ServiceReply";
import { DialogRoute } from "../framework/Route";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { FormAction, type FormOwner } from "./FormAction";

const { toasts } = screenTestSetup();

/** A call that ends when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function owner() {
  const scope = testScope();
  const screen: { context: FormOwner["context"]; mounted: boolean } = { context: scope.context, mounted: true };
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
    void navigator.push(new DialogRoute(() => null));
    reply.resolve(1);
    await sent;
    expect(routes()).toEqual(["page", "dialog"]);
  });

  it.each([
    { name: "no reply", error: new NoReplyError("x"), shown: [] },
    { name: "a refusal", error: new RefusedError("x"), shown: [] },
    { name: "a reply of another shape", error: new ReplyShapeError("x"), shown: ["系统异常，请稍后再试"] },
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
    await action.send({
      overlay: false,
      call: async () => 1,
      onDone: () => {
        throw new Error("x");
      },
    });
    await action.send({
      overlay: false,
      call: () => Promise.reject(new NoReplyError("x")),
      onFailed: () => {
        throw new Error("x");
      },
    });
    expect(toasts).toEqual(["系统异常，请稍后再试"]);
    expect(action.busy).toBe(false);
  });

  it.each(["value", "failure"] as const)("a %s after the screen has gone changes nothing", async (outcome) => {
    const { screen, routes } = owner();
    const reply = deferred<number>();
    const done = vi.fn();
    const failed = vi.fn();
    const sent = new FormAction(screen).send({
      overlay: true,
      call: () => reply.promise,
      onDone: done,
      onFailed: failed,
    });
    screen.mounted = false;
    if (outcome === "value") reply.resolve(1);
    else reply.reject(new ReplyShapeError("x"));
    await sent;
    expect([done.mock.calls.length, failed.mock.calls.length, toasts, routes()]).toEqual([0, 0, [], ["page"]]);
  });

  it("once the user has tapped the overlay away the next tap sends again, and the older reply is dropped", async () => {
    const { screen, routes, navigator } = owner();
    const action = new FormAction(screen);
    const replies = [deferred<string>(), deferred<string>()];
    const done = vi.fn();
    let calls = 0;
    const send = () => action.send({ overlay: true, call: () => replies[calls++].promise, onDone: done });
    const first = send();
    navigator.pop(); // the tap outside the card
    expect(action.busy).toBe(false);
    const second = send();
    expect([calls, routes()]).toEqual([2, ["page", "dialog"]]);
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
