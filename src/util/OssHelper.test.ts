/*
 * Runs uploads end to end against the mock server: credential request, directory request, form
 * post to the bucket, then the follow-up that the upload type selects. Upload tests start from a
 * navigator holding an opener, the calling screen and a loading overlay, and judge the outcome by
 * toasts, bus messages, requested addresses, remaining routes and the stored user. Object keys
 * contain a clock and a random part, so expected values are built from the key found in the
 * recorded form post. The upload does not wait for its record request, so tests of that step poll
 * for the closing toast before checking the rest.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { mainPath, ok, pubPath, refuse, reply } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { config } from "../config";
import { DialogRoute, PageRoute } from "../framework/Route";
import { UserServices } from "../services/UserServices";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { LoadingDialog } from "../widget/LoadingDialog";
import { EventBusUtils, type EventbusMsg } from "./EventBusUtils";
import { parseJsonObject } from "./JsonCodec";
import { OssHelper, objectKey, UPLOAD_FAILED } from "./OssHelper";
import { OssUtil } from "./OssUtil";

/**
 * Without its trailing slash, so that appending "/" and a key gives the same address the upload
 * announces.
 */
const BUCKET = config.bucketEndpoint.replace(/\/$/, "");

const { toasts } = screenTestSetup();
let events: EventbusMsg[];
let stopBus: { cancel(): void };
let requests: string[];

beforeEach(async () => {
  // Bus messages of the previous test are delivered before this one listens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Type 8 uploads rewrite the stored user, so each test starts from this one; the failure tests
  // expect "张工" and "old.jpg" to be still there.
  await UserServices.setUserInfo({ id: 42, name: "张工", img: "old.jpg", token: "t" });
  events = [];
  requests = [];
  stopBus = EventBusUtils.on((msg) => events.push(msg));
  // A spy without an implementation still calls through to the mock server; it is here to record
  // the arguments, from which the posted form is read.
  vi.spyOn(globalThis, "fetch");
  server.events.on("request:start", ({ request }) => void requests.push(request.url));
});

afterEach(() => {
  stopBus.cancel();
  // The server object is shared by the tests, so a listener left on it would keep recording into
  // later ones.
  server.events.removeAllListeners();
});

/**
 * Bus messages can arrive a turn after they are fired, so tests wait one timer turn before
 * checking events, also when they expect none.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The object key of the last file posted to the bucket. */
function postedKey(): string {
  // The exact match leaves out API calls and downloads of stored files, whose addresses continue
  // with a key.
  const posts = vi.mocked(fetch).mock.calls.filter(([url]) => String(url) === config.bucketEndpoint);
  const form = posts.at(-1)?.[1]?.body;
  // Without a post the body is undefined; throwing names the cause instead of letting a missing
  // key fail some later comparison.
  if (!(form instanceof FormData)) throw new Error("no file was posted");
  return form.get("key") as string;
}

/**
 * The extension in the name decides the ending of the key; the type counts only when the name has
 * none.
 */
const pdf = () =>
  new File([new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3])], "plan.pdf", { type: "application/pdf" });

/** The calling screen (`editor`, opened by `opener`) with its loading overlay on top. */
function uploadScope() {
  const scope = testScope();
  const opener = new PageRoute(() => null);
  const editor = new PageRoute<boolean>(() => null);
  scope.navigator.push(opener);
  scope.navigator.push(editor);
  const loading = LoadingDialog.show(scope);
  // The context's route is the editor, because the follow-up closes the calling screen only if
  // that route is the navigator's current one. The overlay therefore has to be gone before the
  // record reply is handled.
  return { scope, opener, editor, loading, context: { ...scope.context, route: editor } };
}

/** The JSON bodies of requests to `path`, answered with `answer`. */
function recordEndpoint(path: string, answer: unknown) {
  // Returned empty and filled as requests come in, so read it only after the upload's outcome has
  // been awaited.
  const bodies: unknown[] = [];
  server.use(
    http.post(mainPath(path), async ({ request }) => {
      bodies.push(parseJsonObject(await request.text()));
      return reply(answer);
    }),
  );
  return bodies;
}

