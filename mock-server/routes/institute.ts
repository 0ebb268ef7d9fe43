// Design institutes: the institute record and certification state, membership (join, leave,
// favourite, member removal), the profile tabs (photos, certificates, experience, cases,
// skills) and the head's administration (recommendations, remarks, bulletin). State lives in
// fixtures/institutes.json, so a join, a leave or a favourite changes what later replies say.
import { http, type RequestHandler } from "msw";
import { lapsed, mainPath, ok, refuse, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, caller, jsonBody, sameId, signedIn, type UserRow } from "../session";
import { nextId, table } from "../store";

// ---------------------------------------------------------------------------------------------
// Tables

export interface InstituteRecord {
  id: number;
  /**
   * User id of the head. headedBy and headOf compare it with === against the session user's id, so
   * it has to stay a number.
   */
  master_user_id: number;
  institute_name: string;
  institute_logo: string;
  /**
   * applyCertification stores 2 when the sent value converts to 2, and 1 for anything else, a
   * missing value included.
   */
  organization_type: number;
  /**
   * A stored counter, not a count of the members table. Code that removes a member row has to
   * lower it as well, as exit_institute and remove_member do.
   */
  members_number: number;
  /**
   * Kept in step by hand with the favorites rows: favorite adds a row and 1, cancel_favorite
   * removes a row and takes 1 off.
   */
  favorites_number: number;
  /**
   * 1 means certified. A new institute starts at 0, and a later application leaves a 1 alone.
   */
  certification: number;
  institute_location_province: string;
  institute_location_city: string;
  created_time: string;
  /**
   * Leaves room for fields that handlers set or read by name, such as introduction, publicNotice,
   * hadApplyed, applyCertification and the numbered section counts read by gainSkill.
   */
  [key: string]: unknown;
}

/**
 * One user's place in one institute. The head has a row too, added together with the institute in
 * applyCertification.
 */
interface Member {
  /**
   * Id of the membership row, not of the user. editName looks a member up by this id, while
   * remove_member goes by user_id.
   */
  id: number;
  institute_id: number;
  user_id: number;
  /**
   * Belongs to the membership, so editName can change it without touching the user's own name.
   */
  nickname: string;
  tie_sum: number;
  /** 1 in office (the default), else left. */
  status?: number;
}

/**
 * Shape shared by the tab rows, applications and recommendations. institute_id ties a row to its
 * owner and is what the head checks go by; withoutInstitute takes it off before a row is sent.
 */
interface Row {
  id: number;
  institute_id: number;
  [key: string]: unknown;
}

export interface InstituteTables {
  records: InstituteRecord[];
  members: Member[];
  /**
   * A favourite has no id of its own; the pair identifies it, and the favorite handler refuses a
   * second row with the same pair.
   */
  favorites: { institute_id: number; user_id: number }[];
  joinApplications: { id: number; institute_id: number; user_id: number }[];
  photos: Row[];
  professionals: Row[];
  experiences: Row[];
  cases: Row[];
  recommendations: Row[];
  /**
   * Order matters: applications are added at the end, and getLastCertification takes the last one
   * of an institute as the newest.
   */
  certificationApplications: Row[];
  /**
   * Order matters here too: gainSkill pairs each skill with a count on the institute record by
   * position, so the first skill reads section1_designer_number and the third
   * section3_designer_number. A skill without such a field counts 0.
   */
  skills: Record<string, unknown>[];
}

/**
 * Handlers change these arrays and records in place and write nothing back, so they must work on
 * what this returns and not on a copy.
 */
export const instituteTables = (): InstituteTables => table<InstituteTables>("institutes");

/**
 * The id is unknown because it usually comes straight from a request body. The result is the
 * stored record itself, so setting a field on it changes the table.
 */
export function instituteById(id: unknown): InstituteRecord | undefined {
  return instituteTables().records.find((r) => sameId(r.id, id));
}

/** The institute a user heads, if any. */
export function headedBy(user: UserRow | null): InstituteRecord | undefined {
  // Without a user there is nothing to look up. Should a user head several institutes, the first
  // in the table is taken.
  return user === null ? undefined : instituteTables().records.find((r) => r.master_user_id === user.id);
}

/**
 * The trailing slash is needed, because the upload handlers append paths such as "photo/"
 * directly.
 */
