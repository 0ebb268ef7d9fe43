import type { ModelType } from "../framework/ModelScope";
import { type SecureStore, secureStoreSlot } from "../platform/secureStore/SecureStore";
import { keyValueStoreSlot } from "../platform/storage/KeyValueStore";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { Info } from "../responseBean/Info";
import { ConversionModel } from "../tencent_im/provider/ConversionModel";
import { CurrentMessageListModel } from "../tencent_im/provider/CurrentMessageListModel";
import { FriendApplicationModel } from "../tencent_im/provider/FriendApplicationModel";
import { FriendListModel } from "../tencent_im/provider/FriendListModel";
import { GroupApplicationModel } from "../tencent_im/provider/GroupApplicationModel";
import { UserModel } from "../tencent_im/provider/UserModel";
import { GlobalData } from "../tencent_im/utils/GlobalData";
import { failureKind } from "../util/failureKind";
import { isJsonObject, parseJson, stringifyJson } from "../util/JsonCodec";
import { Storage } from "../util/Storage";
import { SessionKeys } from "./SessionKeys";

export { SessionKeys };

/**
 * Typed access to the session keys, sign-out and the viewer's role on the task being opened.
 * Nothing is cached: every call goes to the store. No token, password or stored user record is
 * ever written to the log.
 */
export class UserServices {
  private constructor() {}

  /** The stored user record last decoded, with the text it was decoded from. */
  private static lastDecoded: { text: string; info: Info } | undefined;

  /**
   * The viewer's role on the task about to be opened: -1 none, 0 employer, 1 contractor,
   * 2 reviewer. Memory only; the opener sets it first (-1 until one has).
   */
  static selectedRole = -1;

  /** The stored session user, or null when none is stored or it cannot be read. Never fails. */
  static async getUserInfo(): Promise<Info | null> {
    try {
      const secure = await phoneTokenStore.secure();
      const text = await Storage.getString(SessionKeys.userInfo);
      if (text === null) return null;
      // Every request reads the session: the record is decoded again only when its text changed,
      // and each caller gets its own copy (the fields are all scalars).
      let decoded = UserServices.lastDecoded;
      if (decoded?.text !== text) {
        decoded = { text, info: Info.decode(text) };
        UserServices.lastDecoded = decoded;
      }
      const info = { ...decoded.info };
      // On a phone the record is kept without its token, which the secure store holds.
      if (info.token === undefined && secure !== null) info.token = (await tokenIn(secure)) ?? undefined;
      return info;
    } catch (error) {
      console.debug(`UserServices.getUserInfo: the stored user cannot be read (${failureKind(error)})`);
      return null;
    }
  }

  /** The stored session user's id, or null. Never fails. */
  static async signedInId(): Promise<number | null> {
    const user = await UserServices.getUserInfo();
    return typeof user?.id === "number" ? user.id : null;
  }

  /**
   * Stores the user's record under "userInfo", with `pass` left absent (written as null). On a
   * phone its token goes to the secure store and the record is kept without it.
   */
  static async setUserInfo(info: Info): Promise<void> {
    const secure = await phoneTokenStore.secure();
    if (secure === null) {
      await Storage.setString(SessionKeys.userInfo, Info.encode({ ...info, pass: undefined }));
      return;
    }
    if (typeof info.token === "string" && info.token !== "") await secure.set(SessionKeys.token, info.token);
    await Storage.setString(SessionKeys.userInfo, Info.encode({ ...info, pass: undefined, token: undefined }));
  }

  /**
   * After the server accepted a real-name verification: the stored user of that id takes the
   * name, so the real-name test answers true without waiting for the next sign-in.
   */
  static async setRealName(userId: string, name: string): Promise<void> {
    const user = await UserServices.getUserInfo();
    if (user === null || String(user.id) !== userId) return;
    await UserServices.setUserInfo({ ...user, realname_name: name });
  }

  /** The session token: from the secure store on a phone, from the key-value store in a browser. */
  static async getToken(): Promise<string | null> {
    const secure = await phoneTokenStore.secure();
    if (secure === null) return Storage.getString(SessionKeys.token);
    // Until an old layout has been moved (its move failed), the token is still where it was.
    return (await secure.get(SessionKeys.token)) ?? (await Storage.getString(SessionKeys.token));
  }
  static async setToken(token: string): Promise<void> {
    const secure = await phoneTokenStore.secure();
    if (secure === null) return Storage.setString(SessionKeys.token, token);
    if (typeof token !== "string") throw new TypeError("UserServices.setToken: the value is not a text");
    await secure.set(SessionKeys.token, token);
    await Storage.remove(SessionKeys.token);
  }

