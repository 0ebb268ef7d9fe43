/*
 * Exercises the session storage and sign-out of `UserServices` against the fake stores and
 * messaging client of `setup`, reading the raw stored text as well as the getters' answers. The
 * tests share the `GlobalData` singleton, which decides the models a sign-out clears, and
 * `logLines`, which collects console output so that a test can end by checking that no token or
 * password was printed. The sign-out tests seed a session, hang recorders on stores and models,
 * run `signOut` and compare the recorded order. The last group swaps in a durable secure store,
 * which sends the token down the phone path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChangeNotifier } from "../framework/ChangeNotifier";
import type { ModelScope, ModelType } from "../framework/ModelScope";
import { MemorySecureStore, secureStoreSlot } from "../platform/secureStore/SecureStore";
import { appModels } from "../provider/appModels";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { ConversionModel } from "../tencent_im/provider/ConversionModel";
import { CurrentMessageListModel } from "../tencent_im/provider/CurrentMessageListModel";
import { FriendApplicationModel } from "../tencent_im/provider/FriendApplicationModel";
import { FriendListModel } from "../tencent_im/provider/FriendListModel";
import { GroupApplicationModel } from "../tencent_im/provider/GroupApplicationModel";
import { KeyBoradModel } from "../tencent_im/provider/KeyBoradModel";
import { UserModel } from "../tencent_im/provider/UserModel";
import { GlobalData } from "../tencent_im/utils/GlobalData";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { UserServices } from "./UserServices";

/**
 * Distinctive texts that occur in no key name or log message, so finding one in a log line or
 * stored value can only mean the secret itself got there.
 */
const TOKEN = "tok-SECRET-123";
const PWD = "pa55-SECRET";
const setup = screenTestSetup();
let logLines: string[];

