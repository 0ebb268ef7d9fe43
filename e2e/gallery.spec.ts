import type { Browser, Page } from "@playwright/test";
import { PHONE } from "../scripts/chromium.mjs";
import { type RouteName, RouteNames } from "../src/routes/RouteNames";
import { expect, test as journey, screenshot, seedStart, setMockRule } from "./support";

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
  /** What the screen shows once its content is in, for a screen whose content comes after a pause. */
  ready?: string;
  /** The screen needs a session the stand-in's reset before each screen ends (messaging): a new app. */
  freshApp?: boolean;
}

type Gallery = Record<RouteName, Shot | Shot[] | "later">;

const task = 5104;
/** A task whose stage the employer 李设计 is deciding on. */
const decided = { id: 5106, task_pro_userid: 10002, sub_order_statue: 34, period: 30, reward_stage: 1 };
const experience = {
  id: 8201,
  name: "西汉高速改扩建",
  start_time: "2022-03-01",
  end_time: "2023-06-30",
  des: "路线与路基设计。",
  amount: 28600000.0,
};
const alliance = {
  id: "3001",
  name: "西北公路设计联盟",
  designInstituteId: "2001",
  gmtCreated: "2023-05-20 10:00:00",
  instituteCount: 2,
};

/** A close application's steps, its appeal last, with the two sides' pictures: the detail hands these over. */
const negotiation = [
  {
    status: 60,
    applicant: 10001,
    dispose: 10003,
    applicanter: "张工",
    applicanterHead: "@origin/__bucket/avatar/10001.png",
    disposer: "王微信",
    disposerHead: "@origin/__bucket/avatar/10003.png",
    isDispose: 0,
    side: 1,
    reason: 2,
    paid: 2,
    amount: 1000,
    remark: "图纸与需求不符",
    stafus: 60,
    createTime: "2024-02-20 08:00:00",
    filePaths: [],
  },
  {
    status: 63,
    applicant: 10001,
    dispose: 10003,
    applicanter: "张工",
    applicanterHead: "@origin/__bucket/avatar/10001.png",
    disposer: "王微信",
    disposerHead: "@origin/__bucket/avatar/10003.png",
    isDispose: 1,
    side: 1,
    reason: 2,
    paid: 2,
    amount: 1000,
    remark: "图纸与需求不符",
    stafus: 63,
    resultRemark: "图纸已按需求修改",
    createTime: "2024-02-21 08:00:00",
    filePaths: [],
  },
  {
    petitionerType: 1,
    petitionerId: 10001,
    petitionerNick: "张工",
    petitionerHead: "@origin/__bucket/avatar/10001.png",
    decisionResultsTxt: "对方提交的图纸仍不符合需求",
    complainTime: "2024-02-23 08:00:00",
  },
];

