/*
 * Checks the alliance operations one by one against a mock server: the request each sends, what it
 * makes of a success, a refusal and a failed transport, and when it sends nothing. The table of
 * cases feeds shared checks that run over every operation, and the later groups cover what a table
 * cannot show. Before each test institute 2001 is stored, since several operations read the own
 * institute from storage rather than from a parameter; tests of a missing id clear it again
 * themselves.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { mainPath, outsidePath, reply } from "../../../mock-server/envelope";
import { server } from "../../../mock-server/node";
import { config } from "../../config";
import { UserServices } from "../../services/UserServices";
import {
  answerOnce,
  itRejectsOnTransportFailure,
  itSendsItsRequest,
  type OperationCase,
  outcome,
  screenTestSetup,
  signOut,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { AllianceAPI as A, AlliancePages, DEFAULT_PROVINCE, NO_OWN_INSTITUTE } from "./AllianceAPI";

const setup = screenTestSetup({ signedIn: true });

// The head's own institute is stored: the alliance operations read it from there.
beforeEach(() => UserServices.setDeisgnId(2001));

const ids = (rows: { id?: string }[]) => rows.map((r) => r.id);

/**
 * The key order matters, because the bodies below are compared as text. Region and address are
 * left out here and must then be absent from the request too, not sent as empty values.
 */
const form = {
  name: "关中环线联盟",
  intro: "关中地区",
  avatar: "",
  designInstituteId: "2001",
  contactName: "张工",
  phoneNumber: "13800000001",
  qqId: "",
  wechatId: "",
};

/**
 * `body` is the exact text to be sent, `success` checks the result for the mock server's normal
 * reply, and `refused` is the value returned when the service says no: an empty array for lists,
 * null for a single record, false for actions.
 */
