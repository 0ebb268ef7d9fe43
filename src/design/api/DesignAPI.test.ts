/*
 * Checks the institute calls of `DesignAPI` against a mock server: what each sends, what it
 * returns, and which toast appears. A table of cases drives three tests per operation, covering
 * success, refusal and transport failure, and single tests then cover edits, bad arguments and
 * text fallbacks. The tests share `setup`, whose context goes into each call and whose request and
 * toast logs they read afterwards, and `sent`, which holds the bodies as the client built them.
 * Canned replies and failures have to be armed before the call they are meant for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { refuse } from "../../../mock-server/envelope";
import type { BuildContext } from "../../framework/BuildContext";
import {
  answerOnce,
  failRequests,
  type Operation,
  outcome,
  pathOf,
  recordSentBodies,
  type SeenRequest,
  screenTestSetup,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { isLosslessNumber } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { DesignAPI } from "./DesignAPI";

/**
 * The tests read `requests[0]` and compare whole toast lists, so they depend on both logs being
 * empty when a test starts.
 */
const setup = screenTestSetup({ signedIn: true });
let sent: unknown[];

// A fresh recording per test keeps `sent.at(-1)` from picking up a form built by an earlier test.
beforeEach(() => {
  sent = recordSentBodies();
});

/**
 * Marks a `noReply` outcome that is a rejection; `asOutcome` compares with it, so no case can use
 * the plain string "error" as an expected return value.
 */
const ERROR = "error" as const;
/**
 * A function, so that each call gets its own File; the name "gate.jpg" is what the form checks
 * look for.
 */
const picture = () => new File(["jpeg bytes"], "gate.jpg", { type: "image/jpeg" });

interface Case extends Operation {
  /** The JSON body, or the multipart fields in order. */
  body: string | [string, string][];
  /**
   * Typed `any` because the operations return different shapes: objects, lists and booleans.
   */
  success: (result: any) => void;
  /** Where the refusal text comes from. */
  refusalText: "errmsg" | "message";
  /**
   * Compared as a returned value, so a case passes only if the operation resolves after a refusal;
   * null, [], false and {} are distinct outcomes here.
   */
  refused: unknown;
  /**
   * Either ERROR, when the call must reject, or the fallback it resolves to. It can differ from
   * `refused`: `tasksCase` gives [] on a refusal but rejects without a reply.
   */
  noReply: unknown;
}

