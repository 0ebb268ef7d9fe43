import type { Page } from "@playwright/test";
import { type RouteName, RouteNames } from "../src/routes/RouteNames";
import { expect, screenshot, test } from "./support";

// Every screen of the route table, opened by name with the arguments one of its openers gives, once
// its data has arrived: a picture of each for the reader, and a failure for any screen that errs,
// stays blank, keeps loading or shows the route's error page.

interface Shot {
  /** What the opener passes; none when left out. */
  args?: unknown;
  /** The signed-in stand-in user (10001 张工 by default; false: nobody signed in). */
  user?: number | false;
  /** The viewer's role for a task screen, as the list that opens it sets it. */
  role?: number;
  /** A picture's name besides the route's, for a second state of the same screen. */
  variant?: string;
}

type Gallery = Record<RouteName, Shot | Shot[] | "later">;

const task = 5104;

/** One row per route; a list gives several states (filled and empty) of one screen. */
const GALLERY: Gallery = {
  "/": {},
  "/welcomePage": { user: false },
  "/guidePage": { user: false },
  "/loginPage": { user: false },
  "/registerPage": { user: false },
  "/forgetPage": { user: false },
  "/selectRoles": { args: { selectValue: 1 } },
  "/pushTaskPage": {},
  "/addProjectPage": { args: { projectId: -1 } },
  "/myProjectPage": [{ args: { selectValue: 0 } }, { args: { selectValue: 1, pub_type: 0 }, variant: "grabbed" }],
  "/addProjectMemer": "later",
  "/taskPage": "later",
  "/taskPubPage": {},
  "/projectSettingPage": { args: {} },
  "/addProjectSuccessPage": { args: { projectId: 601 } },
  "/addTaskPage": { args: { projectId: 0, pub_type: 0 } },
  "/selectProjectPage": { args: { pub_type: 0 } },
  "/addTaskType": { args: {} },
  "/addTaskGainCharpGraph": { args: { id: 1, pub_type: 0 } },
  "/addTaskSelectDesignPage": { args: { pub_type: 0 } },
  "/addTaskSelectAlliance": { args: { pub_type: 0 } },
  "/addTaskSuccess": {},
  "/taskWebViewPage": { args: { url: "/__media/banner-1.svg", title: "任务说明" } },
  "/taskDetailPage1": [
    { args: { taskId: task, userId: 10001 }, role: 1 },
    { args: { taskId: 5001, userId: 10001 }, role: 0, variant: "publisher" },
  ],
  "/deliverablesPage": { args: {} },
  "/grabTaskSuccess": { args: { pubType: 0, budget: 12000 } },
  "/taskDetailGainDesign": "later",
  "/taskDrawingCommentsPage": { args: { task_id: task, cur_stage: 1, task_cur_stage: 1, title: "初步设计" } },
  "/taskAcceptance": "later",
  "/taskAcceptanceThrough": "later",
  "/taskAcceptanceSecond": "later",
  "/taskAcceptanceThree": "later",
  "/taskAcceptanceNoThrough": "later",
  "/taskCanclePage": "later",
  "/taskCancleConfirmPage": "later",
  "/taskDetailReview": { args: { taskId: task } },
  "/taskAppealPage": "later",
  "/taskEvaluationPage": "later",
  "/taskDetailGainDesignSuccess": "later",
  "/delayedApplePage": "later",
  "/appleClosePage": "later",
  "/appleDetailPage": "later",
  "/serviceApplePage": "later",
  "/negotiateHistoryPage": "later",
  "/appleSuccessPage": "later",
  "/refuseApplePage": "later",
  "/msgInfoPage": "later",
  "/chatPage": "later",
  "/contactPage": "later",
  "/chatPageIM": "later",
  "/defaultPlayer": "later",
  "/reportDetailPage": "later",
  "/reportPages": "later",
  "/designAcPage": "later",
  "/myDesignPage": "later",
  "/joinDesignPage": "later",
  "/designAcFailPage": "later",
  "/designDetailsRemuberPage": "later",
  "/editBulletinPage": "later",
  "/organizationPage": "later",
  "/designDetailsPage": "later",
  "/addDesignProjectExperiencePage": "later",
  "/otherDesignDetailsPage": "later",
  "/certificateInfoPage": "later",
  "/projectExperienceInfoPage": "later",
  "/designPhotoPage": "later",
  "/addGroupPhotoPage": "later",
  "/designListPage": "later",
  "/designerListPage": "later",
  "/designRecruitPage": "later",
  "/designFavoritesPage": "later",
  "/favoritesPage": "later",
  "/applyDesignPage": "later",
  "/designerRecommendPage": "later",
  "/selectDesignPage": "later",
  "/myAlliancePage": "later",
  "/allianceAcPage": "later",
  "/allianceDetailPage": "later",
  "/joinAlliancePage": "later",
  "/findNewAlliancePage": "later",
  "/inviteAlliancePage": "later",
  "/instituteApplyPage": "later",
  "/inAlliancePage": "later",
  "/designInvitePage": "later",
  "/addNeedPage": "later",
  "/addTagPage": "later",
  "/pushNeedsPage": "later",
  "/favoritesNeedsPage": "later",
  "/needsDetailPage": "later",
  "/auditFailPage": "later",
  "/inviteTeamWorkPage": "later",
  "/browseUsersPage": "later",
  "/vipDetailsPage": "later",
  "/buyHistoryPage": "later",
  "/openVipPage": "later",
  "/vipNeedsListPage": "later",
  "/vipNeedsDetailPage": "later",
  "/messageNeedsPage": "later",
  "/addMessagePage": "later",
  "/showBrandPage": "later",
  "/projectNeedsPage": "later",
  "/webSitePage": "later",
  "/newsPage": "later",
  "/morningNewsPage": "later",
  "/normPage": "later",
  "/softWarePage": "later",
  "/searchPage": "later",
  "/locatePage": "later",
  "/setting": "later",
  "/aboutWePage": "later",
  "/protocolPage": "later",
  "/invitePage": "later",
  "/integralPage": "later",
  "/bindPhonePage": "later",
  "/upDataNewPhonePage": "later",
  "/updatePwdPage": "later",
  "/upDateUserInfo": "later",
  "/customSettingForAppStore": "later",
  "/academicCertificatePageTwo": "later",
  "/verifiedPage": "later",
  "/eduAcPage": "later",
  "/certificatePage": "later",
  "/certificationPage": "later",
  "/resumePage": "later",
  "/addJobExperiencePage": "later",
  "/addSummaryPage": "later",
  "/addSpecialtyPage": "later",
  "/professionalSkillPage": "later",
  "/addPostExperiencePage": "later",
  "/addProjectExperiencePage": "later",
  "/eduListPage": "later",
  "/certificateListPage": "later",
  "/postListPage": "later",
  "/projectExperienceListPage": "later",
  "/platformCaseListPage": "later",
  "/editResumePage": "later",
  "/checkSkillPage": "later",
  "/resumeJoinGroup": "later",
  "/professionalSkillListPage": "later",
  "/moneyHome": "later",
  "/moneyDistPage": "later",
  "/moneySuccessPageList": "later",
  "/moneySuccessPage": "later",
  "/moneyDetailPage": "later",
  "/freezeMoneyPage": "later",
  "/payPage": "later",
  "/payPageTwo": "later",
  "/getCodePayPage": "later",
};

