import { config, PRODUCT_WEB_HOST } from "../../config";
import { isJsonObject, parseJson, stringifyJson } from "../../util/JsonCodec";
import { platformSlot } from "../platformSlot";

/** What the payment app reports back; callers read only "resultStatus" ("9000" is paid). */
export type AlipayResult = Record<string, unknown>;

/** The payment app: hands it an order string made by the server, resolves with its result map. */
export interface AlipayClient {
  pay(orderString: string): Promise<AlipayResult>;
}

/** The cashier address of a build, or null for a build against the product host. */
export function cashierUrl(webHost: string = config.webHost, path: string = config.alipayCashierPath): string | null {
  if (webHost === PRODUCT_WEB_HOST || path === "") return null;
  return webHost + path;
}

/**
 * The web build. No payment app can be reached from a browser, and the native plugin cannot be
 * built on this machine: the order goes to the stand-in's simulated cashier, whose reply is the
 * result. A product-host build has no cashier and resolves without "resultStatus" (not paid).
 */
export class WebAlipayClient implements AlipayClient {
  constructor(private readonly url: string | null = cashierUrl()) {}

  async pay(orderString: string): Promise<AlipayResult> {
    if (this.url === null) return {};
    try {
      const response = await fetch(this.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: stringifyJson({ orderString }),
        credentials: "omit",
        cache: "no-store",
      });
      const tree = parseJson(await response.text());
      return isJsonObject(tree) ? tree : {};
    } catch {
      // An unreachable cashier is an unfinished payment, never a paid one.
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

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export const alipayClientSlot = platformSlot<AlipayClient>(() => new WebAlipayClient());
export const alipayClient = alipayClientSlot.api;
