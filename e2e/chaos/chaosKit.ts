import type { APIRequestContext, Page, Request } from "@playwright/test";
import { expect, resetMock, storedUser } from "../support";

// What the chaos journeys share: their settings, the stand-in's chaos switch, a watch on what the
// page sends, and the checks that turn a misbehaving server into counted faults.

/** The run's size and seed: a short fixed pass by default; `npm run chaos` sets a long random one. */
export const CHAOS = {
  seed: Number(process.env.CHAOS_SEED ?? 20261226),
  rate: Number(process.env.CHAOS_RATE ?? 0.4),
  /** Bad replies to serve before the run ends. */
  target: Number(process.env.CHAOS_TARGET ?? 200),
  /** The run ends after this long even short of its target or its key checks, and then fails. */
  budgetMs: Number(process.env.CHAOS_BUDGET_S ?? 420) * 1000,
  /**
   * The rate of the paths whose bad replies no journey waits for: the home page's side panels
   * and the start's version check. Their kinds leave out the lapse and the hang, which would.
   */
  cheapRate: Number(process.env.CHAOS_CHEAP_RATE ?? 0.9),
  /** The client's connect timeout during the run, and how long a hung reply waits past it. */
  connectTimeoutMs: 1500,
  /** An overlay still shown this long after the page's last request settled is stuck. */
  stuckMs: 25_000,
};

export const START = `/?standInHooks&connectTimeoutMs=${CHAOS.connectTimeoutMs}`;

export interface Faults {
  uncaughtErrors: number;
  blankScreens: number;
  stuckOverlays: number;
  lostEntries: number;
  stackedSignIns: number;
  doubleSends: number;
}

/** The checks that can find a fault, counted each time one ran. */
export interface Checks {
  doubleTap: number;
  lostEntry: number;
  overlay: number;
  signInStack: number;
}

export interface Tally extends Faults {
  journeys: number;
  completed: number;
  notes: string[];
  /** The road walking now; its checks are counted under its name. */
  road: string;
  checks: Record<string, Checks>;
}

export function newTally(): Tally {
  return {
    uncaughtErrors: 0,
    blankScreens: 0,
    stuckOverlays: 0,
    lostEntries: 0,
    stackedSignIns: 0,
    doubleSends: 0,
    journeys: 0,
    completed: 0,
    notes: [],
    road: "",
    checks: {},
  };
}

/** Counts one run of a check under the road walking now. */
export function checked(tally: Tally, kind: keyof Checks, road = tally.road): void {
  const of = (tally.checks[road] ??= { doubleTap: 0, lostEntry: 0, overlay: 0, signInStack: 0 });
  of[kind]++;
}

/** Ran `kind` of the checks `road` walked so far. */
export function checksOf(tally: Tally, road: string): Checks {
  return tally.checks[road] ?? { doubleTap: 0, lostEntry: 0, overlay: 0, signInStack: 0 };
}

export function fault(tally: Tally, kind: keyof Faults, what: string): void {
  tally[kind]++;
  if (tally.notes.length < 40) tally.notes.push(`${kind}: ${what}`);
}

const CHAOS_KINDS_CHEAP = ["status500", "malformed", "wrongType", "missingKey", "emptyInfo", "refused", "late"];

