// The alliance service ("alliance/designAlliance…", replies {ret, data, message}) and the
// IP-location lookup. Alliances, members, applications and invitations live in
// fixtures/alliances.json, so joining, leaving or answering changes what the lists show later.
import { http, type RequestHandler } from "msw";
import { hostPath, outsidePath, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, sameId, signedIn as signedInAs, type UserRow } from "../session";
import { nextId, table } from "../store";
import { headedBy, type InstituteRecord, instituteById, instituteTables } from "./institute";

/**
 * The index signature lets assignFields write optional contact and address fields by key. The ids
 * are strings, while a request may carry numbers, so request values are compared through sameId.
 */
interface Alliance {
  id: string;
  name: string;
  intro: string;
  avatar: string;
  gmtCreated: string;
  designInstituteId: string;
  [key: string]: unknown;
}

/**
 * Members, applications and invitations share this one shape, which is why an accepted application
 * or invitation can be spread straight into a member row.
 */
interface Link {
  id: string;
  allianceId: string;
  organizationId: string;
  gmtCreated: string;
}

interface AllianceTables {
  alliances: Alliance[];
  members: Link[];
  applications: Link[];
  invitations: Link[];
}

/**
 * The table is asked for on every call and not kept in a module variable, so a handler works on
 * what the store holds at that moment.
 */
const alliances = (): AllianceTables => table<AllianceTables>("alliances");

/**
 * Every row created here carries this same time, so replies are repeatable. Creation times cannot
 * order such rows; their position in the array does.
 */
const NOW = "2024-03-20 10:00:00";

const aok = (data: unknown) => reply({ ret: 1, data, message: "操作成功" });
const arefuse = (message: string) => reply({ ret: 0, data: null, message });
/**
 * This code differs from the 0 of an ordinary refusal, so a client can tell a lapsed sign-in from
 * a broken rule.
 */
const alapsed = () => reply({ ret: -3, data: null, message: "登录已失效，请重新登录" });

/** One page of rows as the service pages them: `current` from 1, `size` rows. */
function page(rows: unknown[], body: Body) {
  const { rows: records, total, size, page: current } = paged.current(rows, body);
  return { records, total, size, current };
}

/**
 * The alliance id is compared strictly, so callers must pass the stored string or convert a
 * request value first, as queryDesignInstitutes does.
 */
function membersOf(allianceId: string): Link[] {
  return alliances().members.filter((m) => m.allianceId === allianceId);
}

function isMember(allianceId: string, organizationId: unknown): boolean {
  return membersOf(allianceId).some((m) => sameId(m.organizationId, organizationId));
}

/**
 * A missing institute gives the same fields, all null, so list rows keep their shape when a link
 * points at no record.
 */
function instituteFields(record: InstituteRecord | undefined) {
  return {
    organizationId: record ? String(record.id) : null,
    instituteName: record?.institute_name ?? null,
    instituteLogo: record?.institute_logo ?? null,
    membersNumber: record?.members_number ?? null,
    organizationType: record?.organization_type ?? null,
    instituteLocationProvince: record?.institute_location_province ?? null,
    instituteLocationCity: record?.institute_location_city ?? null,
  };
}

/** An alliance row; `status` is the row's standing where a list gives one. */
function allianceRow(alliance: Alliance, status = 1) {
  const members = membersOf(alliance.id);
  const founder = instituteById(alliance.designInstituteId);
  // The computed fields come after the spread and win over stored ones of the same name.
  // memberNumber adds up people while instituteCount counts institutes: two members with 12 and 30
  // people give 42 and 2. An institute without a record or a number adds 0 people but is still
  // counted.
  return {
    ...alliance,
    allianceId: alliance.id,
    designInstituteName: founder?.institute_name ?? null,
    instituteLocationCity: founder?.institute_location_city ?? null,
    memberNumber: members.reduce((sum, m) => sum + (instituteById(m.organizationId)?.members_number ?? 0), 0),
    instituteMasterId: founder ? String(founder.master_user_id) : null,
    instituteCount: members.length,
    status,
  };
}