  static getAccount(): Promise<string | null> {
    return Storage.getString(SessionKeys.account);
  }
  static setAccount(account: string): Promise<void> {
    return Storage.setString(SessionKeys.account, account);
  }

  /** The sign-in password, from the secure credential store. */
  static async getPwd(): Promise<string | null> {
    return secureStoreSlot.current().get(SessionKeys.pwd);
  }
  static async setPwd(pwd: string): Promise<void> {
    if (typeof pwd !== "string") throw new TypeError("UserServices.setPwd: the value is not a text");
    await secureStoreSlot.current().set(SessionKeys.pwd, pwd);
  }
  /** Forgets the sign-in password. */
  static async removePwd(): Promise<void> {
    await secureStoreSlot.current().remove(SessionKeys.pwd);
  }

  static getDeviceId(): Promise<string | null> {
    return Storage.getString(SessionKeys.deviceId);
  }
  static setDeviceId(deviceId: string): Promise<void> {
    return Storage.setString(SessionKeys.deviceId, deviceId);
  }

  static getProtocol(): Promise<string | null> {
    return Storage.getString(SessionKeys.protocol);
  }
  /** The first-run agreement was accepted: stores "1". */
  static setProtocol(): Promise<void> {
    return Storage.setString(SessionKeys.protocol, "1");
  }

  /** The decimal id of the user's own design institute, or null when none is stored. */
  static getDeisgnId(): Promise<string | null> {
    return Storage.getString(SessionKeys.deisgnId);
  }
  /**
   * Stores the institute id as decimal text. No id removes the key, so that `getDeisgnId` then
   * yields nothing (the text "null" would be read as an id).
   */
  static async setDeisgnId(id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined) {
      await Storage.remove(SessionKeys.deisgnId);
      return;
    }
    await Storage.setString(SessionKeys.deisgnId, decimal(id, "setDeisgnId"));
  }

  static getDeisgnCertification(): Promise<string | null> {
    return Storage.getString(SessionKeys.deisgnCertification);
  }
  static setDeisgnCertification(state: number): Promise<void> {
    return Storage.setString(SessionKeys.deisgnCertification, decimal(state, "setDeisgnCertification"));
  }

  static getPermission(): Promise<boolean | null> {
    return Storage.getBool(SessionKeys.permission);
  }
  /** The notification-permission dialog was answered: stores true. */
  static setPermission(): Promise<void> {
    return Storage.setBool(SessionKeys.permission, true);
  }

  static getFirst(): Promise<boolean | null> {
    return Storage.getBool(SessionKeys.first);
  }
  /** The guide was finished: stores true under "wupo-first". */
  static setFirst(): Promise<void> {
    return Storage.setBool(SessionKeys.first, true);
  }

  static getCustomSettingForAppStore(): Promise<boolean | null> {
    return Storage.getBool(SessionKeys.customSettingForAppStore);
  }
  static setCustomSettingForAppStore(value: boolean): Promise<void> {
    return Storage.setBool(SessionKeys.customSettingForAppStore, value);
  }

  /**
   * Signs the user out, in this order, each step after the one before: removes "userInfo" and
   * "token"; clears the six messaging models and zeroes the unread counts, the signed-in flag and
   * the crowdsourcing filter (through the shell's context in `GlobalData`, or the app's models
   * before the shell has set it); then starts the removal of "token", "sessionId", "phone", "code"
   * and the messaging id "imUserId", and the messaging sign-out, without waiting for them. Every
   * step runs: a failing one is logged and the next goes on, so no half of a session survives
   * another's failure. Never fails.
   * It does not navigate: the caller opens the sign-in screen.
   */
  static async loginOut(): Promise<void> {
    await signOutStep("remove userInfo", () => Storage.remove(SessionKeys.userInfo));
    await signOutStep("remove token", async () => {
      await Storage.remove(SessionKeys.token);
      await (await phoneTokenStore.secure())?.remove(SessionKeys.token);
    });

    const global = GlobalData.getInstance();
    const models = global.context?.models ?? global.models;
    if (models === null) {
      console.debug("UserServices.loginOut: no models to clear yet");
    } else {
      for (const model of messagingModels) {
        await signOutStep(`clear ${model.name}`, () => models.read(model).clear());
      }
      await signOutStep("reset the plan model", () => {
        const plan = models.read(SelectedPlanProvider);
        plan.setMsgCount1(0);
        plan.setMsgCount2(0);
        plan.setMsgCount3(0);
        plan.setLogin(0);
        plan.setFindType(0);
      });
    }

    const session = [
      SessionKeys.token,
      SessionKeys.sessionId,
      SessionKeys.phone,
      SessionKeys.code,
      SessionKeys.imUserId,
    ];
    for (const key of session) {
      void signOutStep("removal", () => keyValueStoreSlot.current().remove(key));
    }
    // What belongs to the account that signs out must not be shown to the next one.
    for (const key of perUserKeys) {
      void signOutStep("removal", () => keyValueStoreSlot.current().remove(key));
    }
    // The messaging client is fetched with the screens that use it, not with the start's code.
    void signOutStep("messaging sign-out", async () =>
      (await import("../platform/im/ImClient")).imClientSlot.current().logout(),
    );
  }
}