const cases: Case[] = [
  {
    name: "getInstituteInfo (public)",
    url: PathUtil.instituteInfo,
    // The id goes in as the string "2001" and must leave as the number 2001; the last argument,
    // false, selects the public address, while true in the next case selects the own-profile one.
    call: (c) => DesignAPI.getInstituteInfo("2001", c, false),
    body: '{"id":2001}',
    success: (r) => {
      expect(r).toMatchObject({ id: 2001, institute_name: "秦川公路勘察设计院", ifFavorite: 0 });
      expect(r.photo).toHaveLength(2);
    },
    refusalText: "message",
    refused: null,
    noReply: ERROR,
  },
  {
    name: "getInstituteInfo (own)",
    url: PathUtil.instituteInfoMy,
    call: (c) => DesignAPI.getInstituteInfo(2001, c, true),
    body: '{"id":2001}',
    success: (r) => expect(r.experience[0]).toMatchObject({ name: "西汉高速改扩建" }),
    refusalText: "message",
    refused: null,
    noReply: ERROR,
  },
  {
    name: "institutePhoto",
    url: PathUtil.institutePhoto,
    call: (c) => DesignAPI.institutePhoto(c, "2001", 1),
    body: '{"institute_id":2001,"page":{"rows":10,"page":1}}',
    // `toMatchObject` ignores extra properties but still compares array lengths, so `rows` must
    // hold exactly two photos.
    success: (r) => expect(r).toMatchObject({ records: 2, rows: [{ id: 8001, name: "办公区" }, { id: 8002 }] }),
    refusalText: "errmsg",
    refused: null,
    noReply: ERROR,
  },
  {
    name: "professionals2",
    url: PathUtil.professionals2,
    call: (c) => DesignAPI.professionals2(c, 2001, 1),
    body: '{"institute_id":2001,"page":{"rows":10,"page":1}}',
    success: (r) => expect(r.map((p: { name: string }) => p.name)).toEqual(["张工", "王工"]),
    refusalText: "errmsg",
    refused: [],
    noReply: [],
  },
  {
    name: "getProExperience",
    url: PathUtil.instituteExperience,
    call: (c) => DesignAPI.getProExperience(c, 2001, 2),
    body: '{"institute_id":2001,"page":{"rows":10,"page":2}}',
    // Page 2 lies past the stored experiences, and an empty page is a normal success: [] with no
    // toast.
    success: (r) => expect(r).toEqual([]),
    refusalText: "errmsg",
    refused: [],
    noReply: [],
  },
  {
    name: "tasksCase",
    url: PathUtil.tasksCase,
    // The caller passes no page; the operation itself asks for page 1 with 100000 rows.
    call: (c) => DesignAPI.tasksCase("2001", c),
    body: '{"id":2001,"page":{"rows":100000,"page":1}}',
    success: (r) => expect(r).toMatchObject([{ id: 5001, score: 5, appraisalLabels: ["按时交付", "沟通顺畅"] }]),
    refusalText: "message",
    refused: [],
    noReply: ERROR,
  },
  {
    name: "gainSkill",
    url: PathUtil.gainSkill,
    call: (c) => DesignAPI.gainSkill(c, "2001"),
    // Sent as the caller holds it.
    body: '{"institute_id":"2001"}',
    success: (r) => {
      expect(r).toHaveLength(12);
      expect(r[1]).toMatchObject({ pian_num: "第二篇", pian_name: "路线", number: 2 });
    },
    refusalText: "errmsg",
    refused: [],
    noReply: [],
  },
  {
    name: "uploadPhoto",
    url: PathUtil.uploadPhoto,
    call: (c) => DesignAPI.uploadPhoto(c, picture(), 2001, "大门"),
    body: [
      ["file", "gate.jpg"],
      ["institute_id", "2001"],
      ["name", "大门"],
    ],
    success: (r) => expect(r).toMatchObject({ name: "大门", path: expect.stringMatching(/^https:/) }),
    refusalText: "errmsg",
    refused: null,
    noReply: ERROR,
  },
  {
    name: "editPhoto (keeps the stored picture)",
    url: PathUtil.editPhoto,
    // A string that is already the stored picture's address adds no `file` field, so only id and
    // name are sent, and the result carries that same address back.
    call: (c) =>
      DesignAPI.editPhoto(c, "https://lumora-files.oss-cn-shanghai.aliyuncs.com/photo/8001.jpg", 8001, "前台"),
    body: [
      ["id", "8001"],
      ["name", "前台"],
    ],
    success: (r) =>
      expect(r).toEqual({
        id: 8001,
        name: "前台",
        path: "https://lumora-files.oss-cn-shanghai.aliyuncs.com/photo/8001.jpg",
      }),
    refusalText: "errmsg",
    refused: null,
    noReply: ERROR,
  },
  {
    name: "deletePhoto",
    url: PathUtil.deletePhoto,
    call: (c) => DesignAPI.deletePhoto(c, "8002"),
    body: '{"id":8002}',
    success: (r) => expect(r).toBe(true),
    refusalText: "errmsg",
    refused: false,
    noReply: false,
  },
  {
    name: "addProexperienceNew (new)",
    url: PathUtil.addExperience,
    // A null id means a new entry: the body has no `id`, and the amount "12" is written as 12.0, a
    // difference only a comparison of the raw text can see.
    call: (c) =>
      DesignAPI.addProexperienceNew(c, null, 2001, "宝鸡连接线", "12", "路线设计", "2024-01-01", "2024-02-01"),
    body: '{"institute_id":2001,"name":"宝鸡连接线","start_time":"2024-01-01","end_time":"2024-02-01","des":"路线设计","amount":12.0}',
    success: (r) => expect(r).toMatchObject({ name: "宝鸡连接线", des: "路线设计" }),
    refusalText: "errmsg",
    refused: {},
    noReply: {},
  },
  {
    name: "institutesPerdeleteProexperience",
    url: PathUtil.institutesPerdeleteProexperience,
    call: (c) => DesignAPI.institutesPerdeleteProexperience(c, 8201),
    body: '{"id":8201}',
    success: (r) => expect(r).toBe(true),
    refusalText: "errmsg",
    refused: false,
    noReply: false,
  },
  {
    name: "editIntroduction",
    url: PathUtil.editIntroduction,
    // Quotes, a backslash and a line break check that the text is escaped once, neither dropped
    // nor doubled.
    call: (c) => DesignAPI.editIntroduction(c, "2001", '新的"简介"\\第二段\n第三段'),
    body: '{"id":2001,"introduction":"新的\\"简介\\"\\\\第二段\\n第三段"}',
    success: (r) => expect(r).toBe(true),
    refusalText: "errmsg",
    refused: false,
    noReply: false,
  },
];

