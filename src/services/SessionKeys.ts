// The stored session's key names, apart from their readers so the first screen can use them alone.

/** The session keys of the key-value store; "pwd" lives in the secure store. */
export const SessionKeys = {
  userInfo: "userInfo",
  token: "token",
  account: "account",
  pwd: "pwd",
  deviceId: "deviceId",
  deisgnId: "deisgnId",
  deisgnCertification: "deisgnCertification",
  protocol: "protocol",
  permission: "Permission",
  first: "wupo-first",
  customSettingForAppStore: "custom-setting-for-app-store",
  /** Removed by sign-out; no part of the client writes them. */
  sessionId: "sessionId",
  phone: "phone",
  code: "code",
  /** The messaging user id of the last sign-in; it goes with the session. */
  imUserId: "imUserId",
} as const;
