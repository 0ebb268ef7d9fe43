/*
 * Drives NeedsDetailPageState without drawing the page, against mocked server replies. Most cases
 * open a need through the detail helper, call a method as a tap would, and then check the requests
 * sent, the toasts, the dialogs and the route stack. The groups follow the load chain, the owner's
 * actions, the visitor's favourite and the attachment preview. The default user is signed in as
 * 10001, so owner cases first sign in LI, the publisher of need 7002.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { PageRoute, type Route } from "../framework/Route";
import { NeedsDetailPageArguments } from "../routes/RouteArguments";
import {
  answerOnce,
  mountState,
  pathOf,
  routeOver,
  screenTestSetup,
  shownDialogs,
  signIn,
  unmountAfterEach,
} from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { NeedApi } from "./api/NeedApi";
import { NeedsDetailPageState } from "./NeedsDetailPage";
import { attachmentPreviewAddress, kindOf, objectKeyOf } from "./previewAttachment";

const setup = screenTestSetup({ signedIn: true });
const LI = { id: 10002, token: "tok-10002", name: "李设计" };

/**
 * Dialogs are recorded here in the order shown; a test answers one by calling its onTap with the
 * button's index, where 1 is the second, confirming button.
 */
const prompts = shownDialogs(ShowAlertDialog);
const started = unmountAfterEach<NeedsDetailPageState>();

/**
 * Opens a need and returns once the publisher's record is in, because isOwner cannot be true
 * before that. Labels and recommended users load beside or after that step, so tests that need
 * them wait again. The closed promise yields the value the page was popped with.
 */
