/*
 * Drives the app's update checks against a faked device and HTTP replies, then judges them by what
 * comes out: the returned value, the routes on the navigator, the toasts shown and the addresses
 * opened. A test first sets the fake device, then adds a one-off handler for the version or store
 * request, and only then calls the method, since both decide the outcome. The handlers note what
 * was requested in a shared list that starts empty for each test. Dialogs count as routes, so a
 * navigator holding one route means that nothing was shown.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { server } from "../../mock-server/node";
import { config } from "../config";
import { renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { AppUpdate, channelCode, isNewerStoreVersion, storeLinks } from "./AppUpdate";
import { PathUtil } from "./PathUtil";

/**
 * Overrides reach only the fields of info; a test that needs another ret spreads the result and
 * replaces it outside. The notes hold a backslash followed by the letter n, not a real line break,
 * so the code that shows them has to split on those two characters.
 */
const version = (over: Record<string, unknown> = {}) => ({
  ret: 1,
  info: {
    id: 7,
    create_time: "2024-03-01 10:00:00",
    update_time: "2024-03-01 10:00:00",
    versionName: "2.1.0",
    versionCode: 26,
    updateInfo: "修复已知问题\\n提升稳定性",
    submit_user: "admin",
    isForce: 0,
    type: 1,
    ...over,
  },
  errinfo: {},
});

const setup = screenTestSetup();
/**
 * Holds paths for version requests and query strings for store lookups, in order of arrival.
 * Comparing the whole list also proves that no second request was made.
 */
let asked: string[];

/**
 * The handler takes precedence over the mock server's own until the handlers are reset after the
 * test. Its :code parameter matches whichever channel is asked for, so a wrong channel still gets
 * a reply and shows up in the recorded path.
 */
function answerVersion(body: unknown, status = 200) {
  server.use(
    http.get(`${PathUtil.versionDetail}:code`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.json(body as object, { status });
    }),
  );
}

/**
 * With a resultCount of 0 the results are empty whatever version is passed, so a high number such
 * as 9.9.9 can show that the absence of a result decides.
 */
function answerStore(version: string, notes = "新功能上线", resultCount = 1) {
  server.use(
    http.post(`${config.appStoreLookupUrl}lookup`, ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({ resultCount, results: resultCount ? [{ version, releaseNotes: notes }] : [] });
    }),
  );
}

beforeEach(() => {
  asked = [];
});

describe("channel codes", () => {
  // Case does not matter, and unlisted brands fall to 0. "constructor" is here because a plain
  // object lookup would find the inherited member of that name and return a function instead of 0.
  it.each([
    ["xiaomi", 1],
    ["Xiaomi", 1],
    ["Huawei", 2],
    ["HONOR", 2],
    ["oppo", 3],
    ["vivo", 4],
    ["samsung", 6],
    ["Meizu", 0],
    ["Redmi", 0],
    ["", 0],
    ["constructor", 0],
  ])("%s gives %i", (brand, code) => {
    expect(channelCode(brand)).toBe(code);
  });
});

describe("getVersion", () => {
  // The result is the server's version name, not the installed one: build 9 or 10 against
  // installed 10 gives "2.1.0", while 11 gives null. The ret 0 row uses build 9, which would
  // otherwise give a name, so its null can only come from the refusal.
  it.each([
    { name: "same build", reply: version({ versionCode: 10 }), status: 200, result: "2.1.0" },
    { name: "older release", reply: version({ versionCode: 9 }), status: 200, result: "2.1.0" },
    { name: "newer release", reply: version({ versionCode: 11 }), status: 200, result: null },
    { name: "ret 0", reply: { ...version({ versionCode: 9 }), ret: 0 }, status: 200, result: null },
    { name: "status 500", reply: {}, status: 500, result: null },
  ])("installed build 10, $name: $result", async ({ reply, status, result }) => {
    setup.fakes.deviceInfo.value = { platform: "android", brand: "OPPO", versionName: "2.0.0", buildNumber: "10" };
    answerVersion(reply, status);
    expect(await new AppUpdate().getVersion()).toBe(result);
    expect(asked).toEqual([new URL(`${PathUtil.versionDetail}3`).pathname]);
  });

  // No handler is added here, so the mock server's standing reply is what gets parsed.
  it("reads the version reply as the server sends it", async () => {
    setup.fakes.deviceInfo.value = { platform: "web", brand: "", versionName: "1.0.0", buildNumber: "1" };
    expect(await new AppUpdate().getVersion()).toBe("1.0.0");
  });

  it("asks nothing on an iPhone", async () => {
    setup.fakes.deviceInfo.value = { platform: "ios", brand: "Apple", versionName: "2.0.0", buildNumber: "10" };
    answerVersion(version());
    expect(await new AppUpdate().getVersion()).toBeNull();
    expect(asked).toEqual([]);
  });

  // parseInt would read "10a" as 10 and carry on; the check must reject instead of comparing with
  // a half-read number.
  it("rejects on a build number that is not an integer", async () => {
    setup.fakes.deviceInfo.value = { platform: "android", brand: "", versionName: "2.0.0", buildNumber: "10a" };
    answerVersion(version());
    await expect(new AppUpdate().getVersion()).rejects.toThrow(TypeError);
  });
});

