import { platformSlot } from "../platformSlot";

// The instant-messaging client. So far: start-up, sign-in, sign-out, the signed-in user and user
// profiles; the messaging screens add conversations, histories, sending, the other listeners and
// the native implementation.

/** What every operation of the messaging client completes with: code 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Records of the messaging client, by role; the messaging issue completes them. */
export interface ImConversation {
  /** The conversation key: "c2c_" + user id or "group_" + group id. */
  conversationID?: string;
}
export interface ImMessage {
  msgID?: string;
}
export interface ImUserProfile {
  userID?: string;
  nickName?: string;
  faceUrl?: string;
}
export interface ImFriendInfo {
  userID?: string;
}
export interface ImFriendApplication {
  userID?: string;
}
export interface ImGroupApplication {
  groupID?: string;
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
}

const OK: ImResult = { code: 0, desc: "" };

/** What a stand-in request comes to when no readable answer arrived. */
const NO_ANSWER: ImResult = { code: 6017, desc: "no answer from the messaging stand-in" };

/**
 * Stands in where no messaging SDK can run (the browser build): it talks to the local stand-in
 * server under `base`, resolved against the page's own address, which checks the user signature
 * at sign-in and answers profiles from its users.
 */
export class LoopbackImClient implements ImClient {
  private user: string | null = null;
  private sdkAppId: number | null = null;

  constructor(private readonly base = "/__im/") {}

  private async call<T>(path: string, body: Record<string, unknown>): Promise<ImResult<T>> {
    try {
      const address = new URL(this.base + path, globalThis.location?.href ?? "http://localhost/");
      const response = await fetch(address, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        // Only texts, text lists and a small integer travel here, which JSON keeps exactly.
        body: JSON.stringify(body),
        credentials: "omit",
      });
      if (!response.ok) return { ...NO_ANSWER } as ImResult<T>;
      const answer = (await response.json()) as ImResult<T>;
      return typeof answer?.code === "number" ? answer : ({ ...NO_ANSWER } as ImResult<T>);
    } catch {
      return { ...NO_ANSWER } as ImResult<T>;
    }
  }

  async initSDK(sdkAppId: number, _logLevel: number, _listener: ImConnectionListener): Promise<ImResult<boolean>> {
    this.sdkAppId = sdkAppId;
    return { ...OK, data: true };
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const result = await this.call<undefined>("login", { sdkAppID: this.sdkAppId, userID: userId, userSig });
    if (result.code === 0) this.user = userId;
    return result;
  }

  async logout(): Promise<ImResult> {
    this.user = null;
    return OK;
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { ...OK, data: this.user };
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    return this.call<ImUserProfile[]>("profiles", { userIDList });
  }
}

/** Test double: records every call in order and answers with `nextResult` (success by default). */
export class FakeImClient implements ImClient {
  readonly calls: Array<
    | { op: "initSDK"; sdkAppId: number; logLevel: number }
    | { op: "login"; userId: string; userSig: string }
    | { op: "logout" }
    | { op: "getUsersInfo"; userIDList: string[] }
  > = [];
  user: string | null = null;
  /** What `getUsersInfo` answers. */
  profiles: ImResult<ImUserProfile[]> | Error = { ...OK, data: [] };
  listener: ImConnectionListener | null = null;
  /** The result of the next operations; a rejected promise when set to an Error. */
  nextResult: ImResult | Error = OK;

  private answer(): Promise<ImResult> {
    const r = this.nextResult;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }

  async initSDK(sdkAppId: number, logLevel: number, listener: ImConnectionListener): Promise<ImResult<boolean>> {
    this.calls.push({ op: "initSDK", sdkAppId, logLevel });
    this.listener = listener;
    return { ...OK, data: true };
  }

  login(userId: string, userSig: string): Promise<ImResult> {
    this.calls.push({ op: "login", userId, userSig });
    this.user = userId;
    return this.answer();
  }

  logout(): Promise<ImResult> {
    this.calls.push({ op: "logout" });
    this.user = null;
    return this.answer();
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { ...OK, data: this.user };
  }

  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    this.calls.push({ op: "getUsersInfo", userIDList });
    const r = this.profiles;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

export const imClientSlot = platformSlot<ImClient>(() => new LoopbackImClient());
export const imClient = imClientSlot.api;
