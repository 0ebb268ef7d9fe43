import {
  failedAs,
  isToasted,
  type JsonId,
  listAt,
  mainInfo,
  mainTree,
  objectList,
  ReplyShapeError,
  statusOf,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, jsonDouble } from "../../util/JsonCodec";
import { readLocalFile } from "../../util/LocalFile";
import { PathUtil } from "../../util/PathUtil";
import { showToast } from "../../widget/showToast";

/** A row of a resume list, passed on as the server sent it. */
export type ResumeRow = JsonObject;

/** The result of a status operation: 1 done, 0 refused or unanswered. */
export type ResumeStatus = 0 | 1;

/** A picked photo: the file the picker gave, or a local path on a phone. */
export type PhotoSource = Blob | string;

/** The page size of every section list; callers pass only the page number. */
export const RESUME_PAGE_ROWS = 10;

/**
 * A user id given as decimal text (or a number), as the JSON integer it spells. Anything else
 * ends the operation before a request is sent.
 */
export function userIdOf(value: JsonId | null | undefined, operation: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`${operation}: the user id is not an integer`);
}

/** An id put into an address: only an integer (or its decimal text) goes out. */
function idInAddress(value: JsonId, operation: string): string {
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  if (typeof value === "string" && /^\d+$/.test(value)) return value;
  throw new TypeError(`${operation}: the id is not an integer`);
}

/** The body of a section list's page. */
export function pageBody(userid: JsonId, page: number, operation: string) {
  return { userid: userIdOf(userid, operation), page: { page, rows: RESUME_PAGE_ROWS } };
}

/** One multipart field: a text, or none (left out of the form). */
type FormValue = string | number | null | undefined;

/**
 * A multipart form of the text fields in their order (an absent value left out, an empty text
 * sent), then the photo as the part "file" when there is one. The photo is read before anything
 * is sent, so a file that cannot be read rejects here.
 */
export async function certificateForm(
  fields: readonly (readonly [string, FormValue])[],
  photo: PhotoSource | null,
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of fields) {
    if (value === null || value === undefined) continue;
    form.append(key, String(value));
  }
  if (photo !== null) {
    const file = await readLocalFile(photo);
    form.append("file", file.blob, file.name);
  }
  return form;
}

async function postInfo(operation: string, url: string, body: unknown, context: BuildContext): Promise<JsonObject> {
  return mainInfo(await HttpUtils.getPost(url, body, context), operation);
}

async function postRows(operation: string, url: string, body: unknown, context: BuildContext): Promise<ResumeRow[]> {
  const tree = mainTree(await HttpUtils.getPost(url, body, context), operation);
  // A success without rows is an empty page.
  const info = tree.info;
  if (!isJsonObject(info) || info.rows === undefined || info.rows === null) return [];
  return objectList(listAt(info, "rows", operation), operation);
}

async function postDone(operation: string, url: string, body: unknown, context: BuildContext): Promise<void> {
  mainTree(await HttpUtils.getPost(url, body, context), operation);
}

async function formDone(operation: string, url: string, form: FormData, context: BuildContext): Promise<void> {
  mainTree(await HttpUtils.postFormData(url, form, context), operation);
}

/**
 * The resume requests. Each resolves with its value, or rejects with the service errors: no
 * reply (`NoReplyError`, its toast shown by the request layer), a refusal (`RefusedError`, the
 * server's `errmsg` toasted) or a reply of the wrong shape. A user id that is not an integer, or
 * a photo that cannot be read, rejects before anything is sent.
 */
export class ResumeRequests {
  private constructor() {}

  /** The own resume (no user id: the signed-in user's private one) or a user's public one. */
  static async resumeInfo(context: BuildContext, userid?: JsonId | null): Promise<JsonObject> {
    if (userid === undefined || userid === null) {
      // The server takes an empty body here.
      return postInfo("getResumeInfo", PathUtil.ResumeUserInfo, "", context);
    }
    const body = { userid: userIdOf(userid, "getResumeInfo") };
    return postInfo("getResumeInfo", PathUtil.OtherResumeUserInfo, body, context);
  }