describe("OssUtil", () => {
  it("the policy is the Base64 of the fixed policy text, and is signed with HMAC-SHA1", async () => {
    expect(OssUtil.policy).toBe(
      "eyJleHBpcmF0aW9uIjogIjIwNjktMDUtMjJUMDM6MTU6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=",
    );
    // The signature has no random input: one secret and the fixed policy give the same text every
    // time, so it can be compared literally.
    expect(await OssUtil.instance.getSignature("3dY8kq2Lz7wPn4Vx")).toBe("EjCteVBxJ5NohS25N8uSov6fYVs=");
  });

  it.each([
    { path: "/storage/emulated/0/DCIM/a.png", name: "a.png" },
    { path: "a.png", name: "a.png" },
    { path: "/dir/", name: "" },
  ])("getImageNameByPath($path) is '$name'", ({ path, name }) => {
    // A path ending in "/" has nothing after the slash and gives an empty name; an upload of such
    // a path would get a key ending in ".jpg".
    expect(OssUtil.instance.getImageNameByPath(path)).toBe(name);
  });
});

describe("OssHelper.getOSS hands the address on", () => {
  // These types send no record request; the file's address goes out on the bus under the code
  // paired with the type.
  it.each([
    { type: "11", code: 15 },
    { type: "12", code: 200 },
    { type: "13", code: 201 },
  ])(
    "type $type: the bucket keeps the file under its own extension and code $code carries its address",
    async ({ type, code }) => {
      const { scope, opener, editor, loading, context } = uploadScope();
      await OssHelper.getOSS(context, type, pdf(), 42, "", loading);
      await nextTurn();

      expect(events).toHaveLength(1);
      expect(events[0].code).toBe(code);
      const address = events[0].text as string;
      expect(address.startsWith(`${BUCKET}/app/type${type}/42_`)).toBe(true);
      expect(address).toMatch(/\/42_\d+_[0-9a-f]{8}\.pdf$/);
      // The announced address has to contain the very key that was posted; a key generated a
      // second time would differ in its clock and random parts.
      expect(address).toBe(`${BUCKET}/${postedKey()}`);
      expect(requests.some((u) => u.endsWith(`api/gain_dir?type=${type}`))).toBe(true);

      const stored = await fetch(address);
      expect(stored.status).toBe(200);
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]));

      expect(loading.isOpen).toBe(false);
      // The slice skips the route the scope starts with. Handing on an address closes the overlay
      // but neither of the two screens.
      expect(scope.navigator.routes.slice(1)).toEqual([opener, editor]);
      expect(toasts).toEqual([]);
    },
  );

  it("the form carries its fields in order, the file under its own name as raw bytes", async () => {
    const { loading, context } = uploadScope();
    await OssHelper.getOSS(context, "11", pdf(), 42, "", loading);
    const post = vi.mocked(fetch).mock.calls.find(([url]) => String(url) === config.bucketEndpoint);
    const form = post?.[1]?.body as FormData;
    // Form data iterates in the order of appending. The file has to be the last field of a form
    // post to the bucket.
    expect([...form.keys()]).toEqual([
      "key",
      "policy",
      "OSSAccessKeyId",
      "success_action_status",
      "signature",
      "x-oss-security-token",
      "file",
    ]);
    expect(form.get("key")).toMatch(/^app\/type11\/42_\d+_[0-9a-f]{8}\.pdf$/);
    expect(form.get("success_action_status")).toBe("200");
    const part = form.get("file") as File;
    expect(part.name).toBe("plan.pdf");
    // The bytes are wrapped in a new blob before posting, so the part does not carry the file's
    // own application/pdf.
    expect(part.type).toBe("application/octet-stream");
    // fetch writes the multipart content type together with its boundary; a header set by hand
    // would lack the boundary and leave the body unreadable.
    expect(post?.[1]?.headers).toBeUndefined();
  });

  it("another type uploads, closes the overlay and does nothing more", async () => {
    const { loading, context } = uploadScope();
    // "5" is neither 7 nor 8 and has no bus code, so the follow-up step falls through without
    // doing anything.
    await OssHelper.getOSS(context, "5", pdf(), 42, "", loading);
    await nextTurn();
    expect(events).toEqual([]);
    expect(loading.isOpen).toBe(false);
    expect((await fetch(`${BUCKET}/${postedKey()}`)).status).toBe(200);
  });

  it("two uploads in the same millisecond get different keys", async () => {
    // With the clock standing still, the key clock counts on by itself: after 1714521600000 it
    // gives 1714521600001. The random part differs independently of that.
    vi.spyOn(Date, "now").mockReturnValue(1_714_521_600_000);
    const a = uploadScope();
    const b = uploadScope();
    await Promise.all([
      OssHelper.getOSS(a.context, "11", pdf(), 42, "", a.loading),
      OssHelper.getOSS(b.context, "11", pdf(), 42, "", b.loading),
    ]);
    await nextTurn();
    const addresses = events.map((e) => e.text);
    expect(addresses).toHaveLength(2);
    expect(new Set(addresses).size).toBe(2);
  });

  it("a file name without extension takes one from the file's type", async () => {
    const { loading, context } = uploadScope();
    // "photo" has no dot, so the extension is looked up by type: image/png gives ".png".
    await OssHelper.getOSS(
      context,
      "11",
      new File([new Uint8Array([1])], "photo", { type: "image/png" }),
      42,
      "",
      loading,
    );
    expect(postedKey()).toMatch(/\.png$/);
  });
});

