/*
 * Nests six separately declared beans, so each part can be unset on its own and keeps its own
 * reading rules. `doc` and `charpters` are lists, the others single records, and TaskData uses the
 * same drawing record for searches.
 */
import { type BeanType, bean, list, record } from "../util/bean";
import { MyProjectData } from "./MyProjectData";
import { TaskDataCharpters } from "./TaskDataCharpters";
import { TaskDetailData } from "./TaskDetailData";
import { TaskDetailStage } from "./TaskDetailStage";
import { TaskDetailUserInfo } from "./TaskDetailUserInfo";
import { UpLoadDocEntity } from "./UpLoadDocEntity";

/** One task in detail with its participants, project, attachments, drawings and stage timing. */
export const TaskDetailInfo = bean("TaskDetailInfo", {
  userinfo: record(TaskDetailUserInfo),
  task: record(TaskDetailData),
  project: record(MyProjectData),
  doc: list(UpLoadDocEntity),
  charpters: list(TaskDataCharpters),
  stage: record(TaskDetailStage),
});
export type TaskDetailInfo = BeanType<typeof TaskDetailInfo>;
