import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

// A notch phone: every screen with a fixed bar or tab strip keeps its controls out of the top and
// bottom insets, and keeps each inset once (no empty band of a second inset under a bar).

const TOP = 47;
const BOTTOM = 34;
const HEIGHT = 667;
const DATA = { timeout: 20_000 };

interface Screen {
  name: string;
  /** Opened by route name above the shell; none: the shell's tab of that title. */
  route?: string;
  args?: unknown;
  tab?: string;
  user?: number;
  /** The screen has a bar fixed at its foot. */
  bottomBar?: boolean;
  /** Its head scrolls with its body: no bar is fixed at its top. */
  noTopBar?: boolean;
}

const task = 5104;
const decided = { id: 5106, task_pro_userid: 10002, sub_order_statue: 34, period: 30, reward_stage: 1 };

const SCREENS: Screen[] = [
  { name: "home", tab: "首页" },
  { name: "hall", tab: "众包" },
  { name: "resources", tab: "资源对接" },
  { name: "messages", tab: "消息" },
  { name: "mine", tab: "我的", noTopBar: true },
  { name: "workspace", route: "/taskPage", args: { project: { id: 601 } } },
  { name: "my-projects", route: "/myProjectPage", args: { selectValue: 0 }, bottomBar: true },
  { name: "my-grabbed-tasks", route: "/myProjectPage", args: { selectValue: 1, pub_type: 0 } },
  { name: "grabbed-tasks", route: "/pushTaskPage" },
  { name: "chapter-picker", route: "/addTaskGainCharpGraph", args: { id: 1, pub_type: 0 }, bottomBar: true },
  { name: "preferred-designers", route: "/addTaskSelectDesignPage", args: { pub_type: 0 }, bottomBar: true },
  { name: "preferred-alliances", route: "/addTaskSelectAlliance", args: { pub_type: 0 }, bottomBar: true },
  { name: "add-project", route: "/addProjectPage", args: { projectId: -1 }, bottomBar: true },
  { name: "add-task", route: "/addTaskPage", args: { projectId: 0, pub_type: 0 }, bottomBar: true },
  { name: "task-detail", route: "/taskDetailPage1", args: { taskId: task, userId: 10001 } },
  { name: "stage-acceptance", route: "/taskAcceptance", user: 10002, args: { task: decided, taskDutySign: false } },
  { name: "need-detail", route: "/needsDetailPage", args: { id: 7001 }, bottomBar: true },
  { name: "add-need", route: "/addNeedPage" },
  { name: "add-tag", route: "/addTagPage", bottomBar: true },
  { name: "brand-demand", route: "/vipNeedsDetailPage", args: { id: 8102, index: 0, userId: 10001 }, bottomBar: true },
  { name: "real-name", route: "/verifiedPage", bottomBar: true },
  { name: "education-certificate", route: "/academicCertificatePageTwo", args: { userid: "10001" }, bottomBar: true },
  {
    name: "personal-data",
    route: "/editResumePage",
    args: { name: "张工", telephone: "13800000001" },
    bottomBar: true,
  },
  { name: "skills", route: "/professionalSkillPage", args: { userId: 10001 }, bottomBar: true },
  { name: "certificate", route: "/certificatePage", args: {}, bottomBar: true },
];

interface Control {
  what: string;
  top: number;
  bottom: number;
  /** A tab of a strip. */
  tab: boolean;
}

/** Where the top page's app bar ends; the top inset's edge on a screen without one. */
function barBottom(page: Page, inset: number): Promise<number> {
  return page.evaluate((edge) => {
    const pages = [...document.querySelectorAll<HTMLElement>(".fw-page")];
    const bars = [...(pages[pages.length - 1]?.querySelectorAll(".adm-nav-bar") ?? [])];
    return Math.max(edge, ...bars.map((bar) => bar.getBoundingClientRect().bottom));
  }, inset);
}

/**
 * The visible controls of the top page that do not scroll with a list: what a bar or a strip holds.
 * Each box is cut to what its clipping ancestors let show.
 */
function fixedControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>(".fw-page")];
    const top = pages[pages.length - 1];
    if (top === undefined) return [];
    const picked = top.querySelectorAll<HTMLElement>(
      "button, a, input, textarea, [role=tab], .adm-tabs-tab, .adm-nav-bar-title, .adm-nav-bar-back-arrow, .adm-tab-bar-item",
    );
    const found: { what: string; top: number; bottom: number; tab: boolean }[] = [];
    for (const el of picked) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let scrolls = false;
      let t = box.top;
      let b = box.bottom;
      for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight + 1) scrolls = true;
        if (style.overflowY !== "visible" || style.overflowX !== "visible") {
          const clip = up.getBoundingClientRect();
          t = Math.max(t, clip.top);
          b = Math.min(b, clip.bottom);
        }
      }
      if (scrolls || b - t <= 0 || getComputedStyle(el).visibility === "hidden") continue;
      const label = (el.textContent ?? "").trim().slice(0, 12) || el.className.toString().slice(0, 40);
      const tab = el.matches("[role=tab], .adm-tabs-tab");
      found.push({ what: `${el.tagName.toLowerCase()} ${label}`, top: t, bottom: b, tab });
    }
    return found;
  });
}

test.use({ signedIn: true });

for (const screen of SCREENS) {
  test(`on a notch phone, ${screen.name} keeps its bars within both insets, each kept once`, async ({ page }) => {
    // The frame reads the insets from these variables before the device's own.
    await page.addInitScript(
      ([top, bottom]) =>
        document.addEventListener("DOMContentLoaded", () => {
          document.documentElement.style.setProperty("--safe-area-inset-top", `${top}px`);
          document.documentElement.style.setProperty("--safe-area-inset-bottom", `${bottom}px`);
        }),
      [TOP, BOTTOM] as const,
    );
    if (screen.user !== undefined) {
      await page.addInitScript((id) => {
        localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify({ id, token: `tok-${id}` }));
        localStorage.setItem("CapacitorStorage.token", `tok-${id}`);
      }, screen.user);
    }
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
    if (screen.tab !== undefined) {
      await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: screen.tab }).click();
    } else {
      await page.evaluate(([name, args]) => window.__lumoraStandIn?.open(name, args ?? undefined), [
        screen.route ?? "",
        screen.args ?? null,
      ] as const);
      await expect(page.locator(".fw-page")).toHaveCount(2, DATA);
    }
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    await screenshot(page, `insets/${screen.name}`);

    const controls = await fixedControls(page);
    expect(controls.length, "the screen shows no fixed control").toBeGreaterThan(0);
    const under = controls.filter((c) => c.top < TOP - 0.5 || c.bottom > HEIGHT - BOTTOM + 0.5);
    expect(under, "controls under an inset").toEqual([]);
    // The first bar starts right below the top inset, not a second inset further down.
    if (screen.noTopBar !== true) {
      const highest = Math.min(...controls.map((c) => c.top));
      expect(highest, "the topmost control").toBeLessThan(TOP + 40);
    }
    // A tab strip under the bar follows it without an inset's band between them.
    const tabs = controls.filter((c) => c.tab);
    if (tabs.length > 0) {
      const gap = Math.min(...tabs.map((c) => c.top)) - (await barBottom(page, TOP));
      expect(gap, "the band above the tab strip").toBeLessThan(30);
    }
    if (screen.bottomBar === true) {
      const lowest = Math.max(...controls.map((c) => c.bottom));
      expect(lowest, "the bottom bar's lowest control").toBeGreaterThan(HEIGHT - BOTTOM - 30);
    }
  });
}
