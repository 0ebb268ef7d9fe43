/*
 * Drives the chain runner and the deferred redraw with hand-made steps and a small host, so that
 * the order of requests, stores and draws can be read from plain arrays. A step from `step`
 * answers with its own name and stores it twice: in the host's `stored` and in the run's `seen`,
 * which later steps can read. Replies come at once, or through `later` where a test must act
 * between a request and its reply. `flush` then lets the chain move on before the next
 * expectation.
 */
import { describe, expect, it, vi } from "vitest";
import { NoReplyError } from "../../api/ServiceReply";
import { ChainRunner, type ChainStep, END, redrawAfterSend } from "./loadChain";

interface Run {
  seen: string[];
}

/** A reply that the test hands over when it likes. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are set before `later` returns; the
  // `!` tells the compiler so.
  let give!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return { promise, give, fail };
}

/** A host whose drawn values are `shown`, with the number of draws. */
function host() {
  const h = { drawn: [] as string[], draws: 0, alive: true, stored: [] as string[] };
  return {
    h,
    host: {
      draw: (store: () => void) => {
        // The store runs first: when it throws, neither `draws` nor `drawn` changes and the error
        // passes through to the runner.
        store();
        h.draws++;
        // A copy, so that a later push to `stored` does not show up in `drawn` before the next
        // draw.
        h.drawn = [...h.stored];
      },
      shown: () => h.alive,
    },
  };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `over` is spread last and so replaces the defaults. The default store returns nothing, which
 * lets the chain go on.
 */
function step(name: string, h: { stored: string[] }, over: Partial<ChainStep<Run>> = {}): ChainStep<Run> {
  return {
    name,
    ask: async () => name,
    store: (value: string, run: Run) => {
      h.stored.push(value);
      run.seen.push(value);
    },
    ...over,
  };
}

describe("the load chain's runner", () => {
  it("runs the steps in their order, each on what the earlier ones stored, and skips or ends as the table says", async () => {
    const { h, host: drawHost } = host();
    const asked: string[][] = [];
    const runner = new ChainRunner<Run>(
      "test",
      [
        step("a", h),
        step("b", h, { when: (run) => run.seen.includes("x") }),
        step("c", h, {
          ask: async (run) => {
            asked.push([...run.seen]);
            return "c";
          },
        }),
        step("d", h, { store: () => END }),
        step("e", h),
      ],
      drawHost,
    );
    await runner.run({ seen: [] });
    // `b` is skipped because nothing puts "x" into `seen`. `d` returns END from its store without
    // pushing, so it leaves no value, and `e` is not reached.
    expect(h.stored).toEqual(["a", "c"]);
    expect(asked).toEqual([["a"]]);
    expect(runner.settled).toBe(true);
    // One drawing per stored reply and one for the settled mark.
    expect(h.draws).toBe(4);

    const ended = new ChainRunner<Run>("test", [step("a", h, { when: () => END }), step("b", h)], drawHost);
    await ended.run({ seen: [] });
    // Both runners write to the same `h`, so an unchanged list shows that the second one stored
    // nothing.
    expect(h.stored).toEqual(["a", "c"]);
    expect(ended.settled).toBe(true);
  });

  it("draws each reply as it arrives and sends the next request once it is stored", async () => {
    const { h, host: drawHost } = host();
    const first = later<string>();
    const second = later<string>();
    const ask = vi.fn((name: string) => (name === "a" ? first.promise : second.promise));
    const runner = new ChainRunner<Run>(
      "test",
      [step("a", h, { ask: () => ask("a") }), step("b", h, { ask: () => ask("b") })],
      drawHost,
    );
    const done = runner.run({ seen: [] });
    // `run` reaches the first `ask` before its first await, so the call is already there without a
    // flush.
    expect(ask.mock.calls).toEqual([["a"]]);
    first.give("A");
    await flush();
    expect(h.drawn).toEqual(["A"]);
    expect(ask.mock.calls).toEqual([["a"], ["b"]]);
    expect(runner.settled).toBe(false);
    second.give("B");
    await done;
    expect(h.drawn).toEqual(["A", "B"]);
    expect(runner.settled).toBe(true);
  });

  it("goes on past a failed step, and ends at one whose failure ends the chain, settled either way", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { h, host: drawHost } = host();
    const refused = () => Promise.reject(new NoReplyError("probe"));
    const told: string[] = [];
    const failed = (name: string) => (error: unknown) => told.push(`${name}: ${String(error)}`);
    const runner = new ChainRunner<Run>(
      "test",
      [
        step("a", h, { ask: refused, failed: failed("a") }),
        step("b", h, {
          // This error is thrown inside the host's `draw`, so the runner has to catch it there as
          // well as around the request.
          store: () => {
            throw new Error("unreadable");
          },
          failed: failed("b"),
        }),
        step("c", h, { failed: failed("c") }),
      ],
      drawHost,
    );
    await runner.run({ seen: [] });
    expect(h.stored).toEqual(["c"]);
    expect(runner.settled).toBe(true);
    // A failed request and an unusable reply are each told to the step once; a stored one is not.
    expect(told).toEqual(["a: NoReplyError: probe", "b: Error: unreadable"]);

    // The steps look up `h.stored` when they store, so the fresh array serves the second runner
    // too.
    h.stored = [];
    const ending = new ChainRunner<Run>(
      "test",
      [step("a", h, { ask: refused, endsOnFailure: true }), step("b", h)],
      drawHost,
    );
    await ending.run({ seen: [] });
    expect(h.stored).toEqual([]);
    expect(ending.settled).toBe(true);
    // Each logged line ends in the failure's kind in brackets; cutting at " (" compares only the
    // label, step and outcome, for both runners together.
    expect(debug.mock.calls.map(([line]) => String(line).split(" (")[0])).toEqual([
      "test: a failed",
      "test: b not stored",
      "test: a failed",
    ]);
    debug.mockRestore();
  });

  it("drops what a superseded run still receives, and only the latest run settles", async () => {
    const { h, host: drawHost } = host();
    const replies = [later<string>(), later<string>()];
    let call = 0;
    // Replies are handed out in the order of asking: the old run waits on index 0, the fresh one
    // on index 1, and the reload below on index 2.
    const runner = new ChainRunner<Run>("test", [step("a", h, { ask: () => replies[call++]!.promise })], drawHost);
    const old = runner.run({ seen: [] });
    const fresh = runner.run({ seen: [] });
    replies[1]!.give("new");
    await fresh;
    expect(runner.settled).toBe(true);
    // The old run holds id 1 while the latest is 2, so it returns right after its await, before
    // storing or settling.
    replies[0]!.give("old");
    await old;
    expect(h.stored).toEqual(["new"]);

    // A reload takes the settled mark away until it ends.
    const again = later<string>();
    replies.push(again);
    const reload = runner.run({ seen: [] });
    // The mark is taken away synchronously at the start of `run`, before the reply is given.
    expect(runner.settled).toBe(false);
    again.give("newer");
    await reload;
    expect(runner.settled).toBe(true);
  });

  it("stores and draws nothing more once its view has gone", async () => {
    const { h, host: drawHost } = host();
    const reply = later<string>();
    const runner = new ChainRunner<Run>("test", [step("a", h, { ask: () => reply.promise }), step("b", h)], drawHost);
    const done = runner.run({ seen: [] });
    // The view goes between request and reply, so the check after the await stops the run before
    // `b` is asked.
    h.alive = false;
    reply.give("A");
    await done;
    expect(h.stored).toEqual([]);
    expect(h.draws).toBe(0);
    expect(runner.settled).toBe(false);
  });
});

