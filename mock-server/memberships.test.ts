/*
 * Posts actions on institutes and alliances as one fixture user, then queries the service again to
 * see that the stored state moved and that repeating the action is refused. Replies come in more
 * than one shape, which the small helpers even out. Tests reuse the same ids with different
 * outcomes, so each needs the fixtures in their starting state.
 */
import { describe, expect, it } from "vitest";
import { PathUtil } from "../src/util/PathUtil";

// The stand-in's own membership rules (institutes and alliances), which the client tests and the
// journeys take for granted: an action changes what later replies say, and a repeat is refused.

/** Fixture user 10001 heads institute 2001. */
const HEAD = { "x-user-id": "10001", token: "tok-10001" };

/**
 * Covers the envelopes of all the services used here: the payload is in `data` or `info`, and a
 * refusal's text in `errinfo` or `message`.
 */
interface Reply {
  ret: number;
  errinfo?: { errmsg: string } | null;
  message?: string;
  data?: { records?: { id?: string; name?: string; status?: number }[] } & Record<string, unknown>;
  info?: Record<string, unknown>;
}

async function post(url: string, body: unknown): Promise<Reply> {
  const headers = { "content-type": "application/json", ...HEAD };
  return (await fetch(url, { method: "POST", headers, body: JSON.stringify(body) })).json();
}

/**
 * Prefers the envelope's error text and falls back to the top-level message.
 */
const refusal = (r: Reply) => r.errinfo?.errmsg ?? r.message;
/**
 * Without data this gives an empty object, so a missing field fails its comparison instead of
 * throwing.
 */
const record = async (id: number) => (await post(PathUtil.getDesignInfo, { id, idType: "id" })).data ?? {};
/**
 * The paging fields come after the spread, so they win over any in `body`; only the first ten rows
 * are seen.
 */
const records = async (url: string, body: object) =>
  (await post(url, { ...body, current: 1, size: 10 })).data?.records ?? [];

describe("stand-in institute memberships", () => {
  it("favourite and cancel move the institute's count; a second favourite is refused", async () => {
    // Cancelled first so the count starts from a known 1; the favourite then makes it 2.
    await post(PathUtil.cancelFavorite, { id: 2002 });
    expect((await record(2002)).favorites_number).toBe(1);
    expect((await post(PathUtil.favorite, { id: 2002 })).ret).toBe(1);
    expect((await record(2002)).favorites_number).toBe(2);
    const again = await post(PathUtil.favorite, { id: 2002 });
    expect([again.ret, refusal(again)]).toEqual([0, "您已收藏该设计院"]);
  });

  it("applying twice is refused; leaving an institute twice is refused", async () => {
    expect((await post(PathUtil.institutesApplyJoin, { id: 2003 })).info).toMatchObject({
      msg: "申请成功，请等待设计院审核",
    });
    expect(refusal(await post(PathUtil.institutesApplyJoin, { id: 2003 }))).toBe("您已提交过申请，请等待审核");
    expect((await post(PathUtil.exit_institute, { id: 2002 })).ret).toBe(1);
    // Read after leaving, so one member remains; the second attempt is then refused for not being
    // a member.
    expect((await record(2002)).members_number).toBe(1);
    expect(refusal(await post(PathUtil.exit_institute, { id: 2002 }))).toBe("您不是该设计院成员");
  });
});

describe("stand-in alliance memberships", () => {
  const own = { organizationId: "2001" };

  it("an application shows as applied, and a second one is refused", async () => {
    expect((await post(PathUtil.alliApplyForAlliances, { allianceId: "3003", organizationIds: ["2001"] })).ret).toBe(1);
    // Searches by part of a name; the single status expected also shows that just one alliance
    // matches.
    const found = await records(PathUtil.alliFindNewsAlliances, { ...own, allianceName: "华中" });
    expect(found.map((a) => a.status)).toEqual([1]);
    const again = await post(PathUtil.alliApplyForAlliances, { allianceId: "3003", organizationIds: ["2001"] });
    expect(refusal(again)).toBe("已提交申请，请等待审核");
  });

  it("agreeing to an invitation joins the alliance and empties the invitations", async () => {
    expect((await post(PathUtil.alliAgreeInvitation, { invitationId: "4301" })).ret).toBe(1);
    // The invitation adds 3003 to the two alliances joined from the start.
    expect((await records(PathUtil.alliJoinedAlliances, own)).map((a) => a.id)).toEqual(["3001", "3002", "3003"]);
    expect(await records(PathUtil.queryAlliancesByInvitation, own)).toEqual([]);
  });

  it("quitting leaves the joined list; the founder cannot be removed", async () => {
    expect((await post(PathUtil.alliQuitAlliance, { allianceId: "3002", ...own })).ret).toBe(1);
    // Only 3001 is left, so the 3003 joined in the test above must not carry over.
    expect((await records(PathUtil.alliJoinedAlliances, own)).map((a) => a.id)).toEqual(["3001"]);
    expect(refusal(await post(PathUtil.alliRemoveAlliance, { allianceId: "3001", ...own }))).toBe(
      "盟主设计院不能被移出",
    );
  });

  it("a created alliance is listed for its founder; its name cannot be taken twice", async () => {
    const form = { name: "关中环线联盟", intro: "关中地区", avatar: "", designInstituteId: "2001" };
    expect((await post(PathUtil.addAlliance, form)).ret).toBe(1);
    const mine = await records(PathUtil.queryByFounder, { founderId: "2001" });
    // The new alliance is listed after the existing one; posting the same form again then meets
    // its own name.
    expect(mine.map((a) => a.name)).toEqual(["西北公路设计联盟", "关中环线联盟"]);
    expect(refusal(await post(PathUtil.addAlliance, form))).toBe("联盟名称已存在");
  });
});
