/*
 * Compares the generated user signature with one built independently on Node's crypto and zlib,
 * then follows `IMUtils.loginIM` through the fake client: start-up, sign-in, stored id and
 * profile. `loginIM` returns before the answer to the sign-in has been handled, so those tests
 * wait through `settled` before they look at the results.
 */
import { createHmac } from "node:crypto";
import { deflateSync, inflateSync } from "node:zlib";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { screenTestSetup } from "../../test/screenTestSetup";
import { UserModel } from "../provider/UserModel";
import { GenerateTestUserSig } from "./GenerateTestUserSig";
import { GlobalData } from "./GlobalData";
import { IMUtils } from "./IMUtils";

const KEY = "b1c2d3e4f5a60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9";

/** The signature built step by step with Node's own HMAC and zlib. */
function referenceSig(userId: string, appId: number, time: number): string {
  // Each of the four lines ends in a line feed, the last one too; the HMAC covers these exact
  // bytes.
  const signed = `TLS.identifier:${userId}\nTLS.sdkappid:${appId}\nTLS.time:${time}\nTLS.expire:86400\n`;
  const sig = createHmac("sha256", Buffer.from(KEY, "utf8")).update(signed, "utf8").digest("base64");
  // Written out by hand and not serialized, so that the member order and the absence of spaces are
  // checked as well.
  const doc = `{"TLS.ver":"2.0","TLS.identifier":"${userId}","TLS.sdkappid":${appId},"TLS.expire":86400,"TLS.time":${time},"TLS.sig":"${sig}"}`;
  // Different parameters can compress the same text to different bytes, so an exact match needs
  // the same ones on both sides.
  const z = deflateSync(Buffer.from(doc, "utf8"), { level: 6, windowBits: 15, memLevel: 8 });
  return z.toString("base64").replace(/\+/g, "*").replace(/\//g, "-").replace(/=/g, "_");
}

function decodeSig(userSig: string): Record<string, unknown> {
  // Standard base64 contains none of `*`, `-` and `_`, so the three replacements can be undone
  // without ambiguity.
  const b64 = userSig.replace(/\*/g, "+").replace(/-/g, "/").replace(/_/g, "=");
  return JSON.parse(inflateSync(Buffer.from(b64, "base64")).toString("utf8"));
}

describe("GenerateTestUserSig", () => {
  it.each([
    { userId: "42", time: 1_700_000_000 },
    { userId: "10001", time: 1_714_521_599 },
    { userId: "张工", time: 1 },
  ])("matches the reference byte for byte for $userId at $time", async ({ userId, time }) => {
    // The 999 extra milliseconds show that the time is cut to whole seconds: 1700000000999 gives
    // 1700000000, where rounding would give 1700000001.
    const sig = await new GenerateTestUserSig(1400512345, KEY, () => time * 1000 + 999).genSig(userId);
    expect(sig).toBe(referenceSig(userId, 1400512345, time));
    expect(sig).not.toMatch(/[+/=]/);
    expect(decodeSig(sig)).toMatchObject({ "TLS.identifier": userId, "TLS.time": time, "TLS.expire": 86400 });
  });
});

describe("IMUtils.loginIM", () => {
  const setup = screenTestSetup({ models: [UserModel] });
  let model: UserModel;

  beforeEach(() => {
    // Without the context the profile could not reach `UserModel`.
    GlobalData.getInstance().context = setup.context;
    model = setup.models.read(UserModel);
  });

  // The recorded login only shows that the request went out. The extra timer turn lets its answer
  // be handled, where the id is stored first and the profile requested after it.
  const settled = () =>
    vi
      .waitFor(() => expect(setup.fakes.imClient.calls.some((c) => c.op === "login")).toBe(true))
      .then(() => new Promise((r) => setTimeout(r, 0)));

  it("starts the client, signs in with the settings' signature, keeps the profile and the id", async () => {
    const profile = { userID: "42", nickName: "张工" };
    setup.fakes.imClient.profiles = { code: 0, desc: "", data: [profile] };
    await new IMUtils().loginIM("42");
    await settled();
    // Calls are checked by position, which pins the order: start-up, sign-in, profile request.
    expect(setup.fakes.imClient.calls[0]).toEqual({ op: "initSDK", sdkAppId: config.imSdkAppId, logLevel: 3 });
    const login = setup.fakes.imClient.calls[1];
    expect(login).toMatchObject({ op: "login", userId: "42" });
    expect(decodeSig((login as { userSig: string }).userSig)).toMatchObject({
      "TLS.identifier": "42",
      "TLS.sdkappid": config.imSdkAppId,
    });
    expect(setup.fakes.imClient.calls[2]).toEqual({ op: "getUsersInfo", userIDList: ["42"] });
    // Checks identity, not equality: the model holds the very record the service returned.
    expect(model.info).toBe(profile);
    expect(await setup.fakes.keyValueStore.get(IMUtils.imUserIdKey)).toBe("42");
  });

  // The id is stored before the profile is asked for, so neither an error code nor a rejection can
  // prevent it.
  it.each([
    { what: "a refused profile request", profiles: { code: 1, desc: "no" } },
    { what: "a failing profile request", profiles: new Error("down") },
  ])("stores the id all the same after $what, the model unchanged", async ({ profiles }) => {
    setup.fakes.imClient.profiles = profiles;
    await new IMUtils().loginIM("42");
    await settled();
    await vi.waitFor(async () => expect(await setup.fakes.keyValueStore.get(IMUtils.imUserIdKey)).toBe("42"));
    expect(model.info).toBeNull();
  });

  it("a refused sign-in stores nothing and asks for no profile", async () => {
    setup.fakes.imClient.nextResult = { code: 70003, desc: "bad sig" };
    await new IMUtils().loginIM("42");
    await settled();
    // A code other than 0 ends the handling at once, so no `getUsersInfo` follows and the key
    // stays unset.
    expect(setup.fakes.imClient.calls.map((c) => c.op)).toEqual(["initSDK", "login"]);
    expect(await setup.fakes.keyValueStore.get(IMUtils.imUserIdKey)).toBeNull();
  });
});