function alliance(id: unknown): Alliance | undefined {
  return alliances().alliances.find((a) => sameId(a.id, id));
}

/** The caller must head the alliance's founding institute. */
function founderHead(user: UserRow, target: Alliance | undefined): boolean {
  // The undefined test must stay first; it turns an unknown alliance into a plain false before its
  // founder is read.
  return target !== undefined && sameId(headedBy(user)?.id, target.designInstituteId);
}

/**
 * Wraps the shared sign-in check so that a failed one is answered in this service's reply form,
 * with data and message fields.
 */
function signedIn(handler: (s: { user: UserRow; body: Body }) => Response) {
  return signedInAs(handler, alapsed);
}

/**
 * An empty name gives the bare service address, which creates an alliance; "invite" gives the
 * address with "/invite" added.
 */
const path = (name: string) => hostPath(`alliance/designAlliance${name === "" ? "" : `/${name}`}`);

/** Applies the alliance form's fields to an alliance record. */
function assignFields(target: Alliance, body: Body) {
  // Only the listed keys are copied. The id, founder and creation time therefore cannot be changed
  // by sending them with the form.
  for (const key of [
    "name",
    "intro",
    "avatar",
    "contactName",
    "phoneNumber",
    "provinceId",
    "cityId",
    "districtId",
    "address",
    "qqId",
    "wechatId",
  ]) {
    // An absent field keeps its present value, whereas an empty string is written and clears it.
    if (body[key] !== undefined) target[key] = body[key];
  }
}