async function detail(id: unknown, userId: unknown = 10001) {
  const props = { arguments: NeedsDetailPageArguments.fromJson({ id, userId }) };
  const route: Route = new PageRoute(() => null, { name: "/needsDetailPage" });
  const { scope, routes } = routeOver(route, "/opener", {
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const state = mountState(new NeedsDetailPageState(), props, scope);
  started.push(state);
  await vi.waitFor(() => expect(state.loaded).toBe(true));
  await vi.waitFor(() => expect(Object.keys(state.pushUserInfo).length).toBeGreaterThan(0));
  return { state, routes, closed: route.popped };
}

/**
 * Counts by path alone, so requests for different ids to the same endpoint add up.
 */
const asked = (url: string) => setup.requests.filter((r) => r.path === pathOf(url)).length;

describe("the load chain", () => {
  it("a visitor: the need, its labels, the publisher, then the recommended users of a published need", async () => {
    const { state } = await detail(7002);
    await vi.waitFor(() => expect(state.tags.map((t) => t.id)).toEqual(["3", "7"]));
    await vi.waitFor(() => expect(state.recommendUsers).toHaveLength(2));
    expect([state.isOwner, state.pushUserInfo.name]).toEqual([false, "李设计"]);
    // The order matters: labels are requested as soon as the need is stored, before the publisher,
    // and the recommendation request comes last since it depends on the publisher step.
    expect(setup.requests.map((r) => r.path)).toEqual([
      pathOf(PathUtil.needsDetail),
      pathOf(PathUtil.needTagLabelgetByIds),
      pathOf(PathUtil.getPushUserInfo),
      pathOf(PathUtil.recommendList),
    ]);
    expect(setup.requests[3]?.url).toMatch(/getRecommendItems\?itemId=7002&type=2$/);
  });

  it("the owner is told by the signed-in user, not by the route's userId", async () => {
    await signIn(LI);
    const { state } = await detail(7002, 10001);
    expect(state.isOwner).toBe(true);
    // The mirror case: the route names 10002, the real publisher, while 10001 is signed in, and
    // the page must still treat the viewer as a visitor.
    const visitor = await (async () => {
      await signIn(10001);
      return (await detail(7002, 10002)).state;
    })();
    expect(visitor.isOwner).toBe(false);
  });

  it.each([
    ["a need under review", 7013],
    ["an other need", 7003],
  ])("%s asks for no recommended users", async (_, id) => {
    // The spy notices the call itself, at the moment it is made, whereas the request count could
    // be read before a request had gone out.
    const recommend = vi.spyOn(NeedApi, "recommendList");
    // The publisher's record is the step that asks for them, in the same turn it is shown.
    await detail(id);
    expect(recommend).not.toHaveBeenCalled();
    expect(asked(PathUtil.recommendList)).toBe(0);
  });

  it("a refused detail stops the chain; an id that is no number sends nothing", async () => {
    answerOnce(`${PathUtil.needsDetail}7002`, { code: 500, data: null, message: "需求不存在" });
    const props = { arguments: NeedsDetailPageArguments.fromJson({ id: 7002 }) };
    const state = mountState(new NeedsDetailPageState(), props);
    started.push(state);
    await vi.waitFor(() => expect(setup.toasts).toEqual(["需求不存在"]));
    // A short pause gives a wrongly continued chain time to send its next request before the count
    // is read.
    await new Promise((r) => setTimeout(r, 20));
    expect([state.loaded, asked(PathUtil.getPushUserInfo)]).toEqual([false, 0]);
    // The opening says why instead of resting grey, and "重新加载" asks again.
    expect([state.load.phase, state.load.reason]).toEqual(["failed", "需求不存在"]);
    state.load.reload();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.load.phase).toBe("ready");
    const odd = mountState(new NeedsDetailPageState(), {
      arguments: NeedsDetailPageArguments.fromJson({ id: "7002&x=1" }),
    });
    started.push(odd);
    await new Promise((r) => setTimeout(r, 20));
    // The two are the refused request and the reload; the malformed id added none.
    expect(asked(PathUtil.needsDetail)).toBe(2);
    expect(odd.load.phase).toBe("failed");
  });

  it("a newer refresh supersedes an older one, whose late replies change nothing", async () => {
    const { state } = await detail(7002);
    await vi.waitFor(() => expect(state.tags).toHaveLength(2));
    // Holds back the first refresh at its publisher step, so its reply arrives after the second
    // refresh has finished. Without the generation check that late record would put the old name
    // back.
    mockControl.set(pathOf(PathUtil.getPushUserInfo), { delayMs: 120, once: true });
    const first = state.initData();
    // Lets the first chain reach the delayed request, so that it uses up the one-time delay and
    // the one-time answer below goes to the second chain.
    await new Promise((r) => setTimeout(r, 30));
    answerOnce(`${PathUtil.getPushUserInfo}10002`, { ret: 1, errinfo: null, info: { id: 10002, name: "新名字" } });
    await state.initData();
    await first;
    expect(state.pushUserInfo.name).toBe("新名字");
    expect(state.tags.map((t) => t.id)).toEqual(["3", "7"]);
  });
});

describe("the owner's actions", () => {
  beforeEach(() => signIn(LI));

  it("taking down reloads the need, which then reads as taken down; a double tap sends once", async () => {
    const { state } = await detail(7002, 10002);
    // The delay keeps the first request open while the second call is made, which is what a double
    // tap looks like.
    mockControl.set(pathOf(PathUtil.undercarriageNeeds), { delayMs: 40, once: true });
    await Promise.all([state.takeDown(), state.takeDown()]);
    expect(asked(PathUtil.undercarriageNeeds)).toBe(1);
    await vi.waitFor(() => expect(state.dto.status).toBe(3));
    await state.putUp();
    await vi.waitFor(() => expect(state.dto.status).toBe(4));
  });

  it("deleting asks first and closes with true", async () => {
    const { state, closed, routes } = await detail(7013, 10002);
    await state.delNeedDialog();
    expect(prompts[0]?.content).toBe("确认删除改需求？");
    prompts[0]?.onTap(1);
    expect(await closed).toBe(true);
    expect(routes()).toEqual(["page:/opener"]);
  });

  it("new labels are shown at once and sent in order; a chooser closed without a choice sends nothing", async () => {
    const { state, routes } = await detail(7002, 10002);
    const sent = setup.bodiesTo(PathUtil.demandInformationeditLabels);
    const setting = state.setLabels();
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/addTagPage"));
    // The ids are deliberately not in numeric order: the body must read 25,3, as the chooser
    // returned them.
    state.context.navigator.pop([
      { id: "25", value: "交通工程", select: true },
      { id: "3", value: "桥梁设计", select: true },
    ]);
    await setting;
    expect(sent).toEqual(['{"id":7002,"labels":"25,3"}']);
    expect(setup.toasts).toEqual(["设置成功"]);
    const again = state.setLabels();
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/addTagPage"));
    // Popping without a value stands for leaving the chooser by the back button.
    state.context.navigator.pop();
    await again;
    expect(sent).toHaveLength(1);
  });
});

describe("the visitor's favourite", () => {
  it("a verified visitor adds it at once with the signed-in user's id; removing asks first", async () => {
    // The route's userId is 99999, so a body built from it instead of the signed-in user would
    // show at once.
    const { state } = await detail(7002, 99999);
    const sent = setup.bodiesTo(PathUtil.favoritesNeeds);
    await state.favourite();
    expect(sent).toEqual(['{"demandId":7002,"userId":10001}']);
    expect(state.dto.isCollection).toBe(true);
    // The same method now takes the other branch, because the first call left isCollection true.
    await state.favourite();
    expect(prompts[0]?.content).toBe("确认取消收藏？");
    prompts[0]?.onTap(1);
    await vi.waitFor(() => expect(state.dto.isCollection).toBe(false));
    expect(state.isLoading).toBe(false);
  });

  it("a visitor without a real name is sent to verification and nothing is sent", async () => {
    await signIn(10003);
    const { state, routes } = await detail(7002, 10003);
    await state.favourite();
    expect(prompts[0]?.buttonTexts).toEqual(["取消", "去实名认证"]);
    prompts[0]?.onTap(1);
    expect(asked(PathUtil.favoritesNeeds)).toBe(0);
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/verifiedPage"));
  });
});

describe("the attachment preview", () => {
  // The kind is the lower-cased text after the last dot; a name without a dot comes back whole.
  it.each([
    ["a/b/图.DWG", "dwg"],
    ["x.PNG", "png"],
    ["noext", "noext"],
    ["a.b.pdf", "pdf"],
  ])("%s is of kind %s", (address, kind) => {
    expect(kindOf(address)).toBe(kind);
  });

  it("the address keeps its order and encodes every value, so a name with & adds no parameter", async () => {
    const stored = "https://lumora-files.oss-cn-shanghai.aliyuncs.com/needs/7002/a&b=1.v2.pdf";
    expect(objectKeyOf(stored)).toBe("needs/7002/a&b=1.v2.pdf");
    expect(objectKeyOf(stored.replace("https:", "http:"))).toBe("needs/7002/a&b=1.v2.pdf");
    // The leading part of the address is cut off below, so only the parameters are compared. In
    // the name, & becomes %26 and = becomes %3D, and the path's slashes become %2F.
    const url = await attachmentPreviewAddress(stored, { file_count: 4 });
    expect(url.slice(PathUtil.fileYULan.length)).toBe(
      "&token=tok-10001&userid=10001&filename=a%26b%3D1.v2.pdf&filepath=needs%2F7002%2Fa%26b%3D1.v2.pdf&fileType=pdf&preview=common&fileCount=4",
    );
  });

  // Each row gives the file's index within need 7002, the route expected on top, or null if the
  // page must stay, and the toasts. The veil must be down again in all three cases.
  it.each([
    ["a converted file opens the web preview", 0, "/taskWebViewPage", []],
    ["a drawing is refused", 1, null, ["当前文件不支持预览"]],
    ["a file not yet converted says so", 2, null, ["当前文件还未转换完成，不能预览"]],
  ])("%s", async (_, index, route, toasts) => {
    const { state, routes } = await detail(7002);
    const files = state.detailData.demandFileDtos as Record<string, never>[];
    await state.preview(files[index] as never);
    expect(setup.toasts).toEqual(toasts);
    if (route !== null) {
      await vi.waitFor(() => expect(routes().at(-1)).toBe(`page:${route}`));
    }
    expect(state.isLoading).toBe(false);
  });
});
