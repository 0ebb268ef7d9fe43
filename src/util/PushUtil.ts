import type { ReactNode } from "react";
import { config } from "../config";
import type { BuildContext } from "../framework/BuildContext";
import { PageRoute } from "../framework/Route";
import { errorReporter } from "../platform/errorReport/ErrorReporter";
import type { PushClick, PushOs } from "../platform/push/PushService";
import { urlOpener } from "../platform/urlOpener/UrlOpener";
import { weChatSdk } from "../platform/wechat/WeChatSdk";
import { openAnyRoute, openRoute, shellRoute } from "../routes/openRoute";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { BusCode, type MessageTabCode } from "./BusCode";
import { failureKind } from "./failureKind";
import { isJsonNumber, isJsonObject, parseJson } from "./JsonCodec";
import { PathUtil } from "./PathUtil";
import { PushMessageEntity } from "./PushMessageEntity";
import { pushOpenFlag } from "./pushOpenFlag";
import { webViewPlace } from "./WebViewHosts";

/** What the click router needs of the shell that registered it. */
export interface PushShell {
  readonly context: BuildContext;
  /** Returns to this shell, shows the message tab and fires `code`, which picks its category. */
  showMessageTab(code: MessageTabCode): void;
}

/** A click whose content cannot be routed; it goes to the error reporter. */
export class PushPayloadError extends Error {
  override readonly name = "PushPayloadError";
}

/** Push types that lead to a category of the message tab, with the bus code that selects it. */
const messageRows = new Map<number, { category: number; code: MessageTabCode }>([
  [100, { category: 0, code: BusCode.showChats }],
  ...[1, 18].map((t) => [t, { category: 1, code: BusCode.showTaskNotices }] as const),
  ...[11, 12, 13, 14, 16, 17, 183, 184].map((t) => [t, { category: 2, code: BusCode.showSystemNotices }] as const),
]);

interface Opening {
  /** Opens the target on the navigator of the shell. */
  open(context: BuildContext): void;
}

/** A screen-opening row: whether it needs a signed-in user, its delay, and what it opens. */
interface ScreenRow {
  signIn: boolean;
  delayMs: number;
  target(entity: PushMessageEntity, userId: number): Opening;
}

const named = (name: RouteName, args?: Record<string, unknown>): Opening => ({
  open: (context) => void openAnyRoute(context, name, args),
});

/**
 * A page named by a push message: only the product's own pages show in the app; an outside web
 * page goes to the system browser, and anything else opens nothing.
 */
const webView = (url: unknown, title: string | undefined): Opening => ({
  open: (context) => {
    const address = typeof url === "string" ? url : "";
    const place = webViewPlace(address, "push");
    // An absent title shows as an empty one, not as the text "null".
    if (place === "inApp") void openRoute(context, RouteNames.taskWebViewPage, { title: title ?? "", url: address });
    else if (place === "browser") {
      urlOpener.open(address).catch((error) => console.debug(`PushUtil: page not opened (${failureKind(error)})`));
    } else console.debug("PushUtil: the message names no web page, nothing opened");
  },
});

const screenRows = new Map<number, ScreenRow>([
  [2, { signIn: false, delayMs: 1000, target: (e) => webView(e.url, e.title) }],
  [3, { signIn: false, delayMs: 1000, target: () => named(RouteNames.morningNewsPage) }],
  [
    4,
    {
      signIn: false,
      delayMs: 1000,
      target: (e) =>
        integerOf(e.flag, "flag") === 1
          ? webView(`${PathUtil.newBasePath}${integerOf(e.id, "id")}&v=4`, e.title)
          : webView(e.url, e.title),
    },
  ],
  [7, { signIn: true, delayMs: 1000, target: () => named(RouteNames.applyDesignPage) }],
  [
    8,
    {
      signIn: true,
      delayMs: 1000,
      target: (_e, userId) => ({
        open: (context) => {
          const page = PushUtil.applyDesignerPage;
          if (page === null) {
            console.debug("push: the applicants list is not available in this build");
            return;
          }
          void context.navigator.push(new PageRoute(() => page(userId)));
        },
      }),
    },
  ],
  [
    9,
    { signIn: true, delayMs: 1000, target: (_e, userId) => named(RouteNames.myDesignPage, { userid: String(userId) }) },
  ],
  [10, { signIn: true, delayMs: 1000, target: () => named(RouteNames.inviteAlliancePage) }],
  [15, { signIn: true, delayMs: 1000, target: () => named(RouteNames.instituteApplyPage) }],
  ...[50, 51].map((t): [number, ScreenRow] => [
    t,
    { signIn: true, delayMs: 100, target: (_e, userId) => named(RouteNames.vipDetailsPage, { userId }) },
  ]),
  [
    189,
    {
      signIn: true,
      delayMs: 100,
      target: (e, userId) => named(RouteNames.vipNeedsDetailPage, { id: checkedId(e.id), userId }),
    },
  ],
  [
    194,
    {
      signIn: true,
      delayMs: 100,
      target: (e, userId) => named(RouteNames.needsDetailPage, { id: checkedId(e.id), userId }),
    },
  ],
]);

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