const BUCKET = "https://lumora-files.oss-cn-shanghai.aliyuncs.com/";

/**
 * Gives a shallow copy without institute_id. The stored row keeps the field, which the filters and
 * head checks depend on.
 */
function withoutInstitute<T extends Row>(row: T): Omit<T, "institute_id"> {
  const { institute_id: _, ...rest } = row;
  return rest;
}

/** A reply in the main envelope whose refusal text sits in "message" (the profile and cases endpoints). */
function refuseWithMessage(message: string) {
  return reply({ ret: 0, errinfo: null, message });
}

/**
 * Joins the record with the rows of its four tabs, unpaged, unlike the separate tab endpoints.
 * ifFavorite depends on who asks: 1 if this user has a favourite row for the institute, 0 if not
 * or if nobody is signed in.
 */
function profileOf(record: InstituteRecord, user: UserRow | null) {
  const t = instituteTables();
  // Filters before stripping, since the filter needs the institute_id that withoutInstitute drops.
  const mine = <R extends Row>(rows: R[]) => rows.filter((r) => r.institute_id === record.id).map(withoutInstitute);
  return {
    ...record,
    ifFavorite: user !== null && t.favorites.some((f) => f.institute_id === record.id && f.user_id === user.id) ? 1 : 0,
    photo: mine(t.photos),
    professional: mine(t.professionals),
    experience: mine(t.experiences),
    taskCase: mine(t.cases),
  };
}

/**
 * Expects the rows of one institute, already filtered but not yet cut, because the paging happens
 * here. The total goes out under the name "records", beside the page's "rows".
 */
function pagedRows(rows: Row[], body: Body) {
  const page = paged.pageRows(rows.map(withoutInstitute), body);
  return { rows: page.rows, records: page.total };
}

/** The caller must head the institute named by `id`. */
function headOf(user: UserRow, id: unknown): InstituteRecord | undefined {
  // An unknown institute and one headed by somebody else both give undefined, so callers answer
  // both with the same refusal.
  const record = instituteById(id);
  return record !== undefined && record.master_user_id === user.id ? record : undefined;
}

function isNumber(value: unknown): boolean {
  // The empty string is ruled out by hand because Number("") is 0. A missing value turns into the
  // text "undefined", which gives NaN and so false. For example 300 and "12.5" pass, "12a" does
  // not.
  return value !== null && value !== "" && !Number.isNaN(Number(String(value)));
}

// ---------------------------------------------------------------------------------------------
// Handlers

async function designInfo({ request }: { request: Request }, needsSession: boolean) {
  // The user serves only for the session check; the record found does not depend on who asks. The
  // route without a token passes needsSession as false and skips that check.
  const user = caller(request);
  if (needsSession && user === null) return reply(lapsed());
  const body = await jsonBody(request);
  const records = instituteTables().records;
  // With idType "master" the body's id is a user id, that of the head; with any other value it is
  // the institute's own id.
  if (body.idType === "master") {
    const record = records.find((r) => sameId(r.master_user_id, body.id));
    // A user who heads no institute gets a record without certification.
    return reply({ ret: 1, errinfo: null, data: record ? { ...record } : { hadApplyed: false } });
  }
  const record = records.find((r) => sameId(r.id, body.id));
  // Sends a shallow copy of the whole record, including what applyCertification has set on it.
  // Unlike the master lookup, an unknown id here is a refusal.
  return record ? reply({ ret: 1, errinfo: null, data: { ...record } }) : reply(refuse("设计院不存在"));
}

async function instituteInfo({ request }: { request: Request }, own: boolean) {
  const user = caller(request);
  if (own && user === null) return reply(lapsed());
  const body = await jsonBody(request);
  const record = instituteById(body.id);
  if (record === undefined) return refuseWithMessage("设计院不存在");
  // Existence is checked first, so a wrong id and a foreign institute get different messages. For
  // the own route the user is known to be present by now.
  if (own && record.master_user_id !== user?.id) return refuseWithMessage("无权查看该设计院");
  // On the open route the user may be null, and the profile then reports no favourite; a signed-in
  // visitor still sees his own.
  return reply(ok(profileOf(record, user)));
}