// `loginOut` takes its models from this singleton, so a context left by an earlier test would make
// a later sign-out clear the wrong models. Both fields start as null, and a test sets the one it
// needs.
beforeEach(() => {
  GlobalData.getInstance().context = null;
  GlobalData.getInstance().models = null;
  logLines = [];
  for (const level of ["log", "debug", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Arguments are joined into one line per console call. `String` turns an Error into its name
      // and message, so a secret carried in an error message would be seen too.
      logLines.push(args.map(String).join(" "));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.getInstance().context = null;
  GlobalData.getInstance().models = null;
});

/**
 * Looks only at what was logged since the test began, so it belongs after the calls being checked.
 */
function expectNothingSecretLogged() {
  const log = logLines.join("\n");
  expect(log).not.toContain(TOKEN);
  expect(log).not.toContain(PWD);
}

describe("typed getters and setters", () => {
  it("a fresh install yields nothing", async () => {
    expect(await UserServices.getUserInfo()).toBeNull();
    expect(await UserServices.getToken()).toBeNull();
    expect(await UserServices.getFirst()).toBeNull();
    expect(await UserServices.getPwd()).toBeNull();
    expect(await UserServices.getPermission()).toBeNull();
    expect(await UserServices.getCustomSettingForAppStore()).toBeNull();
    expect(await UserServices.getDeisgnId()).toBeNull();
  });

  it("round-trips every session key under its own name", async () => {
    await UserServices.setToken(TOKEN);
    await UserServices.setAccount("13800000000");
    await UserServices.setPwd(PWD);
    await UserServices.setDeviceId("dev-1");
    await UserServices.setProtocol();
    // Numbers are stored as decimal text: 123 goes in and "123" comes out below. The boolean
    // setters differ, as their getters turn the text back into a boolean.
    await UserServices.setDeisgnId(123);
    await UserServices.setDeisgnCertification(2);
    await UserServices.setPermission();
    await UserServices.setFirst();
    await UserServices.setCustomSettingForAppStore(false);

    expect(await UserServices.getToken()).toBe(TOKEN);
    expect(await UserServices.getAccount()).toBe("13800000000");
    expect(await UserServices.getPwd()).toBe(PWD);
    expect(await UserServices.getDeviceId()).toBe("dev-1");
    expect(await UserServices.getProtocol()).toBe("1");
    expect(await UserServices.getDeisgnId()).toBe("123");
    expect(await UserServices.getDeisgnCertification()).toBe("2");
    expect(await UserServices.getPermission()).toBe(true);
    expect(await UserServices.getFirst()).toBe(true);
    expect(await UserServices.getCustomSettingForAppStore()).toBe(false);

    // The whole store is compared, so a misspelt or additional key fails as well. The token shows
    // up here because the default secure store is not durable, which makes `setToken` take the
    // browser branch; "pwd" must be missing.
    expect(Object.fromEntries(setup.fakes.keyValueStore.data)).toEqual({
      token: TOKEN,
      account: "13800000000",
      deviceId: "dev-1",
      protocol: "1",
      deisgnId: "123",
      deisgnCertification: "2",
      Permission: "true",
      "wupo-first": "true",
      "custom-setting-for-app-store": "false",
    });
    // The password lives in the secure store only.
    expect(await setup.fakes.secureStore.get("pwd")).toBe(PWD);
    expectNothingSecretLogged();
  });

  it('setDeisgnId without an id removes the key instead of storing the text "null"', async () => {
    await UserServices.setDeisgnId(5);
    await UserServices.setDeisgnId(null);
    expect(setup.fakes.keyValueStore.data.has("deisgnId")).toBe(false);
    expect(await UserServices.getDeisgnId()).toBeNull();
    // A new id is stored first, so that the undefined case also has a key to remove and cannot
    // pass merely because null already removed it.
    await UserServices.setDeisgnId(6);
    await UserServices.setDeisgnId(undefined);
    expect(await UserServices.getDeisgnId()).toBeNull();
  });

  it("the getters other than getUserInfo pass a store failure on", async () => {
    // Replaces the read underneath both the text and the boolean getters. `getUserInfo` meets the
    // same rejection but catches it and answers null, so callers cannot tell a failed read from
    // being signed out.
    setup.fakes.keyValueStore.get = () => Promise.reject(new Error("disk"));
    await expect(UserServices.getToken()).rejects.toThrow("disk");
    await expect(UserServices.getFirst()).rejects.toThrow("disk");
    expect(await UserServices.getUserInfo()).toBeNull();
  });

  it("selectedRole is a plain static integer, -1 until a screen sets it", () => {
    expect(UserServices.selectedRole).toBe(-1);
    UserServices.selectedRole = 2;
    expect(UserServices.selectedRole).toBe(2);
    // The field is static and outlives this test, so the starting value is put back for later
    // ones.
    UserServices.selectedRole = -1;
  });
});

describe("the session user", () => {
  it("is stored as the JSON of every Info field, pass written as null, and read back as it was", async () => {
    await UserServices.setUserInfo({ id: 42, name: "张三", pass: PWD, telephone: 13800000000, token: TOKEN });
    const text = setup.fakes.keyValueStore.data.get("userInfo")!;
    expect(text).not.toContain(PWD);
    // Fields are written in a fixed order, and one the user lacks is written as null rather than
    // left out.
    expect(text.startsWith('{"id":42,"if_applebind":null,')).toBe(true);
    expect(text).toContain('"pass":null');
    // Counts the ends of the JSON key names, one per field: 33 fields are written though only five
    // were given. A field added to `Info` changes this number.
    expect(text.match(/":/g)?.length).toBe(33);
    // `toEqual` ignores undefined properties but not null ones, so the fields written as null have
    // to come back absent. `pass` is gone for the same reason.
    expect(await UserServices.getUserInfo()).toEqual({ id: 42, name: "张三", telephone: 13800000000, token: TOKEN });
  });

  it("text that is not JSON, or a field of another type, reads as signed out and logs no stored text", async () => {
    // Three kinds of unreadable record follow: an object without its closing brace, a telephone
    // held as text instead of a number, and valid JSON that is an array.
    setup.fakes.keyValueStore.data.set("userInfo", `{"token":"${TOKEN}"`);
    expect(await UserServices.getUserInfo()).toBeNull();
    setup.fakes.keyValueStore.data.set("userInfo", `{"token":"${TOKEN}","telephone":"138"}`);
    expect(await UserServices.getUserInfo()).toBeNull();
    setup.fakes.keyValueStore.data.set("userInfo", "[1]");
    expect(await UserServices.getUserInfo()).toBeNull();
    // One debug line for each of the three failed reads. It names the kind of failure only,
    // because a parser's message may quote the text it choked on.
    expect(logLines.length).toBe(3);
    expectNothingSecretLogged();
  });
});

/** The app's models as the root provides them, with a context the shell would hand to GlobalData. */
function shellContext() {
  const scope = testScope({ models: appModels });
  return scope;
}

/** Records, in order, every store removal, model notification and messaging sign-out. */
function recordSignOut(models: ModelScope) {
  const events: string[] = [];
  // The real removal is kept and still called, so the tests can check both the order of the steps
  // and what is left in the store.
  const remove = setup.fakes.keyValueStore.remove.bind(setup.fakes.keyValueStore);
  setup.fakes.keyValueStore.remove = async (key) => {
    // Recorded when the removal starts, not when it ends. That is why removals which `loginOut`
    // does not wait for still appear in a fixed order.
    events.push(`remove ${key}`);
    return remove(key);
  };
  const messaging: ModelType<ChangeNotifier>[] = [
    ConversionModel,
    UserModel,
    CurrentMessageListModel,
    FriendListModel,
    FriendApplicationModel,
    GroupApplicationModel,
  ];
  for (const type of messaging) {
    // One event per notification, so a model that is cleared twice, or that does not notify when
    // cleared, changes the recorded list.
    models.read(type).addListener(() => events.push(`clear ${type.name}`));
  }
  // The keyboard model holds nothing of the user: sign-out leaves it alone.
  models.read(KeyBoradModel).addListener(() => events.push("notify KeyBoradModel"));
  const plan = models.read(SelectedPlanProvider);
  // The values are read at the moment of the notification, which makes the effect of each plan
  // setter visible as its own line.
  plan.addListener(() =>
    events.push(`plan ${plan.msgCount1},${plan.msgCount2},${plan.msgCount3} login ${plan.login} find ${plan.findType}`),
  );
  const logout = setup.fakes.imClient.logout.bind(setup.fakes.imClient);
  setup.fakes.imClient.logout = () => {
    events.push("im logout");
    return logout();
  };
  return events;
}

/** Signs out and waits for the messaging sign-out, which starts once the messaging client is loaded. */
async function signOut(): Promise<void> {
  await UserServices.loginOut();
  // `loginOut` asks for this module without waiting. Asking for it again here resolves after that
  // first request, by which time `logout` has been called; without this line the "im logout" event
  // could be missing.
  await import("../platform/im/ImClient");
}

async function seedSession() {
  await UserServices.setUserInfo({ id: 42, token: TOKEN });
  await UserServices.setToken(TOKEN);
  await UserServices.setAccount("13800000000");
  await UserServices.setPwd(PWD);
  await UserServices.setDeviceId("dev-1");
  await UserServices.setDeisgnId(9);
  await UserServices.setDeisgnCertification(1);
  await UserServices.setProtocol();
  await UserServices.setPermission();
  await UserServices.setFirst();
  await UserServices.setCustomSettingForAppStore(true);
  // Written straight into the store, as `UserServices` has no setters for them. The list mixes
  // keys that sign-out removes, such as "phone" and "myDesignData", with "taskDatas", "minePage42"
  // and "AllianceMemberList7", which it must leave.
  for (const key of [
    "sessionId",
    "phone",
    "code",
    "myDesignData",
    "taskDatas",
    "minePage42",
    "AllianceMemberList7",
    "imUserId",
  ]) {
    setup.fakes.keyValueStore.data.set(key, "x");
  }
}

/** The sign-out's last steps: the caches of the signed-in user removed, then the messaging sign-out. */
const LAST_STEPS = [
  "remove token",
  "remove sessionId",
  "remove phone",
  "remove code",
  "remove imUserId",
  "remove myDesignData",
  "remove myDesignMembersData",
  "remove deisgnId",
  "remove deisgnCertification",
  "remove myAllianceList",
  "remove joinAllianceList",
  "remove inAllianceList",
  "remove findAllianceList",
  "remove invuteAllianceList",
  "remove applyAllianceList",
  "remove designerFavoritesList",
  "remove designFavoritesList",
  "remove applyDesignListData",
  "remove pubTaskList0",
  "remove pubTaskList1",
  "remove pubTaskList2",
  "remove pubTaskList3",
  "remove pubTaskList4",
  "remove PushTaskTabItemPage0",
  "remove PushTaskTabItemPage1",
  "remove PushTaskTabItemPage10",
  "remove PushTaskTabItemPage11",
  "remove PushTaskTabItemPage20",
  "remove PushTaskTabItemPage21",
  "remove PushTaskTabItemPage30",
  "remove PushTaskTabItemPage31",
  "remove projectLists0",
  "remove projectLists2",
  "remove projectNoPage0",
  "remove projectNoPage1",
  "remove joinDesign",
  "im logout",
];

describe("loginOut", () => {
  it("the app provides the eight models in their provided order", () => {
    // Classes are compared by identity, so a missing, additional or moved model fails.
    // `shellContext` builds its scope from this same list.
    expect(appModels).toEqual([
      SelectedPlanProvider,
      ConversionModel,
      UserModel,
      CurrentMessageListModel,
      FriendListModel,
      FriendApplicationModel,
      GroupApplicationModel,
      KeyBoradModel,
    ]);
  });

  it("runs its steps in the fixed order and keeps what prefills sign-in and the caches", async () => {
    await seedSession();
    const { context, models } = shellContext();
    GlobalData.getInstance().context = context;
    const plan = models.read(SelectedPlanProvider);
    // The fields are set before the recorder listens, so only the sign-out's own changes are
    // recorded. Starting from 3, 4 and undefined shows each count being zeroed separately, the
    // unset one included.
    plan.msgCount1 = 3;
    plan.msgCount2 = 4;
    plan.msgCount3 = undefined;
    plan.findType = 2;
    plan.needType = 2;
    plan.currentIndex = 1;
    models.read(ConversionModel).conversionList.push({ conversationID: "c2c_1" });
    const events = recordSignOut(models);

    await signOut();
    await Promise.resolve();

    // "remove token" occurs twice: once as an awaited step, and once at the head of `LAST_STEPS`.
    // The five plan lines are the five setters in turn, each changing one value: 3 to 0, 4 to 0,
    // undefined to 0, login 1 to 0, find 2 to 0. "im logout" ends the list because it waits for an
    // import, while the removals before it start at once.
    expect(events).toEqual([
      "remove userInfo",
      "remove token",
      "clear ConversionModel",
      "clear UserModel",
      "clear CurrentMessageListModel",
      "clear FriendListModel",
      "clear FriendApplicationModel",
      "clear GroupApplicationModel",
      "plan 0,4,undefined login 1 find 2",
      "plan 0,0,undefined login 1 find 2",
      "plan 0,0,0 login 1 find 2",
      "plan 0,0,0 login 0 find 2",
      "plan 0,0,0 login 0 find 0",
      ...LAST_STEPS,
    ]);
    expect(models.read(ConversionModel).conversionList).toEqual([]);
    // `needType` and `currentIndex` are not part of the reset, so they keep the values given
    // above.
    expect(plan.needType).toBe(2);
    expect(plan.currentIndex).toBe(1);

    expect(await UserServices.getUserInfo()).toBeNull();
    expect(await UserServices.getToken()).toBeNull();
    expect(await UserServices.getAccount()).toBe("13800000000");
    expect(await UserServices.getPwd()).toBe(PWD);
    // Account and password stay to prefill the sign-in form, and device id, agreement, permission
    // and guide flags belong to the installation. Both sides are sorted because the order of the
    // keys does not matter here.
    expect([...setup.fakes.keyValueStore.data.keys()].sort()).toEqual(
      [
        "account",
        "deviceId",
        "protocol",
        "Permission",
        "wupo-first",
        "custom-setting-for-app-store",
        "taskDatas",
        "minePage42",
        "AllianceMemberList7",
      ].sort(),
    );
    expect(setup.fakes.imClient.calls).toEqual([{ op: "logout" }]);
    expectNothingSecretLogged();
  });

  it("waits for each removal of its first steps before going on", async () => {
    await seedSession();
    const { context, models } = shellContext();
    GlobalData.getInstance().context = context;
    const events = recordSignOut(models);
    let release!: () => void;
    const remove = setup.fakes.keyValueStore.remove;
    // Wraps the recording `remove`, so the event is noted and the data removed at once, but the
    // promise for "userInfo" stays open until `release` is called.
    setup.fakes.keyValueStore.remove = (key) => {
      const done = remove(key);
      if (key !== "userInfo") return done;
      return new Promise<void>((resolve) => {
        release = () => void done.then(resolve);
      });
    };
    const out = UserServices.loginOut();
    // Ten microtask turns give `loginOut` ample chance to run ahead. If it did not wait for the
    // first removal, "remove token" would already be in the list.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(events).toEqual(["remove userInfo"]);
    release();
    await out;
    await import("../platform/im/ImClient");
    expect(events.at(-1)).toBe("im logout");
  });

  it("does not wait for its last removals nor for the messaging sign-out", async () => {
    await seedSession();
    const { context } = shellContext();
    GlobalData.getInstance().context = context;
    const remove = setup.fakes.keyValueStore.remove.bind(setup.fakes.keyValueStore);
    let removals = 0;
    // The first two removals, "userInfo" and "token", finish normally; from the third on the
    // promise never settles. Were any of those awaited, `signOut` would hang and the test would
    // time out.
    setup.fakes.keyValueStore.remove = (key) => (++removals > 2 ? new Promise<void>(() => {}) : remove(key));
    setup.fakes.imClient.logout = () => new Promise(() => {});
    await expect(signOut()).resolves.toBeUndefined();
    // 38 is the 2 awaited removals, the 5 session keys and the 31 entries of `perUserKeys`. Adding
    // a key there raises this number and needs a line in `LAST_STEPS`.
    expect(removals).toBe(38);
  });

  it("a failing messaging sign-out or late removal is logged, not thrown", async () => {
    await seedSession();
    GlobalData.getInstance().context = shellContext().context;
    setup.fakes.imClient.nextResult = new Error("im down");
    const remove = setup.fakes.keyValueStore.remove.bind(setup.fakes.keyValueStore);
    setup.fakes.keyValueStore.remove = (key) => (key === "phone" ? Promise.reject(new Error("disk")) : remove(key));
    await signOut();
    // The late steps report their failures after `loginOut` has returned. A timer fires once the
    // pending promise callbacks have run, so both log lines exist when they are looked for.
    await new Promise((r) => setTimeout(r, 0));
    expect(logLines.some((l) => l.includes("messaging sign-out failed"))).toBe(true);
    expect(logLines.some((l) => l.includes("removal failed"))).toBe(true);
  });

  it("before the shell has set its context: every step runs, on the app's models", async () => {
    await seedSession();
    const { models } = shellContext();
    // Only `models` is set and `context` stays null, which makes `loginOut` use its fallback.
    GlobalData.getInstance().models = models;
    const plan = models.read(SelectedPlanProvider);
    plan.msgCount1 = 3;
    const events = recordSignOut(models);
    await expect(signOut()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(events).toContain("clear GroupApplicationModel");
    // Only the tail is compared, counted from the end by the length of `LAST_STEPS`; the order of
    // the earlier steps is pinned by the full-order test.
    expect(events.slice(-LAST_STEPS.length)).toEqual(LAST_STEPS);
    expect([plan.login, plan.msgCount1]).toEqual([0, 0]);
    expect(setup.fakes.keyValueStore.data.has("sessionId")).toBe(false);
    expectNothingSecretLogged();
  });

  it("with no models yet at all, the store is still cleared and the messaging sign-out still runs", async () => {
    await seedSession();
    // With neither context nor models, the clearing of models is skipped with a log line, and the
    // steps on both sides of it still have to happen.
    await signOut();
    await Promise.resolve();
    expect(
      [...setup.fakes.keyValueStore.data.keys()].filter((k) => ["userInfo", "token", "sessionId"].includes(k)),
    ).toEqual([]);
    expect(setup.fakes.imClient.calls).toEqual([{ op: "logout" }]);
  });

  it("a failing step is logged and the sign-out goes on to the end", async () => {
    await seedSession();
    const { context, models } = shellContext();
    GlobalData.getInstance().context = context;
    const remove = setup.fakes.keyValueStore.remove.bind(setup.fakes.keyValueStore);
    setup.fakes.keyValueStore.remove = (key) => (key === "userInfo" ? Promise.reject(new Error("disk")) : remove(key));
    await expect(signOut()).resolves.toBeUndefined();
    // The record is still there because its removal was refused and is not tried again later in
    // the sign-out. The token, the plan model and the messaging client are separate steps, so they
    // are dealt with regardless.
    expect(setup.fakes.keyValueStore.data.has("userInfo")).toBe(true);
    expect(await UserServices.getToken()).toBeNull();
    expect(models.read(SelectedPlanProvider).login).toBe(0);
    expect(setup.fakes.imClient.calls).toEqual([{ op: "logout" }]);
    expect(logLines.some((l) => l.includes("UserServices.loginOut: remove userInfo failed"))).toBe(true);
  });

  it("a model the context cannot reach is skipped; the plan model and the messaging sign-out still run", async () => {
    await seedSession();
    // Five of the six messaging models are absent from this scope. Each is looked up inside its
    // own `signOutStep`, so a failed lookup ends that step alone and the plan reset, which comes
    // after them, is still reached.
    const scope = testScope({ models: [SelectedPlanProvider, ConversionModel] });
    GlobalData.getInstance().context = scope.context;
    await signOut();
    expect(scope.models.read(SelectedPlanProvider).login).toBe(0);
    expect(setup.fakes.imClient.calls).toEqual([{ op: "logout" }]);
    expect(await UserServices.getToken()).toBeNull();
  });
});

describe("the session token on a phone", () => {
  let keychain: MemorySecureStore;
  // A function rather than a stored map, so each call looks at the store `setup.fakes` holds at
  // that moment.
  const plain = () => setup.fakes.keyValueStore.data;
  // Parses the raw text instead of calling `getUserInfo`, which fills the token back in and would
  // hide whether the record holds it.
  const storedRecord = () => JSON.parse(plain().get("userInfo")!) as Record<string, unknown>;

  beforeEach(() => {
    // `true` makes the store durable, which is what selects the phone path. A new instance per
    // test matters as well: the move of the old layout is remembered per store object, so a reused
    // one would not move again.
    keychain = new MemorySecureStore(true);
    secureStoreSlot.use(keychain);
  });

  it("a sign-in keeps the token in the secure store and the record without it; reading stays one call", async () => {
    await UserServices.setUserInfo({ id: 42, name: "张三", token: TOKEN });
    await UserServices.setToken(TOKEN);
    expect(await keychain.get("token")).toBe(TOKEN);
    expect(plain().has("token")).toBe(false);
    expect(storedRecord()).toMatchObject({ id: 42, name: "张三", token: null });
    expect([...plain().values()].join()).not.toContain(TOKEN);
    expect(await UserServices.getToken()).toBe(TOKEN);
    // The stored record has a null token, and `getUserInfo` adds it from the secure store, so
    // callers see the same user as in a browser.
    expect(await UserServices.getUserInfo()).toEqual({ id: 42, name: "张三", token: TOKEN });

    await signOut();
    expect(await keychain.get("token")).toBeNull();
    expect(await UserServices.getToken()).toBeNull();
    expect(await UserServices.getUserInfo()).toBeNull();
    expectNothingSecretLogged();
  });

  // `score` is not a field of `Info`. It is there to show that the move rewrites the stored JSON
  // itself and does not pass it through `Info`, which would drop it.
  const oldRecord = { id: 42, name: "张三", telephone: 13800000000, score: 5.0, token: TOKEN };
  it.each([
    { layout: "the token under its key and in the record", key: TOKEN, record: oldRecord },
    { layout: "the token in the record only", key: null, record: oldRecord },
    { layout: "the token under its key only", key: TOKEN, record: { ...oldRecord, token: null } },
  ])(
    "an update from the old layout ($layout) moves the token at start, signed in as before",
    async ({ key, record }) => {
      if (key !== null) plain().set("token", key);
      // `JSON.stringify` prints 5.0 as 5, so the decimal is put back by hand. The moved record
      // must still read 5.0, which a plain parse and stringify would lose.
      plain().set("userInfo", JSON.stringify(record).replace('"score":5', '"score":5.0'));
      const { score: _notAField, ...fields } = oldRecord;
      // This first read starts the move and waits for it. In the third layout the record has no
      // token of its own, so the one returned here can only come from the secure store.
      expect(await UserServices.getUserInfo()).toEqual(fields);
      expect(await UserServices.getToken()).toBe(TOKEN);
      expect(await keychain.get("token")).toBe(TOKEN);
      expect(plain().has("token")).toBe(false);
      // The record is kept field for field, its token taken out.
      expect(plain().get("userInfo")).toBe('{"id":42,"name":"张三","telephone":13800000000,"score":5.0,"token":null}');
      expectNothingSecretLogged();
    },
  );

  it("a move the secure store refuses keeps the old layout readable and is tried again", async () => {
    plain().set("token", TOKEN);
    plain().set("userInfo", JSON.stringify(oldRecord));
    // Only the first write is refused; later ones reach the real `set`.
    const set = vi.spyOn(keychain, "set").mockRejectedValueOnce(new Error("keystore locked"));
    // The move writes to the secure store before it touches the old places, so after the refusal
    // the token is still under its plain key, and `getToken` falls back to it.
    expect(await UserServices.getToken()).toBe(TOKEN);
    expect(plain().get("token")).toBe(TOKEN);
    const user = await UserServices.getUserInfo();
    expect(user?.token).toBe(TOKEN);
    // One refused write and one that worked. A failed move is forgotten, so the `getUserInfo` call
    // above started it anew and finished it.
    expect(set).toHaveBeenCalledTimes(2);
    expect(await keychain.get("token")).toBe(TOKEN);
    expect(plain().has("token")).toBe(false);
    expect(storedRecord().token).toBeNull();
    expectNothingSecretLogged();
  });

  it("a browser build keeps its store as it is: the token under its key and in the record", async () => {
    // Without the argument the store is not durable, so it replaces the phone store of
    // `beforeEach` and puts this test on the browser path, where no move happens.
    const browser = new MemorySecureStore();
    secureStoreSlot.use(browser);
    await UserServices.setUserInfo({ id: 42, token: TOKEN });
    await UserServices.setToken(TOKEN);
    expect(plain().get("token")).toBe(TOKEN);
    expect(storedRecord().token).toBe(TOKEN);
    // The secure store is left untouched: one that lasts only as long as memory would lose the
    // session on a reload.
    expect(await browser.get("token")).toBeNull();
    expect(await UserServices.getToken()).toBe(TOKEN);
  });
});