/** A value read as an integer through its text form (1 and "1" alike); anything else fails. */
function integerOf(value: unknown, what: string): number {
  const text = isJsonNumber(value) || typeof value === "string" ? String(value).trim() : "";
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new PushPayloadError(`the ${what} of the push message is not an integer`);
  return n;
}

/** A need id as it came, once it is known to be a whole number (a number or a text of digits). */
function checkedId(value: unknown): unknown {
  const text = isJsonNumber(value) || typeof value === "string" ? String(value) : "";
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new PushPayloadError("the id of the push message is not an integer");
  }
  return value;
}

/** The custom content of a click, or null when the click carries none. */
function customContent(click: PushClick, os: PushOs): PushMessageEntity | null {
  let content: unknown;
  if (os === "ios") {
    if (isEmpty(click.custom)) return null;
    content = click.custom;
  } else {
    if (!clickValueIs(click.actionType, 0) || isEmpty(click.customMessage)) return null;
    content = click.customMessage;
  }
  if (typeof content !== "string") throw new PushPayloadError("the push message's content is not a text");
  const tree = parseJson(content);
  if (!isJsonObject(tree)) throw new PushPayloadError("the push message's content is not a JSON object");
  return PushMessageEntity.fromJson(tree);
}

/** The stored user's id, or null when nobody (or a user without an id) is stored. */
async function signedInUserId(): Promise<number | null> {
  const user = await UserServices.getUserInfo();
  return user !== null && Number.isSafeInteger(user.id) ? (user.id as number) : null;
}

/** Push state shared by the shell's click router, the welcome screen and the application root. */
export class PushUtil {
  private constructor() {}

  /** Set once a push tap has opened a shell of its own; the welcome then leaves navigation alone. */
  static get isPushOpenApp(): boolean {
    return pushOpenFlag.isPushOpenApp;
  }
  static set isPushOpenApp(value: boolean) {
    pushOpenFlag.isPushOpenApp = value;
  }

  /** The message ids of the chat notifications tapped in this process: a second tap does nothing. */
  static readonly msgIdMap = new Map<string, string>();

  /**
   * The list of designers applying to the user's institute, pushed without a route name for push
   * type 8; the talent-directory screens provide it. While it is absent such a tap opens nothing.
   */
  static applyDesignerPage: ((userId: number) => ReactNode) | null = null;

  /**
   * Registers the app with WeChat under its app id and universal link, then writes whether WeChat
   * is installed to the debug log. A failure ends it quietly.
   */
  static async initFluwx(): Promise<void> {
    try {
      await weChatSdk.register(config.weChatAppId, config.weChatUniversalLink);
      console.debug(`is installed ${String(await weChatSdk.isInstalled())}`);
    } catch (error) {
      console.debug(`PushUtil.initFluwx: failed (${failureKind(error)})`);
    }
  }

  /**
   * Routes a tapped push notification with the shell's context. Only the listed message types open
   * anything, and only with checked arguments; a click that cannot be read is reported and dropped.
   */
  static async onClickAction(shell: PushShell, click: PushClick, os: PushOs): Promise<void> {
    try {
      await route(shell, click, os);
    } catch (error) {
      console.debug(`push: click dropped (${failureKind(error)})`);
      errorReporter.capture(error);
    }
  }
}

async function route(shell: PushShell, click: PushClick, os: PushOs): Promise<void> {
  // An iOS chat message carries a payload of its own, or no custom content at all.
  if (os === "ios" && (!isEmpty(click.payload) || isEmpty(click.custom))) shell.showMessageTab(BusCode.showChats);

  const entity = customContent(click, os);
  if (entity === null || entity.type === undefined) return;
  const type = entity.type;
  const context = shell.context;
  const later = (delayMs: number, run: () => void) => setTimeout(run, delayMs);
  const openLogin = (delayMs: number) => later(delayMs, () => void openRoute(context, RouteNames.loginPage));

  const message = messageRows.get(type);
  if (message !== undefined) {
    if ((await signedInUserId()) === null) {
      openLogin(1000);
      return;
    }
    if (clickValueIs(click.notifactionActionType, 1)) {
      later(0, () => shell.showMessageTab(message.code));
    } else {
      PushUtil.isPushOpenApp = true;
      later(0, () => void context.navigator.push(shellRoute(context, 3, message.category)));
    }
    return;
  }

  const row = screenRows.get(type);
  if (row === undefined) return;
  let userId = 0;
  if (row.signIn) {
    const id = await signedInUserId();
    if (id === null) {
      openLogin(row.delayMs);
      return;
    }
    userId = id;
  }
  // The arguments are checked now, so a bad click fails before anything is scheduled.
  const opening = row.target(entity, userId);
  later(row.delayMs, () => opening.open(context));
}

/** Click maps of a real device carry their values as texts ("0"), the stand-in's as numbers. */
function clickValueIs(value: unknown, expected: number): boolean {
  return value === expected || value === String(expected);
}
