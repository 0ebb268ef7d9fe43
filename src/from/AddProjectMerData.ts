import { type MyProjectData, projectRoomText } from "../responseBean/MyProjectData";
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
 * One member to add, from the candidate's user id and the project; the room id goes as text, a
 * numeric one written out. Throws TypeError when the project has no room id that reads as one.
 */
export function addProjectMerDataOf(memberUserId: number | undefined, project: MyProjectData): AddProjectMerData {
  const roomid = projectRoomText(project);
  if (roomid === undefined) throw new TypeError("pro_roomid is not a room id");
  return { mem_userid: memberUserId, p_userid: project.pro_userid, project_id: project.id, roomid };
}
