/*
 * Tests the certification centre's state against the mock server, along with two helpers that mask
 * identity numbers and pick editor arguments. Most state tests first bring the centre to a ready
 * load, then change the server's answer or open another screen and look at what the state holds.
 * Those about the first load set the answer before mounting, because mounting already sends the
 * request. Reloads are proved by counting requests to the identity address.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { refuse } from "../../../mock-server/envelope";
import { answerOnce, failureKinds, pathOf, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { CertificationPageState } from "./CertificationPage";
import { EDU_EDITOR_KEYS, editorArguments, maskedIdNumber, PROFESSIONAL_EDITOR_KEYS } from "./certificateParts";

const setup = screenTestSetup({ signedIn: true });

/**
 * Returns only after the first load is ready, so a test that starts here has one identity request
 * behind it.
 */
async function centre() {
  const state = setup.mount(new CertificationPageState(), {});
  await vi.waitFor(() => expect(state.load.phase).toBe("ready"));
  return state;
}

const loads = () => setup.requestsTo(PathUtil.identityInfo).length;

describe("CertificationPage", () => {
  // Six leading and four trailing characters stay and the middle becomes stars, keeping the
  // length: 18 characters give 6 + 8 + 4 and 15 give 6 + 5 + 4. The ten-character number is
  // starred completely, since 6 + 4 would reveal all of it.
  it.each([
    ["610102199003071234", "610102********1234"],
    ["61010219900307123X", "610102********123X"],
    ["610102900307123", "610102*****7123"],
    ["6101021990", "**********"],
    ["", ""],
  ])("shows the identity number %s as %s", (id, shown) => {
    expect(maskedIdNumber(id)).toBe(shown);
  });

  it("hands a row to its editor under the reply's keys, in order, the comment as '' when absent", () => {
    const edu = { id: 7101, school_name: "长安大学", edu_gradeid: 3, edu_ifreview: 1, extra: "x" };
    // Comparing entries instead of objects checks the order of the keys too, and shows that extra
    // is dropped.
    expect(Object.entries(editorArguments(edu, EDU_EDITOR_KEYS))).toEqual([
      ["id", 7101],
      ["school_name", "长安大学"],
      ["edu_gradeid", 3],
      ["edu_ifreview", 1],
      ["edu_review_comment", ""],
    ]);
    const cert = { id: "7202", professional_review_comment: "不清晰" };
    expect(editorArguments(cert, PROFESSIONAL_EDITOR_KEYS)).toEqual({
      id: "7202",
      professional_review_comment: "不清晰",
    });
  });

  it("shows a verified user with both certificate lists", async () => {
    const state = await centre();
    expect(state.verified?.realname_name).toBe("张伟");
    expect(state.education.map((r) => r.school_name)).toEqual(["长安大学", "同济大学"]);
    expect(state.professional).toHaveLength(2);
  });

  it("a summary with an empty name shows the not-verified card and no rows", async () => {
    // The card number and picture are filled in here, so the empty name alone makes the user count
    // as not verified.
    answerOnce(PathUtil.identityInfo, {
      ret: 1,
      errinfo: null,
      info: { userinfo: { realname_name: "", realname_idcard: "1", img: "a" } },
    });
    const state = await centre();
    expect(state.verified).toBeNull();
    expect(state.education).toEqual([]);
  });

  it.each([
    ["a refusal", { body: refuse("暂无权限") }, "暂无权限"],
    ["status 500", { status: 500 }, "系统异常，请稍后再试"],
    ["a success without a summary", { body: { ret: 1, errinfo: null } }, "系统异常，请稍后再试"],
  ])("a first load that gets %s fails with its reason, never as not verified", async (_, rule, reason) => {
    // The rule applies once, so the reload further down meets the normal reply and must recover.
    mockControl.set(pathOf(PathUtil.identityInfo), { ...rule, once: true });
    const state = setup.mount(new CertificationPageState(), {});
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    expect(state.load.reason).toBe(reason);
    state.load.reload();
    await vi.waitFor(() => expect(state.verified?.realname_name).toBe("张伟"));
  });

  // A refusal or no reply clears what the centre showed; an unreadable reply keeps it.
  it.each(failureKinds().map((k) => ({ ...k, clears: k.error !== "ReplyShapeError" })))(
    "a reload meeting $kind clears the cards: $clears",
    async ({ rule, clears }) => {
      // The centre is loaded normally before the failure is set up; otherwise there would be
      // nothing on show to clear or keep.
      const state = await centre();
      expect(state.education).toHaveLength(2);
      mockControl.set(pathOf(PathUtil.identityInfo), rule);
      await state.getData();
      expect(state.loading).toBe(false);
      expect([state.verified === null, state.education.length, state.professional.length]).toEqual(
        clears ? [true, 0, 0] : [false, 2, 2],
      );
    },
  );

  it("reloads only on true from verification and on 1 from an editor; a closed panel stays closed", async () => {
    await signIn(10002);
    const state = await centre();
    state.togglePanel("certificates");
    // Each case is the screen to open, the result it is closed with, and the total of loads
    // expected afterwards. The count starts at 1 from the first load, and the cases share one
    // state, so their order matters. The value true reloads after verification but not after an
    // editor, where the count stays at 3.
    const cases: [() => Promise<void>, unknown, number][] = [
      [() => state.verify(), false, 1],
      [() => state.verify(), true, 2],
      [() => state.openEdu(), undefined, 2],
      [() => state.openEdu(state.education[0]), 1, 3],
      [() => state.openProfessional(), true, 3],
      [() => state.openProfessional(), 1, 4],
    ];
    for (const [open, result, expected] of cases) {
      const opening = open();
      // Two routes mean the opened screen is on the stack; popping earlier would not close it.
      await vi.waitFor(() => expect(setup.navigator.routes).toHaveLength(2));
      setup.navigator.pop(result);
      await opening;
      // Waits for a reload to finish before counting, so that it cannot run on into the next case.
      await vi.waitFor(() => expect(state.loading).toBe(false));
      expect(loads()).toBe(expected);
    }
    expect(setup.opened.map((o) => o.name)).toEqual([
      "/verifiedPage",
      "/verifiedPage",
      "/eduAcPage",
      "/eduAcPage",
      "/certificatePage",
      "/certificatePage",
    ]);
    // The fourth opening is the one given a row; its comment arrives as "" because editorArguments
    // fills it in.
    expect(setup.opened[3]?.args).toMatchObject({ id: 7103, edu_review_comment: "" });
    // The panel closed before the loop is still closed after three reloads, and the other two are
    // still open.
    expect(state.open).toEqual({ realname: true, certificates: false, explanation: true });
  });
});