/**
 * Reads the multipart body shared by the photo and logo uploads. A file field sent as plain text,
 * or not sent, comes out as null, which each caller handles itself.
 */
async function photoForm(request: Request) {
  const form = await request.formData();
  const file = form.get("file");
  return {
    file: typeof file === "object" && file !== null ? (file as File) : null,
    // Gives undefined for a missing field but "" for an empty one. editPhoto needs the difference:
    // a missing name keeps the old one, an empty name clears it.
    text: (key: string) => {
      const v = form.get(key);
      return typeof v === "string" ? v : undefined;
    },
  };
}

/**
 * The form fields copied into an application. Other fields of the body are dropped, so a new form
 * field has to be listed here to be kept.
 */
const APPLICATION_KEYS = [
  "institute_logo",
  "institute_name",
  "introduction",
  "contact_person",
  "contact_phone",
  "contact_qq",
  "contact_weixin",
  "contact_location_address",
  "institute_location_province",
  "institute_location_city",
  "institute_location_province_code",
  "institute_location_city_code",
  "contact_location_province",
  "contact_location_city",
  "contact_location_town",
  "contact_location_province_code",
  "contact_location_city_code",
  "contact_location_town_code",
];

/** A new application of the caller's own institute (made on a first one); it waits for review. */
function applyCertification(user: UserRow, body: Body) {
  // All refusals come before the first change, so a refused application leaves neither a new
  // institute nor a new row behind.
  const t = instituteTables();
  for (const key of ["institute_name", "institute_logo", "contact_phone"]) {
    if (typeof body[key] !== "string" || body[key] === "") return reply(refuse("认证资料不完整"));
  }
  let record = headedBy(user);
  const given = body.design_institute_id;
  // An id may be left out or null, as on a first application. One that is sent has to be that of
  // the institute the caller heads.
  if (given !== null && given !== undefined && !sameId(given, record?.id)) return reply(refuse("无操作权限"));
  if (record === undefined) {
    record = {
      id: nextId("institute", 2100),
      master_user_id: user.id,
      institute_name: String(body.institute_name),
      institute_logo: String(body.institute_logo),
      organization_type: Number(body.organization_type) === 2 ? 2 : 1,
      members_number: 1,
      favorites_number: 0,
      certification: 0,
      institute_location_province: String(body.institute_location_province ?? ""),
      institute_location_city: String(body.institute_location_city ?? ""),
      created_time: "2024-03-20 10:00:00",
    };
    // The record and the head's member row are added together, which makes the members_number of 1
    // true from the start.
    t.records.push(record);
    t.members.push({
      id: nextId("member", 7100),
      institute_id: record.id,
      user_id: user.id,
      nickname: user.name ?? "",
      tie_sum: 0,
    });
  }
  const applyId = nextId("certificationApplication", 6100);
  // For an institute that already exists, the submitted values go into this row only; its name,
  // logo and contact fields on the record stay as they were.
  const application: Row = { id: applyId, institute_id: record.id, certification: 0 };
  // Missing fields are stored as null, so each application has the same set of keys.
  for (const key of APPLICATION_KEYS) application[key] = body[key] ?? null;
  t.certificationApplications.push(application);
  // A certified institute stays certified while its change waits.
  if (record.certification !== 1) record.certification = 0;
  // These two fields sit on the record itself, so a get_institute2 lookup sends them along. Its
  // answer for a user without an institute has hadApplyed as false instead.
  record.hadApplyed = true;
  record.applyCertification = { certification: 0, adminReviewInfo: "", applyId };
  return reply({ ret: 1, errinfo: null, info: { code: 1 } });
}

