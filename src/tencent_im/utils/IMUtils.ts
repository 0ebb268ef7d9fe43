import { config } from "../../config";
import { type ImConnectionListener, type ImUserProfile, imClient } from "../../platform/im/ImClient";
import { keyValueStore } from "../../platform/storage/KeyValueStore";
import { failureKind } from "../../util/failureKind";
import { UserModel } from "../provider/UserModel";
import { GenerateTestUserSig } from "./GenerateTestUserSig";
import { GlobalData } from "./GlobalData";

/** Log level the client is started with. */
const LOG_LEVEL = 3;

/** Messaging start-up and sign-in; one is made at every shell start with a stored user. */
export class IMUtils {
  /** Key-value entry that keeps the messaging user id of the last sign-in. */
  static readonly imUserIdKey = "imUserId";

  /** The conversation key of the chat screen that is open, if any. */
  static conversationID: string | null = null;

  /** Ids of own outgoing messages already added to their chat by a send-progress event. */
  readonly progressMessageIds = new Map<string, string>();
  /** Ids of received messages already handled for a notification. */
  readonly handledMessageIds = new Map<string, string>();

  /** The connection events; the messaging screens handle kicked-offline and profile updates. */
  protected connectionListener(): ImConnectionListener {
    return {};
  }

  /** Starts the messaging client for the service's application id. */
  async initSDK(): Promise<void> {
    await imClient.initSDK(config.imSdkAppId, LOG_LEVEL, this.connectionListener());
  }

  /**
   * Signs `userId` in with a signature made on the device. Completes once the sign-in has started;
   * its answer is handled here and never reaches the caller. On success the user's profile goes to
   * `UserModel` and the id to the key-value store.
   */
  async loginIM(userId: string): Promise<void> {
    let userSig: string;
    try {
      await this.initSDK();
      userSig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey).genSig(userId);
    } catch (error) {
      console.debug(`IMUtils.loginIM: start-up failed (${failureKind(error)})`);
      return;
    }
    void imClient
      .login(userId, userSig)
      .then(async (result) => {
        if (result.code !== 0) return;
        await keyValueStore.set(IMUtils.imUserIdKey, userId);
        await this.loadProfile(userId);
      })
      .catch((error) => console.debug(`IMUtils.loginIM: sign-in failed (${failureKind(error)})`));
  }

  /** A failed profile request leaves the model as it was. */
  private async loadProfile(userId: string): Promise<void> {
    try {
      const result = await imClient.getUsersInfo([userId]);
      const profile = result.data?.[0];
      if (result.code !== 0 || profile === undefined) return;
      IMUtils.setUserProfile(profile);
    } catch (error) {
      console.debug(`IMUtils.loginIM: profile request failed (${failureKind(error)})`);
    }
  }

  /** Stores the signed-in user's profile in `UserModel` through the shell's context. */
  static setUserProfile(profile: ImUserProfile): void {
    const context = GlobalData.getInstance().context;
    if (context === null) throw new Error("the shell has not set its context in GlobalData");
    context.models.read(UserModel).setInfo(profile);
  }
}
