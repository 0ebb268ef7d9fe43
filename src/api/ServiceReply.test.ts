/*
 * Checks how the service clients' replies and failures turn into results. The first group feeds
 * raw bodies through `replyOf` into an envelope reader and compares the value or error name
 * together with the toasts shown. The later groups skip replies and start from promises or cores
 * that complete or fail, to pin which failures each wrapper replaces with a fixed result and which
 * it passes on. The toast list is shared by the whole module, so the exact toast expectations hold
 * only if it contains nothing but the current test's toasts.
 */
import { describe, expect, it } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { HttpReply, TOAST_SYSTEM } from "../util/HttpUtils";
import { parseJson } from "../util/JsonCodec";
import {
  allianceData,
  anyFailure,
  crowdData,
  failedAs,
  isServiceError,
  mainInfo,
  mainTree,
  NoReplyError,
  orEmpty,
  orFalse,
  orZero,
  outcomeCode,
  outcomeCodeOf,
  RefusedError,
  ReplyShapeError,
  refusedAs,
  refusedOrUnanswered,
  statusOf,
} from "./ServiceReply";

const { toasts } = screenTestSetup();

/** A reply as HttpUtils hands it on: a JSON-typed body decoded, any other kept as text. */
function replyOf(body: string, json = true): HttpReply {
  // `parseJson` runs here, outside the `try` in `outcomeOf`, so a body that does not decode has to
  // be passed as text. Its decoding error then arises when `treeOf` reads `reply.tree`, where it
  // becomes a ReplyShapeError.
  const headers = new Headers({ "content-type": json ? "application/json" : "text/plain" });
  return new HttpReply(200, headers, json ? parseJson(body) : body, body);
}

/**
 * The readers' further parameters are optional, so they fit this type and run with their defaults:
 * `mainTree` and `mainInfo` prefer `errinfo.errmsg`, `allianceData` and `crowdData` prefer
 * `message`.
 */
type Reader = (reply: HttpReply | null, operation: string) => unknown;

/**
 * Folds both endings into one object, so a row can state either. A row expecting `value` fails
 * when the reader throws, because the result then has `error` instead.
 */
async function outcomeOf(read: Reader, reply: HttpReply | null) {
  try {
    return { value: read(reply, "probe"), toasts };
  } catch (error) {
    // The name tells the classes apart where `instanceof TypeError` would not: ReplyShapeError
    // extends TypeError.
    return { error: (error as Error).name, toasts };
  }
}