  static async proList(context: BuildContext, userid: JsonId, page: number): Promise<ResumeRow[]> {
    return postRows("getProList", PathUtil.proList, pageBody(userid, page, "getProList"), context);
  }

  static async jobList(context: BuildContext, userid: JsonId, page: number): Promise<ResumeRow[]> {
    return postRows("getProJobList", PathUtil.jobList, pageBody(userid, page, "getProJobList"), context);
  }

  static async eduList(context: BuildContext, userid: JsonId, page: number): Promise<ResumeRow[]> {
    return postRows("getEdulist", PathUtil.eduList, pageBody(userid, page, "getEdulist"), context);
  }

  static async professionalList(context: BuildContext, userid: JsonId, page: number): Promise<ResumeRow[]> {
    const body = pageBody(userid, page, "getProfessionalList");
    return postRows("getProfessionalList", PathUtil.ProfessionalList, body, context);
  }

  /** `{rows, appraisalLabels}` of one page of cases; a success without `info` is an empty map. */
  static async taskCase(context: BuildContext, userid: JsonId, page: number): Promise<JsonObject> {
    const body = pageBody(userid, page, "getTaskCase");
    const tree = mainTree(await HttpUtils.getPost(PathUtil.GetTaskCase, body, context), "getTaskCase");
    if (tree.info === undefined || tree.info === null) return {};
    if (!isJsonObject(tree.info)) throw new ReplyShapeError('getTaskCase: "info" is not an object');
    return tree.info;
  }

  /** A user's industry skills; a success without rows gives none (null). */
  static async gainProfessionalSkill(context: BuildContext, userid: JsonId): Promise<ResumeRow[] | null> {
    const body = { userid: userIdOf(userid, "gainProfessionalSkill") };
    return skillRows("gainProfessionalSkill", await HttpUtils.getPost(PathUtil.gainUserSkill, body, context));
  }

  /** The signed-in user's skill settings (the user id is checked, not sent). */
  static async skill(context: BuildContext, userid: JsonId): Promise<ResumeRow[] | null> {
    userIdOf(userid, "getSkill");
    return skillRows("getSkill", await HttpUtils.getHttp(PathUtil.getAppSkill, context));
  }

  /** Posts the settings text exactly as built by the skill screen. */
  static async skillSetting(context: BuildContext, json: string): Promise<void> {
    return postRaw("skillSetting", PathUtil.skillSetting, json, context);
  }

  /** Posts the personal data text exactly as built by its editor. */
  static async editUserInfo(context: BuildContext, json: string): Promise<void> {
    return postRaw("editUserInfo", PathUtil.editUserInfo, json, context);
  }

  /**
   * Real-name verification: the parts `userid`, `realname_idcard`, `realname_name` as texts, then
   * the selfie as `file`.
   */
  static async attestRealname(
    context: BuildContext,
    userid: string,
    idcard: string,
    name: string,
    photo: PhotoSource,
  ): Promise<void> {
    const fields = [
      ["userid", userid],
      ["realname_idcard", idcard],
      ["realname_name", name],
    ] as const;
    const form = await certificateForm(fields, photo);
    return formDone("attestRealname", PathUtil.attestRealname, form, context);
  }

  /** The certification summary: `userinfo`, `education`, `professional`. */
  static async identityInfo(context: BuildContext): Promise<JsonObject> {
    return postInfo("identityInfo", PathUtil.identityInfo, "", context);
  }

  /**
   * Adds an education certificate (no id) with its photo, or edits one; an edit carries the photo
   * only when a new one was picked.
   */
  static async addEdu(context: BuildContext, edu: EduForm): Promise<void> {
    const editing = edu.id !== null && edu.id !== undefined;
    const fields: [string, FormValue][] = [
      ...(editing ? [["id", edu.id] as [string, FormValue]] : []),
      ["school_major", edu.school_major],
      ["school_name", edu.school_name],
      ["edu_grade", edu.edu_grade],
      ["edu_gradeid", edu.edu_gradeid],
      ["school_leave_time", edu.school_leave_time],
    ];
    const withPhoto = !editing || edu.photoChanged;
    const form = await certificateForm(fields, withPhoto ? edu.photo : null);
    return formDone("addEdu", editing ? PathUtil.editEdu : PathUtil.addEdu, form, context);
  }

