import { config } from "../../config";
import { failureKind } from "../../util/failureKind";
import { platformSlot } from "../platformSlot";

// The instant-messaging client: start-up, sign-in and sign-out, profiles, the conversation list and
// its marks, groups, friends and the six listener kinds. The chat screens add histories and
// sending. No vendor SDK runs on this machine, so there is no native form yet: the web build talks
// to the local stand-in (the loopback below), tests use the fake.

/** What every operation of the messaging client completes with: code 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Element types of a message. */
export const ImElemType = {
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  face: 8,
  groupTips: 9,
} as const;

/** Kinds of a group tip. */
export const ImGroupTipsType = {
  join: 1,
  invite: 2,
  quit: 3,
  kicked: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  groupInfoChange: 7,
  memberInfoChange: 8,
} as const;

/** What a group-profile tip says changed. */
export const ImGroupInfoChangeType = {
  name: 1,
  introduction: 2,
  notification: 3,
  faceUrl: 4,
  owner: 5,
  custom: 6,
} as const;

/** A member named by a group tip. */
export interface ImGroupTipsMember {
  userID?: string | null;
  nickName?: string | null;
  friendRemark?: string | null;
  nameCard?: string | null;
  faceUrl?: string | null;
}

/** The group-tips element: who did what to whom, or what of the group changed. */
export interface ImGroupTipsElem {
  groupID?: string | null;
  /** One of `ImGroupTipsType`. */
  type?: number | null;
  /** The member who acted (the one who quit, the admin who removed or changed). */
  opMember?: ImGroupTipsMember | null;
  /** The members the tip is about (who joined, were invited or removed). */
  memberList?: ImGroupTipsMember[] | null;
  /** For a profile tip: each change, with its kind (`ImGroupInfoChangeType`) and new value. */
  groupChangeInfoList?: { type?: number | null; value?: string | null }[] | null;
  memberCount?: number | null;
}

/** A message record, by role. */
export interface ImMessage {
  msgID?: string;
  /** The sender's user id. */
  sender?: string;
  /** The partner of a one-to-one message. */
  userID?: string | null;
  /** Null for a one-to-one message. */
  groupID?: string | null;
  nickName?: string | null;
  faceUrl?: string | null;
  isSelf?: boolean | null;
  elemType?: number;
  textElem?: { text?: string | null } | null;
  customElem?: { data?: string | null; desc?: string | null; extension?: string | null } | null;
  groupTipsElem?: ImGroupTipsElem | null;
  /** Seconds since 1970. */
  timestamp?: number | null;
  /** 1 sending, 2 sent, 3 failed. */
  status?: number | null;
  progress?: number | null;
  isPeerRead?: boolean | null;
  [media: string]: unknown;
}

/** A video's snapshot as it is sent: the PNG, its local path and its size. */
export interface ImSnapshot {
  png: Blob;
  path: string;
  width: number;
  height: number;
}

/** The video element of a message record. */
export interface ImVideoElem {
  videoPath?: string | null;
  videoUrl?: string | null;
  snapshotPath?: string | null;
  snapshotUrl?: string | null;
  snapshotWidth?: number | null;
  snapshotHeight?: number | null;
  /** Seconds. */
  duration?: number | null;
  type?: string | null;
  videoSize?: number | null;
}

/** The file element of a message record. */
export interface ImFileElem {
  fileName?: string | null;
  path?: string | null;
  url?: string | null;
  /** Bytes. */
  fileSize?: number | null;
}

/** A conversation record, by role. */
export interface ImConversation {
  /** The conversation key: "c2c_" + user id or "group_" + group id. */
  conversationID?: string;
  /** 1 one-to-one, 2 group. */
  type?: number;
  userID?: string | null;
  groupID?: string | null;
  showName?: string | null;
  faceUrl?: string | null;
  unreadCount?: number | null;
  lastMessage?: ImMessage | null;
}

/** One page of the conversation list. */
export interface ImConversationPage {
  conversationList: ImConversation[];
  nextSeq: string;
  isFinished: boolean;
}

export interface ImUserProfile {
  userID?: string;
  nickName?: string;
  faceUrl?: string;
  [field: string]: unknown;
}
export interface ImFriendInfo {
  userID?: string;
  friendRemark?: string | null;
  userProfile?: ImUserProfile | null;
}
export interface ImFriendApplication {
  userID?: string;
  nickname?: string | null;
  faceUrl?: string | null;
  addWording?: string | null;
  /** 1 received, 2 sent by this user, 3 both. */
  type?: number;
}
export interface ImGroupApplication {
  groupID?: string;
  fromUser?: string | null;
  requestMsg?: string | null;
}
export interface ImGroupInfo {
  groupID?: string;
  groupName?: string | null;
  notification?: string | null;
  faceUrl?: string | null;
  memberCount?: number | null;
}
export interface ImGroupMember {
  userID?: string;
  nickName?: string | null;
  nameCard?: string | null;
  friendRemark?: string | null;
  faceUrl?: string | null;
}
export interface ImGroupMemberListResult {
  nextSeq?: string;
  memberInfoList?: ImGroupMember[];
}
export interface ImFriendInfoResult {
  resultCode?: number;
  friendInfo?: ImFriendInfo | null;
}
export interface ImGroupInfoResult {
  resultCode?: number;
  resultMessage?: string | null;
  groupInfo?: ImGroupInfo | null;
}
export interface ImReadReceipt {
  userID?: string;
  timestamp?: number | null;
}

/** The connection events of the client. */
export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The account signed in on another device. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserProfile): void;
}

