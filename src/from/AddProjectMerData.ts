import type { MyProjectData } from "../responseBean/MyProjectData";
import { type BeanType, bean, int, text } from "../util/bean";

/** One member to add to a project. */
export const AddProjectMerData = bean("AddProjectMerData", {
  mem_userid: int(),
  p_userid: int(),
  project_id: int(),
  roomid: text(),
});
export type AddProjectMerData = BeanType<typeof AddProjectMerData>;

/**
 * One member to add, from the candidate's user id and the project. Throws TypeError
 * when the project's `pro_roomid` is present but not a text.
 */
export function addProjectMerDataOf(memberUserId: number | undefined, project: MyProjectData): AddProjectMerData {
  const room = project.pro_roomid;
  if (room !== undefined && room !== null && typeof room !== "string") throw new TypeError("pro_roomid is not a text");
  return { mem_userid: memberUserId, p_userid: project.pro_userid, project_id: project.id, roomid: room ?? undefined };
}