/** The contractors who grabbed task 5002, as its detail hands them over. */
const grabbers = [
  {
    id: 10002,
    name: "李设计",
    idcard: true,
    realname_age: 8,
    school_name: "长安大学",
    school_major: "道路桥梁与渡河工程",
    edu_grade: "本科",
    school_leave_time: "2016-06-30",
    task_ed_sum: 12,
    task_ing_sum: 2,
    grab_statue: 0,
    grab_time: "2024-05-06 10:20:00",
    candidate_statue: 0,
    avg_score: 4.6,
    pay_type: 1,
    professional_ability: [{ pian_id: 2, pian_num: "第二篇", pian_name: "路线" }],
  },
  {
    id: 10003,
    name: "王微信",
    idcard: true,
    realname_age: 5,
    school_name: "同济大学",
    school_major: "土木工程",
    edu_grade: "硕士",
    school_leave_time: "2019-06-30",
    task_ed_sum: 6,
    task_ing_sum: 1,
    grab_statue: 0,
    grab_time: "2024-05-06 11:05:00",
    candidate_statue: 0,
    avg_score: 4.2,
    pay_type: 1,
    professional_ability: [{ pian_id: 4, pian_num: "第四篇", pian_name: "桥梁、涵洞" }],
  },
];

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
  "/addProjectMemer": { args: { projectInfo: { id: 601 } } },
  "/taskPage": { args: { project: { id: 601 } } },
  "/taskPubPage": {},
  "/projectSettingPage": { args: {} },
  "/addProjectSuccessPage": { args: { projectId: 601 } },
  "/addTaskPage": { args: { projectId: 0, pub_type: 0 } },
  "/selectProjectPage": { args: { pub_type: 0 } },
  "/addTaskType": { args: {} },
  "/addTaskGainCharpGraph": { args: { id: 1, pub_type: 0 } },
  "/addTaskSelectDesignPage": { args: { pub_type: 0 }, ready: ".preferred-picker-row" },
  "/addTaskSelectAlliance": { args: { pub_type: 0 }, ready: ".preferred-picker-row" },
  "/addTaskSuccess": {},
  "/taskWebViewPage": { args: { url: "@origin/__media/banner-1.svg", title: "任务说明" } },
  "/taskDetailPage1": [
    { args: { taskId: task, userId: 10001 }, role: 1 },
    { args: { taskId: 5001, userId: 10001 }, role: 0, variant: "publisher" },
  ],
  "/deliverablesPage": { args: {} },
  "/grabTaskSuccess": { args: { pubType: 0, budget: 12000 } },
  "/taskDetailGainDesign": [
    { args: { task: { id: 5002, task_pro_userid: 10001, order_statue: 1 }, gainDesigns: grabbers } },
    { args: { task: { id: 5001, task_pro_userid: 10001 } }, variant: "empty" },
  ],
  "/taskDrawingCommentsPage": { args: { task_id: task, cur_stage: 1, task_cur_stage: 1, title: "初步设计" } },
  "/taskAcceptance": { user: 10002, args: { task: decided, taskDutySign: false } },
  "/taskAcceptanceThrough": { user: 10002, args: { task: decided } },
  "/taskAcceptanceSecond": { user: 10002, args: { task: decided } },
  "/taskAcceptanceThree": { user: 10002, args: { task: decided } },
  "/taskAcceptanceNoThrough": { user: 10002, args: { task: decided } },
  "/taskCanclePage": { role: 1, args: { task: { id: 5104 }, check_status: 0 } },
  // The employer answers the contractor's request on a task whose cancelling costs a bond.
  "/taskCancleConfirmPage": { role: 0, args: { task: { id: 5006 } } },
  "/taskDetailReview": { args: { taskId: task } },
  "/taskAppealPage": { args: { id: 8003, userId: 10001, applyType: 1, taskId: 5008, type: 1 } },
  "/taskEvaluationPage": { args: { taskId: 5008 } },
  "/taskDetailGainDesignSuccess": {},
  "/delayedApplePage": {
    args: {
      task: {
        id: 5104,
        content: "汉江沿岸隧道设计",
        tasknumber: "RW5104",
        task_pro_userid: 10002,
        task_grab_userid: 10001,
        sub_order_statue: 2,
      },
      type: 0,
    },
  },
  "/appleClosePage": {
    args: { type: 0, taskId: 5104, content: "汉江沿岸隧道设计", tasknumber: "RW5104", budget: 99000 },
  },
  "/appleDetailPage": { args: { id: "8001", applyType: "1", userId: 10001 } },
  "/serviceApplePage": [{ args: { userId: 10001 } }, { user: 10003, args: { userId: 10003 }, variant: "contractor" }],
  "/negotiateHistoryPage": [
    { args: { applyType: 1, list: negotiation, userId: 10001 } },
    { args: { applyType: 1, list: [], userId: 10001 }, variant: "empty" },
  ],
  "/appleSuccessPage": { args: { type: 0, id: 8001, applyType: 1, userId: 10001 } },
  "/refuseApplePage": { args: { id: 8001, userId: 10001, applyType: 1 } },
  "/msgInfoPage": {
    args: {
      messageType: 5104,
      selectedRole: 2,
      cur_unread: "1",
      taskName: "汉江沿岸隧道设计",
      taskId: "5104",
      task_publicDirId: "7104",
      order_statue: "3",
      task_roomid: "task5104",
    },
  },
  "/chatPage": {},
  "/contactPage": {},
  "/chatPageIM": { args: { conversationID: "c2c_10003", type: 1 }, freshApp: true, ready: ".chat-row" },
  "/defaultPlayer": { args: { videoUrl: "/__media/sample-video.webm" } },
  "/reportDetailPage": { args: { reson: "广告骚扰" } },
  "/reportPages": {},
  "/designAcPage": { user: 10011, args: {} },
  "/myDesignPage": { args: { userid: "10001" } },
  "/joinDesignPage": { args: { userId: "10001" } },
  "/designAcFailPage": { user: 10012, args: { deisgnMap: { id: 2004, certification: 2 } } },
  "/designDetailsRemuberPage": { args: { id: 2002, flag: 0 } },
  "/editBulletinPage": [
    { args: { designId: 2001, type: 0, publicNotice: "本周五召开设计例会" } },
    { args: { designId: 2001, type: 1, publicNotice: "专注高速公路与桥梁设计二十年。" }, variant: "introduction" },
  ],
  "/organizationPage": [{ args: { userid: "10001" } }, { user: 10002, args: { userid: "10002" }, variant: "none" }],
  "/designDetailsPage": { args: { id: "2001" } },
  "/addDesignProjectExperiencePage": [
    { args: { institute_id: 2001 } },
    { args: { institute_id: 2001, info: experience }, variant: "view" },
  ],
  "/otherDesignDetailsPage": [
    { user: 10002, args: { id: 2001, flag: 1 } },
    { user: false, args: { id: 2002, flag: 1 }, variant: "visitor" },
  ],
  "/certificateInfoPage": {
    args: {
      info: {
        organization_type: 2,
        enterprise_name: "秦川公路勘察设计院有限公司",
        credit_code: "91610000MA6TG1234X",
        contact: { contact_person: "张工", contact_phone: "13800000001" },
        start_date: "2021-04-02",
      },
    },
  },
  "/projectExperienceInfoPage": { args: { info: experience, institute_id: 2001 } },
  "/designPhotoPage": { args: { item: { id: 8001, name: "办公区", path: "/__media/banner-1.svg" } } },
  "/addGroupPhotoPage": [
    { args: { institute_id: 2001 } },
    { args: { item: { id: 8001, name: "办公区", path: "/__media/banner-1.svg" } }, variant: "edit" },
  ],
  "/designListPage": [{}, { args: { status: 1 }, variant: "virtual" }],
  "/designerListPage": {},
  "/designRecruitPage": [
    { args: { id: "10001", index: 0 } },
    { user: 10002, args: { id: "10002", index: 1 }, variant: "invitations" },
  ],
  "/designFavoritesPage": { args: { userid: "10001" } },
  "/favoritesPage": { args: { userid: "10001" } },
  "/applyDesignPage": [{ user: 10002 }, { variant: "empty" }],
  "/designerRecommendPage": [{ args: { id: 2001 } }, { args: { id: 2002 }, variant: "empty" }],
  "/selectDesignPage": [
    { args: { designer_id: 10002 } },
    { user: 10011, args: { designer_id: 10002 }, variant: "none" },
  ],
  "/myAlliancePage": [{}, { user: 10002, variant: "none" }],
  "/allianceAcPage": [
    { args: { designInstituteId: 2001 } },
    { args: { allianceItem: { id: "3001" }, designInstituteId: "2001" }, variant: "modify" },
  ],
  "/allianceDetailPage": [
    { args: { allianceItem: alliance, type: 1 } },
    { args: { allianceItem: alliance, type: 0 }, variant: "member" },
  ],
  "/joinAlliancePage": {},
  "/findNewAlliancePage": {},
  "/inviteAlliancePage": {},
  "/instituteApplyPage": {},
  "/inAlliancePage": {},
  "/designInvitePage": { user: 10003, args: { allianceId: "3004" } },
  "/addNeedPage": {},
  "/addTagPage": {},
  "/pushNeedsPage": { user: 10002, args: { userId: 10002, index: 0 } },
  "/favoritesNeedsPage": {},
  "/needsDetailPage": [{ args: { id: 7001 } }, { user: 10002, args: { id: 7001, userId: 10002 }, variant: "owner" }],
  "/auditFailPage": { user: 10002, args: { needId: 7001, auditContent: "联系方式不完整" } },
  "/inviteTeamWorkPage": { user: 10002, args: { needId: 7001, needType: 1 } },
  "/browseUsersPage": { user: 10002, args: { demandId: 7001 } },
  "/vipDetailsPage": [{ args: { userId: 10001 } }, { user: 10002, args: { userId: 10002 }, variant: "never" }],
  "/buyHistoryPage": [{}, { user: 10002, variant: "empty" }],
  "/openVipPage": {},
  "/vipNeedsListPage": [
    { args: { userId: 10001 } },
    { args: { userId: 10001, index: 1 }, variant: "following" },
    { user: 10002, args: { userId: 10002 }, variant: "empty" },
  ],
  "/vipNeedsDetailPage": [
    { args: { id: 8102, index: 0, userId: 10001 } },
    { args: { id: 8101, index: 0, userId: 10001 }, variant: "brand" },
    { args: { id: 8105, index: 0, userId: 10001 }, variant: "void" },
  ],
  "/messageNeedsPage": [{ args: { id: 8101, userId: 10001 } }, { args: { id: 8103, userId: 10001 }, variant: "empty" }],
  "/addMessagePage": { args: { userId: 10001, id: 8101 } },
  "/showBrandPage": [{ args: { userid: "10001" } }, { user: false, args: { userid: "" }, variant: "visitor" }],
  "/projectNeedsPage": [{ args: { userid: "10001" } }, { user: false, args: { userid: "" }, variant: "visitor" }],
  "/webSitePage": {},
  "/newsPage": {},
  "/morningNewsPage": {},
  "/normPage": { args: { type: 1 } },
  "/softWarePage": {},
  "/searchPage": { args: { userid: "10001" } },
  "/locatePage": {},
  "/setting": { args: { userid: "10001" } },
  "/aboutWePage": {},
  "/protocolPage": {},
  "/invitePage": {},
  "/integralPage": {},
  "/bindPhonePage": { args: { userid: "10001", phone: "13800000001" } },
  "/upDataNewPhonePage": { args: { userid: "10001" } },
  "/updatePwdPage": { args: { setPwd: false } },
  "/upDateUserInfo": { args: { img: "", name: "张工", userid: "10001" } },
  "/customSettingForAppStore": {},
  "/academicCertificatePageTwo": { args: { userid: "10001" } },
  "/verifiedPage": {},
  "/eduAcPage": { args: {} },
  "/certificatePage": { args: {} },
  "/certificationPage": {},
  "/resumePage": [{ args: { userid: "10001" } }, { args: { userid: "10002", flag: 2 }, variant: "other" }],
  "/addJobExperiencePage": { args: {} },
  "/addSummaryPage": { args: { per_advantage: "十年高速公路设计经验" } },
  "/addSpecialtyPage": {},
  "/professionalSkillPage": { args: { userId: 10001 } },
  "/addPostExperiencePage": { args: {} },
  "/addProjectExperiencePage": { args: {} },
  "/eduListPage": { args: { userId: 10001 } },
  "/certificateListPage": { args: { userId: 10001, flag: 1 } },
  "/postListPage": { args: { userId: 10001 } },
  "/projectExperienceListPage": { args: { userId: 10001, flag: 1 } },
  "/platformCaseListPage": { args: { userId: 2001, flag: 0 } },
  "/editResumePage": { args: { img: "", name: "张工", telephone: "13800000001", wxcode: "zhanggong", showTele: 1 } },
  "/checkSkillPage": {},
  "/resumeJoinGroup": { args: { userId: 10001 } },
  "/professionalSkillListPage": { args: { id: 2001, flag: 0 } },
  "/moneyHome": [
    { user: 10002, args: { userId: "10002" } },
    { args: { userId: "10001" }, variant: "empty" },
  ],
  "/moneyDistPage": { user: 10002, args: { user_id: "10002" } },
  "/moneySuccessPageList": { user: 10002, args: { id: "7301" } },
  "/moneySuccessPage": {
    user: 10002,
    args: { aliUserid: "2088000000010002", _money: "5", cur_time: "2026-11-08 10:12:45" },
  },
  "/moneyDetailPage": [
    { user: 10002, args: { userId: "10002" } },
    { args: { userId: "10001" }, variant: "empty" },
  ],
  "/freezeMoneyPage": {},
  "/payPage": [
    { args: { setPay: false, telephone: "13800000001" } },
    { user: 10002, args: { setPay: true, telephone: "13800000002" }, variant: "change" },
  ],
  "/payPageTwo": { user: 10002 },
  "/getCodePayPage": { user: 10002, args: { telephone: "13800000002" } },
};