  static async delEdu(context: BuildContext, id: JsonId): Promise<void> {
    return postDone("delEdu", PathUtil.delEdu, { id }, context);
  }

  /**
   * Adds a qualification certificate (no id) with its photo, or edits one; an edit carries the
   * photo when a new one was picked (`photo` non-null), as the education edit does.
   */
  static async addProfessional(context: BuildContext, cert: ProfessionalForm): Promise<void> {
    const editing = cert.id !== null && cert.id !== undefined;
    const fields: [string, FormValue][] = [
      ...(editing ? [["id", cert.id] as [string, FormValue]] : []),
      ["professional_major", cert.professional_major],
      ["professional_name", cert.professional_name],
      ["professional_grade", cert.professional_grade],
      ["professional_gettime", cert.professional_gettime],
    ];
    const form = await certificateForm(fields, cert.photo);
    return formDone("addProfessional", editing ? PathUtil.editProfessional : PathUtil.addProfessional, form, context);
  }

  static async delProfessional(context: BuildContext, id: JsonId): Promise<void> {
    return postDone("delProfessional", PathUtil.delProfessional, { id }, context);
  }

  static async addProexperienceNew(context: BuildContext, entry: ProjectEntryForm): Promise<void> {
    const editing = entry.id !== null && entry.id !== undefined;
    const body = {
      ...(editing ? { id: entry.id } : {}),
      name: entry.name,
      jobname: entry.jobname,
      start_time: entry.start_time,
      end_time: entry.end_time,
      content: entry.content,
    };
    const url = editing ? PathUtil.editProexperienceNew : PathUtil.addProexperienceNew;
    return postDone("addProexperienceNew", url, body, context);
  }

  static async deleteProexperienceNew(context: BuildContext, id: JsonId): Promise<void> {
    return postDone("deleteProexperienceNew", PathUtil.deleteProexperienceNew, { id }, context);
  }

  static async addJob(context: BuildContext, entry: JobEntryForm): Promise<void> {
    const editing = entry.id !== null && entry.id !== undefined;
    const body = {
      ...(editing ? { id: entry.id } : {}),
      job_name: entry.job_name,
      start_time: entry.start_time,
      end_time: entry.end_time,
      content: entry.content,
    };
    return postDone("addJob", editing ? PathUtil.editJob : PathUtil.addJob, body, context);
  }

  /** Keeps the designer among the viewer's favourites, or (`cancel`) takes them out. */
  static async designerCollect(context: BuildContext, designerId: JsonId, cancel: boolean): Promise<void> {
    const body = { designer_id: userIdOf(designerId, "designerCollect") };
    const url = cancel ? PathUtil.designerCancelCollect : PathUtil.designerCollect;
    return postDone("designerCollect", url, body, context);
  }

  /** Invites the designer to the viewer's institute; resolves with the server's `info.msg` (null without one). */
  static async designerinviteJoin(context: BuildContext, designerId: JsonId): Promise<string | null> {
    const body = { designer_id: userIdOf(designerId, "designerinviteJoin") };
    const tree = mainTree(await HttpUtils.getPost(PathUtil.designerinviteJoin, body, context), "designerinviteJoin");
    const msg = isJsonObject(tree.info) ? tree.info.msg : undefined;
    return typeof msg === "string" ? msg : null;
  }

  /** Answers a join application: 1 approves, 2 refuses. */
  static async institutesReviewApplyJoin(context: BuildContext, state: 1 | 2, id: number): Promise<void> {
    return postDone("institutesReviewApplyJoin", PathUtil.institutesReviewApplyJoin, { state, id }, context);
  }