/** Short notices of new texts and custom messages; the full records reach the advanced listener. */
export interface ImSimpleMsgListener {
  onRecvC2CTextMessage?(msgID: string, sender: string, text: string): void;
  onRecvC2CCustomMessage?(msgID: string, sender: string, data: string): void;
  onRecvGroupTextMessage?(msgID: string, groupID: string, sender: string, text: string): void;
  onRecvGroupCustomMessage?(msgID: string, groupID: string, sender: string, data: string): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onRecvC2CReadReceipt?(receipts: ImReadReceipt[]): void;
  onRecvMessageRevoked?(msgID: string): void;
}

export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
}

export interface ImFriendshipListener {
  onFriendApplicationListAdded?(applications: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDs: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(friends: ImFriendInfo[]): void;
  onFriendListDeleted?(userIDs: string[]): void;
  onBlackListAdded?(friends: ImFriendInfo[]): void;
  onBlackListDeleted?(userIDs: string[]): void;
  onFriendInfoChanged?(friends: ImFriendInfo[]): void;
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, members: ImUserProfile[]): void;
  onReceiveJoinApplication?(groupID: string, member: ImUserProfile, opReason: string): void;
  /** Every other group event, by name. */
  onGroupEvent?(name: string, groupID: string): void;
}

export interface ImSignalingListener {
  onReceiveNewInvitation?(inviteID: string): void;
  onInviteeAccepted?(inviteID: string): void;
  onInviteeRejected?(inviteID: string): void;
  onInvitationCancelled?(inviteID: string): void;
  onInvitationTimeout?(inviteID: string): void;
}

/**
 * One event of the service as it travels from the stand-in to the loopback, and as a test raises
 * it on the fake: `type` names it, the other members are its arguments.
 */
export type ImEvent =
  | { type: "connecting" }
  | { type: "connectSuccess" }
  | { type: "connectFailed"; code: number; desc: string }
  | { type: "kickedOffline" }
  | { type: "userSigExpired" }
  | { type: "selfInfoUpdated"; info: ImUserProfile }
  | { type: "c2cText"; msgID: string; sender: string; text: string }
  | { type: "c2cCustom"; msgID: string; sender: string; data: string }
  | { type: "groupText"; msgID: string; groupID: string; sender: string; text: string }
  | { type: "groupCustom"; msgID: string; groupID: string; sender: string; data: string }
  | { type: "newMessage"; message: ImMessage }
  | { type: "sendProgress"; message: ImMessage; progress: number }
  | { type: "c2cReadReceipt"; receipts: ImReadReceipt[] }
  | { type: "messageRevoked"; msgID: string }
  | { type: "newConversation"; conversations: ImConversation[] }
  | { type: "conversationChanged"; conversations: ImConversation[] }
  | { type: "syncServerStart" }
  | { type: "syncServerFinish" }
  | { type: "syncServerFailed" }
  | { type: "friendApplicationAdded"; applications: ImFriendApplication[] }
  | { type: "friendApplicationDeleted"; userIDs: string[] }
  | { type: "friendApplicationRead" }
  | { type: "friendAdded"; friends: ImFriendInfo[] }
  | { type: "friendDeleted"; userIDs: string[] }
  | { type: "blackListAdded"; friends: ImFriendInfo[] }
  | { type: "blackListDeleted"; userIDs: string[] }
  | { type: "friendInfoChanged"; friends: ImFriendInfo[] }
  | { type: "memberEnter"; groupID: string; members: ImUserProfile[] }
  | { type: "joinApplication"; groupID: string; member: ImUserProfile; opReason: string }
  | { type: "groupEvent"; name: string; groupID: string }
  | { type: "signaling"; name: keyof ImSignalingListener; inviteID: string };

export interface ImClient {
  /** Starts the client for the service's application id; `data` tells whether it started. */
  initSDK(sdkAppId: number, logLevel: number, listener: ImConnectionListener): Promise<ImResult<boolean>>;
  /** Signs in with the user id and a user signature. */
  login(userId: string, userSig: string): Promise<ImResult>;
  /** Signs the current user out. */
  logout(): Promise<ImResult>;
  /** The signed-in user id, or nothing. */
  getLoginUser(): Promise<ImResult<string | null>>;
  /** The profiles of the given users, in the order asked. */
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>>;

  /** One page of the conversations, newest first; `nextSeq` "0" starts at the top. */
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>>;
  getFriendList(): Promise<ImResult<ImFriendInfo[]>>;
  getGroupApplicationList(): Promise<ImResult<{ groupApplicationList: ImGroupApplication[] }>>;