export async function chaosOn(request: APIRequestContext): Promise<void> {
  const res = await request.post("/__mock/chaos", {
    data: {
      seed: CHAOS.seed,
      rate: CHAOS.rate,
      hangMs: CHAOS.connectTimeoutMs + 500,
      lateMs: 700,
      cheap: {
        ends: [
          "/banner_shift_list",
          "/front/last_morning_paper",
          "/designer_home_list",
          "/institutes/design_institute",
          "/designer/no_token/excellent_list2",
          "/page_new/realtime_info",
          "/version_pro2/0",
        ],
        rate: CHAOS.cheapRate,
        kinds: CHAOS_KINDS_CHEAP,
      },
    },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

export interface ChaosStats {
  requests: number;
  served: number;
  byKind: Record<string, number>;
}

export async function chaosOff(request: APIRequestContext): Promise<ChaosStats> {
  const res = await request.post("/__mock/chaos", { data: { off: true } });
  return (await res.json()) as ChaosStats;
}

export async function chaosStats(request: APIRequestContext): Promise<ChaosStats> {
  return (await (await request.get("/__mock/chaos")).json()) as ChaosStats;
}

// The services, and the chat's sends (its other calls, the event poll above all, are no step's).
const SERVICE = /\/wex[-_]|\/__im\/send/;

/** What the page has sent to the services, and what is still on its way. */
export class Watch {
  private readonly inflight = new Set<Request>();
  readonly sent: { path: string; at: number }[] = [];
  settledAt = Date.now();

  constructor(page: Page, tally: Tally) {
    page.on("request", (r) => {
      if (!SERVICE.test(r.url())) return;
      this.inflight.add(r);
      this.sent.push({ path: new URL(r.url()).pathname, at: Date.now() });
    });
    const done = (r: Request) => {
      if (this.inflight.delete(r)) this.settledAt = Date.now();
    };
    page.on("requestfinished", done);
    page.on("requestfailed", done);
    page.on("pageerror", (error) => fault(tally, "uncaughtErrors", error.message.slice(0, 200)));
    // Why a screen showed its error view: the boundary logs the error it caught.
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().includes("screen failed to render") && tally.notes.length < 40) {
        tally.notes.push(`render failure: ${message.text().slice(0, 400)}`);
      }
    });
  }

  get busy(): boolean {
    return this.inflight.size > 0;
  }

  /** How many requests to a path ending in `suffix` went out since `since`. */
  count(suffix: string, since: number): number {
    return this.sent.filter((s) => s.at >= since && s.path.endsWith(suffix)).length;
  }
}

/** True once `check` holds, polling until `ms` have passed. */
export async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return true;
    } catch {
      // A page in the middle of a navigation: look again.
    }
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 120));
  }
}

/** True once `check` holds, or false once the page's requests have all settled for a moment without it. */
export async function untilSettled(watch: Watch, check: () => Promise<boolean>, ms: number): Promise<boolean> {
  let held = false;
  await until(async () => {
    held = await check();
    return held || (!watch.busy && Date.now() - watch.settledAt > 400);
  }, ms);
  return held || (await check().catch(() => false));
}

export const visible = (page: Page, selector: string) => () => page.locator(selector).first().isVisible();

const OVERLAYS = ".w-loading-dialog, [data-busy]";

/**
 * The checks after every step: one sign-in screen at most, a top screen that shows something,
 * and no overlay left once the page's requests have settled. A stuck or blank screen is counted
 * and the app is started again, so the run goes on.
 */
export async function inspect(
  page: Page,
  watch: Watch,
  tally: Tally,
  where: string,
  road = tally.road,
): Promise<boolean> {
  const logins = await page.locator('[data-screen="LoginPage"]').count();
  checked(tally, "signInStack", road);
  if (logins > 1) fault(tally, "stackedSignIns", `${where}: ${logins} sign-in screens`);

  const top = page.locator(".fw-page:not([aria-hidden])").last();
  const shows = await until(async () => {
    if ((await page.locator(".fw-route-loading").count()) > 0) return false;
    const text = (await top.innerText()).trim();
    return text !== "" && !text.includes("页面加载失败");
  }, 5000);
  if (!shows) {
    const text = (await top.innerText().catch(() => "")).trim().slice(0, 60);
    const html = (await top.evaluate((e) => e.outerHTML).catch(() => "")).slice(0, 300);
    fault(tally, "blankScreens", `${where}: top screen shows ${JSON.stringify(text)}: ${html}`);
    return false;
  }

  checked(tally, "overlay", road);
  if (
    await page
      .locator(OVERLAYS)
      .first()
      .isVisible()
      .catch(() => false)
  ) {
    const gone = await until(
      async () =>
        !(await page.locator(OVERLAYS).first().isVisible()) ||
        (!watch.busy && Date.now() - watch.settledAt > CHAOS.stuckMs),
      CHAOS.stuckMs + 30_000,
    );
    const still = await page
      .locator(OVERLAYS)
      .first()
      .isVisible()
      .catch(() => false);
    if (!gone || still) {
      fault(tally, "stuckOverlays", `${where}: overlay still shown after its requests settled`);
      return false;
    }
  }
  return true;
}

