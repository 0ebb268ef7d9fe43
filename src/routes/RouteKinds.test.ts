// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { type RouteName, RouteNames } from "./RouteNames";
import { Routes } from "./Routes";
import type { RouteKind } from "./RouteTable";

/** How each screen is built from what its openers pass. */
const KINDS: Record<RouteName, RouteKind> = {
  "/": "fixed",
  "/welcomePage": "none",
  "/guidePage": "none",
  "/loginPage": "none",
  "/registerPage": "none",
  "/forgetPage": "none",
  "/selectRoles": "passes",
  "/pushTaskPage": "fixed",
  "/addProjectPage": "map",
  "/myProjectPage": "map",
  "/addProjectMemer": "map",
  "/taskPage": "map",
  "/taskPubPage": "none",
  "/projectSettingPage": "map",
  "/addProjectSuccessPage": "map",
  "/addTaskPage": "map",
  "/selectProjectPage": "map",
  "/addTaskType": "map",
  "/addTaskGainCharpGraph": "map",
  "/addTaskSelectDesignPage": "map",
  "/addTaskSelectAlliance": "map",
  "/addTaskSuccess": "none",
  "/taskWebViewPage": "map",
  "/taskDetailPage1": "map",
  "/deliverablesPage": "map",
  "/grabTaskSuccess": "map",
  "/taskDetailGainDesign": "map",
  "/taskDrawingCommentsPage": "map",
  "/taskAcceptance": "map",
  "/taskAcceptanceThrough": "map",
  "/taskAcceptanceSecond": "map",
  "/taskAcceptanceThree": "map",
  "/taskAcceptanceNoThrough": "map",
  "/taskCanclePage": "map",
  "/taskCancleConfirmPage": "map",
  "/taskDetailReview": "map",
  "/taskAppealPage": "map",
  "/taskEvaluationPage": "map",
  "/taskDetailGainDesignSuccess": "none",
  "/delayedApplePage": "passes",
  "/appleClosePage": "passes",
  "/appleDetailPage": "passes",
  "/serviceApplePage": "passes",
  "/negotiateHistoryPage": "passes",
  "/appleSuccessPage": "passes",
  "/refuseApplePage": "passes",
  "/msgInfoPage": "passes",
  "/chatPage": "none",
  "/contactPage": "none",
  "/chatPageIM": "passes",
  "/defaultPlayer": "map",
  "/reportDetailPage": "passes",
  "/reportPages": "none",
  "/designAcPage": "map",
  "/myDesignPage": "passes",
  "/joinDesignPage": "passes",
  "/designAcFailPage": "passes",
  "/designDetailsRemuberPage": "passes",
  "/editBulletinPage": "passes",
  "/organizationPage": "passes",
  "/designDetailsPage": "passes",
  "/addDesignProjectExperiencePage": "passes",
  "/otherDesignDetailsPage": "passes",
  "/certificateInfoPage": "passes",
  "/projectExperienceInfoPage": "passes",
  "/designPhotoPage": "passes",
  "/addGroupPhotoPage": "passes",
  "/designListPage": "passes",
  "/designerListPage": "none",
  "/designRecruitPage": "passes",
  "/designFavoritesPage": "passes",
  "/favoritesPage": "passes",
  "/applyDesignPage": "none",
  "/designerRecommendPage": "passes",
  "/selectDesignPage": "passes",
  "/myAlliancePage": "none",
  "/allianceAcPage": "map",
  "/allianceDetailPage": "passes",
  "/joinAlliancePage": "none",
  "/findNewAlliancePage": "none",
  "/inviteAlliancePage": "none",
  "/instituteApplyPage": "none",
  "/inAlliancePage": "none",
  "/designInvitePage": "passes",
  "/addNeedPage": "passes",
  "/addTagPage": "passes",
  "/pushNeedsPage": "passes",
  "/favoritesNeedsPage": "passes",
  "/needsDetailPage": "passes",
  "/auditFailPage": "passes",
  "/inviteTeamWorkPage": "passes",
  "/browseUsersPage": "passes",
  "/vipDetailsPage": "passes",
  "/buyHistoryPage": "none",
  "/openVipPage": "none",
  "/vipNeedsListPage": "passes",
  "/vipNeedsDetailPage": "passes",
  "/messageNeedsPage": "passes",
  "/addMessagePage": "passes",
  "/showBrandPage": "passes",
  "/projectNeedsPage": "passes",
  "/webSitePage": "none",
  "/newsPage": "none",
  "/morningNewsPage": "none",
  "/normPage": "passes",
  "/softWarePage": "none",
  "/searchPage": "passes",
  "/locatePage": "none",
  "/setting": "passes",
  "/aboutWePage": "none",
  "/protocolPage": "none",
  "/invitePage": "none",
  "/integralPage": "none",
  "/bindPhonePage": "passes",
  "/upDataNewPhonePage": "passes",
  "/updatePwdPage": "passes",
  "/upDateUserInfo": "passes",
  "/customSettingForAppStore": "none",
  "/academicCertificatePageTwo": "passes",
  "/verifiedPage": "none",
  "/eduAcPage": "passes",
  "/certificatePage": "passes",
  "/certificationPage": "none",
  "/resumePage": "passes",
  "/addJobExperiencePage": "passes",
  "/addSummaryPage": "passes",
  "/addSpecialtyPage": "none",
  "/professionalSkillPage": "passes",
  "/addPostExperiencePage": "passes",
  "/addProjectExperiencePage": "passes",
  "/eduListPage": "passes",
  "/certificateListPage": "passes",
  "/postListPage": "passes",
  "/projectExperienceListPage": "passes",
  "/platformCaseListPage": "passes",
  "/editResumePage": "passes",
  "/checkSkillPage": "none",
  "/resumeJoinGroup": "passes",
  "/professionalSkillListPage": "passes",
  "/moneyHome": "passes",
  "/moneyDistPage": "passes",
  "/moneySuccessPageList": "passes",
  "/moneySuccessPage": "passes",
  "/moneyDetailPage": "passes",
  "/freezeMoneyPage": "none",
  "/payPage": "passes",
  "/payPageTwo": "none",
  "/getCodePayPage": "passes",
};

