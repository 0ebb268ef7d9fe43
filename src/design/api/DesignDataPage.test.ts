/*
 * Runs the invitation request against the mock server and checks the body sent, the reply read and
 * the two ways it can fail. Requests and toasts gather in the shared `setup`, so a check reads
 * them after the call has ended.
 */
import { describe, expect, it } from "vitest";
import { refuse } from "../../../mock-server/envelope";
import { answerOnce, failRequests, outcome, pathOf, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { DesignDataPage } from "./DesignDataPage";

const setup = screenTestSetup({ signedIn: true });

describe("invitations received", () => {
  it("asks for the first page, newest first, and reads the count", async () => {
    await signIn(10002);
    const reply = await DesignDataPage.designerInviteList(setup.context);
    // The body is compared as text, so key order counts as well as the values.
    expect(setup.requests[0]).toMatchObject({
      path: pathOf(PathUtil.designerInviteList),
      body: '{"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}',
    });
    expect(reply?.info?.records).toBe(1);
    expect(reply?.info?.rows?.[0]?.institute_name).toBe("秦川公路勘察设计院");
  });

  it("a refusal gives null after its toast; no reply rejects after the transport toast", async () => {
    answerOnce(PathUtil.designerInviteList, refuse("请先认证"));
    expect(await DesignDataPage.designerInviteList(setup.context)).toBeNull();
    failRequests(PathUtil.designerInviteList);
    expect(await outcome(() => DesignDataPage.designerInviteList(setup.context))).toEqual({ error: "NoReplyError" });
    // Both calls add to one list, so its order ties the server's own text to the refusal and the
    // general text to the missing reply.
    expect(setup.toasts).toEqual(["请先认证", TOAST_SYSTEM]);
  });
});