describe("OssHelper.getOSS failures", () => {
  it("a bucket that refuses the post: '上传失败，请重试', the overlay alone closes, nothing is recorded", async () => {
    mockControl.set(`${BUCKET}/*`, { status: 500, method: "POST" });
    const { scope, loading, context } = uploadScope();
    // A dialog above the overlay shows that closing removes the overlay's own route; simply
    // popping the top route would take this dialog instead.
    const above = new DialogRoute(() => null);
    scope.navigator.push(above);
    await OssHelper.getOSS(context, "11", pdf(), 42, "", loading);
    await nextTurn();
    expect(toasts).toEqual([UPLOAD_FAILED]);
    expect(loading.isOpen).toBe(false);
    expect(scope.navigator.top).toBe(above);
    expect(events).toEqual([]);
  });

  it("a credential the bucket did not issue is refused by its signature check", async () => {
    // The credential has its three members and so passes the shape check; the failure comes only
    // when the bucket verifies the signature made with it.
    server.use(
      http.get(pubPath("api/gainAssumeRole"), () =>
        reply(ok({ Credentials: { AccessKeyId: "STS.forged", AccessKeySecret: "x", SecurityToken: "y" } })),
      ),
    );
    const { loading, context } = uploadScope();
    await OssHelper.getOSS(context, "11", pdf(), 42, "", loading);
    expect(toasts).toEqual([UPLOAD_FAILED]);
    expect(loading.isOpen).toBe(false);
  });

  it.each([
    { what: "credential", path: pubPath("api/gainAssumeRole") },
    { what: "directory", path: "*/wex_service_old_http/api/gain_dir" },
  ])("a refused $what request shows its refusal and closes the overlay; nothing is posted", async ({ path }) => {
    server.use(http.get(path, () => reply(refuse("暂无权限"))));
    const { loading, context } = uploadScope();
    await OssHelper.getOSS(context, "11", pdf(), 42, "", loading);
    // Exactly one toast: the request has already shown the refusal, so the upload closes the
    // overlay without adding its general failure text.
    expect(toasts).toEqual(["暂无权限"]);
    expect(loading.isOpen).toBe(false);
    expect(requests.some((u) => u.startsWith(BUCKET))).toBe(false);
  });

  it("a credential reply without its keys is a clear failure, not a crash", async () => {
    // The missing members are noticed before a form is built. Nothing has been shown to the user
    // at that point, so the general failure toast appears.
    server.use(http.get(pubPath("api/gainAssumeRole"), () => reply(ok({ Credentials: {} }))));
    const { loading, context } = uploadScope();
    await OssHelper.getOSS(context, "11", pdf(), 42, "", loading);
    expect(toasts).toEqual([UPLOAD_FAILED]);
    expect(loading.isOpen).toBe(false);
  });
});