// The screens run on one app per user (below), not on a journey's own page: none is made for them.
const test = journey.extend({
  // biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other
  pageErrors: async ({}, use) => use([]),
  // biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other
  startState: async ({}, use) => use(undefined),
});

// A busy machine can keep a screen's code or data late: a shot is taken again before it fails.
test.describe.configure({ retries: 2 });

// Data waits are generous: CI machines run slower than a desk.
const DATA = { timeout: 20_000 };
/** How long the network must stay quiet before a screen counts as loaded. */
const QUIET_MS = 400;

/** Resolves once no request of the page has been open for `QUIET_MS`. */
function quietNetwork(page: Page): () => Promise<void> {
  let open = 0;
  let lastChange = Date.now();
  // The messaging layer keeps one long poll for events open all the time.
  const counted = (r: { url(): string }) => !r.url().includes("/__im/events");
  const started = (r: { url(): string }) => {
    if (!counted(r)) return;
    open++;
    lastChange = Date.now();
  };
  const ended = (r: { url(): string }) => {
    if (!counted(r)) return;
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return async () => {
    // Quiet from now on: a screen opened just now may not have asked anything yet.
    const since = Date.now();
    const deadline = since + DATA.timeout;
    while (open > 0 || Date.now() - Math.max(lastChange, since) < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`${open} requests still open`);
      await page.waitForTimeout(100);
    }
  };
}