  /** The personal advantage text, exactly as typed. */
  static async addSupremacy(context: BuildContext, text: string): Promise<void> {
    return postDone("addSupremacy", PathUtil.addSupremacy, { per_advantage: text }, context);
  }

  /** One page of the organisations a user joined. */
  static async institutesJoined(context: BuildContext, userid: JsonId, page: number): Promise<ResumeRow[]> {
    const body = pageBody(userid, page, "institutesJoined");
    return postRows("institutesJoined", PathUtil.getInstitutesJoined, body, context);
  }

  /** One page of an institute's cases, `{rows}`; the id goes as it was given. */
  static async instituteCases(context: BuildContext, id: JsonValue, page: number): Promise<JsonObject> {
    const body = { id, page: { page, rows: RESUME_PAGE_ROWS } };
    const tree = mainTree(await HttpUtils.getPost(PathUtil.tasksCase, body, context), "instituteCases");
    return isJsonObject(tree.info) ? tree.info : {};
  }

  /** The chapters a user marked as specialities (`info.row`). */
  static async specialities(context: BuildContext, userid: JsonId): Promise<ResumeRow[]> {
    const url = PathUtil.getSkill + idInAddress(userid, "specialities");
    const info = mainInfo(await HttpUtils.getHttp(url, context), "specialities");
    if (info.row === undefined || info.row === null) return [];
    return objectList(listAt(info, "row", "specialities"), "specialities");
  }

  /** Saves the specialities: the body text as built by the chooser. */
  static async setSpecialities(context: BuildContext, userid: JsonId, body: string): Promise<void> {
    const url = PathUtil.setSkill + idInAddress(userid, "setSpecialities");
    return postRaw("setSpecialities", url, body, context);
  }

  /**
   * The older job record: a job name and its years, the years as a floating-point number ("07"
   * goes as 7.0) and an edit's id as an integer before them.
   */
  static async olderJob(context: BuildContext, id: string | null, jobName: string, years: string): Promise<void> {
    if (!/^\d+$/.test(years)) throw new TypeError("olderJob: the years are not a number");
    const body = {
      ...(id === null ? {} : { id: userIdOf(id, "olderJob") }),
      job_name: jobName,
      job_duration: jsonDouble(Number(years)),
    };
    const url = PathUtil.otherService + (id === null ? "api/add_job" : "api/edit_job");
    return postDone("olderJob", url, body, context);
  }

  /** DELETE of a job entry; the id goes into the address, so only an integer is sent. */
  static async delJob(context: BuildContext, id: JsonId): Promise<void> {
    const url = PathUtil.deleteJobProExperience + idInAddress(id, "delJob");
    mainTree(await HttpUtils.deleteHttp(url, context), "delJob");
  }
}

async function postRaw(operation: string, url: string, json: string, context: BuildContext): Promise<void> {
  mainTree(await HttpUtils.getPost(url, json, context), operation);
}

function skillRows(operation: string, reply: Parameters<typeof mainTree>[0]): ResumeRow[] | null {
  const info = mainTree(reply, operation).info;
  if (!isJsonObject(info) || info.rows === undefined || info.rows === null) return null;
  return objectList(listAt(info, "rows", operation), operation);
}

/** An education certificate as its editor saves it; `id` absent for a new one. */
export interface EduForm {
  id?: JsonId | null;
  edu_grade: string;
  edu_gradeid: string;
  photo: PhotoSource | null;
  photoChanged: boolean;
  school_leave_time: string;
  school_major: string;
  school_name: string;
}

/** A qualification certificate as its editor saves it; an absent grade is left out of the form. */
export interface ProfessionalForm {
  id?: JsonId | null;
  photo: PhotoSource | null;
  professional_gettime: string;
  professional_grade?: string | null;
  professional_major: string;
  professional_name: string;
}

export interface ProjectEntryForm {
  id?: JsonId | null;
  name: string;
  jobname: string;
  start_time: string;
  end_time: string;
  content: string;
}

export interface JobEntryForm {
  id?: JsonId | null;
  job_name: string;
  start_time: string;
  end_time: string;
  content: string;
}

