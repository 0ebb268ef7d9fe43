/*
 * Checks the messages left on a demand: the client calls, the mapping from a server row to what is
 * shown, the paged history and the form for a new message. Page states are mounted by `scoped` and
 * driven through their own methods, on routes that build nothing. The mock server answers the
 * requests, and `answerOnce` or `mockControl` replaces a single reply where a test needs a failure
 * or a delay. The picture picker is a queue shared by the file, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { PageRoute, type Route } from "../framework/Route";
import type { State } from "../framework/State";
import { AddMessagePageArguments, MessageNeedsPageArguments } from "../routes/RouteArguments";
import { answerOnce, mountState, pathOf, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { AddMessagePageState, MAX_MESSAGE_PICTURES, NO_CONTENT } from "./AddMessagePage";
import { VipApi } from "./api/VipApi";
import { MessageNeedsPageState, messageView } from "./MessageNeedsPage";

/**
 * Files the mocked picker hands out, one per call in the order pushed; an empty queue answers
 * null.
 */
const pictures: (File | null)[] = [];
// Vitest moves this call above the imports, so the factory must not read `pictures` while it runs;
// the array is read later, when `choosePicture` is called.
vi.mock("../platform/media/pictureSource", () => ({ choosePicture: vi.fn(async () => pictures.shift() ?? null) }));

const setup = screenTestSetup({ signedIn: true });
const started: { unmount(): void }[] = [];
beforeEach(() => {
  // Emptied in place because the mock reads this same array; a leftover file would become the next
  // test's first picture.
  pictures.length = 0;
});
afterEach(() => {
  for (const s of started.splice(0)) s.unmount();
});

/**
 * Mounts a state on a named route over the demand's detail route. A route pushed from it builds
 * null, so tests can check its name and arguments without the real page. `closed` settles with the
 * value the route is popped with.
 */
