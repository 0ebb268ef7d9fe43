import { type BeanType, bean, double, int, text, texts } from "../../util/bean";

/** One finished task shown as a case of an institute; `score` is floating point. */
export const DesignTask = bean("DesignTask", {
  id: int(),
  content: text(),
  project_id: int(),
  period: int(),
  budget: int(),
  tasknumber: text(),
  highway_model_id: int(),
  task_grab_userid: int(),
  pub_type: int(),
  curtime: text(),
  score: double(),
  labels: text(),
  overdue_statue: int(),
  appraisalLabels: texts(),
});
export type DesignTask = BeanType<typeof DesignTask>;
