import { platformSlot } from "../platformSlot";

// The instant-messaging client (the platform interface of subsystem 11). Only what the session
// store needs exists so far: sign-in, sign-out and the signed-in user. The messaging issue adds
// the other messaging operations (conversations, histories, sending, listeners) and the
// native implementation.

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

export interface ImClient {
  /** Signs in with the user id and a user signature. */
  login(userId: string, userSig: string): Promise<ImResult>;
  /** Signs the current user out. */
  logout(): Promise<ImResult>;
  /** The signed-in user id, or nothing. */
  getLoginUser(): Promise<ImResult<string | null>>;
}

const OK: ImResult = { code: 0, desc: "" };

/**
 * Stands in where no messaging SDK is wired (the browser build, for now every build): signing in
 * only remembers the user id, nothing leaves the device, and nothing is stored.
 */
export class LoopbackImClient implements ImClient {
  private user: string | null = null;

  async login(userId: string, _userSig: string): Promise<ImResult> {
    this.user = userId;
    return OK;
  }

  async logout(): Promise<ImResult> {
    this.user = null;
    return OK;
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { ...OK, data: this.user };
  }
}

/** Test double: records every call in order and answers with `nextResult` (success by default). */
export class FakeImClient implements ImClient {
  readonly calls: Array<{ op: "login"; userId: string; userSig: string } | { op: "logout" }> = [];
  user: string | null = null;
  /** The result of the next operations; a rejected promise when set to an Error. */
  nextResult: ImResult | Error = OK;

  private answer(): Promise<ImResult> {
    const r = this.nextResult;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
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
}

export const imClientSlot = platformSlot<ImClient>(() => new LoopbackImClient());
export const imClient = imClientSlot.api;
