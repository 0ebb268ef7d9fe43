import { mainTree } from "../api/ServiceReply";
import { type BuildContext, readModel } from "../framework/BuildContext";
import type { Navigator } from "../framework/Navigator";
import { platformName } from "../platform/platformSlot";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import type { Info } from "../responseBean/Info";
import { UserEntity } from "../responseBean/UserEntity";
import { shellRoute } from "../routes/openRoute";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { HttpUtils, TOAST_SYSTEM } from "../util/HttpUtils";
import { type JsonObject, stringifyJson } from "../util/JsonCodec";
import type { OverlayHandle } from "../widget/FormAction";
import { showToast } from "../widget/showToast";

// What the sign-in, binding and registration forms share: the request values the server expects,
// the form post, and the way into the shell.

/** The bodies' "device_type": "android" in the Android app, "ios" everywhere else. */
export async function deviceType(): Promise<"android" | "ios"> {
  return platformName() === "android" ? "android" : "ios";
}

export interface SignedInUser {
  info: Info;
  token: string;
}

/**
 * Posts a form's body and gives the tree of a reply the server took (ret 1), read by the main
 * services' reader: a refusal toasts its message and rejects with `RefusedError`.
 */
export async function postForm(context: BuildContext, url: string, body: Record<string, unknown>): Promise<JsonObject> {
  return mainTree(await HttpUtils.getPost(url, stringifyJson(body), context), url);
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
  setTimeout(() => void navigator.pushAndRemoveUntil(shellRoute({ navigator }), () => false), 0);
}

/** What a sign-in keeps besides the user record and the token, and what it toasts then. */
export interface SessionKeep {
  account?: string;
  pwd?: string;
  toast?: string;
}

/**
 * Keeps an account with its password for the next sign-in's prefill: the two together, or no
 * password at all, so the form never offers one account's password under another. The password is
 * only a prefill: a credential store that refuses it must not turn a sign-in or a reset the server
 * accepted into a failure, so its failure is logged, not thrown.
 */
export async function keepCredentials(account: string, pwd: string): Promise<void> {
  await UserServices.setAccount(account);
  try {
    await UserServices.setPwd(pwd);
  } catch (error) {
    console.debug(`sign-in: password not kept for the prefill (${failureKind(error)})`);
    await UserServices.removePwd().catch((inner) => {
      console.debug(`sign-in: the older password not forgotten (${failureKind(inner)})`);
    });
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
  if (keep.account !== undefined && keep.pwd !== undefined) await keepCredentials(keep.account, keep.pwd);
  else if (keep.account !== undefined) await UserServices.setAccount(keep.account);
  if (keep.toast !== undefined) showToast.show(keep.toast);
  readModel(context, SelectedPlanProvider).setLogin(1);
  overlay.close();
  openShellLater(context.navigator);
}
