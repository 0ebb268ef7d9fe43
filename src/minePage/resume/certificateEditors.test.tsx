/*
 * Tests the education and certificate editors through their states: what is sent, which toasts
 * appear and what the route returns. onRoute puts a state on a route and mounts it; the tests then
 * set fields directly, call submitData or delData, and read the requests and toasts that the
 * shared setup recorded. Only the deletion test draws anything, because its question has to be
 * answered by clicks.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { refuse } from "../../../mock-server/envelope";
import { PageRoute } from "../../framework/Route";
import type { CertificatePageArguments, EduAcPageArguments } from "../../routes/RouteArguments";
import { answerOnce, routeOver, type SeenRequest, screenTestSetup } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { barFor, INCOMPLETE } from "./CertificateEditorState";
import { CertificatePageState } from "./CertificatePage";
import { EduAcPageState } from "./EduAcPage";

/**
 * The tests compare the whole toast list, so they depend on each test starting with an empty
 * record.
 */
const setup = screenTestSetup({ signedIn: true });

function onRoute<S extends EduAcPageState | CertificatePageState>(state: S, args: object) {
  const route = new PageRoute(() => null, { name: "/editor" });
  const { scope, navigator } = routeOver(route, "/certificationPage");
  // The arguments must be attached before mounting, since the state fills its form from them. The
  // casts only get one call past the type checker for both kinds of state.
  (state as EduAcPageState).attach(scope.context, { arguments: args } as never, () => {});
  state.mount();
  return { state, route, navigator, scope };
}

/**
 * Flattens a form in sending order, a text as "id=7102" and a file as "file:file", so a comparison
 * fixes the order of the fields and also shows whether a file was sent. A request that was never
 * made gives an empty list.
 */
const parts = (r: SeenRequest | undefined) =>
  [...(r?.form?.entries() ?? [])].map(([k, v]) => (typeof v === "string" ? `${k}=${v}` : `${k}:file`));
const photo = () => new File([new Uint8Array(4)], "c.jpg", { type: "image/jpeg" });

/**
 * A stored record in review state 2, whose level code 3 stands for 本科. Other tests copy it and
 * change one field.
 */
const refusedEdu: EduAcPageArguments = {
  id: 7102,
  school_name: "同济大学",
  school_major: "交通运输工程",
  edu_gradeid: 3,
  school_leave_time: "2019-06-30",
  edu_filehttp: "cert/edu-7102.jpg",
  edu_ifreview: 2,
  edu_review_comment: "证书照片不清晰",
};

