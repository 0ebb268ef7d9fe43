import { type BeanType, bean, list, record } from "../util/bean";
import { AddProjectDataProject } from "./AddProjectDataProject";
import { AddProjectDataTask } from "./AddProjectDataTask";
import { ChaphFrom } from "./ChaphFrom";

/** The project, task and chapter parts of the task publish body. */
export const AddProjectData = bean("AddProjectData", {
  project: record(AddProjectDataProject),
  task: record(AddProjectDataTask),
  graph: list(ChaphFrom),
});
export type AddProjectData = BeanType<typeof AddProjectData>;
