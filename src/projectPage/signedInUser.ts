import { NoReplyError } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { UserServices } from "../services/UserServices";
import { LOGIN_ROUTE } from "../util/HttpUtils";

/** No user is stored: the sign-in screen was opened in place of the request. */
export class SignedOutError extends NoReplyError {}

/**
 * The stored user's id for a list request. Without one the sign-in screen opens and the request
 * is not sent at all (an empty body would only be refused as a lapsed session, opening sign-in twice).
 */
export async function signedInUserId(context: BuildContext, operation: string): Promise<number> {
  const user = await UserServices.getUserInfo();
  if (user?.id === undefined) {
    void context.navigator.pushNamed(LOGIN_ROUTE);
    throw new SignedOutError(`${operation}: no stored user`);
  }
  return user.id;
}
