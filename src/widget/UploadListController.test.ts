/*
 * Exercises file uploads against the mock server, first through OssHelper.putObject alone and then
 * through the controller that calls it for each picked file. Failures are set up per test at one
 * of three stages: the credential request, the directory lookup or the form post to the bucket.
 * The tests then compare the thrown error or the record statuses, and the exact list of toasts,
 * because each stage decides differently who tells the user. Only the last test swaps the real
 * upload for a slow stub, to control when it finishes.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { refuse } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { NoReplyError, RefusedError } from "../api/ServiceReply";
import { config } from "../config";
import { UserServices } from "../services/UserServices";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { OssHelper, UPLOAD_FAILED, UploadError } from "../util/OssHelper";
import { PathUtil } from "../util/PathUtil";
import { UploadListController } from "./UploadListController";

/**
 * The trailing slash goes so that the templates below, which add their own, give exactly one slash
 * before the key.
 */
const BUCKET = config.bucketEndpoint.replace(/\/$/, "");
/**
 * Mock replies are set by path, so the host is dropped from the credential's URL.
 */
const CREDENTIAL = new URL(PathUtil.getOssInfo).pathname;

const { toasts } = screenTestSetup();
beforeEach(async () => {
  // The id 42 comes back in the expected keys, as in "rooms/7/42_…".
  await UserServices.setUserInfo({ id: 42, name: "张工", token: "t" });
});

const file = (name: string, type = "image/png") => new File([new Uint8Array([1, 2, 3])], name, { type });
const context = () => testScope().context;
/** The bucket refuses the next form post. */
const bucketRefusesOnce = () =>
  server.use(http.post(`${BUCKET}/`, () => new HttpResponse(null, { status: 403 }), { once: true }));

describe("OssHelper.putObject", () => {
  it("stores the file under a key of its own that keeps its extension", async () => {
    // A fixed clock gives the three keys the same millisecond part, so the pattern below can name
    // its leading digits.
    vi.spyOn(Date, "now").mockReturnValue(1_714_521_600_000);
    const c = context();
    // The names cover three cases: an upper-case extension comes out in lower case, a name with no
    // extension takes one from its type (image/webp gives .webp), and a plain one stays.
    const keys = [
      await OssHelper.putObject(c, "rooms/7", file("plan.PDF", "application/pdf")),
      await OssHelper.putObject(c, "rooms/7", file("photo", "image/webp")),
      await OssHelper.putObject(c, "rooms/7", file("a.png")),
    ];
    // The signed-in user's id, the millisecond, then the random part that keeps keys apart.
    expect(keys.map((k) => /^rooms\/7\/42_1714521600\d{3}_[0-9a-f]{8}(\.\w+)$/.exec(k)?.[1])).toEqual([
      ".pdf",
      ".webp",
      ".png",
    ]);
    expect(new Set(keys).size).toBe(3);
    expect((await fetch(`${BUCKET}/${keys[0]}`)).status).toBe(200);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      name: "a refused credential",
      fail: () => mockControl.set(CREDENTIAL, { body: refuse("无权上传"), once: true }),
      error: RefusedError,
      toasts: ["无权上传"],
    },
    {
      name: "no credential reply",
      fail: () => mockControl.set(CREDENTIAL, { status: 500, once: true }),
      error: NoReplyError,
      toasts: [TOAST_SYSTEM],
    },
    { name: "a bucket that refuses", fail: bucketRefusesOnce, error: UploadError, toasts: [] },
  ])("rejects on $name, toasting only what the reader shows", async ({ fail, error, toasts: shown }) => {
    fail();
    // This error arrives in one piece from whichever stage failed; an UploadError comes with no
    // toast, which leaves the caller to show one.
    await expect(OssHelper.putObject(context(), "rooms/7", file("a.png"))).rejects.toBeInstanceOf(error);
    expect(toasts).toEqual(shown);
  });
});

describe("UploadListController", () => {
  it("uploads each picked file on its own and gives the keys in picking order", async () => {
    const list = new UploadListController(context(), { dir: "rooms/7" });
    const picked = list.add([file("1.png"), file("2.jpg", "image/jpeg")]);
    // Read before any await: add() lists the records as pending synchronously, while their uploads
    // are still under way.
    expect(list.records.map((r) => r.status)).toEqual(["pending", "pending"]);
    const keys = await list.keys();
    expect(keys?.map((k) => k.slice(-4))).toEqual([".png", ".jpg"]);
    // Matched by id, since each status change replaces the record object and the ones add()
    // returned still say "pending".
    expect(list.records.map((r) => [r.id, r.status, r.key])).toEqual(
      picked.map((p, i) => [p.id, "success", keys?.[i]]),
    );
  });

  it("a directory of an upload type is looked up for each file; a failed lookup marks the file", async () => {
    const list = new UploadListController(context(), { dir: (c) => OssHelper.typeDir(c, "11") });
    list.add([file("1.png")]);
    const [key] = (await list.keys()) ?? [];
    expect(key).toMatch(/^app\/type11\/42_\d+_[0-9a-f]{8}\.png$/);
    expect(OssHelper.addressOf(key ?? "")).toBe(`${BUCKET}/${key}`);
    // Set without `once`, so the lookup keeps failing from here on; the first file's finished
    // upload is unaffected.
    mockControl.set(new URL(PathUtil.getDir).pathname, { status: 500 });
    list.add([file("2.png")]);
    // One failed file withholds every key, even that of the file already uploaded.
    expect(await list.keys()).toBeNull();
    expect(list.records.map((r) => r.status)).toEqual(["success", "fail"]);
    // The failed lookup has toasted by itself, so the controller adds nothing for the file; the
    // second toast comes from keys().
    expect(toasts).toEqual([TOAST_SYSTEM, UPLOAD_FAILED]);
  });

  it("marks a failed file, toasts, withholds the keys, and sends it again on retry", async () => {
    bucketRefusesOnce();
    const list = new UploadListController(context(), { dir: "rooms/7" });
    const [failing] = list.add([file("1.png")]);
    expect(await list.keys()).toBeNull();
    expect(list.records.map((r) => r.status)).toEqual(["fail"]);
    // The bucket's refusal shows nothing by itself, so the controller toasts once when the upload
    // fails and keys() toasts again.
    expect(toasts).toEqual([UPLOAD_FAILED, UPLOAD_FAILED]);
    // The refusal was good for one post only, so this second attempt goes through.
    list.retry(failing.id);
    const keys = await list.keys();
    expect(keys).toHaveLength(1);
    expect(list.records[0]).toMatchObject({ id: failing.id, status: "success", key: keys?.[0] });
  });

  it("a removed file's late upload changes nothing; at most maxCount files are kept", async () => {
    // The 20 ms delay keeps both uploads running while the first file is removed.
    const put = vi.fn(() => new Promise<string>((resolve) => setTimeout(() => resolve("k"), 20)));
    const list = new UploadListController(context(), { dir: "d", maxCount: 2, put });
    const [first] = list.add([file("1.png"), file("2.png"), file("3.png")]);
    expect(list.records).toHaveLength(2);
    list.remove(first.id);
    // Removal drops the first file's running entry, so its late "k" matches no current run and
    // only the second file's key is given.
    expect(await list.keys()).toEqual(["k"]);
    expect(list.records).toHaveLength(1);
    // Both kept files had started before the removal; the third was cut off by maxCount and never
    // sent.
    expect(put).toHaveBeenCalledTimes(2);
  });
});