describe("the envelope readers", () => {
  // For example, `{"ret":0,"errinfo":null,"message":"没有权限"}` through `mainTree`: `ret` is not 1,
  // `errinfo` is no object and gives no text, so `refuse` falls back to `message`. An empty
  // `errmsg` counts as no text, which leaves TOAST_SYSTEM. In the row with `ret` 1 for
  // `crowdData`, `code` is absent, so the shape check throws before a refusal is considered.
  const cases: { name: string; read: Reader; body: string | null; text?: boolean; expected: object }[] = [
    // main {ret, errinfo, info}
    {
      name: "main tree",
      read: mainTree,
      body: '{"ret":1,"info":{"a":1}}',
      expected: { value: { ret: 1, info: { a: 1 } } },
    },
    {
      name: "main info",
      read: mainInfo,
      body: '{"ret":1,"errinfo":null,"info":{"a":1}}',
      expected: { value: { a: 1 } },
    },
    {
      name: "main info read from a text body",
      read: mainInfo,
      body: '{"ret":1,"info":{"a":1}}',
      text: true,
      expected: { value: { a: 1 } },
    },
    {
      name: "main refusal toasts errmsg",
      read: mainInfo,
      body: '{"ret":0,"errinfo":{"errmsg":"不行"}}',
      expected: { error: "RefusedError", toasts: ["不行"] },
    },
    {
      name: "main refusal with its text in message",
      read: mainTree,
      body: '{"ret":0,"errinfo":null,"message":"没有权限"}',
      expected: { error: "RefusedError", toasts: ["没有权限"] },
    },
    {
      name: "main refusal without a text toasts the general one",
      read: mainTree,
      body: '{"ret":0,"errinfo":{"errmsg":""}}',
      expected: { error: "RefusedError", toasts: [TOAST_SYSTEM] },
    },
    {
      name: "a lapsed session is a refusal too",
      read: mainTree,
      body: '{"ret":-3,"errinfo":{"errmsg":"请重新登录"}}',
      expected: { error: "RefusedError", toasts: ["请重新登录"] },
    },
    {
      name: "main success without info",
      read: mainInfo,
      body: '{"ret":1}',
      expected: { error: "ReplyShapeError", toasts: [] },
    },
    {
      name: "main ret given as a text",
      read: mainTree,
      body: '{"ret":"1"}',
      expected: { error: "ReplyShapeError", toasts: [] },
    },
    // alliance {ret, data, message}
    {
      name: "alliance data",
      read: allianceData,
      body: '{"ret":1,"data":{"records":[]},"message":"成功"}',
      expected: { value: { records: [] }, toasts: [] },
    },
    {
      name: "alliance success without data",
      read: allianceData,
      body: '{"ret":1,"message":"成功"}',
      expected: { value: null },
    },
    {
      name: "alliance refusal toasts message",
      read: allianceData,
      body: '{"ret":0,"data":null,"message":"已是成员"}',
      expected: { error: "RefusedError", toasts: ["已是成员"] },
    },
    {
      name: "alliance refusal without message",
      read: allianceData,
      body: '{"ret":0,"data":null}',
      expected: { error: "RefusedError", toasts: [TOAST_SYSTEM] },
    },
    {
      name: "alliance without ret",
      read: allianceData,
      body: '{"data":{}}',
      expected: { error: "ReplyShapeError", toasts: [] },
    },
    // crowd-source {code, data, message}
    {
      name: "crowd data",
      read: crowdData,
      body: '{"code":200,"data":[1,2],"message":"ok"}',
      expected: { value: [1, 2], toasts: [] },
    },
    {
      name: "crowd refusal",
      read: crowdData,
      body: '{"code":500,"data":null,"message":"申请已存在"}',
      expected: { error: "RefusedError", toasts: ["申请已存在"] },
    },
    {
      name: "crowd ret 1 is not its success",
      read: crowdData,
      body: '{"ret":1,"data":{}}',
      expected: { error: "ReplyShapeError" },
    },
    // the reply itself
    { name: "no reply", read: mainTree, body: null, expected: { error: "NoReplyError", toasts: [] } },
    {
      name: "a text that is not JSON",
      read: allianceData,
      body: "<html>",
      text: true,
      expected: { error: "ReplyShapeError", toasts: [] },
    },
    { name: "a JSON list", read: crowdData, body: "[1]", expected: { error: "ReplyShapeError", toasts: [] } },
  ];
  it.each(cases)("$name", async ({ read, body, text, expected }) => {
    const reply = body === null ? null : replyOf(body, !text);
    // Keys a row leaves out are not compared, so a row without `toasts` says nothing about them. A
    // `toasts` array that is given must match in length and order, and `[]` means no toast at all.
    expect(await outcomeOf(read, reply)).toMatchObject(expected);
  });

  it("decodes a text reply once, whoever reads it", () => {
    const reply = replyOf('{"ret":1,"info":{}}', false);
    // `toBe` compares identity: decoding twice would give two equal but distinct objects, which
    // `toEqual` would let through.
    expect(reply.tree).toBe(reply.tree);
  });
});

