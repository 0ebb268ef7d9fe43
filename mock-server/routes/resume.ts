// Resumes and certification: the own and public resume, the certification summary, real-name
// verification, education and qualification certificates, and the favourite designers. State
// lives in fixtures/resume.json (with the join applications of institutes.json), so a new
// certificate shows in the summary and the resume, a verification marks the user verified and a
// favourite toggles what the public resume says.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, refuse, reply } from "../envelope";
import { type Body, caller, jsonBody, sameId, signedIn, type UserRow } from "../session";
import { nextId, table } from "../store";
import { headedBy, instituteTables } from "./institute";

/**
 * Keeps resume data as loose rows in the table set that `resumeTables` returns; handlers read and
 * change that set directly, with no save step. Resume reads go through `fullResume`, which joins a
 * record with its owner's certificates, identity and memberships at request time. Certificate adds
 * and edits parse the form, validate it and only then touch the table, so a refused request
 * changes no row. Adding or editing a certificate sets its review mark to 0, which keeps it out of
 * the counts until the mark is 1. The exported helpers also supply the section handlers in
 * resumeSections.ts.
 */
type Row = Record<string, unknown>;

/**
 * Rows are tied to their user by `userid`. The handlers below keep at most one identity per user
 * and one favourite per pair of user and designer when they write, so new code that pushes here
 * has to check for an existing row too.
 */
interface ResumeTables {
  resumes: Row[];
  identities: { userid: number; realname_name: string; realname_idcard: string; img: string }[];
  education: Row[];
  professional: Row[];
  favourites: { userid: number; designer_id: number }[];
  specialities: { userid: number | string; pian_zizeng: string }[];
}

/**
 * Callers push into these arrays and also assign whole new arrays to the properties, so every call
 * must hand back the same object for a change to be seen by the next request.
 */
export const resumeTables = (): ResumeTables => table<ResumeTables>("resume");

/** The platform's one chapter table (the institutes' skill chapters), as a resume's skill rows name it. */
export function chapterRows(): Row[] {
  // Builds new rows, and takes `pian_name` from the institute skill's `task_model_name`, so
  // renaming a chapter there changes what the resume shows.
  return instituteTables().skills.map((s) => ({
    pian_zizeng: s.pian_zizeng,
    pian_num: s.pian_num,
    pian_name: s.task_model_name,
  }));
}

/** The institutes a user is a member of, as the resume lists them: the membership table decides. */
export function joinedInstitutes(userid: unknown): Row[] {
  const t = instituteTables();
  // The order follows the membership table. A membership whose institute has no record is dropped
  // by the `undefined` filter, which must run before the last map reads the record's fields.
  return t.members
    .filter((m) => sameId(m.user_id, userid))
    .map((m) => t.records.find((r) => r.id === m.institute_id))
    .filter((r) => r !== undefined)
    .map((r) => ({
      id: r.id,
      institute_name: r.institute_name,
      institute_logo: r.institute_logo,
      institute_location_province: r.institute_location_province,
      institute_location_city: r.institute_location_city,
    }));
}

const users = () => table<UserRow[]>("users");

/**
 * Gives `undefined` for a user who has no resume yet; both callers then make up a minimal record
 * from the user row, without storing it.
 */
function resumeOf(userid: unknown): Row | undefined {
  return resumeTables().resumes.find((r) => sameId(r.userid, userid));
}

/** A certificate row as the client reads it: without the owner's id. */
function withoutOwner(row: Row): Row {
  // The destructuring copies the remaining fields into a new object, so the stored row keeps the
  // `userid` that ownership checks depend on.
  const { userid: _, ...rest } = row;
  return rest;
}

/**
 * Returns copies of one user's rows, so the lists in an answer can be changed without touching the
 * owner field in the tables.
 */
const ownRows = (rows: Row[], userid: unknown) => rows.filter((r) => sameId(r.userid, userid)).map(withoutOwner);