describe("getVersionData", () => {
  function mounted() {
    const scope = testScope();
    renderNavigator(scope);
    return scope;
  }

  // Build 26 against 25 counts as newer, and the empty brand maps to channel 0. Text queries match
  // an element's whole text, so both lookups succeed only if the notes were really split.
  it("shows the notes line by line when the server has a newer build, asking the web build's channel 0", async () => {
    setup.fakes.deviceInfo.value = { platform: "web", brand: "", versionName: "2.0.0", buildNumber: "25" };
    answerVersion(version({ versionCode: 26 }));
    const scope = mounted();
    // This settles while the dialog is still open: the check does not wait for the user's answer.
    await act(() => new AppUpdate().getVersionData(scope.context));
    expect(asked).toEqual([new URL(`${PathUtil.versionDetail}0`).pathname]);
    expect(await screen.findByText("修复已知问题")).toBeTruthy();
    expect(screen.getByText("提升稳定性")).toBeTruthy();
  });

  // A refusal or an equal build is a normal outcome and is not reported, whereas a malformed reply
  // is reported once. The text "26" would beat 25 if it were converted, so the last row shows that
  // it is not.
  it.each([
    { name: "the same build", reply: version({ versionCode: 25 }), captured: 0 },
    { name: "a refusal", reply: { ...version(), ret: 0 }, captured: 0 },
    { name: "a reply without info", reply: { ret: 1, info: null, errinfo: {} }, captured: 1 },
    { name: "a versionCode given as text", reply: version({ versionCode: "26" }), captured: 1 },
  ])("shows nothing for $name and never rejects", async ({ reply, captured }) => {
    setup.fakes.deviceInfo.value = { platform: "android", brand: "vivo", versionName: "2.0.0", buildNumber: "25" };
    answerVersion(reply);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const scope = mounted();
    await act(() => new AppUpdate().getVersionData(scope.context));
    expect(scope.navigator.routes).toHaveLength(1);
    expect(setup.fakes.errorReporter.captured).toHaveLength(captured);
    debug.mockRestore();
  });

  // Unlike a malformed reply, a broken connection leaves nothing with the error reporter.
  it("a transport failure ends the check quietly", async () => {
    setup.fakes.deviceInfo.value = { platform: "android", brand: "vivo", versionName: "2.0.0", buildNumber: "25" };
    server.use(http.get(`${PathUtil.versionDetail}:code`, () => HttpResponse.error()));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const scope = mounted();
    await act(() => new AppUpdate().getVersionData(scope.context));
    expect(scope.navigator.routes).toHaveLength(1);
    expect(setup.fakes.errorReporter.captured).toEqual([]);
    vi.restoreAllMocks();
  });

  // On an iPhone the version names are compared, not the build number: 1.3.9 is older than 1.4.0
  // although its last part is larger. A store name that is not numeric, such as beta-7, counts as
  // newer.
  it.each([
    { store: "2.1.0", installed: "2.0.0", dialog: true },
    { store: "1.3.9", installed: "1.4.0", dialog: false },
    { store: "1.4.0", installed: "1.4.0", dialog: false },
    { store: "beta-7", installed: "1.4.0", dialog: true },
  ])(
    "iPhone: store $store over installed $installed shows the dialog: $dialog",
    async ({ store, installed, dialog }) => {
      setup.fakes.deviceInfo.value = { platform: "ios", brand: "Apple", versionName: installed, buildNumber: "3" };
      answerStore(store);
      const scope = mounted();
      await act(() => new AppUpdate().getVersionData(scope.context));
      expect(asked).toEqual([`?id=${config.iosAppId}`]);
      expect(scope.navigator.routes.length > 1).toBe(dialog);
      expect(isNewerStoreVersion(store, installed)).toBe(dialog);
    },
  );

  it("iPhone: no result, no dialog", async () => {
    setup.fakes.deviceInfo.value = { platform: "ios", brand: "Apple", versionName: "1.0.0", buildNumber: "3" };
    answerStore("9.9.9", "", 0);
    const scope = mounted();
    await act(() => new AppUpdate().getVersionData(scope.context));
    expect(scope.navigator.routes).toHaveLength(1);
  });
});