function expectBody(request: SeenRequest, body: Case["body"]) {
  // JSON bodies are compared as text, so key order and number spelling count: 12 would not pass
  // for 12.0.
  if (typeof body === "string") {
    expect(request.body).toBe(body);
    return;
  }
  // A request without a form yields an empty key list, which fails against the expected fields
  // instead of throwing.
  expect([...(request.form?.keys() ?? [])]).toEqual(body.map(([key]) => key));
  // File names as the client built the form (jsdom's File loses its name on the way to the handler).
  const built = sent.at(-1) as FormData;
  // File entries are reduced to their names, so fields and files compare as plain pairs, in order.
  expect([...built.entries()].map(([k, v]) => [k, typeof v === "string" ? v : v.name])).toEqual(body);
}

const asOutcome = (expected: unknown, error: string) => (expected === ERROR ? { error } : { value: expected });

describe("request, success, refusal and transport failure of every operation", () => {
  it.each(cases)("$name: sends its request and reads the success", async (c) => {
    const result = await c.call(setup.context);
    expect(setup.requests).toHaveLength(1);
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(c.url) });
    expectBody(setup.requests[0], c.body);
    c.success(result);
    expect(setup.toasts).toEqual([]);
  });

  it.each(cases)("$name: a refusal toasts its text and gives its refusal outcome", async (c) => {
    // Both texts present: each operation must pick its own.
    answerOnce(c.url, { ...refuse("错误信息"), message: "提示信息" });
    // Wrapped as `value`, so a rejection fails here even for operations that do reject when there
    // is no reply.
    expect(await outcome(() => c.call(setup.context))).toEqual({ value: c.refused });
    expect(setup.toasts).toEqual([c.refusalText === "message" ? "提示信息" : "错误信息"]);
  });

  it.each(cases)("$name: a transport failure gives its no-reply outcome after the transport toast", async (c) => {
    failRequests(c.url);
    expect(await outcome(() => c.call(setup.context))).toEqual(asOutcome(c.noReply, "NoReplyError"));
    // The toast is expected even where the failure is turned into [] , false or {}, so the user
    // still learns of it.
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });
});