/** The stand-in's own address in place of "@origin", for arguments that must name a full address. */
function withOrigin(args: unknown, origin: string): unknown {
  return args === null ? null : JSON.parse(JSON.stringify(args).replaceAll("@origin", origin));
}

type User = number | false;

/**
 * The app of one stand-in user, loaded once and kept for that user's screens: each screen is opened
 * above the shell and closed again, which costs a fraction of a load (splash, shell, its requests).
 */
interface App {
  user: User;
  page: Page;
  /** Resolves once the page's network has been quiet a while. */
  quiet: () => Promise<void>;
  /** The stored values as the settled shell left them: each screen starts from these. */
  stored: Record<string, string>;
  /** Uncaught errors and policy refusals since the last screen's check. */
  errors: string[];
  violations: string[];
}

// One app at a time: an idle app's own requests would reach the stand-in during another's screen.
// A failed screen restarts the worker, so its retry starts from a fresh load.
let current: App | null = null;

async function loadApp(browser: Browser, baseURL: string, user: User): Promise<App> {
  const page = await (await browser.newContext({ ...PHONE, baseURL })).newPage();
  const app: App = { user, page, quiet: quietNetwork(page), stored: {}, errors: [], violations: [] };
  page.on("pageerror", (error) => app.errors.push(error.stack ?? error.message));
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) app.violations.push(message.text());
  });
  await seedStart(page, user === false ? { guideSeen: true, signedIn: false } : { guideSeen: false, signedIn: user });
  await page.goto("/?standInHooks");
  // The splash hands over to the shell first; only then does the navigator take an opening.
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // The splash leaves the stack a moment after the shell shows.
  await expect(page.locator('[data-screen="WelcomePage"]')).toHaveCount(0, DATA);
  // The shell's own first requests are answered before a screen is opened.
  await app.quiet();
  app.stored = await page.evaluate(() => ({ ...localStorage }));
  return app;
}