/** The whole record of a resume, its certificates and counts included. */
function fullResume(record: Row): Row {
  const t = resumeTables();
  // `userid` is taken out of the answer but still drives the joins below. The computed fields come
  // after the spread, so they win over fields of the same name stored in the record.
  const { userid, ...rest } = record;
  // The lists hold every certificate of the user, while the counts take only those with review
  // mark 1. Two education rows marked 0 and 1 give a list of two and `count_edu` 1.
  const education = ownRows(t.education, userid);
  const professional = ownRows(t.professional, userid);
  // An identity row with an empty name doesn't count as verified, so a row alone is not enough.
  const verified = t.identities.some((i) => sameId(i.userid, userid) && i.realname_name !== "");
  return {
    ...rest,
    institutesJoined: joinedInstitutes(userid),
    ifRealname: verified ? 1 : 0,
    count_edu: education.filter((e) => e.edu_ifreview === 1).length,
    count_professional: professional.filter((p) => p.professional_ifreview === 1).length,
    education,
    professional,
  };
}

/** A multipart body's text fields and its file. */
async function formOf(request: Request): Promise<{ text: (key: string) => string | undefined; file: File | null }> {
  let form: FormData;
  // A body that can't be parsed as a form becomes an empty one. Every text then reads as
  // `undefined` and the file as null, so the handler answers with its own refusal instead of
  // throwing.
  try {
    form = await request.formData();
  } catch {
    form = new FormData();
  }
  const file = form.get("file");
  return {
    // A file sent under a text key reads as `undefined`, the same as a missing field, so the
    // validators need to handle only strings and absence.
    text: (key) => {
      const value = form.get(key);
      return typeof value === "string" ? value : undefined;
    },
    // Not `instanceof File`: under jsdom the parsed part comes from another realm.
    file: file !== null && typeof file === "object" ? (file as File) : null,
  };
}

/**
 * Grade ids with their names. `eduProblem` demands that the two sent values form one of these
 * pairs.
 */
const GRADES: Record<string, string> = { "1": "高中及以下", "2": "专科", "3": "本科", "4": "硕士", "5": "博士及以上" };
/**
 * Anchored at both ends, so 2024-1-5 or a date followed by a time is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Matches on the id and the owner together, so another user's certificate gets the same answer as
 * one that doesn't exist. Form fields arrive as text, hence `sameId` for the id.
 */
function ownCertificate(rows: Row[], id: unknown, user: UserRow): Row | undefined {
  return rows.find((r) => sameId(r.id, id) && r.userid === user.id);
}

/** The 18-character number's check digit (the client checks it first; the stand-in checks again). */
function idCardValid(number: string): boolean {
  // Guarantees that the first 17 characters are digits, so `Number` below can't give NaN. Only a
  // capital X is accepted at the end.
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by its weight, and the sum modulo 11 picks the expected last
  // character. For a 1 followed by sixteen zeros the sum is 7, and index 7 of the string is 5, so
  // the number must end in 5.
  const sum = weights.reduce((acc, w, i) => acc + w * Number(number[i]), 0);
  return "10X98765432"[sum % 11] === number[17];
}

