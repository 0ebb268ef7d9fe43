import { type BeanType, bean, list } from "../util/bean";
import { TaskGainDesignRow } from "./TaskGainDesignRow";

/** The grabbers of a task under the singular key `row`. */
export const TaskGainDesignInfo = bean("TaskGainDesignInfo", {
  row: list(TaskGainDesignRow),
});
export type TaskGainDesignInfo = BeanType<typeof TaskGainDesignInfo>;
