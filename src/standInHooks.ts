import { Toast } from "antd-mobile";
import type { Navigator } from "./framework/Navigator";
import { type PushClick, pushServiceSlot, WebPushService } from "./platform/push/PushService";
import { UserServices } from "./services/UserServices";
import { EventBusUtils, EventbusMsg } from "./util/EventBusUtils";
import { connectTimeout } from "./util/HttpUtils";
import { parseJson } from "./util/JsonCodec";
import { isStandInBuild } from "./util/standInStart";
import { openPhotoView } from "./widget/openPhotoView";

/** What the end-to-end journeys may drive that no screen of the build drives yet. */
export interface StandInHooks {
  /** Puts a message on the event bus, as a screen would. */
  fire(code: number | null, text: string | null): void;
  /** Hands a click map to the web push service, as a tapped push notification would. */
  pushClick(click: PushClick): void;
  /** Opens a screen by route name on the app's navigator, as an entry the build lacks would. */
  open(name: string, args?: unknown): void;
  /** Closes every screen above the bottom one, and the toast, at once: a run of screens on one page. */
  backToRoot(): void;
  /** Sets the viewer's role on the next task opened, as the list that opens it would. */
  selectRole(role: number): void;
  /** Shows a picture full screen, as a tapped thumbnail would. */
  openPhoto(url: string): void;
}

/** The app's navigator, for `open`; the application root sets it. */
export const standInNavigator: { current: Navigator | null } = { current: null };

declare global {
  interface Window {
    __lumoraStandIn?: StandInHooks;
  }
}

export { isStandInBuild } from "./util/standInStart";

/**
 * Gives `window.__lumoraStandIn` to a stand-in build opened with "?standInHooks". A build for the
 * product's servers never installs it.
 */
export function installStandInHooks(): void {
  if (typeof window === "undefined" || !isStandInBuild()) return;
  const search = new URLSearchParams(window.location.search);
  if (!search.has("standInHooks")) return;
  // Chaos runs shorten the connect timeout so that their hung replies cost seconds, not minutes.
  const timeout = Number(search.get("connectTimeoutMs"));
  if (Number.isSafeInteger(timeout) && timeout >= 500) connectTimeout.ms = timeout;
  const hooks: StandInHooks = {
    fire(code, text) {
      EventBusUtils.fire(EventbusMsg.of(code, text));
    },
    pushClick(click) {
      const push = pushServiceSlot.current();
      if (push instanceof WebPushService) push.receiveClick(click);
    },
    open(name, args) {
      void standInNavigator.current?.pushNamed(name, args === undefined ? {} : { arguments: args });
    },
    backToRoot() {
      standInNavigator.current?.popUntil(() => false);
      // A toast outlives the screen that showed it; the next screen's picture must not carry it.
      Toast.clear();
    },
    selectRole(role) {
      UserServices.selectedRole = role;
    },
    openPhoto(url) {
      const navigator = standInNavigator.current;
      if (navigator !== null) void openPhotoView({ navigator }, url);
    },
  };
  window.__lumoraStandIn = hooks;
  startOn(search, hooks);
}

/**
 * A journey or a measurement may start on a screen of its choice: "fire" puts a bus code on the bus
 * (with "text") once the shell is drawn; "open" opens a route name (with "args" as JSON) as soon as
 * the route table and the screen's code are here, over the splash, which then puts the shell
 * beneath it (so the shell's drawing never competes with the opened screen's).
 */
function startOn(search: URLSearchParams, hooks: StandInHooks): void {
  const fire = search.get("fire");
  const open = search.get("open");
  if (fire === null && open === null) return;
  let args: unknown;
  try {
    args = search.has("args") ? parseJson(search.get("args") ?? "") : undefined;
  } catch {
    console.error("stand-in hooks: the start argument is not JSON");
    return;
  }
  // The screen is drawn as soon as it is opened rather than after a loading view (never rejects).
  if (open !== null)
    void (standInNavigator.current?.preload(open) ?? Promise.resolve()).then(() => hooks.open(open, args));
  if (fire === null || !/^\d+$/.test(fire)) return;
  const started = Date.now();
  const poll = window.setInterval(() => {
    if (Date.now() - started > 30_000) window.clearInterval(poll);
    if (document.querySelector('[data-screen="Tabs"]') === null) return;
    window.clearInterval(poll);
    hooks.fire(Number(fire), search.get("text"));
  }, 50);
}
