/*
 * Drives the task client's wrapped operations and their rejecting cores through the mock server,
 * checking what goes out and what comes back. A shared table runs the wrapped calls through
 * success, refusal, no reply and a reply of the wrong shape; the later groups cover the cores, the
 * multipart upload and the kept categories. A test that needs a special reply must arm it before
 * making its call. Requests, toasts and routes are then read from the one shared setup.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { mainPath } from "../../../mock-server/envelope";
import { server } from "../../../mock-server/node";
import {
  answerOnce,
  failRequests,
  itFailsByKind,
  type OperationCase,
  outcome,
  pathOf,
  recordSentBodies,
  screenTestSetup,
  signOut,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM, TOAST_TIMEOUT } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { ProjectAPI } from "./ProjectAPI";
import { filePartName, readHighwayModelCache, TaskAPI } from "./TaskAPI";

/**
 * Shared by all the groups below. Assertions such as `requests[0]` or an exact toast list hold
 * only if each test starts with empty records.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * Key order matters: the upload case compares the sent body with `JSON.stringify(room)` as text.
 */
const room = {
  x_type: 0,
  publicDirId: 801,
  x_userid: 10001,
  filepath: "https://lumora-files.oss-cn-shanghai.aliyuncs.com/rooms/801/1.pdf",
  filename: "说明.pdf",
  file_type: "pdf",
  file_size: 12,
};

/**
 * One row feeds the four table-driven tests below. `body` is compared as exact text, so reordering
 * keys or turning a number into a string fails. `refused` is the value after a refusal; an empty
 * `refusedToasts` marks an operation that refuses silently.
 */
const cases: (OperationCase & { refusal: unknown; refusedToasts: string[] })[] = [
  {
    name: "is_grab_task",
    method: "GET",
    url: PathUtil.is_grab_task,
    // As a GET, its arguments travel in the query string, so the body is empty; the query has its
    // own test further down.
    call: (c) => TaskAPI.is_grab_task(5101, c),
    body: "",
    success: (r) => expect(r).toBe(true),
    refused: false,
    refusal: { ret: 0, errinfo: { errmsg: "任务不存在" } },
    refusedToasts: [],
  },
  {
    name: "DesignJoin",
    url: PathUtil.getI_joined,
    call: (c) => TaskAPI.DesignJoin(3, c),
    body: '{"currentPage":3,"pageSize":20}',
    // Page 3 succeeds with no rows, which looks the same as the refused value; the reading of real
    // rows is therefore checked separately with page 1.
    success: (r) => expect(r).toEqual([]),
    refused: [],
    refusal: { ret: 0, errinfo: { errmsg: "请先登录" } },
    refusedToasts: ["请先登录"],
  },
  {
    name: "gainCharpGraph",
    url: PathUtil.gain_charp_graph,
    // The id is sent as a string with a leading equals sign: 7 becomes "=7".
    call: (c) => TaskAPI.gainCharpGraph(7, c),
    body: '{"query":{"id":"=7"}}',
    // Checks both levels, the catalogue's entries and the `chaph` list nested in the first.
    success: (r) => {
      expect(r.map((c: { task_model_name: string }) => c.task_model_name)).toEqual(["隧道总体", "机电"]);
      expect(r[0].chaph.map((i: { id: number }) => i.id)).toEqual([7010, 7011]);
    },
    refused: [],
    refusal: { ret: 0, errinfo: null, message: "车型不存在" },
    refusedToasts: ["车型不存在"],
  },
  {
    name: "pubTaskList",
    url: PathUtil.pubTaskList,
    call: (c) => TaskAPI.pubTaskList(2, 1, c),
    body: '{"type":2,"page":{"page":1,"rows":10}}',
    // The ids are compared in sequence, so the reply's row order must survive the reading.
    success: (r) => expect(r.map((t: { id: number }) => t.id)).toEqual([5011, 5003, 5002]),
    refused: [],
    refusal: { ret: 0, errinfo: { errmsg: "查询失败" } },
    refusedToasts: ["查询失败"],
  },
  {
    name: "roomsUpload",
    url: PathUtil.rooms_upload,
    // This operation reads `Status` instead of `ret`. The match is case-sensitive, so the
    // refusal's "OK" counts as refused and its `msg` is toasted.
    call: (c) => TaskAPI.roomsUpload(room, c),
    body: JSON.stringify(room),
    success: (r) => expect(r).toBe(true),
    refused: false,
    refusal: { Status: "OK", msg: "记录失败" },
    refusedToasts: ["记录失败"],
  },
  {
    name: "rooms_filedel",
    url: PathUtil.rooms_filedel,
    call: (c) => TaskAPI.rooms_filedel(8801, c),
    body: '{"id":8801}',
    success: (r) => expect(r).toBe(true),
    refused: false,
    refusal: { ret: 0, errinfo: { errmsg: "文件不存在" } },
    refusedToasts: [],
  },
];