/** Names whose screens are not built yet: they have no row, so nothing can open them. */
const NOT_BUILT: readonly RouteName[] = [];

// These tests compare the table with KINDS in both directions: the first starts from the names and
// finds rows that are absent or of another kind, the second starts from the rows and finds those
// without a name. KINDS is typed as a Record over RouteName, so a name added to RouteNames does
// not type-check here until it is given a kind.
describe("the route table", () => {
  it("has a row of its kind for every name but those not built", () => {
    // A name without a row becomes the text "missing" instead of undefined, so an absent row shows
    // up as an ordinary value in the comparison. For example, if "/payPage" lost its row, this
    // side would hold "missing" where the expected side holds "passes".
    const rows = Object.fromEntries(
      Object.values(RouteNames).map((name) => [name, Routes.routes[name]?.kind ?? "missing"]),
    );
    // A name in NOT_BUILT is expected to be "missing" whatever kind KINDS gives it, so the list
    // works both ways: once such a screen gets its row, the test fails until the name is taken off
    // the list. While the list is empty, every name must have a row.
    const expected = Object.fromEntries(
      Object.entries(KINDS).map(([name, kind]) => [name, NOT_BUILT.includes(name as RouteName) ? "missing" : kind]),
    );
    // Comparing the two whole objects, rather than asserting name by name, makes one failure show
    // all the names that differ. The order of the rows does not matter to toEqual.
    expect(rows).toEqual(expected);
  });

  it("has no row without a name", () => {
    // The keys of KINDS can stand for the list of names because its type admits no others. The
    // filter keeps the unknown names themselves, so a failure prints which rows are left over
    // instead of just a count.
    expect(Object.keys(Routes.routes).filter((name) => !Object.hasOwn(KINDS, name))).toEqual([]);
  });
});

describe("the rows that read an argument", () => {
  // The cases are derived from KINDS, so giving a name the kind "map" is enough to have it tested
  // below. Object.keys returns plain strings, hence the casts back to RouteName.
  const maps = Object.keys(KINDS).filter((name) => KINDS[name as RouteName] === "map") as RouteName[];

  // Every opener of a map row passes a map: one opened with nothing is a fault of the opener, and
  // the row shows the error screen instead of a screen built from the bean's defaults.
  it.each(maps)("%s opened with no argument fails its bean's read", (name) => {
    // The assertion only quiets the type checker. If the row were absent, the call below would
    // throw a TypeError, which is not a BeanReadError, and the case would still fail.
    const row = Routes.routes[name]!;
    // The call is wrapped in a function so that toThrow can catch what it throws. The read has to
    // fail inside build itself, not later when the screen renders, and naming the error class
    // keeps an accidental error, such as reading a property of undefined, from passing as the
    // intended one.
    expect(() => row.build(undefined)).toThrow(BeanReadError);
  });
});