/**
 * Taps `target` once (twice with `double`) and counts the sends to `suffix` it caused. Only a tap
 * whose request went out counts as a run of the double-tap check: one stopped short of it (a bad
 * reply to the step before) could not have sent twice.
 */
export async function tapOnce(
  page: Page,
  watch: Watch,
  tally: Tally,
  target: ReturnType<Page["locator"]>,
  suffix: string,
  where: string,
  double = false,
  road = tally.road,
): Promise<void> {
  const since = Date.now();
  if (double) await target.dblclick({ timeout: 5000 });
  else await target.click({ timeout: 5000 });
  await until(async () => !watch.busy, 8000);
  // A payment waits on the cashier's sheet for the user's choice: the user pays.
  const sheet = page.locator("iframe.cashier-sheet");
  if (await sheet.isVisible().catch(() => false)) {
    await page
      .frameLocator("iframe.cashier-sheet")
      .getByRole("button", { name: "确认付款" })
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await until(async () => !watch.busy && !(await sheet.isVisible().catch(() => false)), 8000);
  }
  await page.waitForTimeout(150);
  const sends = watch.count(suffix, since);
  if (sends === 0) return;
  checked(tally, "doubleTap", road);
  if (sends > 1) fault(tally, "doubleSends", `${where}: ${sends} sends of ${suffix} for one tap`);
}

/**
 * A field of a form that still stands holds what the journey typed; anything else is a lost entry,
 * and so is a field gone from it. Only a field covered by another screen, or one that cannot be
 * read, goes unchecked (false).
 */
export async function kept(
  tally: Tally,
  field: ReturnType<Page["locator"]>,
  typed: string,
  where: string,
  road = tally.road,
): Promise<boolean> {
  if ((await field.count().catch(() => 1)) === 0) {
    checked(tally, "lostEntry", road);
    fault(tally, "lostEntries", `${where}: the field is gone from the form`);
    return true;
  }
  if (!(await field.isVisible().catch(() => false))) return false;
  let now: string | null = null;
  for (let i = 0; i < 2 && now === null; i++) now = await field.inputValue({ timeout: 2000 }).catch(() => null);
  if (now === null) {
    if (tally.notes.length < 40) tally.notes.push(`${where}: the field could not be read`);
    return false;
  }
  checked(tally, "lostEntry", road);
  if (now !== typed) fault(tally, "lostEntries", `${where}: ${JSON.stringify(typed)} became ${JSON.stringify(now)}`);
  return true;
}

/** Why a fault happened: the screens on the stack, and the last bad replies served. */
export async function noteScene(page: Page, tally: Tally): Promise<void> {
  const screens = await page
    .locator(".fw-navigator > *")
    .evaluateAll((layers) =>
      layers.map((l) => l.querySelector("[data-screen]")?.getAttribute("data-screen") ?? l.className),
    )
    .catch(() => []);
  const stats = (await (await page.request.get("/__mock/chaos")).json().catch(() => null)) as {
    last?: { kind: string; path: string }[];
  } | null;
  const last = (stats?.last ?? []).slice(-6).map((s) => `${s.kind} ${s.path}`);
  tally.notes.push(`  screens: ${screens.join(" > ")}; last bad replies: ${last.join(", ")}`);
  if (process.env.CHAOS_DEBUG) {
    await page.screenshot({ path: `test-results/screens/chaos-scene-${tally.journeys}.png` }).catch(() => {});
    console.log(`scene ${tally.journeys}: ${JSON.stringify(stats?.last ?? [])}`);
  }
}