/**
 * The user's app with the shell alone on its stack and its stored values as the shell first left
 * them: loaded the first time, else every screen above the shell closed. With `quiet`, also once
 * whatever the shell asked on showing again has been answered.
 */
async function appAtShell(browser: Browser, baseURL: string, user: User, quiet: boolean): Promise<App> {
  if (current !== null && current.user === user) {
    const { page } = current;
    await page.evaluate(() => window.__lumoraStandIn?.backToRoot());
    await expect(page.locator(".fw-page")).toHaveCount(1, DATA);
    // A screen that put another root in the shell's place (a sign-in, say) leaves no shell: start over.
    if (await page.locator('[data-screen="Tabs"]').isVisible()) {
      if (quiet) await current.quiet();
      // What the closed screens and the shell wrote since (caches above all) must not reach the next screen.
      await page.evaluate((stored) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, current.stored);
      return current;
    }
  }
  await closeApp();
  current = await loadApp(browser, baseURL, user);
  return current;
}

/** Closes the kept app: the next screen loads its user's app afresh. */
async function closeApp(): Promise<void> {
  await current?.page.context().close();
  current = null;
}

// The journey's own failure picture is of a page these screens never use: take the app's instead.
// biome-ignore lint/correctness/noEmptyPattern: a hook that needs no fixture
test.afterEach(async ({}, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus || current === null) return;
  await testInfo.attach("screen", { body: await current.page.screenshot(), contentType: "image/png" });
});

