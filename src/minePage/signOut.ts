import { imClient } from "../platform/im/ImClient";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";

/**
 * Ends the session on this device: the messaging sign-out is awaited, then the local session ends
 * whatever it answered, so no half-signed-in state is left behind.
 */
export async function signOutEverywhere(): Promise<void> {
  try {
    const result = await imClient.logout();
    if (result.code !== 0) console.debug(`sign-out: messaging answered ${result.code}`);
  } catch (error) {
    console.debug(`sign-out: messaging sign-out failed (${failureKind(error)})`);
  }
  await UserServices.loginOut();
}
