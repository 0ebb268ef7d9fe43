import { config, PRODUCT_WEB_HOST } from "../../config";
import { isJsonObject, parseJson, stringifyJson } from "../../util/JsonCodec";
import { platformSlot } from "../platformSlot";

/** What the payment app reports back; callers read only "resultStatus" ("9000" is paid). */
export type AlipayResult = Record<string, unknown>;

/** The payment app: hands it an order string made by the server, resolves with its result map. */
export interface AlipayClient {
  pay(orderString: string): Promise<AlipayResult>;
  /**
   * Account authorisation with a string the server signed: "resultStatus" ("9000" granted) and
   * "result", pairs of key "=" value joined by "&".
   */
  auth(authInfo: string): Promise<AlipayResult>;
}

/**
 * The authorisation code of an authorisation's "result": the value of its "auth_code" pair, by
 * key wherever it stands; null when there is none.
 */
export function authCodeOf(result: unknown): string | null {
  if (typeof result !== "string") return null;
  for (const pair of result.split("&")) {
    const at = pair.indexOf("=");
    if (at > 0 && pair.slice(0, at) === "auth_code") {
      const code = pair.slice(at + 1);
      return code === "" ? null : code;
    }
  }
  return null;
}

/** The cashier address of a build, or null for a build against the product host. */
export function cashierUrl(webHost: string = config.webHost, path: string = config.alipayCashierPath): string | null {
  if (webHost === PRODUCT_WEB_HOST || path === "") return null;
  return webHost + path;
}

/**
 * Shows the cashier page at `pageUrl` and resolves with the result it hands back; `origin` is the
 * only origin whose answer counts.
 */
export type CashierSheet = (pageUrl: string, origin: string) => Promise<AlipayResult>;

/**
 * The cashier page in a frame above the app, as the payment app's sheet would lie over it. The
 * page posts the user's choice to the cashier itself and sends the cashier's result up as a
 * message; a page that does not load as a cashier (the stand-in is gone) is an unfinished payment.
 */
export const frameCashierSheet: CashierSheet = (pageUrl, origin) =>
  new Promise<AlipayResult>((resolve) => {
    const frame = document.createElement("iframe");
    frame.className = "cashier-sheet";
    frame.title = "收银台";
    frame.src = pageUrl;
    frame.setAttribute(
      "style",
      "position:fixed;inset:0;width:100%;height:100%;border:0;z-index:10000;background:transparent",
    );
    let settled = false;
    const finish = (result: AlipayResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("message", onMessage);
      frame.remove();
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      const answer = isJsonObject(event.data) ? event.data.lumoraCashier : undefined;
      finish(isJsonObject(answer) ? answer : {});
    };
    frame.addEventListener("load", () => {
      let isCashier = false;
      try {
        isCashier = frame.contentDocument?.querySelector("[data-cashier]") !== null;
      } catch {
        isCashier = false;
      }
      if (!isCashier) finish({});
    });
    window.addEventListener("message", onMessage);
    document.body.appendChild(frame);
  });

/**
 * The web build. No payment app can be reached from a browser, and the native plugin cannot be
 * built on this machine: the order goes to the stand-in's simulated cashier, whose sheet shows the
 * order and whose answer to the user's choice is the result ("9000" paid, "6001" cancelled). A
 * product-host build has no cashier and resolves without "resultStatus" (not paid).
 */
export class WebAlipayClient implements AlipayClient {
  constructor(
    private readonly url: string | null = cashierUrl(),
    private readonly sheet: CashierSheet = frameCashierSheet,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    if (this.url === null) return {};
    let page: URL;
    try {
      page = new URL(this.url);
    } catch {
      return {};
    }
    page.searchParams.set("orderString", orderString);
    return this.sheet(page.href, page.origin);
  }

  /** The stand-in's authorisation page beside its cashier ("…/auth" for "…/pay"). */
  async auth(authInfo: string): Promise<AlipayResult> {
    const url = this.url === null ? null : this.url.replace(/[^/]*$/, "auth");
    return this.post(url, { authInfo });
  }

  private async post(url: string | null, body: Record<string, string>): Promise<AlipayResult> {
    if (url === null) return {};
    try {
      const response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: stringifyJson(body),
        credentials: "omit",
        cache: "no-store",
      });
      const tree = parseJson(await response.text());
      return isJsonObject(tree) ? tree : {};
    } catch {
      // An unreachable cashier is an unfinished payment or authorisation, never a granted one.
      return {};
    }
  }
}

/** Test double: records each order string and answers with `result` (paid by default). */
export class FakeAlipayClient implements AlipayClient {
  readonly orders: string[] = [];
  result: AlipayResult = { resultStatus: "9000" };
  /** Holds the answer until `release` is called, to test what happens while the app is open. */
  hold = false;
  private waiting: Array<() => void> = [];

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.result;
  }

  readonly authorisations: string[] = [];
  authResult: AlipayResult = { resultStatus: "9000", result: "success=true&result_code=200&app_id=1&auth_code=auth-1" };

  async auth(authInfo: string): Promise<AlipayResult> {
    this.authorisations.push(authInfo);
    return this.authResult;
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export const alipayClientSlot = platformSlot<AlipayClient>(() => new WebAlipayClient());
export const alipayClient = alipayClientSlot.api;