describe("OssHelper record requests", () => {
  // An empty nickname is left out of the request body and leaves the stored name as it was.
  it.each([
    { nickname: "", body: (key: string) => ({ userimg: key }), name: "张工" },
    { nickname: "新名", body: (key: string) => ({ username: "新名", userimg: key }), name: "新名" },
  ])(
    "type 8 with nickname '$nickname' records the picture and updates the stored user",
    async ({ nickname, body, name }) => {
      const bodies = recordEndpoint("api/edit_userimg_nick", ok({ img: "https://cdn.lumora.cn/u/42.jpg" }));
      const { scope, opener, editor, loading, context } = uploadScope();
      await OssHelper.getOSS(context, "8", pdf(), 42, nickname, loading);
      expect(loading.isOpen).toBe(false);
      // The toast is the last step of a successful record, after the user is stored, the bus
      // message fired and the screen closed, so waiting for it covers those steps too.
      await vi.waitFor(() => expect(toasts).toEqual(["修改成功"]));
      expect(bodies).toEqual([body(postedKey())]);
      // The stored picture is the address from the server's reply, not the key that was posted.
      expect(await UserServices.getUserInfo()).toMatchObject({ name, img: "https://cdn.lumora.cn/u/42.jpg" });
      // The calling screen closes with true; its opener stays.
      expect(await editor.popped).toBe(true);
      expect(scope.navigator.routes.slice(1)).toEqual([opener]);
      await nextTurn();
      expect(events.map((e) => [e.code, e.text])).toEqual([[null, "更新数据"]]);
    },
  );

  it("a refused type-8 record shows the refusal, keeps the calling screen and the stored user", async () => {
    recordEndpoint("api/edit_userimg_nick", refuse("头像违规"));
    const { scope, opener, editor, loading, context } = uploadScope();
    await OssHelper.getOSS(context, "8", pdf(), 42, "新名", loading);
    await vi.waitFor(() => expect(toasts).toEqual(["头像违规"]));
    // A refusal ends the follow-up before the user is updated or the screen closed, so the user
    // can try again from there.
    expect(scope.navigator.routes.slice(1)).toEqual([opener, editor]);
    expect(await UserServices.getUserInfo()).toMatchObject({ name: "张工", img: "old.jpg" });
  });

  it.each([
    {
      what: "a text that is no JSON",
      answer: () => new HttpResponse("oops", { headers: { "content-type": "text/plain" } }),
    },
    { what: "a refusal of the wrong shape", answer: () => reply({ ret: 0, errinfo: "bad" }) },
  ])("a record reply that cannot be read ($what) says '上传失败，请重试' and keeps the screen", async ({ answer }) => {
    server.use(http.post(mainPath("api/edit_userimg_nick"), answer));
    const { scope, opener, editor, loading, context } = uploadScope();
    await OssHelper.getOSS(context, "8", pdf(), 42, "", loading);
    // The upload itself succeeded and has returned, so this toast comes from the error handler
    // attached to the record request that nobody awaits.
    await vi.waitFor(() => expect(toasts).toEqual([UPLOAD_FAILED]));
    expect(scope.navigator.routes.slice(1)).toEqual([opener, editor]);
    expect(await UserServices.getUserInfo()).toMatchObject({ img: "old.jpg" });
  });

  it.each([
    { what: "left", leave: (s: ReturnType<typeof uploadScope>) => s.scope.navigator.pop() },
    {
      what: "covered",
      leave: (s: ReturnType<typeof uploadScope>) => void s.scope.navigator.push(new PageRoute(() => null)),
    },
  ])("a record reply after the calling screen was $what closes no route, yet records", async ({ leave }) => {
    // The promise executor runs synchronously, so answer is assigned before anything can call it;
    // the "!" tells the type checker so.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(mainPath("api/edit_userimg_nick"), async () => {
        await gate;
        return reply(ok({ img: "https://cdn.lumora.cn/u/42.jpg" }));
      }),
    );
    const upload = uploadScope();
    // Resolves although the record reply is still held back. If the upload waited for that reply,
    // the test would hang here, as the gate opens only further down.
    await OssHelper.getOSS(upload.context, "8", pdf(), 42, "", upload.loading);
    leave(upload);
    // A copy taken after leaving and before the reply, so that a route closed by the reply shows
    // up as a difference.
    const before = [...upload.scope.navigator.routes];
    answer();
    await vi.waitFor(() => expect(toasts).toEqual(["修改成功"]));
    expect(upload.scope.navigator.routes).toEqual(before);
    expect(await UserServices.getUserInfo()).toMatchObject({ img: "https://cdn.lumora.cn/u/42.jpg" });
  });

  it.each([
    {
      what: "a first certificate",
      eduId: null,
      path: "/api/no_token/addUserEducation",
      // The directory id arrives as text because the upload converts it to a string, while the
      // user id stays the number passed in.
      body: (key: string) => ({ filename: key, publicDirId: "507", edu_userid: 42 }),
    },
    {
      what: "a replacement",
      eduId: 9,
      path: "/api/no_token/reUserAgainEdu",
      // A picked file has no local path, so its name is sent as originPath; id is the certificate
      // being replaced.
      body: (key: string) => ({ filename: key, publicDirId: "507", edu_userid: 42, id: 9, originPath: "cert.png" }),
    },
  ])("type 7, $what, is recorded with its directory", async ({ eduId, path, body }) => {
    // This endpoint answers with a bare Status object rather than the usual envelope.
    const bodies = recordEndpoint(path, { Status: "ok" });
    const { scope, opener, editor, loading, context } = uploadScope();
    const file = new File([new Uint8Array([9])], "cert.png", { type: "image/png" });
    await OssHelper.getOSSAss(context, file, 42, eduId, loading);
    await vi.waitFor(() => expect(toasts).toEqual(["上传成功"]));
    expect(bodies).toEqual([body(postedKey())]);
    expect(postedKey()).toMatch(/^app\/type7\/42_\d+_[0-9a-f]{8}\.png$/);
    expect(await editor.popped).toBe(true);
    expect(scope.navigator.routes.slice(1)).toEqual([opener]);
  });

  it("a type-7 record without Status ok shows '上传失败' and keeps the calling screen", async () => {
    recordEndpoint("/api/no_token/addUserEducation", { Status: "error" });
    const { scope, opener, editor, loading, context } = uploadScope();
    // An undefined certificate id counts as none, just like null, so the request goes to the
    // endpoint for a first certificate.
    await OssHelper.getOSSAss(context, pdf(), 42, undefined, loading);
    await vi.waitFor(() => expect(toasts).toEqual(["上传失败"]));
    expect(scope.navigator.routes.slice(1)).toEqual([opener, editor]);
  });
});