function scoped<S>(state: S, props: unknown, name: string) {
  const route: Route = new PageRoute(() => null, { name });
  const { scope, navigator } = routeOver(route, "/vipNeedsDetailPage", {
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const mounted = mountState(state as unknown as State<unknown>, props, scope) as unknown as S;
  started.push(mounted as unknown as { unmount(): void });
  return { state: mounted, navigator, closed: route.popped };
}

/**
 * Reduces a text ending in "（第3条）" to "3"; a text without that ending stays whole.
 */
const contents = (rows: readonly unknown[]) =>
  rows.map((r) => messageView(r as never).content.replace(/^.*（第(\d+)条）$/, "$1"));

describe("the messages client", () => {
  // Null data under code 200 is an empty answer without a toast; code 500 shows the server's
  // message and still gives an empty list instead of throwing.
  it.each([
    { reply: { code: 200, data: {}, message: "" }, rows: 0, toasts: [] },
    { reply: { code: 200, data: null, message: "" }, rows: 0, toasts: [] },
    { reply: { code: 500, data: null, message: "需求不存在" }, rows: 0, toasts: ["需求不存在"] },
  ])("msgList of $reply gives $rows rows", async ({ reply, rows, toasts }) => {
    answerOnce(PathUtil.msgList, reply);
    expect(await VipApi.msgList(setup.context, '{"size":10,"current":1,"demandId":8101}')).toHaveLength(rows);
    expect(setup.toasts).toEqual(toasts);
  });

  it("addMsg is 200 only when the server saved it, else 0 after its message", async () => {
    const body = (customer: number) =>
      `{"specialDemandLeaveMessage":{"demandId":8101,"content":"好的","customer":${customer}},"specialDemandMessageImgs":[]}`;
    expect(await VipApi.addMsg(setup.context, body(10001))).toBe(200);
    // The signed-in user is 10001, so the mock server refuses a message in the name of 10002.
    expect(await VipApi.addMsg(setup.context, body(10002))).toBe(0);
    expect(setup.toasts).toEqual(["用户信息不符"]);
  });
});

describe("a message row", () => {
  // The number 1 marks the service side, named by `managerName`; the text "1" does not count, so
  // that row falls to the customer side and has no name. Customer names are cut to five
  // characters: the ten of the second case become "北京某某设", the five of the third stay whole.
  it.each([
    [
      { isCustomer: 1, managerName: "张三", customerName: "李四" },
      { fromService: true, name: "张三", avatar: null },
    ],
    [
      { isCustomer: 0, customerName: "北京某某设计有限公司", img: "https://x/a.png" },
      { fromService: false, name: "北京某某设", avatar: "https://x/a.png" },
    ],
    [
      { isCustomer: 0, customerName: "陕西路桥院" },
      { fromService: false, name: "陕西路桥院", avatar: null },
    ],
    [
      { isCustomer: "1", managerName: "张三" },
      { fromService: false, name: "", avatar: null },
    ],
    [{}, { fromService: false, name: "", avatar: null }],
  ])("%j", (dto, shown) => {
    const view = messageView({ specialDemandMessageDto: dto });
    expect({ fromService: view.fromService, name: view.name, avatar: view.avatar }).toEqual(shown);
    expect([view.time, view.content]).toEqual(["", ""]);
  });

  // Empty text and entries that are not text, such as 7, are dropped; a missing list counts as
  // empty.
  it.each([
    [undefined, []],
    [[], []],
    [
      ["https://x/1.png", "", 7, "https://x/2.png"],
      ["https://x/1.png", "https://x/2.png"],
    ],
  ])("pictures %j show as %j", (imgs, shown) => {
    expect(messageView({ specialDemandMessageDto: {}, specialDemandMessageImgs: imgs as never }).pictures).toEqual(
      shown,
    );
  });
});

describe("the message history", () => {
  function history(id: number) {
    const props = { arguments: MessageNeedsPageArguments.fromJson({ id, userId: 10001 }) };
    return scoped(new MessageNeedsPageState(props), props, "/messageNeedsPage");
  }

  it("pages a demand's messages ten at a time, in the server's order", async () => {
    // Collecting starts before the state is mounted, because mounting sends the first request.
    const sent = setup.bodiesTo(PathUtil.msgList);
    const { state } = history(8101);
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(10));
    expect(contents(state.list.rows)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    // Demand 8101 has twelve messages, so page 2 adds the last two.
    await state.list.loadMore();
    expect(contents(state.list.rows.slice(10))).toEqual(["11", "12"]);
    expect(sent).toEqual(['{"size":10,"current":1,"demandId":8101}', '{"size":10,"current":2,"demandId":8101}']);
    expect(setup.toasts).toEqual([]);
  });

  it("a demand without messages shows the empty view with 无更多数据", async () => {
    const { state } = history(8103);
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    expect(setup.toasts).toEqual(["无更多数据"]);
  });

  it("a saved message shows page 1 again from a fresh request; coming back without one asks nothing", async () => {
    const { state, navigator } = history(8102);
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    // Collected from here on, so the first load is left out and what arrives is a reload.
    const sent = setup.bodiesTo(PathUtil.msgList);
    const leaving = state.addMessage();
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe("/addMessagePage"));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ userId: 10001, id: 8102 });
    navigator.pop();
    await leaving;
    expect(sent).toEqual([]);
    const saving = state.addMessage();
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe("/addMessagePage"));
    // Popping with true is how the form reports a save, and it is this value that makes the
    // history ask for page 1 again.
    navigator.pop(true);
    await saving;
    await vi.waitFor(() => expect(sent).toEqual(['{"size":10,"current":1,"demandId":8102}']));
  });
});