export const allianceHandlers: RequestHandler[] = [
  http.post(
    path("queryByFounder"),
    signedIn(({ body }) => {
      const rows = alliances()
        .alliances.filter((a) => sameId(a.designInstituteId, body.founderId))
        .map((a) => allianceRow(a));
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("queryAlliancesStatus"),
    signedIn(({ body }) => {
      const t = alliances();
      const name = typeof body.allianceName === "string" ? body.allianceName : "";
      // Without a name the search text is empty, and every alliance name includes it, so the whole
      // list is returned.
      const rows = t.alliances
        .filter((a) => a.name.includes(name))
        .map((a) => {
          // Standing of the asking institute: 0 none, 1 applied, 2 joined.
          const applied = t.applications.some(
            (p) => p.allianceId === a.id && sameId(p.organizationId, body.organizationId),
          );
          // Membership is tested before the application, so an institute that joined by invitation
          // while its application was still open shows 2 and not 1.
          return allianceRow(a, isMember(a.id, body.organizationId) ? 2 : applied ? 1 : 0);
        });
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("queryJoinedAlliances"),
    signedIn(({ body }) => {
      const rows = alliances()
        .alliances.filter((a) => isMember(a.id, body.organizationId))
        .map((a) => allianceRow(a));
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("queryAlliancesByUserId"),
    signedIn(({ body }) => {
      // Without a user the service answers with no data at all.
      if (body.userId === undefined || body.userId === null) return aok(null);
      // The user's institutes are collected first, then the alliances are filtered by them.
      // Filtering the alliances, instead of mapping the institutes, lists an alliance once even if
      // two of the user's institutes belong to it.
      const institutes = instituteTables()
        .members.filter((m) => sameId(m.user_id, body.userId))
        .map((m) => m.institute_id);
      const rows = alliances()
        .alliances.filter((a) => institutes.some((id) => isMember(a.id, id)))
        .map((a) => allianceRow(a));
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("queryAlliancesByInvitation"),
    signedIn(({ body }) => {
      const rows = alliances()
        .invitations.filter((i) => sameId(i.organizationId, body.organizationId))
        .flatMap((i) => {
          const a = alliance(i.allianceId);
          // An invitation whose alliance cannot be found is left out, as there would be no name or
          // intro to show.
          if (a === undefined) return [];
          // The row's id is the invitation's, which is what agreeInvitation and rejectInvitation
          // expect back; the alliance has its own field.
          return [
            {
              id: i.id,
              allianceId: a.id,
              name: a.name,
              intro: a.intro,
              avatar: a.avatar,
              gmtCreated: a.gmtCreated,
              instituteCount: membersOf(a.id).length,
            },
          ];
        });
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("queryOrganizationsByApplication"),
    signedIn(({ body }) => {
      const t = alliances();
      // Keeps the applications addressed to alliances this institute founded. Each row carries the
      // application's id, needed to agree or reject, next to the applying institute's details.
      const rows = t.applications
        .filter((p) => sameId(alliance(p.allianceId)?.designInstituteId, body.founderId))
        .map((p) => ({
          id: p.id,
          allianceId: p.allianceId,
          name: alliance(p.allianceId)?.name ?? null,
          gmtCreated: p.gmtCreated,
          ...instituteFields(instituteById(p.organizationId)),
        }));
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("getMemberList"),
    signedIn(({ body }) => {
      const a = alliance(body.allianceId);
      if (a === undefined) return arefuse("联盟不存在");
      // The id is that of the membership link and the name is the alliance's. The institute is
      // identified by organizationId, which is also what removeAlliance takes.
      const rows = membersOf(a.id).map((m) => ({
        id: m.id,
        name: a.name,
        intro: a.intro,
        ...instituteFields(instituteById(m.organizationId)),
        allianceName: a.name,
        gmtCreated: m.gmtCreated,
      }));
      return aok(page(rows, body));
    }),
  ),
  http.post(
    path("fetch"),
    signedIn(({ body }) => {
      const a = alliance(body.allianceId);
      return a === undefined ? arefuse("联盟不存在") : aok(allianceRow(a));
    }),
  ),

  http.post(
    path(""),
    signedIn(({ user, body }) => {
      const t = alliances();
      // The caller must head the very institute named as founder; heading another one is not
      // enough.
      if (!sameId(headedBy(user)?.id, body.designInstituteId)) return arefuse("只有认证设计院的院长可以创建联盟");
      if (typeof body.name !== "string" || body.name.trim() === "") return arefuse("请输入联盟名称");
      if (t.alliances.some((a) => a.name === body.name)) return arefuse("联盟名称已存在");
      const id = String(nextId("alliance", 3100));
      // The empty intro and avatar are defaults for fields the form leaves out, so they have to be
      // set before assignFields runs. The founder's id is stored as a string to match the other
      // records.
      const created: Alliance = {
        id,
        name: body.name,
        intro: "",
        avatar: "",
        gmtCreated: NOW,
        designInstituteId: String(body.designInstituteId),
        isDeleted: 0,
      };
      assignFields(created, body);
      t.alliances.push(created);
      // The founding institute is linked as a member at once. Counts and membership checks read
      // only the links, so without this the founder would be absent from its own alliance.
      t.members.push({
        id: String(nextId("allianceLink", 4500)),
        allianceId: id,
        organizationId: created.designInstituteId,
        gmtCreated: NOW,
      });
      // The row is built after the link is stored, so a new alliance already reports one
      // institute.
      return aok(allianceRow(created));
    }),
  ),
  http.post(
    path("modify"),
    signedIn(({ user, body }) => {
      const a = alliance(body.id);
      if (a === undefined) return arefuse("联盟不存在");
      if (!founderHead(user, a)) return arefuse("只有盟主可以修改联盟");
      // The alliance itself is excluded from the comparison, otherwise saving the form with an
      // unchanged name would be refused.
      if (alliances().alliances.some((other) => other !== a && other.name === body.name))
        return arefuse("联盟名称已存在");
      assignFields(a, body);
      return aok(allianceRow(a));
    }),
  ),
  http.post(
    path("dissolve"),
    signedIn(({ user, body }) => {
      const t = alliances();
      const a = alliance(body.allianceId);
      if (a === undefined) return arefuse("联盟不存在");
      if (!founderHead(user, a)) return arefuse("只有盟主可以解散联盟");
      // The alliance goes together with its members, applications and invitations, so no link is
      // left pointing at it. Each filter builds a new array and assigns it to the table object; an
      // array taken out earlier would still hold the old rows.
      t.alliances = t.alliances.filter((x) => x !== a);
      t.members = t.members.filter((m) => m.allianceId !== a.id);
      t.applications = t.applications.filter((m) => m.allianceId !== a.id);
      t.invitations = t.invitations.filter((m) => m.allianceId !== a.id);
      return aok(null);
    }),
  ),
  http.post(
    path("quitAlliance"),
    signedIn(({ user, body }) => {
      const t = alliances();
      const a = alliance(body.allianceId);
      if (a === undefined) return arefuse("联盟不存在");
      if (!sameId(headedBy(user)?.id, body.organizationId)) return arefuse("只有院长可以退出联盟");
      // The founder has to stay a member as long as the alliance exists; dissolving is its way
      // out.
      if (sameId(a.designInstituteId, body.organizationId)) return arefuse("盟主设计院不能退出联盟");
      if (!isMember(a.id, body.organizationId)) return arefuse("该设计院不是联盟成员");
      // Both ids must match for a link to go, so the institute keeps its places in other alliances
      // and the other members stay.
      t.members = t.members.filter((m) => !(m.allianceId === a.id && sameId(m.organizationId, body.organizationId)));
      return aok(null);
    }),
  ),
  http.post(
    path("removeAlliance"),
    signedIn(({ user, body }) => {
      const t = alliances();
      const a = alliance(body.allianceId);
      if (a === undefined) return arefuse("联盟不存在");
      if (!founderHead(user, a)) return arefuse("只有盟主可以移出成员");
      // The same rule as in quitAlliance, seen from the other side: the founder cannot remove its
      // own institute either.
      if (sameId(a.designInstituteId, body.organizationId)) return arefuse("盟主设计院不能被移出");
      if (!isMember(a.id, body.organizationId)) return arefuse("该设计院不是联盟成员");
      t.members = t.members.filter((m) => !(m.allianceId === a.id && sameId(m.organizationId, body.organizationId)));
      return aok(null);
    }),
  ),
  http.post(
    path("invite"),
    signedIn(({ user, body }) => {
      const t = alliances();
      const a = alliance(body.allianceId);
      if (a === undefined) return arefuse("联盟不存在");
      if (!founderHead(user, a)) return arefuse("只有盟主可以邀请设计院");
      // Anything other than an array is treated as an empty list and gets the refusal for choosing
      // nobody.
      const ids = Array.isArray(body.organizationIds) ? body.organizationIds : [];
      if (ids.length === 0) return arefuse("请选择要邀请的设计院");
      // All ids are checked before any invitation is written. If the first of two institutes is
      // acceptable and the second already a member, the request is refused and the first is not
      // invited either.
      for (const id of ids) {
        if (instituteById(id) === undefined) return arefuse("设计院不存在");
        if (isMember(a.id, id)) return arefuse("该设计院已是联盟成员");
        if (t.invitations.some((i) => i.allianceId === a.id && sameId(i.organizationId, id))) {
          return arefuse("已向该设计院发出邀请");
        }
      }
      for (const id of ids) {
        t.invitations.push({
          id: String(nextId("allianceLink", 4500)),
          allianceId: a.id,
          organizationId: String(id),
          gmtCreated: NOW,
        });
      }
      return aok(null);
    }),
  ),
  http.post(
    path("applyFor"),
    signedIn(({ user, body }) => {
      const t = alliances();
      const a = alliance(body.allianceId);
      if (a === undefined) return arefuse("联盟不存在");
      const ids = Array.isArray(body.organizationIds) ? body.organizationIds : [];
      // The length is tested separately because every() is true for an empty list. Each id must be
      // the institute the caller heads, so nobody can apply on behalf of another institute.
      if (ids.length === 0 || !ids.every((id) => sameId(headedBy(user)?.id, id))) {
        return arefuse("只有认证设计院的院长可以申请加入联盟");
      }
      // As with invitations, checking and writing are separate passes, so a refusal leaves no
      // application behind.
      for (const id of ids) {
        if (isMember(a.id, id)) return arefuse("该设计院已是联盟成员");
        if (t.applications.some((p) => p.allianceId === a.id && sameId(p.organizationId, id))) {
          return arefuse("已提交申请，请等待审核");
        }
      }
      for (const id of ids) {
        t.applications.push({
          id: String(nextId("allianceLink", 4500)),
          allianceId: a.id,
          organizationId: String(id),
          gmtCreated: NOW,
        });
      }
      return aok(null);
    }),
  ),
  ...(["agreeInvitation", "rejectInvitation"] as const).map((name) =>
    http.post(
      path(name),
      signedIn(({ user, body }) => {
        const t = alliances();
        const invitation = t.invitations.find((i) => sameId(i.id, body.invitationId));
        if (invitation === undefined) return arefuse("邀请不存在或已处理");
        // The invited institute's head answers an invitation, while an application is answered by
        // the founder's head.
        if (!sameId(headedBy(user)?.id, invitation.organizationId)) return arefuse("只有院长可以处理邀请");
        // Either answer uses the invitation up, so a second answer finds nothing and is told it
        // was already handled.
        t.invitations = t.invitations.filter((i) => i !== invitation);
        // The institute may have joined through an application in the meantime. The invitation is
        // then only removed, and no second link is added that would count it twice.
        if (name === "agreeInvitation" && !isMember(invitation.allianceId, invitation.organizationId)) {
          // The spread carries over the alliance and institute ids; the new id and time must
          // follow it, or the member would keep those of the invitation.
          t.members.push({ ...invitation, id: String(nextId("allianceLink", 4500)), gmtCreated: NOW });
        }
        return aok(null);
      }),
    ),
  ),
  ...(["agreeApplication", "rejectApplication"] as const).map((name) =>
    http.post(
      path(name),
      signedIn(({ user, body }) => {
        const t = alliances();
        const application = t.applications.find((p) => sameId(p.id, body.applicationId));
        if (application === undefined) return arefuse("申请不存在或已处理");
        // An application whose alliance no longer exists is refused here too, because founderHead
        // is false for an undefined alliance.
        if (!founderHead(user, alliance(application.allianceId))) return arefuse("只有盟主可以处理申请");
        t.applications = t.applications.filter((p) => p !== application);
        // An accepted institute that is already a member gets no second link, just as with
        // invitations.
        if (name === "agreeApplication" && !isMember(application.allianceId, application.organizationId)) {
          t.members.push({ ...application, id: String(nextId("allianceLink", 4500)), gmtCreated: NOW });
        }
        return aok(null);
      }),
    ),
  ),
  http.post(
    path("queryDesignInstitutes"),
    signedIn(({ body }) => {
      const t = alliances();
      const name = typeof body.name === "string" ? body.name : "";
      // Only institutes with certification 1 are offered. For joinStatus, membership is tested
      // before invitations, so a member with an invitation still open shows 2. The alliance id is
      // turned into a string because isMember compares it strictly.
      const rows = instituteTables()
        .records.filter((r) => r.certification === 1 && r.institute_name.includes(name))
        .map((r) => ({
          id: String(r.id),
          ...instituteFields(r),
          gmtCreated: r.created_time,
          // 0 not yet invited, 1 invitation sent, 2 already a member.
          joinStatus: isMember(String(body.allianceId), r.id)
            ? 2
            : t.invitations.some((i) => sameId(i.allianceId, body.allianceId) && sameId(i.organizationId, r.id))
              ? 1
              : 0,
        }));
      return aok(page(rows, body));
    }),
  ),

  // IP location: the province of the caller's public address; a missing key is refused as the service does.
  http.get(outsidePath("ipLocation"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    // An empty key is refused like an absent one. The refusal is marked by status "0" in the body,
    // in the lookup's own reply form and not the alliance one.
    if (!query.get("key")) return reply({ status: "0", info: "INVALID_USER_KEY", infocode: "10001" });
    // The place is constant, so a client gets the same province and city wherever it runs.
    return reply({
      status: "1",
      info: "OK",
      infocode: "10000",
      province: "四川省",
      city: "成都市",
      adcode: "510100",
      rectangle: "103.9,30.5;104.3,30.8",
    });
  }),
];
