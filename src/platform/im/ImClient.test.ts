import { describe, expect, it } from "vitest";
import { installPlatformFakes } from "../../test/screenTestSetup";
import { imClient, imClientSlot, LoopbackImClient } from "./ImClient";

describe("messaging client", () => {
  it("the loopback stands in by default and refuses a signature it cannot read", async () => {
    imClientSlot.reset();
    expect(imClientSlot.current()).toBeInstanceOf(LoopbackImClient);
    expect((await imClient.login("42", "sig")).code).not.toBe(0);
    expect((await imClient.getLoginUser()).data).toBeNull();
    expect((await imClient.logout()).code).toBe(0);
  });

  it("the fake records calls and answers with the chosen result", async () => {
    const { imClient: fake } = installPlatformFakes();
    await imClient.login("7", "s");
    fake.nextResult = new Error("offline");
    await expect(imClient.logout()).rejects.toThrow("offline");
    expect(fake.calls).toEqual([{ op: "login", userId: "7", userSig: "s" }, { op: "logout" }]);
  });
});
