import { type BeanType, bean, int, text } from "../util/bean";

/** One requirement attachment of a task; an attachment just uploaded from the task wizard has no `id`. */
export const UpLoadDocEntity = bean("UpLoadDocEntity", {
  id: int(),
  publicDirId: int(),
  filename: text(),
  filepath: text(),
  file_type: text(),
  file_size: int(),
  task_id: int(),
});
export type UpLoadDocEntity = BeanType<typeof UpLoadDocEntity>;
