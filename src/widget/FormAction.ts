import { isToasted, isUnknownOutcome, TOAST_UNKNOWN_OUTCOME } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { failureKind } from "../util/failureKind";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { LoadingDialog, type LoadingHandle } from "./LoadingDialog";
import { showToast } from "./showToast";

/** What a form action needs of its screen: the context to send with, and whether it is still shown. */
export interface FormOwner {
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** Redraws the screen; called when the action starts and ends, so a view can show `busy`. */
  setState?(fn?: () => void): void;
}

/** The part of the loading overlay a finished action hands on: closing it (closing twice does nothing). */
export type OverlayHandle = Pick<LoadingHandle, "close">;

export interface FormSend<T> {
  /** Covers the screen with the "加载中" overlay until the action ends. */
  overlay: boolean;
  /** False: a tap outside the overlay's card does not close it (the back button still does). */
  dismissible?: boolean;
  /**
   * The service call. It resolves with its value or rejects with the service errors
   * (`NoReplyError`, `RefusedError`, `ReplyShapeError`). Values that might not be sendable are
   * built inside it, so their failure ends in the general toast too.
   */
  call: (context: BuildContext) => Promise<T>;
  /**
   * What the reply means beyond the screen (the stored user, a shared model, a bus event): runs
   * with the value whether or not the screen is still shown, before `onDone`.
   */
  onApplied?: (value: T) => void | Promise<void>;
  /** Runs with the value while the screen is still shown; `overlay` closes the action's overlay early. */
  onDone?: (value: T, overlay: OverlayHandle) => void | Promise<void>;
  /**
   * After an unknown outcome (the request went out but its reply was lost or unreadable, so the
   * server may have acted): reloads what the act changes and shows what it finds. The form stays
   * busy, its overlay open, until this ends, so the same act cannot go again before the user has
   * seen whether it happened. It shows a found act itself (as its success would); it resolves
   * false when the act is found not done, which `TOAST_NOT_DONE` then says. Runs only while
   * the screen is still shown; `overlay` closes the action's overlay early, as for `onDone`.
   */
  recheck?: (context: BuildContext, overlay: OverlayHandle) => unknown;
  /** Runs after a failure's toast while the screen is still shown (a screen's own second toast, say). */
  onFailed?: (error: unknown) => void;
  /** True for a failure whose message `onFailed` shows in place of the general toast. */
  toldByScreen?: (error: unknown) => boolean;
  /**
   * True for a request that a repeat cannot double (a sign-in, a code sent by text message): a
   * reply lost on its way is then a plain failure, toasted as such.
   */
  repeatable?: boolean;
  /** Opens the diagnostic line of a failure, e.g. "LoginPage: sign-in failed". */
  failure?: string;
}

/** Said when the check after an unknown outcome finds the act was not done: it may go again. */
export const TOAST_NOT_DONE = "操作未完成，请重新提交";

/** Stands in for the overlay of an action that shows none. */
const noOverlay: OverlayHandle = { close() {} };

/**
 * The toast of a failed service call: none for a missing reply (the request layer has shown the
 * transport reason) or a refusal (the reader has shown the server's message), the general one for
 * anything else.
 */
export function toastFailure(error: unknown): void {
  if (isToasted(error)) return;
  showToast.show(TOAST_SYSTEM);
}

/**
 * The toast of a failed act: an unknown outcome says so (over the transport's own reason, which
 * would read as a plain failure), anything else as `toastFailure`.
 */
function toastActFailure(error: unknown, unknown: boolean): void {
  if (unknown) showToast.show(TOAST_UNKNOWN_OUTCOME);
  else toastFailure(error);
}

/**
 * The recheck of a form opened over what its act changes (a task's detail, say): the form closes
 * with `result`, as after a success, and its opener's reload shows whether the act happened.
 */
export function closeForReload(
  context: BuildContext,
  result: unknown = true,
): (context: BuildContext, overlay: OverlayHandle) => void {
  return (_context, overlay) => {
    overlay.close();
    const { navigator, route } = context;
    if (route !== null && navigator.isCurrent(route)) navigator.pop(result);
  };
}

/**
 * One button's request, owned by the screen's state:
 *
 * ```ts
 * private readonly save = new FormAction(this);
 * submit(): Promise<void> {
 *   return this.save.send({ overlay: true, call: (c) => ProjectAPI.add(c, body), onDone: () => this.context.navigator.pop(true) });
 * }
 * ```
 *
 * - While one runs, another tap sends nothing. Once the user has tapped its overlay away, though,
 *   the next tap sends again, and the reply of the abandoned request is dropped.
 * - The overlay is closed through its own handle, so a dialog opened above it stays.
 * - What a reply means for the app (`onApplied`) always happens; what the screen draws with it
 *   (`onDone`, `onFailed`, the toasts) is skipped once the screen has gone or the user gave the
 *   request up.
 * - A reply lost after the request went out is an unknown outcome, not a failure: the form says
 *   "网络异常，结果未知" and `recheck` shows what the server holds before the act can go again.
 * - Other failures are toasted by `toastFailure`; nothing escapes: `send` always resolves.
 * - The owner's `setState` redraws the screen as it starts and ends, so a view may read `busy`.
 */
export class FormAction {
  private overlay: LoadingHandle | null = null;
  private running = false;
  /** Counts the sends, so that a request given up by the user is known when its reply comes. */
  private generation = 0;

  constructor(private readonly owner: FormOwner) {}

  /** True while a request runs that a tap may not repeat. */
  get busy(): boolean {
    if (!this.running) return false;
    // An overlay the user tapped away no longer holds the form.
    return this.overlay === null || this.overlay.isOpen;
  }

  async send<T>(request: FormSend<T>): Promise<void> {
    if (this.busy) return;
    this.overlay?.close();
    const generation = ++this.generation;
    this.running = true;
    const context = this.owner.context;
    const overlay = request.overlay ? LoadingDialog.show(context, { dismissible: request.dismissible ?? true }) : null;
    this.overlay = overlay;
    this.redraw();
    const current = () => generation === this.generation && this.owner.mounted;
    try {
      const value = await request.call(context);
      await request.onApplied?.(value);
      if (current()) await request.onDone?.(value, overlay ?? noOverlay);
    } catch (error) {
      if (!current()) return;
      console.debug(`${request.failure ?? "form action failed"} (${failureKind(error)})`);
      const unknown = request.repeatable !== true && isUnknownOutcome(error);
      if (request.toldByScreen?.(error) !== true) toastActFailure(error, unknown);
      if (unknown && request.recheck !== undefined) await this.recheck(request, context, overlay ?? noOverlay);
      if (!current()) return;
      try {
        request.onFailed?.(error);
      } catch (inner) {
        console.debug(`${request.failure ?? "form action failed"}: its failure step failed (${failureKind(inner)})`);
      }
    } finally {
      overlay?.close();
      if (generation === this.generation) {
        this.running = false;
        this.overlay = null;
        this.redraw();
      }
    }
  }

  private async recheck<T>(request: FormSend<T>, context: BuildContext, overlay: OverlayHandle): Promise<void> {
    try {
      if ((await request.recheck?.(context, overlay)) === false && this.owner.mounted) showToast.show(TOAST_NOT_DONE);
    } catch (error) {
      console.debug(`${request.failure ?? "form action failed"}: its recheck failed (${failureKind(error)})`);
    }
  }

  private redraw(): void {
    if (this.owner.mounted) this.owner.setState?.();
  }
}