describe("certificate editors", () => {
  // null stands for an entry without a review state; it gets a kind of its own, distinct from
  // "none".
  it.each([
    [0, "none"],
    [1, "delete"],
    [2, "deleteAndEdit"],
    [null, "empty"],
  ] as const)("review state %s gives the bar %s", (review, bar) => {
    expect(barFor(review)).toBe(bar);
  });

  it("a refused education record opens read-only with its level, then saves as an edit without a file", async () => {
    const { state, route } = onRoute(new EduAcPageState(), refusedEdu);
    expect([state.title, state.levelLabel, state.editable, state.bar]).toEqual([
      "查看教育认证",
      "本科",
      false,
      "deleteAndEdit",
    ]);
    // The photo's address is not there straight after mounting, so the test waits for it before it
    // starts editing.
    await vi.waitFor(() => expect(state.storedPhoto).toMatch(/edu-7102\.jpg/));
    state.startEditing();
    await state.submitData();
    // No file part appears, because no new photo was picked and the stored one is not sent again.
    // The level goes out twice, as its label and as its code.
    expect(parts(setup.requestsTo(PathUtil.editEdu)[0])).toEqual([
      "id=7102",
      "school_major=交通运输工程",
      "school_name=同济大学",
      "edu_grade=本科",
      "edu_gradeid=3",
      "school_leave_time=2019-06-30",
    ]);
    expect(setup.toasts).toEqual(["修改成功"]);
    expect(await route.popped).toBe(1);
  });

  it("a level code outside the table shows none, and the edit waits for a level", async () => {
    // Code 9 has no label, and an empty label counts as an unfilled field: submitting stops at the
    // toast and no request leaves.
    const { state } = onRoute(new EduAcPageState(), { ...refusedEdu, edu_gradeid: 9 });
    expect(state.levelLabel).toBe("");
    state.startEditing();
    await state.submitData();
    expect(setup.toasts).toEqual([INCOMPLETE]);
    expect(setup.requestsTo(PathUtil.editEdu)).toEqual([]);
  });

  it("a new education certificate needs its photo; a refusal says why and 添加失败, and keeps the form", async () => {
    const { state, navigator, route } = onRoute(new EduAcPageState(), {});
    expect([state.title, state.editable]).toEqual(["认证教育经历", true]);
    state.schoolController.text = "长安大学";
    state.majorController.text = "土木工程";
    // Sets the level and the date directly, without opening their pickers. Only the photo is then
    // missing, so the first submit can fail for that reason alone.
    Object.assign(state, { levelLabel: "本科", levelCode: "3", date: "2016-06-30" });
    await state.submitData();
    expect(setup.toasts).toEqual([INCOMPLETE]);
    answerOnce(PathUtil.addEdu, refuse("学历信息有误"));
    state.picked = photo();
    await state.submitData();
    // The list has grown over both submits: the first entry is from the attempt without a photo,
    // then come the server's reason and the general failure text.
    expect(setup.toasts).toEqual([INCOMPLETE, "学历信息有误", "添加失败"]);
    expect(navigator.isCurrent(route)).toBe(true);
    expect(state.schoolController.text).toBe("长安大学");
  });

  it.each([
    ["never typed: left out", false, undefined],
    ["typed and erased: sent empty", true, ""],
  ])("a new certificate's grade %s", async (_, typed, grade) => {
    const { state } = onRoute(new CertificatePageState(), {});
    state.nameController.text = "注册土木工程师";
    state.majorController.text = "道路工程";
    state.date = "2020-05-20";
    state.picked = photo();
    // Only the notice of typing is given, and the field's text stays empty in both cases. The
    // difference in the request therefore comes from having been typed in, not from the content.
    if (typed) state.gradeTyped();
    await state.submitData();
    const sent = setup.requestsTo(PathUtil.addProfessional)[0]?.form;
    // A form returns null for a field it does not hold; this becomes undefined to match the table,
    // while an empty text stays "".
    expect(sent?.get("professional_grade") ?? undefined).toBe(grade);
    expect(setup.toasts).toEqual(["添加成功"]);
  });

  it("a certificate edited with a new photo sends it", async () => {
    const args: CertificatePageArguments = {
      id: 7202,
      professional_name: "高级工程师",
      professional_major: "桥梁工程",
      professional_gettime: "2022-11-02",
      professional_ifreview: 2,
      professional_review_comment: "",
    };
    const { state } = onRoute(new CertificatePageState(), args);
    expect([state.title, state.gradeController.text]).toEqual(["查看资格认证", ""]);
    state.startEditing();
    state.removePhoto();
    state.picked = photo();
    await state.submitData();
    // The grade is sent empty although nobody typed it, unlike for a new certificate, where an
    // untouched grade is left out. The picked photo comes last, as the file part.
    expect(parts(setup.requestsTo(PathUtil.editProfessional)[0])).toEqual([
      "id=7202",
      "professional_major=桥梁工程",
      "professional_name=高级工程师",
      "professional_grade=",
      "professional_gettime=2022-11-02",
      "file:file",
    ]);
  });

  it("删除 asks first: 取消 sends nothing, 确认 deletes and closes with 1", async () => {
    const { state, route, scope } = onRoute(new EduAcPageState(), { ...refusedEdu, edu_ifreview: 1 });
    setup.render(scope);
    // Not awaited yet: the deletion stays pending until the question is answered, so waiting here
    // would block the click that answers it.
    let deleting = state.delData();
    fireEvent.click(await screen.findByText("取消"));
    await deleting;
    expect(setup.requestsTo(PathUtil.delEdu)).toEqual([]);
    deleting = state.delData();
    expect(await screen.findByText("确认删除？")).toBeTruthy();
    fireEvent.click(await screen.findByText("确认"));
    await deleting;
    // Only the confirmed attempt reaches the server, with nothing but the record's id in its body.
    expect(setup.requestsTo(PathUtil.delEdu).map((r) => r.body)).toEqual(['{"id":7102}']);
    expect(setup.toasts).toEqual(["删除成功"]);
    expect(await route.popped).toBe(1);
  });
});