describe("bodies and forms", () => {
  it("editPhoto with a newly picked picture sends the file first, then id and name", async () => {
    const result = await DesignAPI.editPhoto(setup.context, picture(), 8001, "大门");
    expectBody(setup.requests[0], [
      ["file", "gate.jpg"],
      ["id", "8001"],
      ["name", "大门"],
    ]);
    // The new file must lead to a new address, unlike the case that keeps the stored picture.
    expect(result?.path).not.toBe("https://lumora-files.oss-cn-shanghai.aliyuncs.com/photo/8001.jpg");
  });

  it("addProexperienceNew with an id edits, sending the id first and the amount with its fraction", async () => {
    const result = await DesignAPI.addProexperienceNew(
      setup.context,
      8201,
      2001,
      "西汉高速",
      "12.5",
      "改",
      "2022-03-01",
      "2023-06-30",
    );
    expect(setup.requests[0]).toMatchObject({
      path: pathOf(PathUtil.institutesPerEditProexperience),
      body: '{"id":8201,"institute_id":2001,"name":"西汉高速","start_time":"2022-03-01","end_time":"2023-06-30","des":"改","amount":12.5}',
    });
    // The amount must stay a lossless number; for any other type the expression is false and the
    // comparison with "12.5" fails.
    expect(isLosslessNumber(result.amount) && result.amount.toString()).toBe("12.5");
    // Reading the list back shows that the edit replaced entry 8201: a second entry would break
    // the one-element match.
    const experiences = await DesignAPI.getProExperience(setup.context, 2001, 1);
    expect(experiences).toMatchObject([{ id: 8201, name: "西汉高速", des: "改" }]);
  });

  // These inputs would slip through lenient conversions: `Number("")` is 0, `parseFloat("12元")` is
  // 12 and `parseInt("20a1")` is 20. Each must reject with a TypeError and leave the request log
  // empty.
  it.each([
    {
      name: "an amount that is not a number",
      run: (c: BuildContext): Promise<unknown> => DesignAPI.addProexperienceNew(c, null, 2001, "x", "12元", "", "", ""),
    },
    {
      name: "an empty amount",
      run: (c: BuildContext): Promise<unknown> => DesignAPI.addProexperienceNew(c, null, 2001, "x", "", "", "", ""),
    },
    {
      name: "a profile id that is not an integer",
      run: (c: BuildContext): Promise<unknown> => DesignAPI.getInstituteInfo("20a1", c, false),
    },
    {
      name: "a photo id that is not an integer",
      run: (c: BuildContext): Promise<unknown> => DesignAPI.deletePhoto(c, "8001.5"),
    },
  ])("$name rejects before anything is sent", async ({ run }) => {
    expect(await outcome(() => run(setup.context))).toEqual({ error: "TypeError" });
    expect(setup.requests).toEqual([]);
  });

  it("a picture path that cannot be read rejects before anything is sent", async () => {
    // A string given as the picture to upload is taken as a local file path, and failing to read
    // it stops the call before the form is sent.
    expect(
      await outcome(() => DesignAPI.uploadPhoto(setup.context, "/storage/emulated/0/DCIM/1.jpg", 2001, "x")),
    ).toEqual({
      error: "LocalFileError",
    });
    expect(setup.requests).toEqual([]);
  });

  it("the introduction arrives unchanged and later profiles show it", async () => {
    const text = '含"引号"、反斜杠\\和\n换行';
    expect(await DesignAPI.editIntroduction(setup.context, 2001, text)).toBe(true);
    // Reads through the public profile after the edit has finished, so the text has survived both
    // encoding and decoding.
    expect((await DesignAPI.getInstituteInfo(2001, setup.context, false))?.introduction).toBe(text);
  });

  it("a refusal shows a text wherever the server put it, else the general one", async () => {
    // With neither `errmsg` nor `message` in the reply, the general text is shown.
    answerOnce(PathUtil.instituteInfo, { ret: 0 });
    expect(await DesignAPI.getInstituteInfo(2001, setup.context, false)).toBeNull();
    // `deletePhoto` takes its text from `errmsg` when both are present; with only `message` there,
    // it falls back to that.
    answerOnce(PathUtil.deletePhoto, { ret: 0, message: "照片不存在" });
    expect(await DesignAPI.deletePhoto(setup.context, 8001)).toBe(false);
    expect(setup.toasts).toEqual([TOAST_SYSTEM, "照片不存在"]);
  });

  it("someone else's own profile is refused with the server's message", async () => {
    expect(await DesignAPI.getInstituteInfo(2002, setup.context, true)).toBeNull();
    expect(setup.toasts).toEqual(["无权查看该设计院"]);
  });
});
