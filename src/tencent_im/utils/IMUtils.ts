import { config } from "../../config";
import type { ModelScope } from "../../framework/ModelScope";
import {
  type ImAdvancedMsgListener,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationListener,
  type ImFriendshipListener,
  type ImGroupListener,
  type ImMessage,
  type ImSignalingListener,
  type ImSimpleMsgListener,
  type ImUserProfile,
  imClient,
} from "../../platform/im/ImClient";
import { localNotifications } from "../../platform/notifications/LocalNotifications";
import { keyValueStore } from "../../platform/storage/KeyValueStore";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import { routeOf } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { SessionKeys } from "../../services/SessionKeys";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { stringifyJson } from "../../util/JsonCodec";
import { showToast } from "../../widget/showToast";
import { ConversionModel } from "../provider/ConversionModel";
import { CurrentMessageListModel, isPlaceable } from "../provider/CurrentMessageListModel";
import { FriendApplicationModel } from "../provider/FriendApplicationModel";
import { FriendListModel } from "../provider/FriendListModel";
import { GroupApplicationModel } from "../provider/GroupApplicationModel";
import { UserModel } from "../provider/UserModel";
import { GenerateTestUserSig } from "./GenerateTestUserSig";
import { GlobalData } from "./GlobalData";
import { conversationKeyOf, messageSummary } from "./messageSummary";
import { notificationId } from "./notificationId";

/** Log level the client is started with. */
const LOG_LEVEL = 3;
/** Conversations asked for per page. */
const CONVERSATION_PAGE = 100;
/** The notification title until a chat's own name is known. */
export const DEFAULT_TITLE = "Lumora";
/** The channel chat notifications go to when the system has none named for them. */
export const DEFAULT_CHANNEL = "default_message";

/** A diagnostic line: what happened and the kind of failure, never a message's content. */
function diagnostic(what: string, error?: unknown): void {
  console.debug(error === undefined ? `IMUtils: ${what}` : `IMUtils: ${what} (${failureKind(error)})`);
}

/** The app's models through the shell's context; throws before the shell has set it. */
function models(): ModelScope {
  const context = GlobalData.getInstance().context;
  if (context === null) throw new Error("the shell has not set its context in GlobalData");
  return context.models;
}

/** The chat a message belongs to: its group, else its partner (the sender of a received one). */
export function messageConversationKey(message: ImMessage): string {
  // A message sent from the user's other device has the user as sender: its chat is the partner's.
  return conversationKeyOf(message, message.userID ?? message.sender);
}

/** The notification payload, members in their fixed order; absent ids are the text "null". */
export function notificationPayload(message: ImMessage, title: string): string {
  const group = message.groupID !== null && message.groupID !== undefined && message.groupID !== "";
  return stringifyJson({
    IM: "IM",
    msgID: message.msgID ?? "null",
    nickName: title,
    userId: message.userID ?? "null",
    groupID: message.groupID ?? "null",
    type: group ? 2 : 1,
  });
}

/** Messaging start-up, sign-in and the service's events; one is made at every shell start with a stored user. */
export class IMUtils {
  /** Key-value entry that keeps the messaging user id of the last sign-in. */
  static readonly imUserIdKey = SessionKeys.imUserId;

  /** The conversation key of the chat screen that is open, if any. */
  static conversationID: string | null = null;

  /** The instance whose listeners are registered: one set per process, a later sign-in takes over. */
  private static registered: IMUtils | null = null;

  /** Ids of own outgoing messages already added to their chat by a send-progress event. */
  readonly progressMessageIds = new Map<string, string>();
  /** Ids of received messages already handled for a notification. */
  readonly handledMessageIds = new Map<string, string>();

  /** The user this instance signed in, for a new signature when the old one expires. */
  private userId: string | null = null;
  /** Bumped by every conversation change: an older count arriving later is dropped. */
  private unreadGeneration = 0;

  private readonly simpleListener: ImSimpleMsgListener = {
    // The whole records arrive at the advanced listener.
    onRecvC2CTextMessage: () => diagnostic("a one-to-one text arrived"),
    onRecvC2CCustomMessage: () => diagnostic("a one-to-one custom message arrived"),
    onRecvGroupTextMessage: () => diagnostic("a group text arrived"),
    onRecvGroupCustomMessage: () => diagnostic("a group custom message arrived"),
  };