/** A fresh start of the app: the stand-in's store reset (unless told not to), and signed in as `user` or signed out. */
export async function freshStart(
  page: Page,
  request: APIRequestContext,
  user: number | null,
  reset = true,
): Promise<void> {
  if (reset) await resetMock(request);
  if (page.url() === "about:blank") await page.goto(START);
  await page.evaluate(
    ([stored]) => {
      localStorage.clear();
      sessionStorage.clear();
      localStorage.setItem("CapacitorStorage.wupo-first", "true");
      if (stored !== null) {
        localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(stored));
        localStorage.setItem("CapacitorStorage.token", String(stored.token));
        localStorage.setItem("CapacitorStorage.account", String(stored.account));
      }
    },
    [user === null ? null : storedUser(user)] as const,
  );
  await page.goto(START);
  await until(async () => (await page.evaluate(() => window.__lumoraStandIn !== undefined)) === true, 15_000);
}

/** Opens a screen by name with the viewer's role set, as its opener would. */
export async function openByName(page: Page, role: number, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([r, n, a]) => {
      window.__lumoraStandIn?.selectRole(r as number);
      window.__lumoraStandIn?.open(n as string, a);
    },
    [role, name, args] as const,
  );
}

/**
 * A sign-in screen opened by a lapsed session is answered as a user would: sign in again (a few
 * tries), else leave it. True when no sign-in screen is left.
 *
 * What was typed is checked on the screen it was typed into (found by its route), and only when
 * the typing took: a fill that could not be made is not the user's text. When that screen gave way
 * to another sign-in screen without a sign-in, the one now shown must show the number too (its
 * stored account fills it a moment later).
 */
/** The checks of a sign-in answered on any road are counted apart: they are no road's own. */
const SIGN_IN = "sign-in";

export async function answerSignIn(page: Page, watch: Watch, tally: Tally, phone: string): Promise<boolean> {
  const screens = page.locator('[data-screen="LoginPage"]');
  for (let i = 0; i < 4; i++) {
    if (
      !(await screens
        .last()
        .isVisible()
        .catch(() => false))
    )
      return true;
    const routeId = await page
      .locator('.fw-page:has([data-screen="LoginPage"])')
      .last()
      .getAttribute("data-route-id", { timeout: 1000 })
      .catch(() => null);
    if (routeId === null) continue;
    const login = page.locator(`.fw-page[data-route-id="${routeId}"] [data-screen="LoginPage"]`);
    const phoneField = login.getByPlaceholder("请输入手机号");
    const passField = login.getByPlaceholder("请输入登录密码");
    if (!(await passField.isVisible().catch(() => false))) {
      await login
        .getByText("账号密码登录")
        .first()
        .click({ timeout: 2000 })
        .catch(() => {});
    }
    const typed =
      (await phoneField.fill(phone).then(
        () => true,
        () => false,
      )) && (await phoneField.inputValue().catch(() => "")) === phone;
    if (!typed && tally.notes.length < 40) tally.notes.push("sign-in: the phone could not be typed");
    await passField.fill("lumora123").catch(() => {});
    await tapOnce(
      page,
      watch,
      tally,
      login.getByRole("button", { name: "登录", exact: true }),
      "userlogin_2",
      "sign-in",
      false,
      SIGN_IN,
    ).catch(() => {});
    await until(async () => !(await login.isVisible()), 4000);
    if (!typed) continue;
    const lost = tally.lostEntries;
    if (await login.isVisible().catch(() => false)) {
      await kept(tally, phoneField, phone, "sign-in phone", SIGN_IN);
    } else if ((await screens.count()) > 0 && !(await signedIn(page))) {
      const shown = screens.last().getByPlaceholder("请输入手机号");
      await until(async () => (await shown.inputValue()) === phone, 1500);
      await kept(tally, shown, phone, "sign-in phone on the screen that replaced it", SIGN_IN);
    }
    if (tally.lostEntries > lost) await noteScene(page, tally);
  }
  if (
    !(await screens
      .last()
      .isVisible()
      .catch(() => false))
  )
    return true;
  await page.goBack().catch(() => {});
  return !(await screens
    .last()
    .isVisible()
    .catch(() => false));
}

/** Whether a session is stored, as a sign-in leaves it. */
async function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem("CapacitorStorage.token") !== null).catch(() => false);
}
