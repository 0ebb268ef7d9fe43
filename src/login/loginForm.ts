import { md5 } from "js-md5";
import { type BuildContext, readModel } from "../framework/BuildContext";
import type { Navigator } from "../framework/Navigator";
import type { State } from "../framework/State";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { type BaseResponse, readEnvelope } from "../responseBean/BaseResponse";
import type { Info } from "../responseBean/Info";
import { UserEntity } from "../responseBean/UserEntity";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { type HttpReply, HttpUtils, TOAST_SYSTEM } from "../util/HttpUtils";
import { type JsonObject, parseJsonObject, stringifyJson } from "../util/JsonCodec";
import { shellRoute } from "../view/shellRoute";
import { LoadingDialog, type LoadingHandle } from "../widget/LoadingDialog";
import { showToast } from "../widget/showToast";
import type { TextEditingController } from "../widget/TextEditingController";

// What the sign-in, binding, registration and reset forms share: the field rules, the request
// values the server expects, the guarded form request, the verification-code request and its
// countdown, and the way into the shell.

export const SEND_CODE_LABEL = "发送验证码";
export const CODE_SENT = "验证码已发送";

/** Eleven digits beginning 13 to 19. */
const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/**
 * Searched anywhere, not anchored at the start: an ending of 6 to 16 letters and digits, not all of
 * one kind, passes. Accounts registered under this rule must keep signing in.
 */