describe("the personal centre's checks", () => {
  const android = { platform: "android" as const, brand: "Xiaomi", versionName: "2.0.0", buildNumber: "25" };
  const iphone = { platform: "ios" as const, brand: "Apple", versionName: "1.4.0", buildNumber: "3" };

  // Unlike the automatic check, this one tells the user when the app is up to date. A refusal, a
  // status 500 or an empty store result must not raise that toast, because none of them proves it.
  it.each([
    {
      name: "Android, the same build",
      device: android,
      // Wrapped in a function so that the handler is added inside the test. Added while the table
      // is built, it would be gone after the first test's reset.
      answer: () => answerVersion(version({ versionCode: 25 })),
      dialog: false,
      toasts: ["已是最新版本"],
    },
    {
      name: "Android, a newer build",
      device: android,
      answer: () => answerVersion(version({ versionCode: 26 })),
      dialog: true,
      toasts: [],
    },
    {
      name: "Android, a refusal",
      device: android,
      answer: () => answerVersion({ ...version(), ret: 0 }),
      dialog: false,
      toasts: [],
    },
    { name: "Android, status 500", device: android, answer: () => answerVersion({}, 500), dialog: false, toasts: [] },
    {
      name: "iPhone, the same version",
      device: iphone,
      answer: () => answerStore("1.4.0"),
      dialog: false,
      toasts: ["已是最新版本"],
    },
    {
      name: "iPhone, an older store version",
      device: iphone,
      answer: () => answerStore("1.3.9"),
      dialog: false,
      toasts: ["已是最新版本"],
    },
    {
      name: "iPhone, a newer store version",
      device: iphone,
      answer: () => answerStore("1.5.0"),
      dialog: true,
      toasts: [],
    },
    { name: "iPhone, no result", device: iphone, answer: () => answerStore("9.9.9", "", 0), dialog: false, toasts: [] },
  ])("manual check, $name", async ({ device, answer, dialog, toasts }) => {
    setup.fakes.deviceInfo.value = device;
    answer();
    const scope = testScope();
    renderNavigator(scope);
    await act(() => new AppUpdate().manualCheck(scope.context));
    expect(scope.navigator.routes.length > 1).toBe(dialog);
    expect(setup.toasts).toEqual(toasts);
  });

  it("manual check: a transport failure is silent", async () => {
    setup.fakes.deviceInfo.value = android;
    server.use(http.get(`${PathUtil.versionDetail}:code`, () => HttpResponse.error()));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await new AppUpdate().manualCheck(testScope().context);
    expect(setup.toasts).toEqual([]);
  });

  // On Android, current carries the server's version name unless a newer build exists; on an
  // iPhone it is null either way. In the first row builds 25 and 25 match, so newer is false
  // although the names 2.0.0 and 2.1.0 differ.
  it.each([
    {
      name: "Android up to date",
      device: android,
      answer: () => answerVersion(version({ versionCode: 25 })),
      row: { installed: "2.0.0", current: "2.1.0", newer: false },
    },
    {
      name: "Android behind",
      device: android,
      answer: () => answerVersion(version({ versionCode: 26 })),
      row: { installed: "2.0.0", current: null, newer: true },
    },
    {
      name: "iPhone up to date",
      device: iphone,
      answer: () => answerStore("1.4.0"),
      row: { installed: "1.4.0", current: null, newer: false },
    },
    {
      name: "iPhone behind",
      device: iphone,
      answer: () => answerStore("1.5.0"),
      row: { installed: "1.4.0", current: null, newer: true },
    },
  ])("version row, $name", async ({ device, answer, row }) => {
    setup.fakes.deviceInfo.value = device;
    answer();
    expect(await new AppUpdate().versionRow()).toEqual(row);
  });

  // A caller of versionRow must handle the rejection; for the same status getVersion gives null
  // and manualCheck stays silent.
  it("version row: no answer rejects", async () => {
    setup.fakes.deviceInfo.value = android;
    answerVersion({}, 500);
    await expect(new AppUpdate().versionRow()).rejects.toThrow();
  });
});