/**
 * The resume client with the fixed results its screens read: a map (`{}`), a list (`[]`) or a
 * status (1 done, 0 otherwise) in place of every refusal or missing reply. The refusal's text is
 * toasted, as the request layer toasts a transport failure; a list screen that has to tell a
 * failure from an empty page uses `ResumeRequests` instead.
 */
export class ResumeApi {
  private constructor() {}

  static getResumeInfo(userid: JsonId | null | undefined, context: BuildContext): Promise<JsonObject> {
    return failedAs("ResumeApi.getResumeInfo", ResumeRequests.resumeInfo(context, userid), {});
  }

  static getProList(userid: JsonId, page: number, context: BuildContext): Promise<ResumeRow[]> {
    return failedAs("ResumeApi.getProList", ResumeRequests.proList(context, userid, page), []);
  }

  static getProJobList(userid: JsonId, page: number, context: BuildContext): Promise<ResumeRow[]> {
    return failedAs("ResumeApi.getProJobList", ResumeRequests.jobList(context, userid, page), []);
  }

  static getEdulist(userid: JsonId, page: number, context: BuildContext): Promise<ResumeRow[]> {
    return failedAs("ResumeApi.getEdulist", ResumeRequests.eduList(context, userid, page), []);
  }

  static getProfessionalList(userid: JsonId, page: number, context: BuildContext): Promise<ResumeRow[]> {
    return failedAs("ResumeApi.getProfessionalList", ResumeRequests.professionalList(context, userid, page), []);
  }

  static getTaskCase(userid: JsonId, page: number, context: BuildContext): Promise<JsonObject> {
    return failedAs("ResumeApi.getTaskCase", ResumeRequests.taskCase(context, userid, page), {});
  }

  static gainProfessionalSkill(context: BuildContext, userid: JsonId): Promise<ResumeRow[] | null> {
    return failedAs("ResumeApi.gainProfessionalSkill", ResumeRequests.gainProfessionalSkill(context, userid), []);
  }

  static getSkill(context: BuildContext, userid: JsonId): Promise<ResumeRow[] | null> {
    return failedAs("ResumeApi.getSkill", ResumeRequests.skill(context, userid), []);
  }

  static readonly skillSetting = statusOf("ResumeApi.skillSetting", ResumeRequests.skillSetting);

  static readonly editUserInfo = statusOf("ResumeApi.editUserInfo", ResumeRequests.editUserInfo);

  /**
   * The certification summary; `{}` after a refusal or without a reply, so the centre shows no
   * certificate. A reply it cannot read rejects, and the centre keeps what it showed.
   */
  static identityInfo(context: BuildContext): Promise<JsonObject> {
    return failedAs("ResumeApi.identityInfo", () => ResumeRequests.identityInfo(context), {}, isToasted);
  }

  static readonly addEdu = statusOf("ResumeApi.addEdu", ResumeRequests.addEdu);

  static readonly delEdu = statusOf("ResumeApi.delEdu", ResumeRequests.delEdu);

  static readonly addProfessional = statusOf("ResumeApi.addProfessional", ResumeRequests.addProfessional);

  static readonly delProfessional = statusOf("ResumeApi.delProfessional", ResumeRequests.delProfessional);

  static readonly addProexperienceNew = statusOf("ResumeApi.addProexperienceNew", ResumeRequests.addProexperienceNew);

  static readonly deleteProexperienceNew = statusOf(
    "ResumeApi.deleteProexperienceNew",
    ResumeRequests.deleteProexperienceNew,
  );

  static readonly addJob = statusOf("ResumeApi.addJob", ResumeRequests.addJob);

  private static readonly jobDeleted = statusOf("ResumeApi.delJob", ResumeRequests.delJob);

  /** Deletes a job entry; a success shows "删除成功". */
  static async delJob(context: BuildContext, id: JsonId): Promise<ResumeStatus> {
    const done = await ResumeApi.jobDeleted(context, id);
    if (done === 1) showToast.show("删除成功");
    return done;
  }
}