const PASSWORD_PATTERN = /(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
const CODE_SPACES = /\s+\b|\b\s/g;

export function validateUserName(value: string): string | null {
  if (value === "") return "用户名不能为空!";
  if (!PHONE_PATTERN.test(value)) return "请输入正确手机号";
  return null;
}

export function validatePassWord(value: string): string | null {
  if (value === "") return "密码不能为空";
  const length = value.trim().length;
  if (length < 6 || length > 16) return "密码长度不正确";
  if (!PASSWORD_PATTERN.test(value)) return "密码需要数字字母组合";
  return null;
}

export function validateCode(value: string): string | null {
  return value === "" ? "验证码不能为空" : null;
}

/** The code as the server takes it: the spaces around and between its characters removed. */
export function cleanCode(code: string): string {
  return code.replace(CODE_SPACES, "");
}

/** "pass" of the request bodies: the MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function passDigest(password: string): string {
  return md5(password);
}

/** A checked phone text as the JSON number the bodies carry. */
export function phoneNumber(phone: string): number {
  const value = Number(phone);
  if (!/^\d+$/.test(phone) || !Number.isSafeInteger(value)) throw new TypeError("the phone number is not checked");
  return value;
}

/** The bodies' "device_type": "android" in the Android app, "ios" everywhere else. */
export async function deviceType(): Promise<"android" | "ios"> {
  try {
    const { Capacitor } = await import("@capacitor/core");
    return Capacitor.getPlatform() === "android" ? "android" : "ios";
  } catch {
    return "ios";
  }
}

/** The refusal's own message, or the general one when the server gave none. */
export function refusalToast(envelope: BaseResponse): void {
  const message = envelope.errinfo?.errmsg;
  showToast.show(message !== undefined && message !== "" ? message : TOAST_SYSTEM);
}

/** The reply's JSON object; throws when the body is not one. */
export function replyObject(reply: HttpReply): JsonObject {
  return parseJsonObject(reply.text);
}

export interface SignedInUser {
  info: Info;
  token: string;
}

/** The tree of a reply the server took (ret 1); a refusal toasts its message and gives null. */
export function acceptedReply(reply: HttpReply): JsonObject | null {
  const tree = replyObject(reply);
  const envelope = readEnvelope(tree);
  if (envelope.ret === 1) return tree;
  refusalToast(envelope);
  return null;
}

/** The user record and token of a successful sign-in reply, or null when it carries no usable session. */
export function signedInUser(tree: JsonObject): SignedInUser | null {
  const info = UserEntity.fromJson(tree).info;
  const token = info?.token;
  if (info === undefined || typeof token !== "string" || token === "") return null;
  return { info, token };
}

/** On the next turn of the event loop, the shell replaces every route. */
export function openShellLater(navigator: Navigator): void {
  setTimeout(() => void navigator.pushAndRemoveUntil(shellRoute(0, 0), () => false), 0);
}

/** The part of the loading overlay a form's request hands on: closing it. */
export type OverlayHandle = Pick<LoadingHandle, "close">;

/** What a sign-in keeps besides the user record and the token, and what it toasts then. */
export interface SessionKeep {
  account?: string;
  pwd?: string;
  toast?: string;
}

/**
 * The password is kept only to prefill the next sign-in: a credential store that refuses it must not
 * turn a sign-in the server accepted, whose session is already stored, into a failure.
 */
async function keepPassword(pwd: string): Promise<void> {
  try {
    await UserServices.setPwd(pwd);
  } catch (error) {
    console.debug(`sign-in: password not kept for the prefill (${failureKind(error)})`);
  }
}

/**
 * The end of every sign-in: the session of an accepted reply is stored, the user counts as signed
 * in, the overlay closes and the shell replaces every route. A reply without a usable session only
 * toasts.
 */
export async function completeSignIn(
  context: BuildContext,
  tree: JsonObject,
  overlay: OverlayHandle,
  keep: SessionKeep = {},
): Promise<void> {
  const session = signedInUser(tree);
  if (session === null) {
    showToast.show(TOAST_SYSTEM);
    return;
  }
  await UserServices.setUserInfo(session.info);
  await UserServices.setToken(session.token);
  if (keep.account !== undefined) await UserServices.setAccount(keep.account);
  if (keep.pwd !== undefined) await keepPassword(keep.pwd);
  if (keep.toast !== undefined) showToast.show(keep.toast);
  readModel(context, SelectedPlanProvider).setLogin(1);
  overlay.close();
  openShellLater(context.navigator);
}

/** Stands in for the overlay of a request that shows none. */
const noOverlay: OverlayHandle = { close() {} };

export interface FormRequest {
  /** Opens the diagnostic line of a failure, e.g. "LoginPage: sign-in failed". */
  failure: string;
  url: string;
  /** Built inside the guarded part, so a value that cannot be sent ends in the general toast. */
  body: () => Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Covers the screen with the loading overlay until the request ends. */
  overlay: boolean;
  /** No reply came (the request layer has toasted the transport failure). */
  onNoReply?: () => void;
  /** The server took the request; `overlay` closes the screen's overlay (if it has one). */
  onAccepted: (tree: JsonObject, overlay: OverlayHandle) => void | Promise<void>;
}

/**
 * One of a form's requests. While it runs a second tap sends nothing; a refusal toasts the
 * server's message, any other failure the general one, and nothing escapes. A reply arriving after
 * the screen closed is dropped.
 */
export class FormAction {
  private running = false;

  constructor(private readonly owner: { readonly context: BuildContext; readonly mounted: boolean }) {}

  async send(request: FormRequest): Promise<void> {
    if (this.running) return;
    this.running = true;
    const context = this.owner.context;
    const overlay = request.overlay ? LoadingDialog.show(context, { dismissible: true }) : noOverlay;
    try {
      const reply = await HttpUtils.getPost(request.url, stringifyJson(await request.body()), context);
      if (!this.owner.mounted) return;
      if (reply === null) {
        request.onNoReply?.();
        return;
      }
      const tree = acceptedReply(reply);
      if (tree !== null) await request.onAccepted(tree, overlay);
    } catch (error) {
      console.debug(`${request.failure} (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      overlay.close();
      this.running = false;
    }
  }
}

export interface CodeRequest {
  /** The screen's name in the diagnostic line. */
  screen: string;
  url: string;
  /** The body for the checked phone number. */
  body: (phone: number) => Record<string, unknown>;
  overlay: boolean;
  /** Starts the resend countdown once the code is on its way. */
  onSent: () => void;
}

/** The code button: the phone text is checked first (its problem toasted), then a code is asked for. */
export async function requestCode(action: FormAction, phone: string, request: CodeRequest): Promise<void> {
  const problem = validateUserName(phone);
  if (problem !== null) {
    showToast.show(problem);
    return;
  }
  await action.send({
    failure: `${request.screen}: code request failed`,
    url: request.url,
    body: () => request.body(phoneNumber(phone)),
    overlay: request.overlay,
    onAccepted: () => {
      request.onSent();
      showToast.show(CODE_SENT);
    },
  });
}

/** Keeps a screen's "the field holds text" flag in step with the field, redrawing when it flips. */
export function watchHasText(
  owner: Pick<State, "setState" | "addDisposer">,
  controller: TextEditingController,
  set: (hasText: boolean) => void,
): void {
  let hasText = controller.text !== "";
  const listener = () => {
    const now = controller.text !== "";
    if (now === hasText) return;
    hasText = now;
    owner.setState(() => set(now));
  };
  controller.addListener(listener);
  owner.addDisposer(() => controller.removeListener(listener));
}

/**
 * The resend countdown of a verification-code button: started when idle, it ticks once a second;
 * the caption reads "重新发送(N)" from the first tick and "发送验证码" again at zero. Starting
 * while it runs changes nothing.
 */
export class CodeCountdown {
  idle = true;
  label = SEND_CODE_LABEL;
  seconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly from: number,
    /** Applies a change and redraws the screen. */
    private readonly update: (change: () => void) => void,
  ) {
    this.seconds = from;
  }

  start(): void {
    if (!this.idle) return;
    this.idle = false;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.seconds -= 1;
    this.update(() => {
      if (this.seconds !== 0) {
        this.label = `重新发送(${this.seconds})`;
        return;
      }
      this.stop();
      this.idle = true;
      this.seconds = this.from;
      this.label = SEND_CODE_LABEL;
    });
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }
}