/**
 * Opens `name` above the shell as its opener would, and waits until its network is quiet; with
 * `stays`, only once the screen is on the stack (a refused one may close itself at once).
 */
async function openOver(app: App, name: RouteName, shot: Shot, stays: boolean): Promise<void> {
  const { page } = app;
  // Settles once the screen's page is in the document, however soon it closes again.
  await page.evaluate(
    ([n, a, r, ms]) =>
      new Promise<void>((resolve, reject) => {
        const late = setTimeout(() => reject(new Error(`${n} was not opened`)), ms);
        const added = new MutationObserver((records) => {
          const page = records.some((m) =>
            [...m.addedNodes].some(
              (node) =>
                node instanceof Element && (node.matches(".fw-page") || node.querySelector(".fw-page") !== null),
            ),
          );
          if (!page) return;
          added.disconnect();
          clearTimeout(late);
          resolve();
        });
        added.observe(document.body, { childList: true, subtree: true });
        // The role of a screen opened without one is the app's default, whatever the last screen set.
        window.__lumoraStandIn?.selectRole(r);
        window.__lumoraStandIn?.open(n, a ?? undefined);
      }),
    [name, withOrigin(shot.args ?? null, new URL(page.url()).origin), shot.role ?? -1, DATA.timeout] as const,
  );
  if (stays) await expect(page.locator(".fw-page")).toHaveCount(2, DATA);
  await app.quiet();
}

/** Fails on what the app logged since the last check: uncaught errors and policy refusals. */
function expectNothingLogged(app: App): void {
  const errors = app.errors.splice(0);
  const violations = app.violations.splice(0);
  expect(errors, "uncaught errors in the page").toEqual([]);
  expect(violations, "the page's policy refused something").toEqual([]);
}

/** What a settled screen must not show. */
async function expectSettledScreen(page: Page): Promise<void> {
  // The screen last opened; a dialog above it (the first-run agreement) is part of its picture.
  const top = page.locator(".fw-page").last();
  await expect(top).toBeVisible(DATA);
  await expect(top.getByRole("alert").filter({ hasText: "页面加载失败" })).toHaveCount(0);
  await expect(page.locator(".w-busy-overlay:visible"), "a loading overlay stays open").toHaveCount(0, DATA);
  await expect(top.locator(".adm-skeleton:visible, .w-sk-card:visible"), "an endless skeleton").toHaveCount(0, DATA);
  await expectNotBlank(top);
}

/** Fails on a screen with no text and no picture below its bar. */
async function expectNotBlank(top: ReturnType<Page["locator"]>): Promise<void> {
  await expect
    .poll(
      () =>
        top.evaluate((el) => {
          // The bar's title alone is no screen: only what lies below it counts.
          const bars = [...el.querySelectorAll<HTMLElement>(".adm-nav-bar")];
          // biome-ignore lint/performance/useDomNodeTextContent: only rendered text counts here
          const barText = bars.reduce((n, bar) => n + bar.innerText.trim().length, 0);
          const pictures = [...el.querySelectorAll("img, svg, canvas, video, iframe")].filter(
            (m) => m.getBoundingClientRect().width > 40 && !bars.some((bar) => bar.contains(m)),
          );
          // biome-ignore lint/performance/useDomNodeTextContent: only rendered text counts here
          return (el as HTMLElement).innerText.trim().length - barText + pictures.length;
        }),
      { message: "an empty screen: no text and no picture", ...DATA },
    )
    .toBeGreaterThan(0);
}