export const resumeHandlers: RequestHandler[] = [
  // The own resume: the empty body names the signed-in user.
  http.post(
    mainPath("api/userCenter/userInfo"),
    signedIn(({ user }) => {
      // A user without a resume still gets a full answer, with empty certificate lists or whatever
      // rows the tables hold for them.
      const record = resumeOf(user.id) ?? { userid: user.id, name: user.name ?? "" };
      return reply(ok(fullResume(record)));
    }),
  ),

  // Anybody's public resume; a signed-in viewer learns whether the designer is a favourite.
  http.post(mainPath("api/no_token/userHall/designerResumeApp"), async ({ request }) => {
    const body = await jsonBody(request);
    if (typeof body.userid !== "number") return reply(refuse("参数错误"));
    const owner = users().find((u) => u.id === body.userid);
    // Falls back from the stored resume to the bare user row; only when both are missing is the
    // user reported as not existing.
    const record = resumeOf(body.userid) ?? (owner ? { userid: owner.id, name: owner.name ?? "" } : undefined);
    if (record === undefined) return reply(refuse("该用户不存在"));
    // No sign-in is needed here: a null viewer just gets `ifcollect` 0.
    const viewer = caller(request);
    const favourite =
      viewer !== null && resumeTables().favourites.some((f) => f.userid === viewer.id && f.designer_id === body.userid);
    return reply(ok({ ...fullResume(record), ifcollect: favourite ? 1 : 0 }));
  }),

  http.post(
    mainPath("api/userCenter/identityInfo"),
    signedIn(({ user }) => {
      const t = resumeTables();
      // Without an identity row the answer carries only the user's image, so the client sees no
      // real-name fields at all.
      const identity = t.identities.find((i) => i.userid === user.id);
      return reply(
        ok({
          userinfo: identity ? withoutOwner(identity as unknown as Row) : { img: user.img ?? "" },
          education: ownRows(t.education, user.id),
          professional: ownRows(t.professional, user.id),
        }),
      );
    }),
  ),

  // Real-name verification: the user id, the number, the name and the selfie.
  http.post(
    mainPath("/api/personal/user_realname"),
    signedIn(async ({ user, request }) => {
      const form = await formOf(request);
      if (!sameId(form.text("userid"), user.id)) return reply(refuse("用户信息有误"));
      const number = form.text("realname_idcard") ?? "";
      const name = form.text("realname_name") ?? "";
      // The name is trimmed only for this check; it is stored as typed.
      if (name.trim() === "" || !idCardValid(number)) return reply(refuse("身份信息有误"));
      // A form submitted with no file chosen can carry a file part of zero bytes, so the size is
      // checked as well as the null.
      if (form.file === null || form.file.size === 0) return reply(refuse("请上传图片"));
      const t = resumeTables();
      // The old row is removed before the new one is pushed, so verifying again replaces the
      // identity instead of adding a second one.
      t.identities = t.identities.filter((i) => i.userid !== user.id);
      t.identities.push({ userid: user.id, realname_name: name, realname_idcard: number, img: user.img ?? "" });
      const row = users().find((u) => u.id === user.id);
      // The name is copied to the user row as well, so both places have to be written together to
      // agree.
      if (row !== undefined) row.realname_name = name;
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/userCenter/addEdu"),
    signedIn(async ({ user, request }) => {
      const form = await formOf(request);
      const problem = eduProblem(form.text);
      if (problem !== null) return reply(refuse(problem));
      // A photo is required when adding; `editEdu` treats it as optional and keeps the old one.
      if (form.file === null) return reply(refuse("请上传证书照片"));
      // Taken after the checks, so a refused request uses up no id. It is held in a variable
      // because the photo path contains it too.
      const id = nextId("education", 7500);
      resumeTables().education.push({
        id,
        userid: user.id,
        ...eduFields(form.text),
        edu_filehttp: `cert/edu-${id}.jpg`,
        edu_ifreview: 0,
      });
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/userCenter/editEdu"),
    signedIn(async ({ user, request }) => {
      const form = await formOf(request);
      // Ownership is settled before the fields are validated, so an unknown id is reported as such
      // even when the fields are also wrong.
      const row = ownCertificate(resumeTables().education, form.text("id"), user);
      if (row === undefined) return reply(refuse("记录不存在"));
      const problem = eduProblem(form.text);
      if (problem !== null) return reply(refuse(problem));
      // Changes the stored row in place. The mark goes back to 0, so an edited certificate leaves
      // `count_edu`.
      Object.assign(row, eduFields(form.text), { edu_ifreview: 0 });
      // The comment belonged to the review of the former content, which the edit has just reset.
      delete row.edu_review_comment;
      // A fresh photo number gives the path a new value on each replacement: row 7500 with photo
      // number 3 becomes cert/edu-7500-3.jpg. Without a new file the old path stays.
      if (form.file !== null) row.edu_filehttp = `cert/edu-${row.id}-${nextId("photo", 1)}.jpg`;
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/userCenter/delEdu"),
    signedIn(({ user, body }) => deleteOwn("education", body, user)),
  ),

  http.post(
    mainPath("api/user/addProfessional"),
    signedIn(async ({ user, request }) => {
      const form = await formOf(request);
      const problem = professionalProblem(form.text);
      if (problem !== null) return reply(refuse(problem));
      if (form.file === null) return reply(refuse("请上传证书照片"));
      const id = nextId("professional", 7600);
      // Follows the same steps as an education certificate, with its own id counter and its own
      // review field.
      resumeTables().professional.push({
        id,
        userid: user.id,
        ...professionalFields(form.text),
        professional_filehttp: `cert/pro-${id}.jpg`,
        professional_ifreview: 0,
      });
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/user/editProfessional"),
    signedIn(async ({ user, request }) => {
      const form = await formOf(request);
      const row = ownCertificate(resumeTables().professional, form.text("id"), user);
      if (row === undefined) return reply(refuse("记录不存在"));
      const problem = professionalProblem(form.text);
      if (problem !== null) return reply(refuse(problem));
      Object.assign(row, professionalFields(form.text), { professional_ifreview: 0 });
      delete row.professional_review_comment;
      // Draws on the same "photo" counter as the education edit, so numbers run on across both
      // kinds.
      if (form.file !== null) row.professional_filehttp = `cert/pro-${row.id}-${nextId("photo", 1)}.jpg`;
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/user/delProfessional"),
    signedIn(({ user, body }) => deleteOwn("professional", body, user)),
  ),

  // The photo-only education upload records the stored object; it answers {Status}.
  http.post(mainPath("/api/no_token/addUserEducation"), async ({ request }) => {
    const body = await jsonBody(request);
    if (typeof body.filename !== "string" || body.filename === "") return reply({ Status: "error" });
    // The owner id is converted to a number because `ownCertificate` compares it strictly with
    // `user.id`; as text, the row could never be edited or deleted by its owner.
    resumeTables().education.push({
      id: nextId("education", 7500),
      userid: Number(body.edu_userid),
      school_name: "",
      edu_filehttp: body.filename,
      edu_ifreview: 0,
    });
    return reply({ Status: "ok" });
  }),
  http.post(mainPath("/api/no_token/reUserAgainEdu"), async ({ request }) => {
    const body = await jsonBody(request);
    // Both the certificate id and its owner must match, so an id paired with a different user
    // finds nothing.
    const row = resumeTables().education.find((e) => sameId(e.id, body.id) && sameId(e.userid, body.edu_userid));
    if (row === undefined || typeof body.filename !== "string") return reply({ Status: "error" });
    Object.assign(row, { edu_filehttp: body.filename, edu_ifreview: 0 });
    return reply({ Status: "ok" });
  }),

  http.post(
    mainPath("api/designer/collect"),
    signedIn(({ user, body }) => {
      if (typeof body.designer_id !== "number") return reply(refuse("参数错误"));
      if (body.designer_id === user.id) return reply(refuse("不能收藏自己"));
      const t = resumeTables();
      // Collecting twice still answers ok but stores the pair once, so one cancellation is enough
      // to undo it.
      if (!t.favourites.some((f) => f.userid === user.id && f.designer_id === body.designer_id)) {
        t.favourites.push({ userid: user.id, designer_id: body.designer_id });
      }
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/designer/cancel_collect"),
    signedIn(({ user, body }) => {
      const t = resumeTables();
      const before = t.favourites.length;
      t.favourites = t.favourites.filter((f) => !(f.userid === user.id && sameId(f.designer_id, body.designer_id)));
      // The filter itself doesn't tell whether it removed a row, so the lengths before and after
      // decide between success and refusal.
      return reply(before === t.favourites.length ? refuse("未收藏该设计师") : ok({}));
    }),
  ),

  // The head answers a join application: 1 takes the applicant in, 2 refuses; either way it is settled.
  http.post(
    mainPath("api/institutes/review_apply_join"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const record = headedBy(user);
      const application = t.joinApplications.find((a) => sameId(a.id, body.id));
      // The application must belong to the institute this user heads; one from another institute
      // is answered as if it didn't exist.
      if (record === undefined || application === undefined || application.institute_id !== record.id) {
        return reply(refuse("申请不存在"));
      }
      // Checked before the removal below, so an invalid answer leaves the application waiting.
      if (body.state !== 1 && body.state !== 2) return reply(refuse("参数错误"));
      t.joinApplications = t.joinApplications.filter((a) => a !== application);
      // The new membership row is what `joinedInstitutes` reads, so the institute shows in the
      // applicant's resume from the next request on.
      if (body.state === 1) {
        const applicant = users().find((u) => u.id === application.user_id);
        t.members.push({
          id: nextId("member", 9800),
          institute_id: record.id,
          user_id: application.user_id,
          nickname: applicant?.name ?? "",
          tie_sum: 0,
        });
      }
      return reply(ok({}));
    }),
  ),
];

/**
 * Returns the first problem found, or null when the fields are usable. An empty text is refused
 * like a missing one.
 */
function eduProblem(text: (key: string) => string | undefined): string | null {
  if (!text("school_name") || !text("school_major")) return "信息输入不完整";
  const gradeId = text("edu_gradeid") ?? "";
  // The id must be known and the name must be the one listed for it: "3" goes with 本科, while "3"
  // with 硕士 is refused.
  if (GRADES[gradeId] === undefined || GRADES[gradeId] !== text("edu_grade")) return "学历不正确";
  if (!DATE.test(text("school_leave_time") ?? "")) return "获证时间格式不正确";
  return null;
}

/**
 * Expects fields that `eduProblem` has passed, since it checks nothing itself. The grade id is
 * stored as a number, so "3" becomes 3.
 */
function eduFields(text: (key: string) => string | undefined): Row {
  return {
    school_name: text("school_name"),
    school_major: text("school_major"),
    edu_gradeid: Number(text("edu_gradeid")),
    edu_grade: text("edu_grade"),
    school_leave_time: text("school_leave_time"),
  };
}

/**
 * The grade isn't checked here because it is optional; `professionalFields` deals with its
 * absence.
 */
function professionalProblem(text: (key: string) => string | undefined): string | null {
  if (!text("professional_name") || !text("professional_major")) return "信息输入不完整";
  if (!DATE.test(text("professional_gettime") ?? "")) return "获证时间格式不正确";
  return null;
}

function professionalFields(text: (key: string) => string | undefined): Row {
  const fields: Row = {
    professional_name: text("professional_name"),
    professional_major: text("professional_major"),
    professional_gettime: text("professional_gettime"),
  };
  const grade = text("professional_grade");
  // The key is left out when no grade was sent. `Object.assign` in the edit would otherwise
  // overwrite the stored grade with `undefined`.
  if (grade !== undefined) fields.professional_grade = grade;
  return fields;
}

/**
 * Serves both certificate kinds, which differ only in the table picked by `kind`.
 */
function deleteOwn(kind: "education" | "professional", body: Body, user: UserRow) {
  const t = resumeTables();
  const row = ownCertificate(t[kind], body.id, user);
  if (row === undefined) return reply(refuse("记录不存在"));
  // Assigned through `t`, because a new array held only in a local variable would leave the stored
  // table unchanged.
  t[kind] = t[kind].filter((r) => r !== row);
  return reply(ok({}));
}