describe("the redraw after the next request has left", () => {
  /** A request that reaches the network a few promise turns after it is asked, as the request core does. */
  const sentLater = (log: string[], name: string) => async () => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    log.push(`sent ${name}`);
    return name;
  };

  it("sends each next request before the reply before it is drawn, and draws every reply", async () => {
    const log: string[] = [];
    const stored: string[] = [];
    const redraw = redrawAfterSend(
      () => log.push(`drawn ${stored.join("")}`),
      () => true,
    );
    const steps = ["a", "b", "c"].map(
      (name): ChainStep<Run> => ({
        name,
        ask: sentLater(log, name),
        store: (value: never) => {
          stored.push(value);
        },
      }),
    );
    const runner = new ChainRunner<Run>("test", steps, {
      draw: (store) => {
        store();
        redraw();
      },
      shown: () => true,
    });
    await runner.run({ seen: [] });
    await flush();
    expect(log.filter((e) => e.startsWith("sent"))).toEqual(["sent a", "sent b", "sent c"]);
    // "sent b" is logged from promise turns, while the redraw waits for a timer. The prefix "drawn
    // a" also matches "drawn abc", the form it takes when one redraw covers several stores.
    expect(log.indexOf("sent b")).toBeLessThan(log.findIndex((e) => e.startsWith("drawn a")));
    expect(log.at(-1)).toBe("drawn abc");
  });

  it("draws the stores of one task once, and nothing once the view has gone", async () => {
    let draws = 0;
    let shown = true;
    const redraw = redrawAfterSend(
      () => draws++,
      () => shown,
    );
    redraw();
    redraw();
    await flush();
    expect(draws).toBe(1);
    redraw();
    // `shown` is read when the timer fires, not when the redraw is asked for, so this pending
    // redraw is dropped.
    shown = false;
    await flush();
    expect(draws).toBe(1);
  });
});
