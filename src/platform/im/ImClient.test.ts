/*
 * Checks the loopback client's failures without a session, then the fake's recording and chosen
 * answers. Both are reached through the shared `imClient` slot, except where a case builds its own
 * loopback.
 */
import { describe, expect, it } from "vitest";
import { installPlatformFakes } from "../../test/screenTestSetup";
import { imClient, imClientSlot, LoopbackImClient } from "./ImClient";

describe("messaging client", () => {
  it("the loopback stands in by default and refuses a signature it cannot read", async () => {
    imClientSlot.reset();
    expect(imClientSlot.current()).toBeInstanceOf(LoopbackImClient);
    expect((await imClient.login("42", "sig")).code).not.toBe(0);
    // The user is stored only after a successful sign-in, so a refused one leaves null.
    expect((await imClient.getLoginUser()).data).toBeNull();
    expect((await imClient.logout()).code).toBe(0);
  });

  it.each([
    { what: "no readable answer", base: "http://localhost/__nothing/", code: 6017 },
    { what: "no signed-in user", base: undefined, code: 6014 },
  ])("with $what, the failure reads in Chinese as the service's own", async ({ base, code }) => {
    const client = new LoopbackImClient(base === undefined ? {} : { base });
    // Sending needs a session and stops at 6014 before any request; profiles need none, so that
    // call goes out and ends in 6017.
    const asked = base === undefined ? client.sendC2CTextMessage("你好", "10002") : client.getUsersInfo(["10002"]);
    const result = await asked;
    expect(result.code).toBe(code);
    expect(result.desc).toMatch(/^[^A-Za-z]+$/);
  });

  it("the fake records calls and answers with the chosen result", async () => {
    const { imClient: fake } = installPlatformFakes();
    await imClient.login("7", "s");
    fake.nextResult = new Error("offline");
    await expect(imClient.logout()).rejects.toThrow("offline");
    // The sign-out is listed although it rejected, because the fake records a call before
    // answering it.
    expect(fake.calls).toEqual([{ op: "login", userId: "7", userSig: "s" }, { op: "logout" }]);
  });
});
