import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { LoopbackImClient } from "../src/platform/im/ImClient";
import { GenerateTestUserSig } from "../src/tencent_im/utils/GenerateTestUserSig";

// The messaging stand-in's own rules, driven through the client's loopback messaging layer.
describe("the messaging stand-in", () => {
  it("accepts a signature made for the user and answers the profile from its users", async () => {
    const client = new LoopbackImClient();
    await client.initSDK(config.imSdkAppId, 3, {});
    const sig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey).genSig("10001");
    expect((await client.login("10001", sig)).code).toBe(0);
    expect((await client.getLoginUser()).data).toBe("10001");
    const profiles = await client.getUsersInfo(["10001"]);
    expect(profiles).toMatchObject({ code: 0, data: [{ userID: "10001", nickName: "张工" }] });
  });

  it.each([
    { what: "another user's signature", signFor: "10002", now: Date.now },
    { what: "an expired signature", signFor: "10001", now: () => Date.now() - 86_401_000 },
  ])("refuses $what", async ({ signFor, now }) => {
    const client = new LoopbackImClient();
    await client.initSDK(config.imSdkAppId, 3, {});
    const sig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey, now).genSig(signFor);
    expect((await client.login("10001", sig)).code).not.toBe(0);
    expect((await client.getLoginUser()).data).toBeNull();
  });
});