describe("TaskAPI", () => {
  it.each(cases)("$name: sends its request and reads the success", async (c) => {
    const result = await c.call(setup.context);
    expect(setup.requests).toHaveLength(1);
    expect(setup.requests[0]).toMatchObject({ method: c.method ?? "POST", path: pathOf(c.url), body: c.body });
    c.success(result);
    expect(setup.toasts).toEqual([]);
  });

  // The core rejects with RefusedError after any toast, and the wrapper turns that into the fixed
  // value.
  it.each(cases)("$name: a refusal gives its fixed outcome with its own toast", async (c) => {
    answerOnce(c.url, c.refusal);
    expect(await c.call(setup.context)).toEqual(c.refused);
    expect(setup.toasts).toEqual(c.refusedToasts);
  });

  // Null keeps an unanswered request distinct from a refusal, which gives false or an empty list.
  it.each(cases)("$name: no reply gives null after the transport toast alone", async (c) => {
    failRequests(c.url);
    expect(await c.call(setup.context)).toBeNull();
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });

  // `[1]` is valid JSON but has no envelope to read. The wrapper passes such errors on instead of
  // turning them into null or the refused value.
  it.each(cases)("$name: a reply that is no JSON object rejects without a toast", async (c) => {
    answerOnce(c.url, [1]);
    expect(await outcome(() => c.call(setup.context))).toEqual({ error: expect.stringMatching(/Error$/) });
    expect(setup.toasts).toEqual([]);
  });

  it("a refusal without a text to show toasts the general failure", async () => {
    answerOnce(PathUtil.pubTaskList, { ret: 0, errinfo: null });
    expect(await TaskAPI.pubTaskList(0, 1, setup.context)).toEqual([]);
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });

  // The same call is made twice, first refused and then unanswered, to show that the cores keep
  // the two failures apart by error type.
  it("the cores reject a refusal, so a list keeps what it shows", async () => {
    answerOnce(PathUtil.pubTaskList, { ret: 0, errinfo: { errmsg: "查询失败" } });
    expect(await outcome(() => TaskAPI.publishedTasks(0, 1, setup.context))).toEqual({ error: "RefusedError" });
    failRequests(PathUtil.pubTaskList);
    expect(await outcome(() => TaskAPI.publishedTasks(0, 1, setup.context))).toEqual({ error: "NoReplyError" });
  });

  // The envelope is a success, so only the string id, where a number is due, can cause the
  // rejection.
  it("a row of the wrong type ends the list with an error", async () => {
    answerOnce(PathUtil.pubTaskList, { ret: 1, errinfo: null, info: { rows: [{ id: "5001" }] } });
    expect(await outcome(() => TaskAPI.pubTaskList(0, 1, setup.context))).toEqual({ error: "BeanReadError" });
  });

  it.each([
    ["signed in", true, "userid=10001&task_id=5101"],
    ["signed out", false, "task_id=5101"],
  ])("is_grab_task %s asks %s", async (_name, signedIn, query) => {
    // Must come before the call, because the user is looked up on each request; without one,
    // `userid` is left out of the query altogether.
    if (!signedIn) await signOut();
    await TaskAPI.is_grab_task(5101, setup.context);
    expect(setup.requests[0].query.toString()).toBe(query);
  });

  // With `ret` 1 none of these is a refusal: false comes from the strict comparison with true,
  // which 1 does not pass.
  it.each([
    ["false", { professional: false }],
    ["absent", {}],
    ["not a flag", { professional: 1 }],
  ])("is_grab_task with professional %s is false", async (_name, info) => {
    answerOnce(PathUtil.is_grab_task, { ret: 1, errinfo: null, info });
    expect(await TaskAPI.is_grab_task(5101, setup.context)).toBe(false);
  });

  it("DesignJoin reads the institutes the user joined", async () => {
    const rows = await TaskAPI.DesignJoin(1, setup.context);
    expect(rows?.map((r) => [r.id, r.institute_name])).toEqual([
      [2001, "秦川公路勘察设计院"],
      [2002, expect.any(String)],
    ]);
  });

  // `ret` 0 would be a refusal in the envelope of the other operations; here it is not looked at.
  it('roomsUpload takes only "ok" for success, whatever else the reply holds', async () => {
    answerOnce(PathUtil.rooms_upload, { Status: "ok", ret: 0, msg: "ignored" });
    expect(await TaskAPI.roomsUpload(room, setup.context)).toBe(true);
    expect(setup.toasts).toEqual([]);
  });
});