// Data waits are generous: CI machines run slower than a desk.
const DATA = { timeout: 20_000 };
/** How long the network must stay quiet before a screen counts as loaded. */
const QUIET_MS = 400;

/** Resolves once no request of the page has been open for `QUIET_MS`. */
function quietNetwork(page: Page): () => Promise<void> {
  let open = 0;
  let lastChange = Date.now();
  const started = () => {
    open++;
    lastChange = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return async () => {
    const deadline = Date.now() + DATA.timeout;
    while (open > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`${open} requests still open`);
      await page.waitForTimeout(100);
    }
  };
}

/** Opens `name` above the shell as its opener would and waits until the screen has settled. */
async function openForShot(page: Page, name: RouteName, shot: Shot): Promise<void> {
  const quiet = quietNetwork(page);
  await page.goto("/?standInHooks");
  // The splash hands over to the shell first; only then does the navigator take an opening.
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  const below = await page.locator(".fw-page").count();
  await page.evaluate(
    ([n, a, r]) => {
      if (r !== null) window.__lumoraStandIn?.selectRole(r);
      window.__lumoraStandIn?.open(n, a ?? undefined);
    },
    [name, shot.args ?? null, shot.role ?? null] as const,
  );
  await expect(page.locator(".fw-page")).toHaveCount(below + 1, DATA);
  await quiet();
}

/** What a settled screen must not show. */
async function expectSettledScreen(page: Page): Promise<void> {
  // The screen last opened; a dialog above it (the first-run agreement) is part of its picture.
  const top = page.locator(".fw-page").last();
  await expect(top.locator("[data-screen]").first()).toBeVisible(DATA);
  await expect(top.getByRole("alert").filter({ hasText: "页面加载失败" })).toHaveCount(0);
  await expect(page.locator(".busy-overlay:visible"), "a loading overlay stays open").toHaveCount(0, DATA);
  await expect(top.locator(".adm-skeleton:visible, .sk-card:visible"), "an endless skeleton").toHaveCount(0, DATA);
  await expect
    .poll(
      () =>
        top.evaluate(
          (el) =>
            // biome-ignore lint/performance/useDomNodeTextContent: only rendered text counts here
            (el as HTMLElement).innerText.trim().length +
            [...el.querySelectorAll("img, svg, canvas, video")].filter((m) => m.getBoundingClientRect().width > 40)
              .length,
        ),
      { message: "an empty screen: no text and no picture", ...DATA },
    )
    .toBeGreaterThan(0);
}

const shotsByUser = new Map<number | false, { name: RouteName; shot: Shot }[]>();
for (const name of Object.values(RouteNames)) {
  const row = GALLERY[name];
  if (row === "later") continue;
  for (const shot of Array.isArray(row) ? row : [row]) {
    const user = shot.user ?? 10001;
    shotsByUser.set(user, [...(shotsByUser.get(user) ?? []), { name, shot }]);
  }
}

for (const [user, shots] of shotsByUser) {
  test.describe(user === false ? "signed out" : `signed in as ${user}`, () => {
    test.use(user === false ? { guideSeen: true } : { signedIn: user });
    for (const { name, shot } of shots) {
      const label = shot.variant === undefined ? name : `${name} (${shot.variant})`;
      test(label, async ({ page }) => {
        await openForShot(page, name, shot);
        await expectSettledScreen(page);
        const file = name === "/" ? "shell" : name.slice(1);
        await screenshot(page, `gallery/${file}${shot.variant === undefined ? "" : `-${shot.variant}`}`);
      });
    }
  });
}

test("the gallery has a row for every route", () => {
  expect(Object.keys(GALLERY).sort()).toEqual(Object.values(RouteNames).sort());
});