  /** The friend information of the given users, in the order asked. */
  getFriendsInfo(userIDList: string[]): Promise<ImResult<ImFriendInfoResult[]>>;
  /** One page of a group's members; `filter` 0 is all members. */
  getGroupMemberList(
    groupID: string,
    filter: number,
    nextSeq: string,
    count: number,
    offset: number,
  ): Promise<ImResult<ImGroupMemberListResult>>;
  /** One conversation by its key. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  /** Up to `count` messages of a one-to-one chat older than `lastMsgID` (the newest without one). */
  getC2CHistoryMessageList(userID: string, count: number, lastMsgID: string | null): Promise<ImResult<ImMessage[]>>;
  getGroupHistoryMessageList(groupID: string, count: number, lastMsgID: string | null): Promise<ImResult<ImMessage[]>>;
  /**
   * A text to a user or a group. `msgID` names the message (one is made without it): sent again
   * under the id of a send whose answer was lost, the service keeps one message. A lost answer
   * after the request went out completes with `IM_OUTCOME_UNKNOWN`.
   */
  sendC2CTextMessage(text: string, userID: string, msgID?: string): Promise<ImResult<ImMessage>>;
  sendGroupTextMessage(text: string, groupID: string, priority: number, msgID?: string): Promise<ImResult<ImMessage>>;
  /**
   * A picture to the receiver or the group (exactly one of the two is filled). `localPath` names
   * it on this device; progress arrives at the send-progress listener before the result.
   */
  sendImageMessage(
    picture: Blob,
    localPath: string,
    size: { width: number; height: number },
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>>;
  /** A voice clip of `duration` seconds to the receiver or the group; progress as for pictures. */
  sendSoundMessage(
    audio: Blob,
    localPath: string,
    duration: number,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>>;
  /**
   * A video of `duration` seconds with its snapshot (null: none was made) to the receiver or the
   * group; `type` is its container ("mp4", "webm"). Progress as for pictures.
   */
  sendVideoMessage(
    video: Blob,
    videoPath: string,
    snapshot: ImSnapshot | null,
    type: string,
    duration: number,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>>;
  /** A file under its name to the receiver or the group; progress as for pictures. */
  sendFileMessage(
    file: Blob,
    fileName: string,
    filePath: string,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>>;
  /** A custom message to the receiver or the group (exactly one of the two is filled). */
  sendCustomMessage(
    data: string,
    desc: string,
    extension: string,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>>;

  addSimpleMsgListener(listener: ImSimpleMsgListener): void;
  removeSimpleMsgListener(listener: ImSimpleMsgListener): void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  addSignalingListener(listener: ImSignalingListener): void;
  removeSignalingListener(listener: ImSignalingListener): void;
  /** The one listener of its kind; null removes it. */
  setGroupListener(listener: ImGroupListener | null): void;
  setFriendListener(listener: ImFriendshipListener | null): void;
  setConversationListener(listener: ImConversationListener | null): void;
}

const OK: ImResult = { code: 0, desc: "" };

/** What a stand-in request comes to when no readable answer arrived. */
const NO_ANSWER: ImResult = { code: 6017, desc: "网络异常，消息服务没有应答" };

/**
 * The code of a send whose request went out and whose answer was lost: the service may have taken
 * it. Only a send the browser knew to be offline before it left counts as not sent.
 */
export const IM_OUTCOME_UNKNOWN = 6019;
const OUTCOME_UNKNOWN: ImResult = { code: IM_OUTCOME_UNKNOWN, desc: "网络异常，结果未知" };

/** A message id made on this device, before the message leaves. */
export function newMessageId(): string {
  return `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The code of an operation asked for without a signed-in user (or after the session ended). */
export const IM_NOT_LOGGED_IN = 6014;
/** What such an operation says. */
const NOT_LOGGED_IN_DESC = "未登录，请先登录";

/**
 * The record of a message this user sends, as it stands before the service has answered:
 * addressed to the receiver or, when `groupID` is filled, to the group.
 */
function ownMessage(
  msgID: string,
  sender: string,
  elemType: number,
  receiver: string,
  groupID: string,
  elem: Record<string, unknown>,
  status: number,
): ImMessage {
  return {
    msgID,
    sender,
    userID: groupID === "" ? receiver : null,
    groupID: groupID === "" ? null : groupID,
    isSelf: true,
    elemType,
    ...elem,
    timestamp: Math.floor(Date.now() / 1000),
    status,
    isPeerRead: false,
  };
}

/** The elements of sent files before the server has given them addresses. */
const unsentElem = {
  image: (localPath: string) => ({ imageElem: { path: localPath, imageList: [] } }),
  sound: (localPath: string, duration: number) => ({ soundElem: { path: localPath, url: "", duration } }),
  file: (file: Blob, fileName: string, filePath: string) => ({
    fileElem: { fileName, path: filePath, url: "", fileSize: file.size } satisfies ImFileElem,
  }),
};

/** A video's element before the server has given it addresses. */
function unsentVideoElem(
  video: Blob,
  videoPath: string,
  snapshot: Omit<ImSnapshot, "png"> | null,
  duration: number,
  type: string,
): ImVideoElem {
  return {
    videoPath,
    videoUrl: "",
    snapshotPath: snapshot?.path ?? "",
    snapshotUrl: "",
    snapshotWidth: snapshot?.width ?? 0,
    snapshotHeight: snapshot?.height ?? 0,
    duration,
    type,
    videoSize: video.size,
  };
}

/** Holds the registered listeners and hands each event to them, in registration order. */
export class ImListenerHub {
  connection: ImConnectionListener = {};
  readonly simple = new Set<ImSimpleMsgListener>();
  readonly advanced = new Set<ImAdvancedMsgListener>();
  readonly signaling = new Set<ImSignalingListener>();
  group: ImGroupListener | null = null;
  friendship: ImFriendshipListener | null = null;
  conversation: ImConversationListener | null = null;

  /** Delivers one event; a listener that throws does not keep it from the others. */
  dispatch(event: ImEvent): undefined {
    const each = <L>(listeners: Iterable<L>, call: (l: L) => void): undefined => {
      for (const l of [...listeners]) {
        try {
          call(l);
        } catch (error) {
          console.debug(`messaging: a ${event.type} listener failed (${failureKind(error)})`);
        }
      }
    };
    const one = <L>(l: L | null, call: (l: L) => void) => each(l === null ? [] : [l], call);
    const c = this.connection;
    switch (event.type) {
      case "connecting":
        return one(c, (l) => l.onConnecting?.());
      case "connectSuccess":
        return one(c, (l) => l.onConnectSuccess?.());
      case "connectFailed":
        return one(c, (l) => l.onConnectFailed?.(event.code, event.desc));
      case "kickedOffline":
        return one(c, (l) => l.onKickedOffline?.());
      case "userSigExpired":
        return one(c, (l) => l.onUserSigExpired?.());
      case "selfInfoUpdated":
        return one(c, (l) => l.onSelfInfoUpdated?.(event.info));
      case "c2cText":
        return each(this.simple, (l) => l.onRecvC2CTextMessage?.(event.msgID, event.sender, event.text));
      case "c2cCustom":
        return each(this.simple, (l) => l.onRecvC2CCustomMessage?.(event.msgID, event.sender, event.data));
      case "groupText":
        return each(this.simple, (l) =>
          l.onRecvGroupTextMessage?.(event.msgID, event.groupID, event.sender, event.text),
        );
      case "groupCustom":
        return each(this.simple, (l) =>
          l.onRecvGroupCustomMessage?.(event.msgID, event.groupID, event.sender, event.data),
        );
      case "newMessage":
        return each(this.advanced, (l) => l.onRecvNewMessage?.(event.message));
      case "sendProgress":
        return each(this.advanced, (l) => l.onSendMessageProgress?.(event.message, event.progress));
      case "c2cReadReceipt":
        return each(this.advanced, (l) => l.onRecvC2CReadReceipt?.(event.receipts));
      case "messageRevoked":
        return each(this.advanced, (l) => l.onRecvMessageRevoked?.(event.msgID));
      case "newConversation":
        return one(this.conversation, (l) => l.onNewConversation?.(event.conversations));
      case "conversationChanged":
        return one(this.conversation, (l) => l.onConversationChanged?.(event.conversations));
      case "syncServerStart":
        return one(this.conversation, (l) => l.onSyncServerStart?.());
      case "syncServerFinish":
        return one(this.conversation, (l) => l.onSyncServerFinish?.());
      case "syncServerFailed":
        return one(this.conversation, (l) => l.onSyncServerFailed?.());
      case "friendApplicationAdded":
        return one(this.friendship, (l) => l.onFriendApplicationListAdded?.(event.applications));
      case "friendApplicationDeleted":
        return one(this.friendship, (l) => l.onFriendApplicationListDeleted?.(event.userIDs));
      case "friendApplicationRead":
        return one(this.friendship, (l) => l.onFriendApplicationListRead?.());
      case "friendAdded":
        return one(this.friendship, (l) => l.onFriendListAdded?.(event.friends));
      case "friendDeleted":
        return one(this.friendship, (l) => l.onFriendListDeleted?.(event.userIDs));
      case "blackListAdded":
        return one(this.friendship, (l) => l.onBlackListAdded?.(event.friends));
      case "blackListDeleted":
        return one(this.friendship, (l) => l.onBlackListDeleted?.(event.userIDs));
      case "friendInfoChanged":
        return one(this.friendship, (l) => l.onFriendInfoChanged?.(event.friends));
      case "memberEnter":
        return one(this.group, (l) => l.onMemberEnter?.(event.groupID, event.members));
      case "joinApplication":
        return one(this.group, (l) => l.onReceiveJoinApplication?.(event.groupID, event.member, event.opReason));
      case "groupEvent":
        return one(this.group, (l) => l.onGroupEvent?.(event.name, event.groupID));
      case "signaling":
        return each(this.signaling, (l) => l[event.name]?.(event.inviteID));
      default:
        return;
    }
  }
}

/** The listener registrations every client form shares. */
abstract class ListeningImClient {
  readonly hub = new ImListenerHub();

  addSimpleMsgListener(listener: ImSimpleMsgListener): void {
    this.hub.simple.add(listener);
  }
  removeSimpleMsgListener(listener: ImSimpleMsgListener): void {
    this.hub.simple.delete(listener);
  }
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.hub.advanced.add(listener);
  }
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.hub.advanced.delete(listener);
  }
  addSignalingListener(listener: ImSignalingListener): void {
    this.hub.signaling.add(listener);
  }
  removeSignalingListener(listener: ImSignalingListener): void {
    this.hub.signaling.delete(listener);
  }
  setGroupListener(listener: ImGroupListener | null): void {
    this.hub.group = listener;
  }
  setFriendListener(listener: ImFriendshipListener | null): void {
    this.hub.friendship = listener;
  }
  setConversationListener(listener: ImConversationListener | null): void {
    this.hub.conversation = listener;
  }
}

export interface LoopbackOptions {
  /** Where the stand-in's messaging routes live, resolved against the page's address. */
  base?: string;
  /** How long the stand-in may hold an event poll open, in milliseconds. */
  pollWaitMs?: number;
  /** The pause after a failed poll before the next one, in milliseconds. */
  retryMs?: number;
}

/**
 * Stands in where no messaging SDK can run (the browser build): it talks to the local stand-in
 * server, which checks the user signature at sign-in, keeps the conversations and delivers the
 * events. Events come by long polling on a cursor (the wire format is written down beside the
 * stand-in's routes, mock-server/routes/im.ts); each poll is one whole reply.
 */
export class LoopbackImClient extends ListeningImClient implements ImClient {
  private user: string | null = null;
  private session: string | null = null;
  private sdkAppId: number | null = null;
  private readonly base: string;
  private readonly pollWaitMs: number;
  private readonly retryMs: number;

  constructor(options: LoopbackOptions | string = {}) {
    super();
    const o = typeof options === "string" ? { base: options } : options;
    this.base = o.base ?? config.imLoopbackBase;
    this.pollWaitMs = o.pollWaitMs ?? config.imPollWaitMs;
    this.retryMs = o.retryMs ?? 2000;
  }

  /**
   * One request to the stand-in. For a request that `acts` (a send), an answer lost after the
   * request went out is an unknown outcome, not a failure.
   */
  private async call<T>(
    path: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
    acts = false,
  ): Promise<ImResult<T>> {
    const lost = () => (acts ? lostAnswer() : { ...NO_ANSWER }) as ImResult<T>;
    let response: Response;
    try {
      const address = new URL(this.base + path, globalThis.location?.href ?? "http://localhost/");
      response = await fetch(address, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        // Only texts, text lists, small integers and flags travel out, which JSON keeps exactly.
        body: JSON.stringify(body),
        credentials: "omit",
        signal,
      });
    } catch {
      return lost();
    }
    // The service answered that it failed: nothing was taken.
    if (!response.ok) return { ...NO_ANSWER } as ImResult<T>;
    try {
      const answer = (await response.json()) as ImResult<T>;
      return typeof answer?.code === "number" ? answer : lost();
    } catch {
      return lost();
    }
  }

  /** An operation of the signed-in user. */
  private userCall<T>(path: string, body: Record<string, unknown> = {}, acts = false): Promise<ImResult<T>> {
    if (this.session === null) return Promise.resolve({ code: IM_NOT_LOGGED_IN, desc: NOT_LOGGED_IN_DESC });
    return this.call<T>(path, { session: this.session, ...body }, undefined, acts);
  }

  async initSDK(sdkAppId: number, _logLevel: number, listener: ImConnectionListener): Promise<ImResult<boolean>> {
    this.sdkAppId = sdkAppId;
    this.hub.connection = listener;
    return { ...OK, data: true };
  }

  /** Sign-ins of this client still waiting for their reply. */
  private ownLogins = 0;

  async login(userId: string, userSig: string): Promise<ImResult> {
    let result: ImResult<{ session?: string }>;
    this.ownLogins++;
    try {
      result = await this.call<{ session?: string }>("login", { sdkAppID: this.sdkAppId, userID: userId, userSig });
    } finally {
      this.ownLogins--;
    }
    if (result.code !== 0) return { code: result.code, desc: result.desc };
    const session = typeof result.data?.session === "string" ? result.data.session : null;
    if (session === null) return { ...NO_ANSWER };
    this.stopPolling();
    this.user = userId;
    this.session = session;
    void this.poll(session);
    return OK;
  }

  /** The stand-in answers the sign-out, so a journey can make it fail. */
  async logout(): Promise<ImResult> {
    const session = this.session;
    this.user = null;
    this.stopPolling();
    return session === null ? OK : this.call("logout", { session });
  }

  private poller: AbortController | null = null;

  private stopPolling(): void {
    this.session = null;
    this.poller?.abort();
    this.poller = null;
  }

  /** Asks for the events after the cursor until the session ends; each is delivered in order. */
  private async poll(session: string): Promise<void> {
    const poller = new AbortController();
    this.poller = poller;
    let cursor = 0;
    while (this.session === session) {
      const answer = await this.call<{ cursor?: number; events?: ImEvent[] }>(
        "events",
        { session, cursor, wait: this.pollWaitMs },
        poller.signal,
      );
      if (this.session !== session) return;
      if (answer.code === IM_NOT_LOGGED_IN) {
        // Signed in elsewhere, or the stand-in forgot the session: nothing more will come.
        if (this.session === session) this.session = null;
        return;
      }
      if (answer.code !== 0 || !Array.isArray(answer.data?.events)) {
        await new Promise((resolve) => setTimeout(resolve, this.retryMs));
        continue;
      }
      if (typeof answer.data.cursor === "number") cursor = answer.data.cursor;
      for (const event of answer.data.events) {
        if (this.session !== session && event.type !== "kickedOffline") break;
        // The server ends the old session of a sign-in of our own: that is no sign-in elsewhere.
        if (event.type === "kickedOffline" && this.ownLogins > 0) continue;
        this.hub.dispatch(event);
      }
    }
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { ...OK, data: this.user };
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    return this.call<ImUserProfile[]>("profiles", { userIDList });
  }

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return this.userCall("conversations", { nextSeq, count });
  }
  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.userCall("deleteConversation", { conversationID });
  }
  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.userCall("markC2CRead", { userID });
  }
  markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.userCall("markGroupRead", { groupID });
  }
  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>> {
    return this.userCall("groupsInfo", { groupIDList });
  }
  getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    return this.userCall("friends");
  }
  getGroupApplicationList(): Promise<ImResult<{ groupApplicationList: ImGroupApplication[] }>> {
    return this.userCall("groupApplications");
  }
  getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    return this.userCall("conversation", { conversationID });
  }
  getFriendsInfo(userIDList: string[]): Promise<ImResult<ImFriendInfoResult[]>> {
    return this.userCall("friendsInfo", { userIDList });
  }
  getGroupMemberList(
    groupID: string,
    filter: number,
    nextSeq: string,
    count: number,
    offset: number,
  ): Promise<ImResult<ImGroupMemberListResult>> {
    return this.userCall("groupMembers", { groupID, filter, nextSeq, count, offset });
  }
  getC2CHistoryMessageList(userID: string, count: number, lastMsgID: string | null): Promise<ImResult<ImMessage[]>> {
    return this.userCall("history", { userID, count, lastMsgID });
  }
  getGroupHistoryMessageList(groupID: string, count: number, lastMsgID: string | null): Promise<ImResult<ImMessage[]>> {
    return this.userCall("history", { groupID, count, lastMsgID });
  }
  sendC2CTextMessage(text: string, userID: string, msgID = newMessageId()): Promise<ImResult<ImMessage>> {
    return this.userCall("send", { elemType: ImElemType.text, text, receiver: userID, groupID: "", msgID }, true);
  }
  sendGroupTextMessage(
    text: string,
    groupID: string,
    priority: number,
    msgID = newMessageId(),
  ): Promise<ImResult<ImMessage>> {
    return this.userCall("send", { elemType: ImElemType.text, text, receiver: "", groupID, priority, msgID }, true);
  }
  sendCustomMessage(
    data: string,
    desc: string,
    extension: string,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    return this.userCall("send", { elemType: ImElemType.custom, data, desc, extension, receiver, groupID });
  }

  sendImageMessage(
    picture: Blob,
    localPath: string,
    size: { width: number; height: number },
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    return this.sendMedia({
      elemType: ImElemType.image,
      receiver,
      groupID,
      localPath,
      parts: [["file", picture, picture instanceof File ? picture.name : "picture"]],
      fields: { width: String(size.width), height: String(size.height) },
      elem: unsentElem.image(localPath),
    });
  }

  sendSoundMessage(
    audio: Blob,
    localPath: string,
    duration: number,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    return this.sendMedia({
      elemType: ImElemType.sound,
      receiver,
      groupID,
      localPath,
      parts: [["file", audio, audio instanceof File ? audio.name : `voice.${extensionOf(audio, "webm")}`]],
      fields: { duration: String(duration) },
      elem: unsentElem.sound(localPath, duration),
    });
  }

  sendVideoMessage(
    video: Blob,
    videoPath: string,
    snapshot: ImSnapshot | null,
    type: string,
    duration: number,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    const parts: [string, Blob, string][] = [["file", video, `video.${type}`]];
    if (snapshot !== null) parts.push(["snapshot", snapshot.png, "snapshot.png"]);
    const videoElem = unsentVideoElem(video, videoPath, snapshot, duration, type);
    return this.sendMedia({
      elemType: ImElemType.video,
      receiver,
      groupID,
      localPath: videoPath,
      parts,
      fields: {
        type,
        duration: String(duration),
        snapshotPath: snapshot?.path ?? "",
        snapshotWidth: String(snapshot?.width ?? 0),
        snapshotHeight: String(snapshot?.height ?? 0),
      },
      elem: { videoElem },
    });
  }

  sendFileMessage(
    file: Blob,
    fileName: string,
    filePath: string,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    return this.sendMedia({
      elemType: ImElemType.file,
      receiver,
      groupID,
      localPath: filePath,
      parts: [["file", file, fileName]],
      fields: { fileName },
      elem: unsentElem.file(file, fileName, filePath),
    });
  }

  /**
   * Uploads a file message to the stand-in. Its record is shown as sending from the first
   * progress report; the upload's own progress follows where the browser reports it.
   */
  private async sendMedia(send: {
    elemType: number;
    receiver: string;
    groupID: string;
    localPath: string;
    /** Multipart members of files: name, content, file name. */
    parts: [string, Blob, string][];
    fields: Record<string, string>;
    /** The element of the record shown while sending. */
    elem: Record<string, unknown>;
  }): Promise<ImResult<ImMessage>> {
    const session = this.session;
    if (session === null) return { code: IM_NOT_LOGGED_IN, desc: NOT_LOGGED_IN_DESC };
    const { elemType, receiver, groupID } = send;
    // The message has its id before it leaves, so its progress and its result are one record.
    const msgID = newMessageId();
    const sending = ownMessage(msgID, this.user ?? "", elemType, receiver, groupID, send.elem, 1);
    this.hub.dispatch({ type: "sendProgress", message: sending, progress: 0 });
    const form = new FormData();
    form.set("session", session);
    form.set("msgID", msgID);
    form.set("elemType", String(elemType));
    form.set("localPath", send.localPath);
    form.set("receiver", receiver);
    form.set("groupID", groupID);
    for (const [k, v] of Object.entries(send.fields)) form.set(k, v);
    for (const [k, blob, name] of send.parts) form.set(k, blob, name);
    const address = new URL(`${this.base}sendMedia`, globalThis.location?.href ?? "http://localhost/");
    const onProgress = (progress: number) => this.hub.dispatch({ type: "sendProgress", message: sending, progress });
    const answer = await postForm(address, form, onProgress);
    // The record its progress showed comes back with a lost answer too: the chat looks for it.
    if (answer === "lost") return { ...lostAnswer(), data: sending };
    if (answer === null || typeof answer.code !== "number") return { ...NO_ANSWER, data: sending };
    // A refusal hands back the record its progress showed, for the chat to mark it failed.
    return answer.code === 0 ? answer : { code: answer.code, desc: answer.desc, data: sending };
  }
}

/** A blob's file extension by its type ("audio/webm;codecs=opus" gives "webm"), else `fallback`. */
function extensionOf(blob: Blob, fallback: string): string {
  return /^[a-z]+\/([a-z0-9]+)/.exec(blob.type)?.[1] ?? fallback;
}

/** What a send whose answer did not come reads as: unknown, unless the browser was offline before it left. */
function lostAnswer(): ImResult {
  return { ...(globalThis.navigator?.onLine === false ? NO_ANSWER : OUTCOME_UNKNOWN) };
}

/**
 * Posts a multipart form and reads the JSON answer, reporting the upload's progress in percent
 * where the platform has XMLHttpRequest; null when the service answered that it failed, "lost"
 * when its answer did not come or could not be read.
 */
function postForm(
  address: URL,
  form: FormData,
  onProgress: (percent: number) => void,
): Promise<ImResult<ImMessage> | "lost" | null> {
  if (typeof XMLHttpRequest === "undefined") {
    return fetch(address, { method: "POST", body: form, credentials: "omit" }).then(
      (r) => (r.ok ? (r.json() as Promise<ImResult<ImMessage>>).catch(() => "lost" as const) : null),
      () => "lost" as const,
    );
  }
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", address.href);
    xhr.withCredentials = false;
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.round((e.loaded / e.total) * 100));
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) return resolve(null);
      try {
        resolve(JSON.parse(xhr.responseText) as ImResult<ImMessage>);
      } catch {
        resolve("lost");
      }
    };
    xhr.onerror = () => resolve("lost");
    xhr.ontimeout = () => resolve("lost");
    xhr.onabort = () => resolve("lost");
    xhr.send(form);
  });
}

type FakeCall =
  | { op: "initSDK"; sdkAppId: number; logLevel: number }
  | { op: "login"; userId: string; userSig: string }
  | { op: "logout" }
  | { op: "getUsersInfo"; userIDList: string[] }
  | { op: "getConversationList"; nextSeq: string; count: number }
  | { op: "deleteConversation"; conversationID: string }
  | { op: "markC2CMessageAsRead"; userID: string }
  | { op: "markGroupMessageAsRead"; groupID: string }
  | { op: "getGroupsInfo"; groupIDList: string[] }
  | { op: "getFriendList" }
  | { op: "getGroupApplicationList" }
  | { op: "getConversation"; conversationID: string }
  | { op: "getFriendsInfo"; userIDList: string[] }
  | { op: "getGroupMemberList"; groupID: string; count: number }
  | { op: "history"; userID?: string; groupID?: string; count: number; lastMsgID: string | null }
  | {
      op: "send";
      kind: "c2cText" | "groupText" | "custom";
      text: string;
      receiver: string;
      groupID: string;
      msgID?: string;
    };

/** An answer the fake gives: a result, or an Error to reject with. */
type FakeAnswer<T> = ImResult<T> | Error;

function settle<T>(answer: FakeAnswer<T>): Promise<ImResult<T>> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Test double: records every call in order, answers from its fields (success by default) and
 * raises any event on the registered listeners (`raise`).
 */
export class FakeImClient extends ListeningImClient implements ImClient {
  readonly calls: FakeCall[] = [];
  user: string | null = null;
  /** What `getUsersInfo` answers. */
  profiles: FakeAnswer<ImUserProfile[]> = { ...OK, data: [] };
  /** The conversations `getConversationList` pages through, newest first. */
  conversations: ImConversation[] = [];
  /** When set, what `getConversationList` answers instead of paging `conversations`. */
  conversationAnswer: FakeAnswer<ImConversationPage> | null = null;
  groupsInfo: FakeAnswer<ImGroupInfoResult[]> = { ...OK, data: [] };
  friends: FakeAnswer<ImFriendInfo[]> = { ...OK, data: [] };
  groupApplications: FakeAnswer<{ groupApplicationList: ImGroupApplication[] }> = {
    ...OK,
    data: { groupApplicationList: [] },
  };
  /** What `deleteConversation` and the two marks answer. */
  markAnswer: FakeAnswer<undefined> = OK;
  deleteAnswer: FakeAnswer<undefined> = OK;
  /** What `getConversation` answers (by default a one-to-one conversation of the key's user). */
  conversationLookup: FakeAnswer<ImConversation> | null = null;
  friendsInfo: FakeAnswer<ImFriendInfoResult[]> = { ...OK, data: [] };
  groupMembers: FakeAnswer<ImGroupMemberListResult> = { ...OK, data: { memberInfoList: [] } };
  /** What the two history operations answer. */
  history: FakeAnswer<ImMessage[]> = { ...OK, data: [] };
  /** What the sends answer; by default the message as sent, with an id and the present time. */
  sendAnswer: FakeAnswer<ImMessage> | null = null;
  private sent = 0;
  /** The result of sign-in and sign-out; a rejected promise when set to an Error. */
  nextResult: ImResult | Error = OK;

  get listener(): ImConnectionListener | null {
    return this.calls.some((c) => c.op === "initSDK") ? this.hub.connection : null;
  }

  /** Delivers `event` to the registered listeners, as the service would. */
  raise(event: ImEvent): void {
    this.hub.dispatch(event);
  }

  /** How many listeners of each kind are registered. */
  listenerCounts() {
    const h = this.hub;
    return {
      simple: h.simple.size,
      advanced: h.advanced.size,
      signaling: h.signaling.size,
      group: h.group === null ? 0 : 1,
      friendship: h.friendship === null ? 0 : 1,
      conversation: h.conversation === null ? 0 : 1,
    };
  }

  async initSDK(sdkAppId: number, logLevel: number, listener: ImConnectionListener): Promise<ImResult<boolean>> {
    this.calls.push({ op: "initSDK", sdkAppId, logLevel });
    this.hub.connection = listener;
    return { ...OK, data: true };
  }

  login(userId: string, userSig: string): Promise<ImResult> {
    this.calls.push({ op: "login", userId, userSig });
    this.user = userId;
    return settle(this.nextResult);
  }

  logout(): Promise<ImResult> {
    this.calls.push({ op: "logout" });
    this.user = null;
    return settle(this.nextResult);
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { ...OK, data: this.user };
  }

  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    this.calls.push({ op: "getUsersInfo", userIDList });
    return settle(this.profiles);
  }

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    this.calls.push({ op: "getConversationList", nextSeq, count });
    if (this.conversationAnswer !== null) return settle(this.conversationAnswer);
    const start = Number(nextSeq) || 0;
    const page = this.conversations.slice(start, start + count);
    const end = start + page.length;
    return settle({
      ...OK,
      data: { conversationList: page, nextSeq: String(end), isFinished: end >= this.conversations.length },
    });
  }

  deleteConversation(conversationID: string): Promise<ImResult> {
    this.calls.push({ op: "deleteConversation", conversationID });
    return settle(this.deleteAnswer);
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    this.calls.push({ op: "markC2CMessageAsRead", userID });
    return settle(this.markAnswer);
  }

  markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    this.calls.push({ op: "markGroupMessageAsRead", groupID });
    return settle(this.markAnswer);
  }

  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>> {
    this.calls.push({ op: "getGroupsInfo", groupIDList });
    return settle(this.groupsInfo);
  }

  getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    this.calls.push({ op: "getFriendList" });
    return settle(this.friends);
  }

  getGroupApplicationList(): Promise<ImResult<{ groupApplicationList: ImGroupApplication[] }>> {
    this.calls.push({ op: "getGroupApplicationList" });
    return settle(this.groupApplications);
  }

  getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    this.calls.push({ op: "getConversation", conversationID });
    if (this.conversationLookup !== null) return settle(this.conversationLookup);
    const group = conversationID.startsWith("group_");
    const id = conversationID.replace(/^(c2c_|group_)/, "");
    return settle({
      ...OK,
      data: {
        conversationID,
        type: group ? 2 : 1,
        userID: group ? null : id,
        groupID: group ? id : null,
        showName: id,
      },
    });
  }

  getFriendsInfo(userIDList: string[]): Promise<ImResult<ImFriendInfoResult[]>> {
    this.calls.push({ op: "getFriendsInfo", userIDList });
    return settle(this.friendsInfo);
  }

  getGroupMemberList(
    groupID: string,
    _filter: number,
    _nextSeq: string,
    count: number,
    _offset: number,
  ): Promise<ImResult<ImGroupMemberListResult>> {
    this.calls.push({ op: "getGroupMemberList", groupID, count });
    return settle(this.groupMembers);
  }

  getC2CHistoryMessageList(userID: string, count: number, lastMsgID: string | null): Promise<ImResult<ImMessage[]>> {
    this.calls.push({ op: "history", userID, count, lastMsgID });
    return settle(this.history);
  }

  getGroupHistoryMessageList(groupID: string, count: number, lastMsgID: string | null): Promise<ImResult<ImMessage[]>> {
    this.calls.push({ op: "history", groupID, count, lastMsgID });
    return settle(this.history);
  }

  private send(
    kind: "c2cText" | "groupText" | "custom",
    text: string,
    receiver: string,
    groupID: string,
    msgID?: string,
  ) {
    this.calls.push({ op: "send", kind, text, receiver, groupID, ...(msgID === undefined ? {} : { msgID }) });
    const custom = kind === "custom";
    const elem = {
      textElem: custom ? null : { text },
      customElem: custom ? { data: text, desc: "", extension: "" } : null,
    };
    return this.answerSend(custom ? ImElemType.custom : ImElemType.text, receiver, groupID, elem, msgID);
  }

  sendC2CTextMessage(text: string, userID: string, msgID?: string): Promise<ImResult<ImMessage>> {
    return this.send("c2cText", text, userID, "", msgID);
  }

  sendGroupTextMessage(text: string, groupID: string, _priority: number, msgID?: string): Promise<ImResult<ImMessage>> {
    return this.send("groupText", text, "", groupID, msgID);
  }

  sendCustomMessage(
    data: string,
    _desc: string,
    _extension: string,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    return this.send("custom", data, receiver, groupID);
  }

  /** The voice clips sent. */
  readonly sounds: { localPath: string; duration: number; receiver: string; groupID: string }[] = [];
  sendSoundMessage(
    _audio: Blob,
    localPath: string,
    duration: number,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    this.sounds.push({ localPath, duration, receiver, groupID });
    return this.answerSend(ImElemType.sound, receiver, groupID, unsentElem.sound(localPath, duration));
  }

  /** The videos sent. */
  readonly videos: {
    videoPath: string;
    snapshot: Omit<ImSnapshot, "png"> | null;
    type: string;
    duration: number;
    receiver: string;
    groupID: string;
  }[] = [];
  sendVideoMessage(
    video: Blob,
    videoPath: string,
    snapshot: ImSnapshot | null,
    type: string,
    duration: number,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    const shot = snapshot === null ? null : { path: snapshot.path, width: snapshot.width, height: snapshot.height };
    this.videos.push({ videoPath, snapshot: shot, type, duration, receiver, groupID });
    const videoElem = unsentVideoElem(video, videoPath, shot, duration, type);
    return this.answerSend(ImElemType.video, receiver, groupID, { videoElem });
  }

  /** The files sent. */
  readonly files: { fileName: string; filePath: string; size: number; receiver: string; groupID: string }[] = [];
  sendFileMessage(
    file: Blob,
    fileName: string,
    filePath: string,
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    this.files.push({ fileName, filePath, size: file.size, receiver, groupID });
    return this.answerSend(ImElemType.file, receiver, groupID, unsentElem.file(file, fileName, filePath));
  }

  /** The answer of a send: `sendAnswer` when set, else the message as sent, with an id. */
  private answerSend(
    elemType: number,
    receiver: string,
    groupID: string,
    elem: Record<string, unknown>,
    msgID?: string,
  ): Promise<ImResult<ImMessage>> {
    if (this.sendAnswer !== null) return settle(this.sendAnswer);
    this.sent++;
    return settle({
      ...OK,
      data: ownMessage(msgID ?? `fake-${this.sent}`, this.user ?? "", elemType, receiver, groupID, elem, 2),
    });
  }

  /** The pictures sent, with their local paths. */
  readonly pictures: { localPath: string; receiver: string; groupID: string }[] = [];
  sendImageMessage(
    _picture: Blob,
    localPath: string,
    _size: { width: number; height: number },
    receiver: string,
    groupID: string,
  ): Promise<ImResult<ImMessage>> {
    this.pictures.push({ localPath, receiver, groupID });
    return this.answerSend(ImElemType.image, receiver, groupID, unsentElem.image(localPath));
  }
}

export const imClientSlot = platformSlot<ImClient>(() => new LoopbackImClient());
export const imClient = imClientSlot.api;
