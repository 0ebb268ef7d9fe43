import { NoReplyError } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";

/** No user is stored: the sign-in screen was opened in place of the request. */
export class SignedOutError extends NoReplyError {}

/**
 * The stored user's id for a list request. Without one the sign-in screen opens and the request
 * is not sent at all (an empty body would only be refused as a lapsed session, opening sign-in twice).
 */
export async function signedInUserId(context: BuildContext, operation: string): Promise<number> {
  const user = await UserServices.getUserInfo();
  if (user?.id === undefined) {
    // A lapsed reply elsewhere (the home page's) may have signed out and opened sign-in already:
    // the opener keeps that one the only sign-in screen.
    void openRoute(context, RouteNames.loginPage);
    throw new SignedOutError(`${operation}: no stored user`);
  }
  return user.id;
}