  private readonly advancedListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this.onRecvNewMessage(message),
    onSendMessageProgress: (message, progress) => this.onSendMessageProgress(message, progress),
    onRecvC2CReadReceipt: (receipts) => {
      const messages = models().read(CurrentMessageListModel);
      for (const receipt of receipts) if (receipt.userID) messages.updateC2CMessageByUserId(receipt.userID);
    },
    onRecvMessageRevoked: () => diagnostic("a message was revoked"),
  };

  private readonly groupListener: ImGroupListener = {
    onMemberEnter: () => void this.onReceiveJoinApplicationonMemberEnter(),
    onReceiveJoinApplication: () => void this.onReceiveJoinApplicationonMemberEnter(),
  };

  private readonly friendshipListener: ImFriendshipListener = {
    onFriendApplicationListAdded: (applications) => {
      const kept = applications.filter((a) => a.type !== 2);
      if (kept.length > 0) models().read(FriendApplicationModel).setFriendApplicationResult(kept);
    },
    onFriendListAdded: () => void this.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(),
    onFriendListDeleted: () => void this.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(),
    onFriendInfoChanged: () => void this.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(),
    onBlackListDeleted: () => void this.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(),
  };

  private readonly conversationListener: ImConversationListener = {
    onNewConversation: (list) => {
      try {
        models().read(ConversionModel).setConversionList(list);
      } catch {
        // Before the shell set its context there is nothing to show them in.
      }
    },
    onConversationChanged: (list) => void this.onConversationChanged(list),
    onSyncServerStart: () => diagnostic("conversation sync started"),
    onSyncServerFinish: () => diagnostic("conversation sync finished"),
    onSyncServerFailed: () => diagnostic("conversation sync failed"),
  };

  private readonly signalingListener: ImSignalingListener = {};

  /** The connection events: a sign-in elsewhere, an own profile change, an expired signature. */
  protected connectionListener(): ImConnectionListener {
    return {
      onKickedOffline: () => void this.onKickedOffline(),
      onSelfInfoUpdated: () => void this.onSelfInfoUpdated(),
      onUserSigExpired: () => void this.onUserSigExpired(),
    };
  }

  /** Starts the messaging client and registers this instance's listeners, removing an earlier instance's. */
  async initSDK(): Promise<void> {
    await imClient.initSDK(config.imSdkAppId, LOG_LEVEL, this.connectionListener());
    IMUtils.registered?.removeListeners();
    imClient.addSimpleMsgListener(this.simpleListener);
    imClient.setGroupListener(this.groupListener);
    imClient.addAdvancedMsgListener(this.advancedListener);
    imClient.setFriendListener(this.friendshipListener);
    imClient.setConversationListener(this.conversationListener);
    imClient.addSignalingListener(this.signalingListener);
    IMUtils.registered = this;
  }

  private removeListeners(): void {
    imClient.removeSimpleMsgListener(this.simpleListener);
    imClient.removeAdvancedMsgListener(this.advancedListener);
    imClient.removeSignalingListener(this.signalingListener);
    imClient.setGroupListener(null);
    imClient.setFriendListener(null);
    imClient.setConversationListener(null);
  }

  /**
   * Signs `userId` in with a signature made on the device. Completes once the sign-in has started;
   * its answer is handled here and never reaches the caller. On success the user's profile goes to
   * `UserModel` and the id to the key-value store.
   */
  async loginIM(userId: string): Promise<void> {
    try {
      await this.initSDK();
    } catch (error) {
      diagnostic("start-up failed", error);
      return;
    }
    this.userId = userId;
    await this.signIn(userId);
  }

  /** A sign-in with a fresh signature; its answer is handled without the caller. */
  private async signIn(userId: string): Promise<void> {
    let userSig: string;
    try {
      userSig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey).genSig(userId);
    } catch (error) {
      diagnostic("no user signature", error);
      return;
    }
    void imClient
      .login(userId, userSig)
      .then(async (result) => {
        if (result.code !== 0) return;
        await keyValueStore.set(IMUtils.imUserIdKey, userId);
        await this.loadProfile(userId);
      })
      .catch((error) => diagnostic("sign-in failed", error));
  }

  /** A failed profile request leaves the model as it was. */
  private async loadProfile(userId: string): Promise<void> {
    try {
      const result = await imClient.getUsersInfo([userId]);
      const profile = result.data?.[0];
      if (result.code !== 0 || profile === undefined) return;
      IMUtils.setUserProfile(profile);
    } catch (error) {
      diagnostic("profile request failed", error);
    }
  }

  /** Stores the signed-in user's profile in `UserModel` through the shell's context. */
  static setUserProfile(profile: ImUserProfile): void {
    models().read(UserModel).setInfo(profile);
  }

  /** A new message: filed under its chat, and notified unless that chat is open or the user sent it. */
  onRecvNewMessage(message: ImMessage): void {
    try {
      if (!isPlaceable(message)) {
        diagnostic("a message without id or time was skipped");
        return;
      }
      const key = messageConversationKey(message);
      const id = message.msgID as string;
      if (key !== IMUtils.conversationID) {
        if (!this.handledMessageIds.has(id) && message.isSelf === false) {
          void this._showNotification(message, key).catch((error) => diagnostic("no notification", error));
        }
        this.handledMessageIds.set(id, id);
      }
      models().read(CurrentMessageListModel).addMessage(key, [message]);
    } catch (error) {
      diagnostic("a new message was not handled", error);
    }
  }

  /** An outgoing message shows in its chat from its first progress report on. */
  onSendMessageProgress(message: ImMessage, _progress: number): void {
    try {
      const id = message.msgID;
      if (typeof id !== "string" || this.progressMessageIds.has(id)) return;
      this.progressMessageIds.set(id, id);
      models()
        .read(CurrentMessageListModel)
        .addOneMessageIfNotExits(conversationKeyOf(message, message.userID), message);
    } catch (error) {
      diagnostic("a send progress was not handled", error);
    }
  }

  /** Merges the changed conversations, then counts the unread messages of every conversation. */
  async onConversationChanged(list: ImConversation[]): Promise<void> {
    const generation = ++this.unreadGeneration;
    try {
      const scope = models();
      scope.read(ConversionModel).setConversionList(list);
      const total = await IMUtils.unreadTotal();
      if (generation !== this.unreadGeneration) return;
      scope.read(SelectedPlanProvider).setMsgCount1(total);
    } catch {
      // The earlier total stays.
    }
  }

  /** The unread messages of all conversations, page by page; rejects when a page does not come. */
  static async unreadTotal(): Promise<number> {
    let total = 0;
    let nextSeq = "0";
    // A bound on the pages, in case the service never says it is finished.
    for (let pages = 0; pages < 1000; pages++) {
      const result = await imClient.getConversationList(nextSeq, CONVERSATION_PAGE);
      const page = result.data;
      if (result.code !== 0 || page === undefined || !Array.isArray(page.conversationList)) {
        throw new Error(`conversation list refused (${result.code})`);
      }
      for (const c of page.conversationList) total += typeof c.unreadCount === "number" ? c.unreadCount : 0;
      if (page.isFinished || page.conversationList.length === 0 || page.nextSeq === nextSeq) break;
      nextSeq = page.nextSeq;
    }
    return total;
  }

  async onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(): Promise<void> {
    const result = await imClient.getFriendList();
    if (result.code !== 0) return;
    const list = result.data;
    models()
      .read(FriendListModel)
      .setFriendList(list !== undefined && list.length > 0 ? list : []);
  }

  async onReceiveJoinApplicationonMemberEnter(): Promise<void> {
    const result = await imClient.getGroupApplicationList();
    if (result.code !== 0) {
      console.debug(`获取加群申请失败${result.desc}`);
      return;
    }
    const list = result.data?.groupApplicationList;
    if (list !== undefined && list.length > 0) models().read(GroupApplicationModel).setGroupApplicationResult(list);
  }

  /** Signed in on another device: sign out here, say so, and leave only the sign-in screen. */
  async onKickedOffline(): Promise<void> {
    await UserServices.loginOut();
    showToast.show("已在其他设备登录");
    const context = GlobalData.getInstance().context;
    if (context === null) throw new Error("the shell has not set its context in GlobalData");
    void context.navigator.pushAndRemoveUntil(routeOf(context, RouteNames.loginPage), () => false);
  }

  async onSelfInfoUpdated(): Promise<void> {
    const user = (await imClient.getLoginUser()).data;
    if (user === null || user === undefined) return;
    const result = await imClient.getUsersInfo([user]);
    const profile = result.data?.[0];
    if (result.code === 0 && profile !== undefined) IMUtils.setUserProfile(profile);
  }

  /** The signature ran out while signed in: sign in again with a fresh one. */
  async onUserSigExpired(): Promise<void> {
    if (this.userId === null || IMUtils.registered !== this) return;
    await this.signIn(this.userId);
  }

  /** The local notification of a new message: the chat's name, a one-line summary and the way back. */
  async _showNotification(message: ImMessage, key: string): Promise<void> {
    const body = messageSummary(message);
    let title = DEFAULT_TITLE;
    const group = message.groupID;
    if (group !== null && group !== undefined && group !== "") {
      const info = await imClient.getGroupsInfo([group]);
      if (info.code === 0) title = info.data?.[0]?.groupInfo?.groupName || DEFAULT_TITLE;
    } else {
      title = message.nickName || message.sender || DEFAULT_TITLE;
    }
    let channelId = DEFAULT_CHANNEL;
    try {
      const named = (await localNotifications.listChannels()).find((c) => c.name.includes("系统"));
      if (named !== undefined) channelId = named.id;
    } catch (error) {
      diagnostic("notification channels unknown", error);
    }
    await localNotifications.show({
      id: notificationId(key),
      title,
      body,
      payload: notificationPayload(message, title),
      android: { channelId, channelName: "默认通知", channelDescription: "默认通知", ticker: DEFAULT_TITLE },
    });
  }
}