/**
 * The stored values that describe the signed-in account's own data (its institute record, id and
 * certification, its members' phones); sign-out removes every one. Add a key here when a screen stores such a value.
 */
export const perUserKeys: readonly string[] = [
  "myDesignData",
  "myDesignMembersData",
  SessionKeys.deisgnId,
  SessionKeys.deisgnCertification,
  // The alliance lists' first pages.
  "myAllianceList",
  "joinAllianceList",
  "inAllianceList",
  "findAllianceList",
  "invuteAllianceList",
  "applyAllianceList",
  // The favourites' and the invitations' first pages.
  "designerFavoritesList",
  "designFavoritesList",
  "applyDesignListData",
  // The first pages of the user's own tasks, projects and preferred institutes: the next account
  // must not see them before its own first reply.
  ...[0, 1, 2, 3, 4].map((type) => `pubTaskList${type}`),
  ...["PushTaskTabItemPage", "PushTaskTabItemPage1", "PushTaskTabItemPage2", "PushTaskTabItemPage3"].flatMap(
    (prefix) => [`${prefix}0`, `${prefix}1`],
  ),
  "projectLists0",
  "projectLists2",
  "projectNoPage0",
  "projectNoPage1",
  "joinDesign",
];

/** The messaging models a sign-out empties, in this order. */
const messagingModels: readonly ModelType<{ clear(): void }>[] = [
  ConversionModel,
  UserModel,
  CurrentMessageListModel,
  FriendListModel,
  FriendApplicationModel,
  GroupApplicationModel,
];

/**
 * The session token's place on a phone: the secure store, once the layout of an older version
 * (the token under "token" and inside "userInfo", both in the key-value store) has been moved
 * there. The move runs once, before the first read or write of the session, so nobody is signed
 * out by the update; a move that fails is tried again by the next one. A browser build (whose
 * secure store keeps values in memory only) keeps its store as it is.
 */
const phoneTokenStore = {
  moves: new WeakMap<SecureStore, Promise<void>>(),

  /** The secure store when the token lives there, its old layout moved; null in a browser. */
  async secure(): Promise<SecureStore | null> {
    const secure = secureStoreSlot.current();
    if (!(await secure.durable())) return null;
    let move = this.moves.get(secure);
    if (move === undefined) {
      move = moveOldLayout(secure).catch((error: unknown) => {
        this.moves.delete(secure);
        console.debug(`UserServices: the session stays where it was for now (${failureKind(error)})`);
      });
      this.moves.set(secure, move);
    }
    await move;
    return secure;
  },
};

/** The token of the secure store; a store that cannot be read leaves the record without one. */
async function tokenIn(secure: SecureStore): Promise<string | null> {
  try {
    return await secure.get(SessionKeys.token);
  } catch (error) {
    console.debug(`UserServices: the token cannot be read (${failureKind(error)})`);
    return null;
  }
}

/** Moves the token of the old layout into `secure` first, then takes it out of the key-value store. */
async function moveOldLayout(secure: SecureStore): Promise<void> {
  const plainToken = await Storage.getString(SessionKeys.token);
  const text = await Storage.getString(SessionKeys.userInfo);
  let recordToken: string | null = null;
  let withoutToken: string | null = null;
  if (text !== null) {
    let record: unknown = null;
    try {
      record = parseJson(text);
    } catch {
      // An unreadable record reads as signed out, as it did before.
    }
    if (isJsonObject(record) && typeof record.token === "string") {
      recordToken = record.token;
      withoutToken = stringifyJson({ ...record, token: null });
    }
  }
  const token = plainToken ?? recordToken;
  if (token !== null && token !== "") await secure.set(SessionKeys.token, token);
  if (withoutToken !== null) await Storage.setString(SessionKeys.userInfo, withoutToken);
  if (plainToken !== null) await Storage.remove(SessionKeys.token);
}

/** One step of the sign-out: its failure is logged (by kind only) and ends nothing else. */
async function signOutStep(what: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`UserServices.loginOut: ${what} failed (${failureKind(error)})`);
  }
}

function decimal(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`UserServices.${what}: the value is not an integer`);
  return String(value);
}