const shotsByUser = new Map<User, { name: RouteName; shot: Shot }[]>();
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
    for (const { name, shot } of shots) {
      const label = shot.variant === undefined ? name : `${name} (${shot.variant})`;
      test(label, async ({ browser, baseURL }) => {
        if (shot.freshApp === true) await closeApp();
        const app = await appAtShell(browser, baseURL!, user, false);
        await openOver(app, name, shot, true);
        await expectSettledScreen(app.page);
        if (shot.ready !== undefined) {
          await expect(app.page.locator(".fw-page").last().locator(shot.ready).first()).toBeVisible(DATA);
          await app.quiet();
        }
        expectNothingLogged(app);
        const file = name === "/" ? "shell" : name.slice(1);
        await screenshot(app.page, `gallery/${file}${shot.variant === undefined ? "" : `-${shot.variant}`}`);
      });
    }
  });
}

test("the gallery has a row for every route", () => {
  expect(Object.keys(GALLERY).sort()).toEqual(Object.values(RouteNames).sort());
});

// Every screen once more, every request of its opening to every service failing: none may stay on
// its skeleton or cover, stay blank, or show the route's error page, and a screen whose first load
// reads a record, an amount or a status shows the load's failure with "重新加载" instead of a value
// it never received. Each failure kind meets every screen kind: the kinds rotate over the routes,
// and the screens of a checked kind meet all three.
const REFUSED_TEXT = "服务暂不可用";
/** How the opening's requests fail. */
const FAILURES = {
  /** A refusal every envelope reads as one: the main `ret`, the alliance `ret`, the crowd-source `code`. */
  refused: {
    body: { ret: 0, code: 500, errinfo: { errcode: 0, errmsg: REFUSED_TEXT }, message: REFUSED_TEXT, data: null },
  },
  "status 500": { status: 500 },
  /** A success of every envelope that carries nothing. */
  empty: { body: { ret: 1, code: 200, errinfo: null, data: null } },
} as const;
type Failure = keyof typeof FAILURES;
const SERVICES = [
  "/wex_service_http/*",
  "/wex_service_old_http/*",
  "/wex_message_http/*",
  "/wex_system_http/*",
  "/wex_public_resource_http/*",
  "/wex-crowd-source/*",
  "/alliance/*",
  "/system/*",
];
const PLACEHOLDERS =
  ".adm-skeleton:visible, .w-sk-card:visible, .w-first-load-cover:visible, .w-progress-cover:visible";

/**
 * What a screen's failed opening may show, by what its first load reads: `record`, `money` and
 * `status` show the failure alone below their bar (`money` and `status` also never an amount or a
 * certification state); `list` shows a failure (its frame's or its list's), or its empty view
 * when the reply was an empty success. Screens not named keep the general checks: they take their
 * own failure path (a toast and a close, a form that needs nothing loaded), or show what they
 * cached from the shell's start (the head's institute).
 */
type RefusedKind = "record" | "money" | "status" | "list";
const REFUSED_KINDS: Partial<Record<RouteName, RefusedKind>> = {
  "/": "list",
  "/moneyHome": "money",
  "/moneyDistPage": "money",
  "/moneySuccessPageList": "money",
  "/certificationPage": "status",
  "/appleDetailPage": "record",
  "/resumePage": "record",
  "/openVipPage": "list",
  "/taskCancleConfirmPage": "record",
  "/addTaskGainCharpGraph": "list",
  "/addSpecialtyPage": "record",
  "/designDetailsRemuberPage": "record",
  "/otherDesignDetailsPage": "record",
  "/taskPage": "record",
  "/designDetailsPage": "record",
  "/morningNewsPage": "list",
  "/professionalSkillListPage": "list",
  "/integralPage": "list",
  "/invitePage": "list",
  "/taskDetailReview": "list",
  "/taskDrawingCommentsPage": "record",
  "/taskEvaluationPage": "list",
  "/professionalSkillPage": "list",
  "/moneyDetailPage": "list",
  "/taskDetailPage1": "record",
  "/needsDetailPage": "record",
  "/vipNeedsDetailPage": "record",
};
/** An amount of money as the wallet screens draw one. */
const AMOUNT = /\d\s*[￥¥元]|[￥¥]\s*\d/;
/** A certification state as the status screens draw one. */
const STATUS = /尚未实名认证|去认证|已认证|审核中|未通过/;