describe("a new message", () => {
  function form(id = 8101, userId: unknown = 10001) {
    const props = { arguments: AddMessagePageArguments.fromJson({ id, userId }) };
    return scoped(new AddMessagePageState(), props, "/addMessagePage");
  }

  const png = (name: string) => new File([name], `${name}.png`, { type: "image/png" });
  const saved = () => setup.bodiesTo(PathUtil.addMsg);
  const uploaded = /^https:\/\/lumora-files\.oss-cn-shanghai\.aliyuncs\.com\/app\/type13\/10001_\d+_[0-9a-f]{8}\.png$/;

  it.each(["", "   \n "])("text %j gives 请填写留言内容！ and sends nothing", async (text) => {
    const { state } = form();
    const sent = saved();
    state.content.text = text;
    await state.saveMsg();
    expect(setup.toasts).toEqual([NO_CONTENT]);
    expect([sent, state.busy]).toEqual([[], false]);
  });

  it("a short text is sent trimmed, from the signed-in user whatever the route says, and closes with true", async () => {
    // The route names user 99999, yet the body below must carry 10001.
    const { state, closed } = form(8101, 99999);
    const sent = saved();
    state.content.text = "  好的 ";
    await state.saveMsg();
    expect(sent).toEqual([
      '{"specialDemandLeaveMessage":{"demandId":8101,"content":"好的","customer":10001},"specialDemandMessageImgs":[]}',
    ]);
    expect(setup.toasts).toEqual(["留言成功"]);
    expect(await closed).toBe(true);
  });

  it("removing the second of three pictures sends the first and third addresses, in tile order", async () => {
    const { state } = form();
    const sent = saved();
    for (const name of ["a", "b", "c"]) {
      pictures.push(png(name));
      await state.addPicture();
    }
    // `addPicture` resolves before its upload has ended, so the statuses are polled until each
    // record has its address.
    await vi.waitFor(() =>
      expect(state.photos.records.map((r) => r.status)).toEqual(["success", "success", "success"]),
    );
    // Read before the removal, since the records shift afterwards and the second address could no
    // longer be looked up.
    const [first, second, third] = state.photos.records.map((r) => r.key);
    state.removePicture(state.photos.records[1]?.id as string);
    state.content.text = "请尽快安排对接";
    await state.saveMsg();
    const images = parseJsonObject(sent[0] as string).specialDemandMessageImgs as string[];
    expect(images).toEqual([first, third]);
    expect(images).not.toContain(second);
    for (const address of images) expect(address).toMatch(uploaded);
  });

  it("waits for a pending upload, and leaves out a picture whose upload failed", async () => {
    const { state } = form();
    const sent = saved();
    // Fails the first upload once; its record stays in the list as "fail", which is why the slow
    // picture is found at index 1.
    mockControl.set(pathOf(PathUtil.getDir), { status: 500, once: true });
    pictures.push(png("bad"));
    await state.addPicture();
    await vi.waitFor(() => expect(state.photos.records[0]?.status).toBe("fail"));
    // The delay keeps the second upload pending when the save starts, so the save has something to
    // wait for.
    mockControl.set(pathOf(PathUtil.getOssInfo), { delayMs: 150, once: true });
    pictures.push(png("slow"));
    await state.addPicture();
    expect(state.photos.records[1]?.status).toBe("pending");
    state.content.text = "资质证书见附图";
    const saving = state.saveMsg();
    expect(state.busy).toBe(true);
    await saving;
    const images = parseJsonObject(sent[0] as string).specialDemandMessageImgs as string[];
    expect(images).toEqual([state.photos.records[1]?.key]);
    expect(images[0]).toMatch(uploaded);
  });

  it("takes at most five pictures; taking one away makes room again", async () => {
    const { state } = form();
    for (let i = 0; i < MAX_MESSAGE_PICTURES + 1; i++) pictures.push(png(`p${i}`));
    // Six files are queued and six additions tried; the last returns before reaching the picker,
    // leaving one file for the addition after the removal.
    for (let i = 0; i < MAX_MESSAGE_PICTURES + 1; i++) await state.addPicture();
    expect(state.photos.records).toHaveLength(MAX_MESSAGE_PICTURES);
    // The sixth was never asked for.
    expect(pictures).toHaveLength(1);
    state.removePicture(state.photos.records[0]?.id as string);
    await state.addPicture();
    expect(state.photos.records).toHaveLength(MAX_MESSAGE_PICTURES);
  });

  it("a refused save stays with its text and pictures; a second tap while saving sends once", async () => {
    const { state, navigator } = form();
    const sent = saved();
    pictures.push(png("a"));
    await state.addPicture();
    state.content.text = "请尽快安排对接";
    answerOnce(PathUtil.addMsg, { code: 500, data: null, message: "留言过于频繁" });
    // Both calls start before either reply arrives, so the second must be turned away by the busy
    // flag the first has raised.
    await Promise.all([state.saveMsg(), state.saveMsg()]);
    expect(sent).toHaveLength(1);
    expect(setup.toasts).toEqual(["留言过于频繁"]);
    expect([state.content.text, state.photos.records.length, state.busy]).toEqual(["请尽快安排对接", 1, false]);
    expect(navigator.routes.at(-1)?.settings.name).toBe("/addMessagePage");
  });
});