describe("OssHelper.getOSSRooms", () => {
  it("returns the key, without user id and with the file's extension; keys never repeat", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_714_521_600_000);
    const { context, scope } = uploadScope();
    const first = await OssHelper.getOSSRooms(context, "rooms/7", pdf());
    const second = await OssHelper.getOSSRooms(context, "rooms/7", pdf());
    expect(first).toMatch(/^rooms\/7\/\d+_[0-9a-f]{8}\.pdf$/);
    expect(second).toMatch(/^rooms\/7\/\d+_[0-9a-f]{8}\.pdf$/);
    expect(second).not.toBe(first);
    expect((await fetch(`${BUCKET}/${first}`)).status).toBe(200);
    // The starting route, the opener, the editor and the overlay: a room upload is given no
    // overlay handle and leaves the routes alone.
    expect(scope.navigator.routes).toHaveLength(4);
  });

  it("a failed post returns nothing and leaves the words to the file room", async () => {
    // A 403 is an ordinary response, not a network error; the status check turns it into a failed
    // upload, which the room variant reports as null.
    server.use(http.post(`${BUCKET}/`, () => new HttpResponse(null, { status: 403 })));
    const { context } = uploadScope();
    expect(await OssHelper.getOSSRooms(context, "rooms/7", pdf())).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe("object keys", () => {
  // An owner enters the key only if it consists entirely of digits. "../7" is dropped as a whole,
  // not trimmed to 7, so the key looks like one without a user.
  it.each([
    ["a user id", 42, /^app\/type11\/42_\d{13}_[0-9a-f]{8}\.png$/],
    ["a user id as text", "42", /^app\/type11\/42_\d{13}_[0-9a-f]{8}\.png$/],
    ["no user", null, /^app\/type11\/\d{13}_[0-9a-f]{8}\.png$/],
    ["an id that would leave the directory", "../7", /^app\/type11\/\d{13}_[0-9a-f]{8}\.png$/],
  ])("%s: %s", (_name, owner, key) => {
    // The frozen time need not appear in the key: if earlier tests moved the key clock past it,
    // counting goes on from there. The pattern therefore asks for 13 digits, not for this value.
    vi.spyOn(Date, "now").mockReturnValue(1_714_521_600_000);
    expect(objectKey("app/type11", owner, ".png")).toMatch(key);
  });
});