describe("the fixed results over a rejecting core", () => {
  // A function, so that each rejection is created when its wrapper is ready to handle it; a
  // rejected promise made earlier could be reported as unhandled.
  const refused = () => Promise.reject(new RefusedError("x"));
  const noReply = () => Promise.reject(new NoReplyError("x"));
  // `orFalse` and `orZero` look only at completion, so the same `[7]` gives `true` and 1, while
  // `orEmpty` and `refusedAs` hand it back.
  const cases = [
    { name: "orEmpty", wrap: (p: Promise<unknown>) => orEmpty(p as Promise<number[]>), value: [7], onRefusal: [] },
    { name: "orFalse", wrap: orFalse, value: true, onRefusal: false },
    { name: "orZero", wrap: orZero, value: 1, onRefusal: 0 },
    { name: "refusedAs", wrap: (p: Promise<unknown>) => refusedAs(p, null), value: [7], onRefusal: null },
  ];
  it.each(cases)("$name: the value, the fixed result on a refusal, other failures reject", async (c) => {
    await expect(c.wrap(Promise.resolve([7]))).resolves.toEqual(c.value);
    await expect(c.wrap(refused())).resolves.toEqual(c.onRefusal);
    await expect(c.wrap(noReply())).rejects.toBeInstanceOf(NoReplyError);
    await expect(c.wrap(Promise.reject(new ReplyShapeError("x")))).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it("tells service failures from faults of the client", () => {
    expect([new NoReplyError(""), new RefusedError(""), new ReplyShapeError("")].every(isServiceError)).toBe(true);
    // ReplyShapeError is a TypeError, but a plain TypeError must stay a client fault; testing for
    // the base class would blur the two.
    expect(isServiceError(new TypeError("x"))).toBe(false);
  });
});

describe("the fallbacks that stand in for more than a refusal", () => {
  // Without an argument `outcome` is set to undefined, which `outcomeCode` turns into 0 through
  // `??`.
  const refusal = (outcome?: number) => Object.assign(new RefusedError("x"), { outcome });
  const failures = {
    refused: () => refusal(-1),
    "refused without a code": () => refusal(),
    "no reply": () => new NoReplyError("x"),
    "a reply of the wrong shape": () => new ReplyShapeError("x"),
    "a fault of the client": () => new TypeError("x"),
  };
  type Failure = keyof typeof failures;
  const fail = (kind: Failure) => Promise.reject(failures[kind]());
  // Marks the failures a wrapper must pass on. It has to differ from every fixed result in the
  // table, or that result would be read as an expected rejection.
  const reject = "rejects" as const;

  // failedAs with its default (service failures) and with anyFailure; outcomeCode with the
  // refusal's own code or without; refusedOrUnanswered (a refusal's value, null without a reply).
  const wraps: {
    name: string;
    wrap: (call: Promise<number>) => Promise<unknown>;
    done: unknown;
    /**
     * The Record makes each row state a result for each kind, so adding a failure above does not
     * compile until the rows cover it.
     */
    on: Record<Failure, unknown>;
  }[] = [
    {
      name: "failedAs",
      wrap: (call) => failedAs("t", call, "fallback"),
      done: 7,
      on: {
        refused: "fallback",
        "refused without a code": "fallback",
        "no reply": "fallback",
        "a reply of the wrong shape": "fallback",
        "a fault of the client": reject,
      },
    },
    {
      name: "failedAs, any failure",
      // Passes a function where the row above passes the promise itself, so both accepted forms of
      // `call` are exercised.
      wrap: (call) => failedAs("t", () => call, "fallback", anyFailure),
      done: 7,
      on: {
        refused: "fallback",
        "refused without a code": "fallback",
        "no reply": "fallback",
        "a reply of the wrong shape": "fallback",
        "a fault of the client": "fallback",
      },
    },
    {
      name: "outcomeCode",
      // A refusal's own code is returned before `covers` is asked: -1 stays -1. The resolved 7 is
      // dropped in favour of 200.
      wrap: (call) => outcomeCode("t", call),
      done: 200,
      on: {
        refused: -1,
        "refused without a code": 0,
        "no reply": 0,
        "a reply of the wrong shape": 0,
        "a fault of the client": reject,
      },
    },
    {
      name: "outcomeCode, 0 for every failure",
      // With `refusalCode` false the refusal skips its own branch and falls to `covers`, so -1
      // becomes 0.
      wrap: (call) => outcomeCode("t", call, { refusalCode: false, covers: anyFailure }),
      done: 200,
      on: {
        refused: 0,
        "refused without a code": 0,
        "no reply": 0,
        "a reply of the wrong shape": 0,
        "a fault of the client": 0,
      },
    },
    {
      name: "statusOf",
      wrap: (call) => statusOf("t", (p: Promise<number>) => p)(call),
      done: 1,
      on: {
        refused: 0,
        "refused without a code": 0,
        "no reply": 0,
        "a reply of the wrong shape": 0,
        "a fault of the client": reject,
      },
    },
    {
      name: "refusedOrUnanswered",
      // Two layers work here: `refusedAs` settles the refusal inside, the outer catch turns a
      // NoReplyError into null, and a shape error passes through both.
      wrap: (call) => refusedOrUnanswered(call, "refused"),
      done: 7,
      on: {
        refused: "refused",
        "refused without a code": "refused",
        "no reply": null,
        "a reply of the wrong shape": reject,
        "a fault of the client": reject,
      },
    },
  ];

  it.each(wraps)("$name: the value when done, each failure's fixed result", async ({ wrap, done, on }) => {
    await expect(wrap(Promise.resolve(7))).resolves.toEqual(done);
    for (const kind of Object.keys(failures) as Failure[]) {
      const outcome = wrap(fail(kind));
      // The second argument of `expect` names the failure kind in the message, since one test runs
      // through all of them.
      if (on[kind] === reject) await expect(outcome, kind).rejects.toThrow();
      else await expect(outcome, kind).resolves.toEqual(on[kind]);
    }
  });

  it("a maker passes its arguments to the core and asks it anew on every call", async () => {
    const calls: [number, string][] = [];
    const remove = outcomeCodeOf("t", async (id: number, who: string) => {
      calls.push([id, who]);
      if (id === 2) throw refusal(-5);
    });
    // The awaits run one after the other, so the order in `calls` is fixed. The first core call
    // completes and gives 200; the second is refused with -5, which comes out unchanged.
    expect([await remove(1, "a"), await remove(2, "b")]).toEqual([200, -5]);
    expect(calls).toEqual([
      [1, "a"],
      [2, "b"],
    ]);
  });

  it("a core that throws before it returns a promise gets the same fixed result", async () => {
    // Deliberately not `async`: the error is thrown during the call itself, before there is a
    // promise to reject.
    const core = (_id: number): Promise<void> => {
      throw new NoReplyError("x");
    };
    // Both makers call the core inside a function that runs within the wrapper's `try`. Calling it
    // while building the argument would let the error escape to the caller instead of resolving to
    // 0.
    await expect(outcomeCodeOf("t", core)(1)).resolves.toBe(0);
    await expect(statusOf("t", core)(1)).resolves.toBe(0);
  });
});
