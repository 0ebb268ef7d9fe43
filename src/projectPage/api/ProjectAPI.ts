import { mainTree, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { createProjectBody, editProjectBody, type ProjectFrom } from "../../from/ProjectFrom";
import type { MyProjectData } from "../../responseBean/MyProjectData";
import { MyProjectResponse } from "../../responseBean/MyProjectResponse";
import { ProjectResponse } from "../../responseBean/ProjectResponse";
import type { ProjectResponseData } from "../../responseBean/ProjectResponseData";
import { HttpUtils } from "../../util/HttpUtils";
import type { JsonObject } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** One page of projects: its rows, the total the server counts, and the reply's text for the cache. */
export interface ProjectPage {
  /** Absent when the reply holds no row list. */
  rows?: MyProjectData[];
  records: number;
  text: string;
}

/** A refused save says why when the server does; else this. */
/** The rows of a kept project-list reply (a page 1, or the picker's whole list): only a success holding a row list is used. */
export function readProjectCache(text: string): MyProjectData[] | null {
  const cached = MyProjectResponse.decode(text);
  return cached.ret === 1 && cached.info?.rows !== undefined ? cached.info.rows : null;
}

export const SAVE_REFUSED = "创建项目失败，请重试";

/** The page block of the project lists: ten a page, newest first. */
const projectPageBlock = (page: number) => ({ page, rows: 10, sidx: "id", sord: "desc" });

async function projectPage(
  operation: string,
  url: string,
  body: JsonObject,
  context: BuildContext,
): Promise<ProjectPage> {
  const reply = await HttpUtils.getPost(url, body, context);
  const tree = mainTree(reply, operation);
  const info = MyProjectResponse.fromJson(tree).info;
  return { rows: info?.rows, records: info?.records ?? 0, text: reply!.text };
}

/** The project requests: the lists of the user's projects (created, optionally only those published whole, and joined), one project's detail, creating and editing one, and the picker's whole list. */
export class ProjectAPI {
  private constructor() {}

  /** One page of the projects `userId` created; `wholeOnly` keeps those published as one project. */
  static createdProjects(
    context: BuildContext,
    userId: number,
    page: number,
    wholeOnly: boolean,
  ): Promise<ProjectPage> {
    const query: JsonObject = { pro_userid: userId, ifrecycle: 0 };
    if (wholeOnly) query.pro_pub_type = 1;
    const body = { query, page: projectPageBlock(page) };
    return projectPage("project_list_all", PathUtil.myProjectAllList, body, context);
  }

  /** One page of the projects `userId` takes part in. */
  static joinedProjects(context: BuildContext, userId: number, page: number): Promise<ProjectPage> {
    const body = { member_userid: userId, page: projectPageBlock(page) };
    return projectPage("project_list_join", PathUtil.projectJoinList, body, context);
  }

  /** One project as its form is filled from: `info.project_info` of the detail. */
  static async detail(context: BuildContext, projectId: number): Promise<MyProjectData> {
    const reply = await HttpUtils.getPost(PathUtil.projectDetail, { projectid: projectId }, context);
    const project = ProjectResponse.fromJson(mainTree(reply, "project_detail")).info?.project_info;
    if (project === undefined) throw new ReplyShapeError("project_detail: no project_info");
    return project;
  }

  /** Creates a project; a refusal toasts the server's reason, else `SAVE_REFUSED`. */
  static async create(context: BuildContext, form: ProjectFrom): Promise<ProjectResponseData | undefined> {
    const reply = await HttpUtils.getPost(PathUtil.createProject, createProjectBody(form), context);
    return ProjectResponse.fromJson(mainTree(reply, "create_project", "errinfo", SAVE_REFUSED)).info;
  }

  /** Saves an edited project; a refusal toasts as for `create`. */
  static async edit(
    context: BuildContext,
    projectId: number,
    form: ProjectFrom,
  ): Promise<ProjectResponseData | undefined> {
    const reply = await HttpUtils.getPost(PathUtil.projectEdit, editProjectBody(projectId, form), context);
    return ProjectResponse.fromJson(mainTree(reply, "edit_project", "errinfo", SAVE_REFUSED)).info;
  }

  /** Every project of `userId` that a task of `pubType` may go into, in one reply (not paged). */
  static pickableProjects(context: BuildContext, userId: number, pubType: number): Promise<ProjectPage> {
    const body = { pub_type: pubType, query: { pro_userid: userId, ifrecycle: 0 } };
    return projectPage("projectNoPage", PathUtil.projectNoPage, body, context);
  }
}