export const instituteHandlers: RequestHandler[] = [
  // Institute record with its certification state, by head or by id.
  http.post(mainPath("api/institutes/get_institute2"), (info) => designInfo(info, true)),
  http.post(mainPath("api/no_token/institutes/get_institute2"), (info) => designInfo(info, false)),

  http.post(
    mainPath("api/institutes/getLastCertification"),
    signedIn(({ body }) => {
      // The copy is needed because reverse() works in place and would turn the stored order round
      // on each call. If an institute's applications were added with ids 5 and then 8, the search
      // from the end finds 8.
      const application = [...instituteTables().certificationApplications]
        .reverse()
        .find((a) => sameId(a.institute_id, body.id));
      // The last application names its institute, which a new application sends back.
      return application
        ? reply(ok({ design_institute_id: application.institute_id, ...withoutInstitute(application) }))
        : reply(refuse("暂无认证申请"));
    }),
  ),

  http.post(
    mainPath("api/task_review_sum"),
    signedIn(({ user, body }) => {
      // A caller who heads no institute has no own id to match, so no member is found and the sum
      // is 0 instead of a refusal.
      const own = headedBy(user);
      const member = instituteTables().members.find(
        (m) => m.institute_id === own?.id && sameId(m.user_id, body.member_userid),
      );
      return reply(ok({ sum: member?.tie_sum ?? 0 }));
    }),
  ),

  // Membership.
  http.post(
    mainPath("api/institutes/exit_institute"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const record = instituteById(body.id);
      if (record === undefined) return reply(refuse("设计院不存在"));
      // The head has to stay a member, so this check comes before the search for his row.
      if (record.master_user_id === user.id) return reply(refuse("院长不能退出设计院"));
      const index = t.members.findIndex((m) => m.institute_id === record.id && m.user_id === user.id);
      if (index < 0) return reply(refuse("您不是该设计院成员"));
      // Row and counter change together; the counter is held at 0 in case the stored number was
      // already lower than the rows.
      t.members.splice(index, 1);
      record.members_number = Math.max(0, record.members_number - 1);
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/institutes/apply_join"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const record = instituteById(body.id);
      if (record === undefined) return reply(refuse("设计院不存在"));
      // Membership is checked before pending applications, so someone who is already in gets that
      // answer even if an old application is still stored.
      if (t.members.some((m) => m.institute_id === record.id && m.user_id === user.id)) {
        return reply(refuse("您已是该设计院成员"));
      }
      if (t.joinApplications.some((a) => a.institute_id === record.id && a.user_id === user.id)) {
        return reply(refuse("您已提交过申请，请等待审核"));
      }
      // Only the application is recorded. The member rows and members_number stay unchanged.
      t.joinApplications.push({ id: nextId("joinApplication"), institute_id: record.id, user_id: user.id });
      return reply(ok({ msg: "申请成功，请等待设计院审核" }));
    }),
  ),

  http.post(
    mainPath("api/institutes/favorite"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const record = instituteById(body.id);
      if (record === undefined) return reply(refuse("设计院不存在"));
      if (t.favorites.some((f) => f.institute_id === record.id && f.user_id === user.id)) {
        return reply(refuse("您已收藏该设计院"));
      }
      t.favorites.push({ institute_id: record.id, user_id: user.id });
      record.favorites_number += 1;
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/institutes/cancel_favorite"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const record = instituteById(body.id);
      // For an unknown institute record?.id is undefined and matches no favourite, so both cases
      // end in the one refusal below.
      const index = t.favorites.findIndex((f) => f.institute_id === record?.id && f.user_id === user.id);
      if (record === undefined || index < 0) return reply(refuse("您未收藏该设计院"));
      t.favorites.splice(index, 1);
      record.favorites_number = Math.max(0, record.favorites_number - 1);
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/institutes/remove_member"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const record = headOf(user, body.id);
      if (record === undefined) return reply(refuse("无操作权限"));
      // The head would otherwise pass headOf and could remove his own row, leaving the institute
      // without its head among the members.
      if (sameId(body.userId, user.id)) return reply(refuse("不能移除院长"));
      const index = t.members.findIndex((m) => m.institute_id === record.id && sameId(m.user_id, body.userId));
      if (index < 0) return reply(refuse("该用户不是设计院成员"));
      t.members.splice(index, 1);
      record.members_number = Math.max(0, record.members_number - 1);
      return reply(ok({}));
    }),
  ),

  // Profile and its tabs.
  http.post(mainPath("api/no_token/institutesHall/instituteInfoApp"), (info) => instituteInfo(info, false)),
  http.post(mainPath("api/institutesPer/instituteInfo"), (info) => instituteInfo(info, true)),

  http.post(mainPath("api/no_token/institutes/institutePhoto"), async ({ request }) => {
    const body = await jsonBody(request);
    return reply(
      ok(
        pagedRows(
          instituteTables().photos.filter((p) => sameId(p.institute_id, body.institute_id)),
          body,
        ),
      ),
    );
  }),
  http.post(mainPath("api/no_token/institutes/professionals2"), async ({ request }) => {
    const body = await jsonBody(request);
    // An institute without rows, or one that does not exist, gives an empty page and not a
    // refusal.
    const rows = instituteTables().professionals.filter((p) => sameId(p.institute_id, body.institute_id));
    return reply(ok(pagedRows(rows, body)));
  }),
  http.post(mainPath("api/no_token/institutes/instituteExperience"), async ({ request }) => {
    const body = await jsonBody(request);
    const rows = instituteTables().experiences.filter((p) => sameId(p.institute_id, body.institute_id));
    return reply(ok(pagedRows(rows, body)));
  }),
  http.post(mainPath("api/no_token/institutes/tasksCase"), async ({ request }) => {
    const body = await jsonBody(request);
    // Unlike the photo, professional and experience tabs, this one takes the institute from "id"
    // and refuses an unknown one.
    if (instituteById(body.id) === undefined) return refuseWithMessage("设计院不存在");
    return reply(
      ok(
        pagedRows(
          instituteTables().cases.filter((c) => sameId(c.institute_id, body.id)),
          body,
        ),
      ),
    );
  }),
  http.post(mainPath("api/no_token/institutesHall/gainSkill"), async ({ request }) => {
    const body = await jsonBody(request);
    const record = instituteById(body.institute_id);
    if (record === undefined) return reply(refuse("设计院不存在"));
    // The chapter's number and name, and how many of the institute's designers have it.
    const rows = instituteTables().skills.map((s, i) => ({
      pian_num: s.pian_num,
      pian_name: s.task_model_name,
      pian_zizeng: s.pian_zizeng,
      number: record[`section${i + 1}_designer_number`] ?? 0,
    }));
    return reply(ok({ rows }));
  }),

  http.post(
    mainPath("api/institutesPer/uploadPhoto"),
    signedIn(async ({ user, request }) => {
      const form = await photoForm(request);
      const record = headOf(user, form.text("institute_id"));
      // The institute id comes from the form, so the head check has to wait until the form is
      // read.
      if (record === undefined) return reply(refuse("无操作权限"));
      if (form.file === null) return reply(refuse("请选择图片"));
      const id = nextId("photo", 8100);
      // The address is built from the new id; the uploaded bytes are not kept. Photo 8105 would
      // get "photo/8105.jpg".
      const photo = { id, institute_id: record.id, name: form.text("name") ?? "", path: `${BUCKET}photo/${id}.jpg` };
      instituteTables().photos.push(photo);
      return reply(ok(withoutInstitute(photo)));
    }),
  ),
  http.post(
    mainPath("api/institutesPer/editPhoto"),
    signedIn(async ({ user, request }) => {
      const form = await photoForm(request);
      const photo = instituteTables().photos.find((p) => sameId(p.id, form.text("id")));
      if (photo === undefined) return reply(refuse("图片不存在"));
      // The form names only the photo, so the right to edit it is checked through the institute
      // stored on its row.
      if (headOf(user, photo.institute_id) === undefined) return reply(refuse("无操作权限"));
      photo.name = form.text("name") ?? photo.name;
      // A new picture gets a new address, so it differs from the one before. For photo 12 and
      // version 3 the path ends in "photo/12-3.jpg". Without a file the old path stays.
      if (form.file !== null) photo.path = `${BUCKET}photo/${photo.id}-${nextId("photoVersion", 1)}.jpg`;
      return reply(ok(withoutInstitute(photo)));
    }),
  ),
  http.post(
    mainPath("api/institutesPer/deletePhoto"),
    signedIn(({ user, body }) => {
      const photos = instituteTables().photos;
      const index = photos.findIndex((p) => sameId(p.id, body.id));
      if (index < 0) return reply(refuse("图片不存在"));
      if (headOf(user, photos[index].institute_id) === undefined) return reply(refuse("无操作权限"));
      photos.splice(index, 1);
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/institutesPer/addExperience"),
    signedIn(({ user, body }) => {
      const record = headOf(user, body.institute_id);
      if (record === undefined) return reply(refuse("无操作权限"));
      if (typeof body.name !== "string" || body.name === "") return reply(refuse("请输入项目名称"));
      if (!isNumber(body.amount)) return reply(refuse("请输入正确的金额"));
      const { institute_id: _, ...fields } = body;
      const row = { id: nextId("experience", 8300), institute_id: record.id, ...fields };
      instituteTables().experiences.push(row);
      return reply(ok(withoutInstitute(row)));
    }),
  ),
  http.post(
    mainPath("api/institutesPer/editProexperience"),
    signedIn(({ user, body }) => {
      const row = instituteTables().experiences.find((e) => sameId(e.id, body.id));
      if (row === undefined) return reply(refuse("项目经历不存在"));
      if (headOf(user, row.institute_id) === undefined) return reply(refuse("无操作权限"));
      // The amount is required on every edit, even when only another field is to change.
      if (!isNumber(body.amount)) return reply(refuse("请输入正确的金额"));
      // Takes out the row's id and its institute, so an edit can neither renumber the entry nor
      // move it to another institute.
      const { id: _id, institute_id: _institute, ...fields } = body;
      // Merges into the stored row: fields that were not sent keep their values.
      Object.assign(row, fields);
      return reply(ok(withoutInstitute(row)));
    }),
  ),
  http.post(
    mainPath("api/institutesPer/deleteProexperience"),
    signedIn(({ user, body }) => {
      const rows = instituteTables().experiences;
      const index = rows.findIndex((e) => sameId(e.id, body.id));
      if (index < 0) return reply(refuse("项目经历不存在"));
      if (headOf(user, rows[index].institute_id) === undefined) return reply(refuse("无操作权限"));
      rows.splice(index, 1);
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/institutesPer/editIntroduction"),
    signedIn(({ user, body }) => {
      const record = headOf(user, body.id);
      if (record === undefined) return reply(refuse("无操作权限"));
      // Anything but text clears the introduction.
      record.introduction = typeof body.introduction === "string" ? body.introduction : "";
      return reply(ok({}));
    }),
  ),

  // Certification: the pictures of the form, then the application, which the next lookup by head
  // shows under review.
  http.post(
    mainPath("api/institutes/upload_logo"),
    signedIn(async ({ request }) => {
      const { file } = await photoForm(request);
      if (file === null) return reply(refuse("请选择图片"));
      const dot = file.name.lastIndexOf(".");
      // A name without a dot, or with its only dot in front, falls back to ".jpg". "Logo.PNG"
      // gives ".png", while ".png" has its dot at 0 and gives ".jpg".
      const extension = dot > 0 ? file.name.slice(dot).toLowerCase() : ".jpg";
      // Only an address is made up and returned; no institute changes here.
      const url = `${BUCKET}institutes/${nextId("instituteUpload", 9500)}${extension}`;
      return reply({ ret: 1, errinfo: null, data: { name: file.name, url } });
    }),
  ),
  http.post(
    mainPath("api/institutes/apply_certification"),
    signedIn(({ user, body }) => applyCertification(user, body)),
  ),

  // The members of an institute, the head first, a page at a time; "status" asks for one status.
  http.post(
    mainPath("api/institutes/members"),
    signedIn(({ body }) => {
      const record = instituteById(body.id);
      if (record === undefined) return reply(refuse("设计院不存在"));
      const users = table<UserRow[]>("users");
      const rows = instituteTables()
        .members.filter((m) => m.institute_id === record.id)
        .map((m) => {
          // A member may have no row in users. He is still listed, with an empty picture and a
          // number made from his id: user 70123 gets 13800000123.
          const user = users.find((u) => u.id === m.user_id);
          // The default status of 1 is filled in before the filter runs, so asking for status 1
          // also finds members stored without one. The sort puts the head first and leaves the
          // others in table order.
          return {
            id: m.id,
            member_userid: m.user_id,
            img: user?.img ?? "",
            nickname: m.nickname,
            telephone: String(user?.telephone ?? 13800000000 + (m.user_id % 10000)),
            identity: m.user_id === record.master_user_id ? 1 : 0,
            status: m.status ?? 1,
          };
        })
        .filter((m) => body.status === undefined || body.status === null || sameId(m.status, body.status))
        .sort((a, b) => b.identity - a.identity);
      // The page is cut last, after filter and sort, so the total counts the members that match
      // and the head comes at the front of the whole list.
      const slice = paged.currentPage(rows, body);
      return reply({ ret: 1, errinfo: null, data: { list: slice.rows, page: { totalRecords: slice.total } } });
    }),
  ),

  // Administration by the head.
  http.post(
    mainPath("api/institutes/deleteApply"),
    signedIn(({ body }) => {
      const rows = instituteTables().certificationApplications;
      const index = rows.findIndex((a) => sameId(a.id, body.id));
      if (index < 0) return reply(refuse("申请不存在"));
      rows.splice(index, 1);
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/designer/recommend_join"),
    signedIn(({ user, body }) => {
      // Anything that is not an array counts as an empty choice and is refused.
      const ids = Array.isArray(body.institute_ids) ? body.institute_ids : [];
      if (ids.length === 0) return reply(refuse("请选择要推荐的设计院"));
      // Looked up once, as each recommendation carries the same designer's picture and name; both
      // are empty when the designer is unknown.
      const designer = table<UserRow[]>("users").find((u) => sameId(u.id, body.designer_id));
      for (const id of ids) {
        const record = instituteById(id);
        if (record === undefined) return reply(refuse("设计院不存在"));
        instituteTables().recommendations.push({
          id: nextId("recommendation", 9200),
          institute_id: record.id,
          recommended_userid: Number(body.designer_id),
          img: designer?.img ?? "",
          name: designer?.name ?? "",
          our_province: "陕西省",
          recommend_name: user.name ?? "",
          create_time: "2024-03-20 10:00:00",
          gcount: 0,
        });
      }
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/designer/recommend_list"),
    signedIn(({ body }) => {
      const rows = instituteTables().recommendations.filter((r) => sameId(r.institute_id, body.institute_id));
      return reply(ok(pagedRows(rows, body)));
    }),
  ),
  http.post(
    mainPath("api/designer/invite_join"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      // The institute is the one the caller heads, not one named in the body. The invitation
      // copies its name, logo and location, so later changes to the record do not reach
      // invitations already sent.
      const record = headedBy(user);
      if (record === undefined) return reply(refuse("您还没有设计院"));
      if (t.members.some((m) => m.institute_id === record.id && sameId(m.user_id, body.designer_id))) {
        return reply(refuse("该设计师已是设计院成员"));
      }
      // The designer finds it among his invitations; a recommendation of him stays until it is ignored.
      table<{ invitations: Record<string, unknown>[] }>("invitations").invitations.push({
        id: nextId("invitation", 8200),
        created_time: "2024-06-01 10:00:00",
        institute_id: record.id,
        user_id: Number(body.designer_id),
        institute_name: record.institute_name,
        institute_logo: record.institute_logo,
        organization_type: record.organization_type,
        institute_location_province: record.institute_location_province,
        institute_location_city: record.institute_location_city,
      });
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/designer/recommend_ignore"),
    signedIn(({ body }) => {
      const t = instituteTables();
      const index = t.recommendations.findIndex((r) => sameId(r.id, body.id));
      if (index < 0) return reply(refuse("推荐记录不存在"));
      t.recommendations.splice(index, 1);
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/institutes/editName"),
    signedIn(({ user, body }) => {
      const query = (body.query ?? {}) as Body;
      const data = (body.data ?? {}) as Body;
      // The query's id is that of the membership row, as sent by the members endpoint in "id", not
      // in "member_userid".
      const member = instituteTables().members.find((m) => sameId(m.id, query.id));
      if (member === undefined) return reply(refuse("成员不存在"));
      if (headOf(user, member.institute_id) === undefined) return reply(refuse("无操作权限"));
      // A nickname that is not text leaves the old one, but an empty string is accepted and clears
      // it.
      member.nickname = typeof data.nickname === "string" ? data.nickname : member.nickname;
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/institutes/addNotice"),
    signedIn(({ user, body }) => {
      const record = headOf(user, body.id);
      if (record === undefined) return reply(refuse("无操作权限"));
      // Replaces the whole notice; anything but text clears it. It lives on the record, so the
      // profile and the institute lookups send it too.
      record.publicNotice = typeof body.publicNotice === "string" ? body.publicNotice : "";
      return reply(ok({}));
    }),
  ),
];
