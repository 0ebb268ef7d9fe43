import { mainTree } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import type { MyProjectData } from "../../responseBean/MyProjectData";
import { MyProjectResponse } from "../../responseBean/MyProjectResponse";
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

/** The lists of the user's projects: created (optionally only those published whole) and joined. */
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
}