const cases: OperationCase[] = [
  {
    name: "getMyAlliance",
    url: PathUtil.queryByFounder,
    // The founder id is the caller's here, not the stored one. It is sent with the type it was
    // given, so the text "2001" stays in quotes.
    call: (c) => A.getMyAlliance("2001", 1, c),
    body: '{"founderId":"2001","current":1,"size":10}',
    success: (r) =>
      expect(r).toMatchObject([{ id: "3001", instituteCount: 2, designInstituteName: "秦川公路勘察设计院" }]),
    refused: [],
  },
  {
    name: "getFindNewsAlliances",
    url: PathUtil.alliFindNewsAlliances,
    // The empty search name is left out of the body instead of being sent as an empty text. The
    // institute id is quoted because the store gives it back as a text.
    call: (c) => A.getFindNewsAlliances("", 1, c),
    body: '{"organizationId":"2001","current":1,"size":10}',
    // The list mixes alliances already joined, with status 2, and others still open to an
    // application, with status 0, so the status has to be read from each row.
    success: (r) =>
      expect(r.map((a: { id: string; status: number }) => [a.id, a.status])).toEqual([
        ["3001", 2],
        ["3002", 2],
        ["3003", 0],
        ["3004", 0],
      ]),
    refused: [],
  },
  {
    name: "getalliJoinedAlliances",
    url: PathUtil.alliJoinedAlliances,
    call: (c) => A.getalliJoinedAlliances(1, c),
    body: '{"organizationId":"2001","current":1,"size":10}',
    success: (r) => expect(ids(r)).toEqual(["3001", "3002"]),
    refused: [],
  },
  {
    name: "queryAlliancesByInvitation",
    url: PathUtil.queryAlliancesByInvitation,
    call: (c) => A.queryAlliancesByInvitation(1, c),
    body: '{"organizationId":"2001","current":1,"size":10}',
    success: (r) =>
      expect(r).toEqual([expect.objectContaining({ id: "4301", allianceId: "3003", name: "华中干线公路联盟" })]),
    refused: [],
  },
  {
    name: "queryOrganizationsByApplication",
    url: PathUtil.queryOrganizationsByApplication,
    // Applications are addressed to the founder, so the stored institute goes out as `founderId`;
    // the invitation list above sends the same id as `organizationId`.
    call: (c) => A.queryOrganizationsByApplication(1, c),
    body: '{"founderId":"2001","current":1,"size":10}',
    success: (r) => expect(r).toMatchObject([{ id: "4201", organizationId: "2003", organizationType: 1 }]),
    refused: [],
  },
  {
    name: "queryAlliancesByUserId",
    url: PathUtil.queryAlliancesByUserId,
    // This list goes by user, not by institute. The id comes from the stored user record and stays
    // a number.
    call: (c) => A.queryAlliancesByUserId(1, c),
    body: '{"userId":10001,"current":1,"size":10}',
    success: (r) => expect(ids(r)).toEqual(["3001", "3002", "3003", "3004"]),
    refused: [],
  },
  {
    name: "getAllianceMemberList",
    url: PathUtil.alliGetMemberList,
    call: (c) => A.getAllianceMemberList("3001", 1, c),
    body: '{"allianceId":"3001","current":1,"size":10}',
    success: (r) => expect(r.map((m: { organizationId: string }) => m.organizationId)).toEqual(["2001", "2002"]),
    refused: [],
  },
  {
    name: "getAlliFetch",
    url: PathUtil.alliFetch,
    // Gives one record instead of a page, so no `current` or `size` is sent and a refusal gives
    // null.
    call: (c) => A.getAlliFetch("3002", c),
    body: '{"allianceId":"3002"}',
    success: (r) => expect(r).toMatchObject({ id: "3002", name: "西南山区路桥联盟", provinceId: 510000 }),
    refused: null,
  },
  {
    name: "addAlliance (create)",
    url: PathUtil.addAlliance,
    // The second argument picks the endpoint: 1 creates, 2 modifies. The form is sent as it stands
    // in both modes.
    call: (c) => A.addAlliance(form, 1, c),
    body: '{"name":"关中环线联盟","intro":"关中地区","avatar":"","designInstituteId":"2001","contactName":"张工","phoneNumber":"13800000001","qqId":"","wechatId":""}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "addAlliance (modify)",
    url: PathUtil.modifyAlliance,
    // The alliance's `id` comes last because it is added after the spread of the form, and it
    // tells the service which alliance to change.
    call: (c) => A.addAlliance({ ...form, name: "西北公路设计联盟", id: "3001" }, 2, c),
    body: '{"name":"西北公路设计联盟","intro":"关中地区","avatar":"","designInstituteId":"2001","contactName":"张工","phoneNumber":"13800000001","qqId":"","wechatId":"","id":"3001"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "alliDissolve",
    url: PathUtil.alliDissolve,
    call: (c) => A.alliDissolve("3001", c),
    body: '{"allianceId":"3001"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "quitAlliance",
    url: PathUtil.alliQuitAlliance,
    // Quitting concerns the own institute, which is read from storage; the caller names only the
    // alliance.
    call: (c) => A.quitAlliance("3002", c),
    body: '{"allianceId":"3002","organizationId":"2001"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "alliRemoveAlliance",
    url: PathUtil.alliRemoveAlliance,
    // Unlike quitting, a removal is told which institute to take out, so the stored id plays no
    // part in the body.
    call: (c) => A.alliRemoveAlliance("3001", "2002", c),
    body: '{"allianceId":"3001","organizationId":"2002"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "inviteAlliances",
    url: PathUtil.inviteAlliances,
    // One institute per call, yet the body carries a list, so the single id is wrapped in an
    // array.
    call: (c) => A.inviteAlliances("3001", "2003", c),
    body: '{"allianceId":"3001","organizationIds":["2003"]}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "ApplyForAlliance",
    url: PathUtil.alliApplyForAlliances,
    // The id is wrapped just like in an invitation and keeps its type: the number 2001 here is
    // sent without quotes, whereas "2003" above had them.
    call: (c) => A.ApplyForAlliance("3003", 2001, c),
    body: '{"allianceId":"3003","organizationIds":[2001]}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "alliOperateInvitation (agree)",
    url: PathUtil.alliAgreeInvitation,
    // For an invitation 1 agrees and 2 refuses. The choice shows in the endpoint only; the body is
    // the same for both.
    call: (c) => A.alliOperateInvitation("4301", 1, c),
    body: '{"invitationId":"4301"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "alliOperateInvitation (refuse)",
    url: PathUtil.alliRejectInvitation,
    call: (c) => A.alliOperateInvitation("4301", 2, c),
    body: '{"invitationId":"4301"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "alliOperateApplication (agree)",
    url: PathUtil.agreeApplication,
    // For an application it is 0 that agrees, not 1 as with invitations, while 2 refuses in both.
    // The two codes must not be mixed up when calling.
    call: (c) => A.alliOperateApplication("4201", 0, c),
    body: '{"applicationId":"4201"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
  {
    name: "alliOperateApplication (refuse)",
    url: PathUtil.rejectApplication,
    call: (c) => A.alliOperateApplication("4201", 2, c),
    body: '{"applicationId":"4201"}',
    success: (r) => expect(r).toBe(true),
    refused: false,
  },
];

describe("request, success, refusal and transport failure of every alliance operation", () => {
  itSendsItsRequest(cases, setup);

  // A refusal does not reject: `outcome` must hold a value, not an error. The message is toasted
  // once, so a caller needs no toast of its own.
  it.each(cases)("$name: a refusal toasts the service's message and gives its refusal outcome", async (c) => {
    answerOnce(c.url, { ret: 0, data: null, message: "联盟服务拒绝" });
    expect(await outcome(() => c.call(setup.context))).toEqual({ value: c.refused });
    expect(setup.toasts).toEqual(["联盟服务拒绝"]);
  });

  itRejectsOnTransportFailure(cases, setup);
});

describe("bodies", () => {
  it("a searched name goes between the institute and the page", async () => {
    // The name is placed before `current`, and page 2 is asked for to show that the page number is
    // passed through. No match fills a second page, hence the empty result.
    const found = await A.getFindNewsAlliances("西南", 2, setup.context);
    expect(setup.requests[0].body).toBe('{"organizationId":"2001","allianceName":"西南","current":2,"size":10}');
    expect(found).toEqual([]);
  });

  it("without a stored user the member-alliance list sends only the page and a reply without data is empty", async () => {
    // Signing out clears the user, and the token is then put back alone. That gives a session that
    // can still make requests while no user id is known.
    await signOut();
    await UserServices.setToken("tok-10001");
    // The reply has no `data` at all, and for this list that is an empty result. Compare the
    // joined list further down, which rejects when `data` is there without `records`.
    server.use(http.post("*/alliance/designAlliance/queryAlliancesByUserId", () => reply({ ret: 1, message: "ok" })));
    expect(await A.queryAlliancesByUserId(1, setup.context)).toEqual([]);
    expect(setup.requests[0].body).toBe('{"current":1,"size":10}');
    expect(setup.toasts).toEqual([]);
  });

  // Shows two layers for the same endpoint. `A` turns a refusal into an empty list, while
  // `AlliancePages` rejects with `RefusedError`, so that a paged list can tell a refusal from a
  // page without rows. Both toast.
  it("getMyAlliance toasts errinfo.errmsg over the message, and the message when there is no errinfo", async () => {
    answerOnce(PathUtil.queryByFounder, { ret: 0, errinfo: { errcode: 0, errmsg: "无权查看" }, message: "失败" });
    expect(await A.getMyAlliance(2001, 1, setup.context)).toEqual([]);
    // A queued answer serves a single request, so it has to be queued again before each call.
    answerOnce(PathUtil.queryByFounder, { ret: 0, errinfo: { errcode: 0, errmsg: "无权查看" }, message: "失败" });
    expect(await outcome(() => AlliancePages.getMyAlliance(2001, 1, setup.context))).toEqual({ error: "RefusedError" });
    answerOnce(PathUtil.queryByFounder, { ret: 0, data: null, message: "失败" });
    expect(await A.getMyAlliance(2001, 1, setup.context)).toEqual([]);
    expect(setup.toasts).toEqual(["无权查看", "无权查看", "失败"]);
  });

  // With neither `errinfo` nor a message to show, the general system text takes their place, so
  // the user still learns that the request failed.
  it("a refusal without any text gives an empty list after the general text; the paged core rejects", async () => {
    answerOnce(PathUtil.alliJoinedAlliances, { ret: 0, data: null });
    expect(await A.getalliJoinedAlliances(1, setup.context)).toEqual([]);
    answerOnce(PathUtil.alliJoinedAlliances, { ret: 0, data: null });
    expect(await outcome(() => AlliancePages.getalliJoinedAlliances(1, setup.context))).toEqual({
      error: "RefusedError",
    });
    expect(setup.toasts).toEqual([TOAST_SYSTEM, TOAST_SYSTEM]);
  });

  // A reply of the wrong shape is neither a refusal nor an empty list: it rejects even in the
  // layer that swallows refusals. One bad row, such as a numeric `id`, spoils the whole page.
  it.each([
    { name: "a success without records", answer: { ret: 1, data: {} } },
    { name: "a row with a value of another type", answer: { ret: 1, data: { records: [{ id: 3001 }] } } },
  ])("a list given $name rejects without a toast", async ({ answer }) => {
    answerOnce(PathUtil.alliJoinedAlliances, answer);
    expect(await outcome(() => A.getalliJoinedAlliances(1, setup.context))).toHaveProperty("error");
    expect(setup.toasts).toEqual([]);
  });
});

describe("no request carries a missing institute id", () => {
  // The text "null" is not empty and would pass a plain check for a missing value, so it is tried
  // beside the two empty cases.
  it.each([
    { name: "nothing stored", stored: null },
    { name: 'the text "null" of an older build', stored: "null" },
    { name: "an empty text", stored: "" },
  ])("with $name, the own-institute lists complete empty without asking", async ({ stored }) => {
    await UserServices.setDeisgnId(null);
    // Written straight to the key-value store, because these texts stand for what is already on
    // the device and not for something `setDeisgnId` was given.
    if (stored !== null) await setup.fakes.keyValueStore.set("deisgnId", stored);
    const c = setup.context;
    expect(await A.getFindNewsAlliances("", 1, c)).toEqual([]);
    expect(await A.getalliJoinedAlliances(1, c)).toEqual([]);
    expect(await A.queryAlliancesByInvitation(1, c)).toEqual([]);
    expect(await A.queryOrganizationsByApplication(1, c)).toEqual([]);
    expect(await A.quitAlliance("3002", c)).toBe(false);
    expect(setup.requests).toEqual([]);
    // Five calls leave a single toast. Loading several lists without an institute must not pile up
    // messages.
    expect(setup.toasts).toEqual([NO_OWN_INSTITUTE]);
  });

  // Covers the forms a missing id can take, including zero as a number and as a text. The check
  // has to come before the request, since a body with such an id would still be valid JSON.
  it.each([null, undefined, "", "null", "0", 0])("the institute id %s given by a caller sends nothing", async (id) => {
    const c = setup.context;
    const given = id as string;
    expect(await A.getMyAlliance(given, 1, c)).toEqual([]);
    expect(await A.inviteAlliances("3001", given, c)).toBe(false);
    expect(await A.alliRemoveAlliance("3001", given, c)).toBe(false);
    expect(await A.ApplyForAlliance("3001", given, c)).toBe(false);
    // The form's field knows null but not undefined, so undefined is turned into null first.
    expect(await A.addAlliance({ ...form, designInstituteId: id ?? null }, 1, c)).toBe(false);
    expect(setup.requests).toEqual([]);
    // Of the five calls exactly two toast; the others return their empty or false result silently.
    expect(setup.toasts).toEqual([NO_OWN_INSTITUTE, NO_OWN_INSTITUTE]);
  });
});

describe("own institute lookup", () => {
  // Replaces the reply of the lookup endpoint with a success holding the given record, so each
  // case controls just the certification data.
  function headRecord(data: unknown) {
    server.use(http.post(mainPath("api/institutes/get_institute2"), () => reply({ ret: 1, errinfo: null, data })));
  }

  // Certification 1 is enough by itself, whatever the application says. With 2 the latest
  // application decides: its own 1 gives the id, while 2 or no state gives null. A record at 0
  // gives null even though it has an id.
  it.each([
    { name: "certified", data: { id: 2001, certification: 1, applyCertification: { certification: 0 } }, id: 2001 },
    {
      name: "refused, latest application passed",
      data: { id: 2001, certification: 2, applyCertification: { certification: 1 } },
      id: 2001,
    },
    {
      name: "refused, latest application refused",
      data: { id: 2001, certification: 2, applyCertification: { certification: 2 } },
      id: null,
    },
    {
      name: "refused, latest application without a state",
      data: { id: 2001, certification: 2, applyCertification: {} },
      id: null,
    },
    { name: "in review", data: { id: 2001, certification: 0 }, id: null },
    { name: "no institute", data: { hadApplyed: false }, id: null },
    { name: "an empty record", data: {}, id: null },
  ])("$name gives $id and stores only a found id", async ({ data, id }) => {
    await UserServices.setDeisgnId(null);
    headRecord(data);
    expect(await A.getDeisgnId(setup.context)).toBe(id);
    // The store holds texts, so 2001 is read back as "2001". When nothing is found the key must
    // stay unset, or later operations would send a useless id.
    expect(await UserServices.getDeisgnId()).toBe(id === null ? null : String(id));
    expect(setup.requests[0].body).toBe('{"id":10001,"idType":"master"}');
  });

  // The lookup needs a real user id to ask with. A missing user, a missing id and an id of 0 all
  // end in null before any request.
  it.each([
    { name: "no user is stored", user: null },
    { name: "the stored user has no id", user: { name: "张工" } },
    { name: "the stored user's id is 0", user: { id: 0 } },
  ])("sends nothing and keeps the stored id when $name", async ({ user }) => {
    await signOut();
    if (user !== null) await UserServices.setUserInfo(user);
    // 2009 differs from the fixture's 2001, so the last check can tell an untouched id from one
    // that was looked up and stored again.
    await UserServices.setDeisgnId(2009);
    expect(await A.getDeisgnId(setup.context)).toBeNull();
    expect(setup.requests).toEqual([]);
    expect(await UserServices.getDeisgnId()).toBe("2009");
  });

  // Here the service itself says no. The lookup toasts its `errmsg` and gives null, and the store
  // stays empty.
  it("a refusal of the lookup stores nothing", async () => {
    await UserServices.setDeisgnId(null);
    answerOnce(PathUtil.getDesignInfo, { ret: 0, errinfo: { errcode: 0, errmsg: "无记录" } });
    expect(await A.getDeisgnId(setup.context)).toBeNull();
    expect(await UserServices.getDeisgnId()).toBeNull();
    expect(setup.toasts).toEqual(["无记录"]);
  });

  // Broken records reject instead of passing for "no institute". The text "1" is not converted to
  // a number, and state 2 needs the `applyCertification` object: an empty one gives null, a
  // missing one is an error.
  it.each([
    { name: "a certification of another type", data: { id: 2001, certification: "1" } },
    { name: "state 2 without its application", data: { id: 2001, certification: 2 } },
  ])("$name rejects and stores nothing", async ({ data }) => {
    await UserServices.setDeisgnId(null);
    headRecord(data);
    expect(await outcome(() => A.getDeisgnId(setup.context))).toEqual({ error: "ReplyShapeError" });
    expect(await UserServices.getDeisgnId()).toBeNull();
  });

  // Uses the mock server's own data instead of a prepared record, which ties the lookup to the
  // institute the other tests rely on.
  it("the fixture head finds and stores institute 2001", async () => {
    await UserServices.setDeisgnId(null);
    expect(await A.getDeisgnId(setup.context)).toBe(2001);
    expect(await UserServices.getDeisgnId()).toBe("2001");
  });
});

describe("IP province", () => {
  // This request goes to an outside service, so the session's token and user id must not travel
  // with it. Its own key goes in the query instead.
  it("asks the service with the output and key settings, without session headers, and gives its province", async () => {
    expect(await A.amapIPLocation(setup.context)).toBe("四川省");
    expect(setup.requests[0].query.get("output")).toBe("json");
    expect(setup.requests[0].query.get("key")).toBe(config.ipLocationKey);
    expect(setup.requests[0].headers.has("token")).toBe(false);
    expect(setup.requests[0].headers.has("x-user-id")).toBe(false);
  });

  // A province counts only when `infocode` is "10000" and the value is a text that is not empty.
  // The empty list is tried as well because `province` can arrive as an array, which must not be
  // returned as a name.
  it.each([
    { name: "an empty province text", answer: () => HttpResponse.json({ infocode: "10000", province: "" }) },
    { name: "an empty province list", answer: () => HttpResponse.json({ infocode: "10000", province: [] }) },
    { name: "another infocode", answer: () => HttpResponse.json({ infocode: "10001", province: "四川省" }) },
    {
      name: "a body that is not JSON",
      answer: () => new HttpResponse("oops", { headers: { "content-type": "text/plain" } }),
    },
    { name: "a status 500", answer: () => new HttpResponse("down", { status: 500 }) },
  ])("$name gives 陕西省", async ({ answer }) => {
    server.use(http.get(outsidePath("ipLocation"), answer));
    expect(await A.amapIPLocation(setup.context)).toBe(DEFAULT_PROVINCE);
  });

  // The failure is toasted but does not reject: the caller still gets a province to work with and
  // needs no error handling for this call.
  it("a transport failure gives 陕西省 after the transport toast", async () => {
    mockControl.set(`${config.ipLocationUrl}`, { status: 502 });
    expect(await A.amapIPLocation(setup.context)).toBe(DEFAULT_PROVINCE);
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });
});
