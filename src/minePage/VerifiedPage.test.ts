/*
 * Drives the state of the real-name screen directly, without rendering it, against the mock
 * server. The tests cover what stops a submission, the order of the form's parts, the value the
 * route closes with, and the effects that must outlast the screen. Each test mounts through page,
 * enters values through fill and then reads the requests and toasts that the shared setup has
 * collected.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { refuse } from "../../mock-server/envelope";
import { PageRoute } from "../framework/Route";
import { answerOnce, routeOver, type SeenRequest, screenTestSetup, signIn } from "../test/screenTestSetup";
import { BusText, onBusText } from "../util/BusCode";
import { PathUtil } from "../util/PathUtil";
import { MinegetDataPage } from "./api/MinegetDataPage";
import { VerifiedPageState } from "./VerifiedPage";

const setup = screenTestSetup();

/**
 * The route lies over another one, so that a pop and its result can be observed. The wait matters:
 * the state loads the id without being awaited, and a submission before that would send an empty
 * userid.
 */
async function page(userId = 10002) {
  await signIn(userId);
  const route = new PageRoute(() => null, { name: "/verifiedPage" });
  const { scope, navigator } = routeOver(route, "/certificationPage");
  const state = setup.mount(new VerifiedPageState(), {}, scope);
  await vi.waitFor(() => expect(state.userid).toBe(String(userId)));
  return { state, route, navigator };
}

/**
 * Ten zero bytes are no real picture; the name, type and size are enough for the photo rule.
 */
const selfie = () => new File([new Uint8Array(10)], "me.jpg", { type: "image/jpeg" });

function fill(state: VerifiedPageState, name: string, id: string, photo: File | null = selfie()) {
  state.nameController.text = name;
  state.idController.text = id;
  state.photo = photo;
}

/**
 * Makes a form comparable as a list, order included: a text entry reads key=value and a file reads
 * key:file. A missing request or form gives an empty list.
 */
const parts = (r: SeenRequest | undefined) =>
  [...(r?.form?.entries() ?? [])].map(([k, v]) => (typeof v === "string" ? `${k}=${v}` : `${k}:file`));

describe("VerifiedPage", () => {
  it("checks both fields at once and sends nothing while either fails", async () => {
    const { state } = await page();
    await state.submit();
    expect(state.errors).toEqual({ name: "姓名不能为空", id: "身份证号格式错误" });
    // The lower-case x at the end is what fails here; the same number with a capital X is accepted
    // in the tests below.
    fill(state, "李设计", "11010519491231002x");
    await state.submit();
    expect(state.errors).toEqual({ name: null, id: "身份证号格式错误" });
    expect(setup.requests).toEqual([]);
  });

  it("asks for the photo before anything is sent", async () => {
    const { state } = await page();
    fill(state, "李设计", "11010519491231002X", null);
    await state.submit();
    // The photo is checked after both fields have passed, so its absence shows as a toast and not
    // as a field error.
    expect(setup.toasts).toEqual(["请上传图片"]);
    expect(setup.requests).toEqual([]);
  });

  it("sends the user id, number, name and photo in that order; a success fires 更新数据 and closes with true", async () => {
    const { state, route } = await page();
    // Read before the submission, so that the true at the end can be put down to it.
    expect(await MinegetDataPage.isRealName()).toBe(false);
    const texts: string[] = [];
    const sub = onBusText((t) => texts.push(t));
    fill(state, "李设计", "11010519491231002X");
    await state.submit();
    expect(setup.requests[0]?.path).toBe(new URL(PathUtil.attestRealname).pathname);
    expect(parts(setup.requests[0])).toEqual([
      "userid=10002",
      "realname_idcard=11010519491231002X",
      "realname_name=李设计",
      "file:file",
    ]);
    expect(await route.popped).toBe(true);
    await vi.waitFor(() => expect(texts).toEqual([BusText.updateData]));
    sub.cancel();
    // The real-name test answers from the stored user, which now has the name.
    expect(await MinegetDataPage.isRealName()).toBe(true);
  });

  it("an accepted verification whose reply comes after the user left still fires 更新数据", async () => {
    const { state } = await page();
    const texts: string[] = [];
    const sub = onBusText((t) => texts.push(t));
    // The delay holds the reply back long enough for the unmount below to come first.
    mockControl.set(new URL(PathUtil.attestRealname).pathname, { delayMs: 30, once: true });
    fill(state, "李设计", "11010519491231002X");
    const sent = state.submit();
    state.unmount();
    await sent;
    await vi.waitFor(() => expect(texts).toEqual([BusText.updateData]));
    expect(await MinegetDataPage.isRealName()).toBe(true);
    sub.cancel();
  });

  it("a refusal shows the server's text and keeps the entries; back answers false", async () => {
    const { state, route, navigator } = await page();
    // The refusal makes the request throw before the name is stored, which is why isRealName still
    // answers false at the end.
    answerOnce(PathUtil.attestRealname, refuse("身份证号与姓名不匹配"));
    fill(state, "李设计", "11010519491231002X");
    await state.submit();
    expect(setup.toasts).toEqual(["身份证号与姓名不匹配"]);
    expect(state.nameController.text).toBe("李设计");
    expect(navigator.isCurrent(route)).toBe(true);
    // This goes through the state's own back handler, which pops with false itself and then
    // declines the default pop.
    await navigator.maybePop();
    expect(await route.popped).toBe(false);
    expect(await MinegetDataPage.isRealName()).toBe(false);
  });
});