/** The text of the top screen below its bar, and with `besideFailure` outside its load's failure view. */
function textBelowBar(top: ReturnType<Page["locator"]>, besideFailure: boolean): Promise<string> {
  return top.evaluate((el, beside) => {
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered text counts here
    const shown = (node: Element) => (node as HTMLElement).innerText.trim();
    let text = shown(el);
    // A tab strip's titles are the screen's own, not the record's.
    const parts = `.adm-nav-bar, .w-screen-frame-top, .adm-tabs-header${beside ? ", .w-load-failed" : ""}`;
    for (const part of el.querySelectorAll(parts)) text = text.replace(shown(part), "");
    return text.trim();
  }, besideFailure);
}

const refusedByUser = new Map<User, { name: RouteName; shot: Shot; failure: Failure }[]>();
const failureNames = Object.keys(FAILURES) as Failure[];
let turn = 0;
for (const name of Object.values(RouteNames)) {
  const row = GALLERY[name];
  if (row === "later") continue;
  const shot = Array.isArray(row) ? row[0]! : row;
  const user = shot.user ?? 10001;
  const failures = REFUSED_KINDS[name] === undefined ? [failureNames[turn++ % failureNames.length]!] : failureNames;
  const rows = failures.map((failure) => ({ name, shot, failure }));
  refusedByUser.set(user, [...(refusedByUser.get(user) ?? []), ...rows]);
}

for (const [user, shots] of refusedByUser) {
  test.describe(`opening failed, ${user === false ? "signed out" : `signed in as ${user}`}`, () => {
    for (const { name, shot, failure } of shots) {
      const kind = REFUSED_KINDS[name];
      test(`${name} (${failure}) leaves its placeholder${kind === undefined ? "" : ` and shows no ${kind}`}`, async ({
        browser,
        baseURL,
        request,
      }) => {
        // The shell's own requests are answered before the screen's fail.
        const app = await appAtShell(browser, baseURL!, user, true);
        for (const service of SERVICES) await setMockRule(request, service, FAILURES[failure]);
        try {
          await openOver(app, name, shot, false);
        } finally {
          for (const service of SERVICES) await setMockRule(request, service, []);
        }
        const { page } = app;
        const top = page.locator(".fw-page").last();
        await expect(top.getByRole("alert").filter({ hasText: "页面加载失败" })).toHaveCount(0);
        await expect(page.locator(".w-busy-overlay:visible"), "a loading overlay stays open").toHaveCount(0, DATA);
        await expect(top.locator(PLACEHOLDERS), "a placeholder that never goes").toHaveCount(0, DATA);
        await expectNotBlank(top);
        // A refused renewal of the shell's session signs out and opens the sign-in over it: the
        // shell's sections then lie hidden below.
        const under = name === "/" && failure === "refused";
        const failed = under
          ? page.locator(".fw-page").nth(1).locator(".w-load-failed")
          : top.locator(".w-load-failed:visible");
        // An empty success is an answer for a list: its empty view is then what it draws.
        if (kind === "list") {
          if (failure !== "empty") {
            const drawn = expect(failed.first(), "a failed list drawn as a list with nothing in it");
            await (under ? drawn.toBeAttached() : drawn.toBeVisible());
          }
        } else if (kind !== undefined) {
          await expect(failed, "the load's failure with 重新加载").toHaveCount(1);
          await expect(failed.getByRole("button", { name: "重新加载" })).toBeVisible();
          expect(await textBelowBar(top, true), "what the screen drew of a record it never received").toBe("");
          const all = await textBelowBar(top, false);
          if (kind === "money") expect(all, "an amount it never received").not.toMatch(AMOUNT);
          if (kind === "status") expect(all, "a status it never received").not.toMatch(STATUS);
        }
        expectNothingLogged(app);
        const file = name === "/" ? "shell" : name.slice(1);
        await screenshot(page, `gallery-refused/${file}${failure === "refused" ? "" : `-${failure.replace(" ", "")}`}`);
      });
    }
  });
}