describe("the dialog's answer", () => {
  // Opens a dialog, waits until it is drawn, taps, and waits for the opening call to settle. The
  // navigator must then be back to one route, whichever button was used.
  async function answer(
    platform: "android" | "ios",
    open: (scope: ReturnType<typeof testScope>) => Promise<void>,
    tap: () => void,
  ) {
    setup.fakes.deviceInfo.value = { platform, brand: "", versionName: "1.0.0", buildNumber: "1" };
    const scope = testScope();
    renderNavigator(scope);
    let closed: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for it
    // before the tap that may be needed to settle it.
    act(() => {
      closed = open(scope);
    });
    await screen.findByText("立即更新");
    act(tap);
    await act(() => closed);
    expect(scope.navigator.routes).toHaveLength(1);
  }
  const now = () => fireEvent.click(screen.getByText("立即更新"));

  it.each([
    { type: 0, opened: [storeLinks.marketWebPage()] },
    { type: 1, opened: [storeLinks.market()] },
  ])("Android, type $type: 立即更新 opens $opened", async ({ type, opened }) => {
    await answer("android", (s) => new AppUpdate().newShowUpdateAlert(s, "说明", type), now);
    // The address may be opened only after the dialog's promise has settled, hence the wait.
    await waitFor(() => expect(setup.fakes.urlOpener.opened).toEqual(opened));
  });

  it("Android: an address nothing can open is skipped", async () => {
    const asked = vi.spyOn(setup.fakes.urlOpener, "canOpen");
    setup.fakes.urlOpener.openable = (url) => !url.startsWith("market:");
    await answer("android", (s) => new AppUpdate().showUpdateAlert(s, "说明"), now);
    // The address is opened, or not, on the opener's answer to whether it can be.
    await waitFor(() => expect(asked).toHaveBeenCalledWith(storeLinks.market()));
    // Lets the code that depends on this answer run first; otherwise the empty list could merely
    // mean that it had not got that far.
    await act(() => asked.mock.results[0]!.value);
    expect(setup.fakes.urlOpener.opened).toEqual([]);
  });

  // Type 0 leads to the market's web page on Android, but here the platform decides and the store
  // page is opened by app id.
  it("iPhone: 立即更新 opens the App Store page", async () => {
    await answer("ios", (s) => new AppUpdate().newShowUpdateAlert(s, "说明", 0), now);
    await waitFor(() => expect(setup.fakes.urlOpener.storePages).toEqual([config.iosAppId]));
  });

  it.each([
    { name: "稍后再说", tap: () => fireEvent.click(screen.getByText("稍后再说")) },
    { name: "the close button", tap: () => fireEvent.click(screen.getByLabelText("关闭")) },
  ])("$name closes without opening anything", async ({ tap }) => {
    // Following "立即更新" reads the device first, in the tap's own turn; these answers do not.
    const followed = vi.spyOn(setup.fakes.deviceInfo, "details");
    // Type 1 would open the market if the answer were followed. The spy covers the opening too, so
    // showing the dialog must not read the device either.
    await answer("android", (s) => new AppUpdate().newShowUpdateAlert(s, "说明", 1), tap);
    expect(followed).not.toHaveBeenCalled();
    expect(setup.fakes.urlOpener.opened).toEqual([]);
  });
});
