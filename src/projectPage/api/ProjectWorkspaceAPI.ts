import { mainTree, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { AddProjectMerFrom } from "../../from/AddProjectMerFrom";
import type { ProjectMemberData } from "../../responseBean/ProjectMemberData";
import { ProjectMemberResponse } from "../../responseBean/ProjectMemberResponse";
import { TaskDataResponse } from "../../responseBean/TaskDataResponse";
import type { TaskDataRow } from "../../responseBean/TaskDataRow";
import type { TaskReviewData } from "../../responseBean/TaskReviewData";
import { TaskReviewResponse } from "../../responseBean/TaskReviewResponse";
import { HttpUtils } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";

/** One reply of a project's task list: its rows (absent when the reply holds none) and the server's total. */
export interface ProjectTaskPage {
  rows?: TaskDataRow[];
  /** Only the task-by-task projects count their tasks. */
  records?: number;
}

/** A room id that is not sent: the request would only be refused. */
function roomOrThrow(roomid: string | undefined, operation: string): string {
  if (roomid === undefined) throw new ReplyShapeError(`${operation}: the project has no room id`);
  return roomid;
}

/**
 * The requests of a project's workspace: its members and candidates, adding and removing members,
 * deleting the project, and its task list. Each gives its value or rejects as the service readers
 * do; a success without the list it should hold gives undefined, so the caller keeps what it shows.
 */
export class ProjectWorkspaceAPI {
  private constructor() {}

  /** The members (ftype 1) of the room, asked under the owner's id. */
  static async members(
    context: BuildContext,
    ownerId: number | undefined,
    roomid: string | undefined,
  ): Promise<ProjectMemberData[] | undefined> {
    const body = { my_userid: ownerId, roomid: roomOrThrow(roomid, "project_member"), ftype: 1 };
    const reply = await HttpUtils.getPost(PathUtil.projectMember, body, context);
    return ProjectMemberResponse.fromJson(mainTree(reply, "project_member")).info?.rows;
  }

  /** The users the signed-in owner may invite (ftype 2). */
  static async candidates(
    context: BuildContext,
    userId: number,
    roomid: string | undefined,
  ): Promise<TaskReviewData[] | undefined> {
    const body = { my_userid: userId, roomid: roomOrThrow(roomid, "project_member"), ftype: 2 };
    const reply = await HttpUtils.getPost(PathUtil.projectMember, body, context);
    return TaskReviewResponse.fromJson(mainTree(reply, "project_member")).info?.rows;
  }

  /** Adds the members in one request. */
  static async addMembers(context: BuildContext, form: AddProjectMerFrom): Promise<void> {
    const reply = await HttpUtils.getPost(PathUtil.plemx_rooms_member, AddProjectMerFrom.encode(form), context);
    mainTree(reply, "plemx_rooms_member");
  }

  /** Removes one membership (`id`) of the user `memberUserId`. */
  static async removeMember(
    context: BuildContext,
    projectId: number,
    memberUserId: number | undefined,
    membershipId: number | undefined,
  ): Promise<void> {
    const body = { projectid: projectId, userid: memberUserId, query: { id: membershipId } };
    mainTree(await HttpUtils.getPost(PathUtil.delete_plemx_rooms_member, body, context), "delete_plemx_rooms_member");
  }

  /** Deletes the project: it goes to the recycle state. */
  static async recycle(context: BuildContext, projectId: number): Promise<void> {
    const body = { query: { id: projectId }, data: { ifrecycle: 1 } };
    mainTree(await HttpUtils.getPost(PathUtil.projectEdit, body, context), "edit_project");
  }

  /**
   * One page of the project's tasks: a project published whole (`pubType` 1) gives its task in
   * one reply; any other ten a page by status filter, counted only for a task-by-task one (0).
   */
  static async tasks(
    context: BuildContext,
    project: { id: number; pubType: number | undefined },
    filter: number,
    page: number,
  ): Promise<ProjectTaskPage> {
    const byTask = project.pubType !== 1;
    const reply = byTask
      ? await HttpUtils.getPost(
          PathUtil.projectTaskList,
          { project_id: String(project.id), task_type: filter, page: { page: String(page), rows: "10" } },
          context,
        )
      : await HttpUtils.getPost(PathUtil.project_crowdsourcing, { projectid: project.id }, context);
    const info = TaskDataResponse.fromJson(
      mainTree(reply, byTask ? "project_task_list" : "project_crowdsourcing"),
    ).info;
    return { rows: info?.rows, records: project.pubType === 0 ? info?.records : undefined };
  }
}
