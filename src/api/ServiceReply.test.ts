import { describe, expect, it } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { HttpReply, TOAST_SYSTEM } from "../util/HttpUtils";
import { parseJson } from "../util/JsonCodec";
import {
  allianceData,
  crowdData,
  isServiceError,
  mainInfo,
  mainTree,
  NoReplyError,
  orEmpty,
  orFalse,
  orZero,
  RefusedError,
  ReplyShapeError,
  refusedAs,
} from "./ServiceReply";

const { toasts } = screenTestSetup();

/** A reply as HttpUtils hands it on: a JSON-typed body decoded, any other kept as text. */
function replyOf(body: string, json = true): HttpReply {
  const headers = new Headers({ "content-type": json ? "application/json" : "text/plain" });
  return new HttpReply(200, headers, json ? parseJson(body) : body, body);
}

type Reader = (reply: HttpReply | null, operation: string) => unknown;

async function outcomeOf(read: Reader, reply: HttpReply | null) {
  try {
    return { value: read(reply, "probe"), toasts };
  } catch (error) {
    return { error: (error as Error).name, toasts };
  }
}

describe("the envelope readers", () => {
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
    expect(await outcomeOf(read, reply)).toMatchObject(expected);
  });

  it("decodes a text reply once, whoever reads it", () => {
    const reply = replyOf('{"ret":1,"info":{}}', false);
    expect(reply.tree).toBe(reply.tree);
  });
});

describe("the fixed results over a rejecting core", () => {
  const refused = () => Promise.reject(new RefusedError("x"));
  const noReply = () => Promise.reject(new NoReplyError("x"));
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
    expect(isServiceError(new TypeError("x"))).toBe(false);
  });
});