describe("the rejecting cores of the task and project lists", () => {
  // These calls bypass the wrappers, which would hide the error kinds behind null or an empty
  // list.
  itFailsByKind(
    [
      { name: "publishedTasks", url: PathUtil.pubTaskList, call: (c) => TaskAPI.publishedTasks(0, 1, c) },
      {
        name: "grabbedTasks",
        url: PathUtil.grabTasksV2,
        call: (c) => TaskAPI.grabbedTasks(c, { userId: 10001, status: 1, pubType: 0 }, 1),
      },
      { name: "joinedInstitutes", url: PathUtil.getI_joined, call: (c) => TaskAPI.joinedInstitutes(1, c) },
      { name: "chapterCatalogue", url: PathUtil.gain_charp_graph, call: (c) => TaskAPI.chapterCatalogue(7, c) },
      {
        name: "createdProjects",
        url: PathUtil.myProjectAllList,
        call: (c) => ProjectAPI.createdProjects(c, 10001, 1, false),
      },
      { name: "joinedProjects", url: PathUtil.projectJoinList, call: (c) => ProjectAPI.joinedProjects(c, 10001, 1) },
    ],
    setup,
  );
});

describe("TaskAPI.uploadRequirementDoc", () => {
  // The content is four bytes long, which is the `file_size` 4 expected back.
  const pdf = () => new File(["%PDF"], "需求说明.pdf", { type: "application/pdf" });

  it("sends the token alone with projectid then the file part, and reads the stored files", async () => {
    // The test environment drops a part's file name on the wire, so the form is read as built.
    const sentBodies = recordSentBodies();
    // Recording has to be switched on before this call, or the built form would be missed.
    const files = await TaskAPI.uploadRequirementDoc(601, pdf());
    const [sent] = setup.requests;
    expect(sent.headers.get("token")).toBe("tok-10001");
    expect(sent.headers.get("x-user-id")).toBeNull();
    expect(sent.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    const form = sentBodies[0] as FormData;
    // Order counts: the project id is appended ahead of the file.
    expect([...form.keys()]).toEqual(["projectid", "files"]);
    expect(form.get("projectid")).toBe("601");
    const part = form.get("files") as File;
    // The part is rewrapped as a generic binary blob, so the File's own PDF type does not reach
    // the server.
    expect([part.name, part.type]).toEqual(["需求说明.pdf", "application/octet-stream"]);
    expect(files).toEqual([
      { filename: expect.any(String), filepath: expect.any(String), file_type: expect.any(String), file_size: 4 },
    ]);
  });

  it("without a project id the form holds the file part alone", async () => {
    await TaskAPI.uploadRequirementDoc(null, pdf());
    // The parsed form may not be there yet when the upload resolves, hence the poll before its
    // keys are read.
    await expect.poll(() => setup.requests[0].form).toBeDefined();
    expect([...setup.requests[0].form!.keys()]).toEqual(["files"]);
  });

  // For "a/b/plan.dwg" the last slash is at 3, so the name starts at 4. Without a slash the search
  // gives -1 and the name starts at 0; "dir/" leaves nothing after its slash.
  it.each([
    ["a/b/plan.dwg", "plan.dwg"],
    ["plan.dwg", "plan.dwg"],
    ["dir/", ""],
  ])("the file part of path %s is named %s", (path, name) => {
    expect(filePartName(path)).toBe(name);
  });

  it("status 201 gives null, not an empty list, and shows nothing", async () => {
    server.use(http.post(mainPath("api/upload_requirement_doc"), () => new HttpResponse("{}", { status: 201 })));
    expect(await TaskAPI.uploadRequirementDoc(601, pdf())).toBeNull();
    expect(setup.toasts).toEqual([]);
  });

  it.each([
    ["a refusal toasts the top-level message", { ret: 0, errinfo: null, message: "文件过大" }, [], ["文件过大"]],
    ["a lapsed session is a refusal", { ret: -3, errinfo: null, message: "请重新登录" }, [], ["请重新登录"]],
  ])("%s", async (_name, body, result, toasts) => {
    answerOnce(PathUtil.upload_requirement_doc, body);
    expect(await TaskAPI.uploadRequirementDoc(601, pdf())).toEqual(result);
    expect(setup.toasts).toEqual(toasts);
    // Even the lapsed session opens no further route; the user stays on the current screen.
    expect(setup.navigator.routes).toHaveLength(1);
  });

  it("a slow server shows the timeout toast and gives null", async () => {
    // Only the timeout functions are faked, so the rest of the request runs on real scheduling.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      mockControl.set(pathOf(PathUtil.upload_requirement_doc), { delayMs: 60_000 });
      const pending = TaskAPI.uploadRequirementDoc(601, pdf());
      // The reply is held for 60 seconds, so 20 seconds on the fake clock reach the client's
      // timeout first. The upload is left un-awaited until then, as it could not settle while the
      // clock stands still.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await pending).toBeNull();
      expect(setup.toasts).toEqual([TOAST_TIMEOUT]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  // The file is read before the form is built, and the wrapper lets this error through.
  it("a file that cannot be read rejects before anything is sent", async () => {
    expect(await outcome(() => TaskAPI.uploadRequirementDoc(601, "/sdcard/a.pdf"))).toEqual({
      error: "LocalFileError",
    });
    expect(setup.requests).toEqual([]);
  });
});

describe("the kept categories", () => {
  it.each([
    ["a success with rows", '{"ret":1,"errinfo":null,"info":{"rows":[{"id":4,"task_model_name":"路线"}]}}', [4]],
    ["a success without rows", '{"ret":1,"errinfo":null,"info":{"rows":[]}}', null],
    ["a success without info", '{"ret":1,"errinfo":null,"info":null}', null],
    ["a refusal", '{"ret":0,"errinfo":{"errmsg":"x"},"info":{"rows":[{"id":4}]}}', null],
  ])("%s gives %j", (_name, text, ids) => {
    // A null result makes the optional chain undefined; the fallback turns it back into null to
    // match the table.
    expect(readHighwayModelCache(text)?.map((row) => row.id) ?? null).toEqual(ids);
  });

  it("a text that does not read throws, so the form keeps what it shows", () => {
    expect(() => readHighwayModelCache("{")).toThrow();
  });
});
