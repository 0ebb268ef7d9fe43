import { type BeanType, bean, int, json, text } from "../util/bean";
import { isLosslessNumber } from "../util/JsonCodec";

/** One highway project, 27 keys; `pro_roomid`, `kilom` and `width` are kept exactly as the JSON gives them. */
export const MyProjectData = bean("MyProjectData", {
  id: int(),
  ifrecycle: int(),
  des: text(),
  publicDirId: int(),
  pro_userid: int(),
  pro_name: text(),
  pro_httpurl: text(),
  pro_diskurl: text(),
  pro_roomid: json(),
  pro_time: text(),
  kilom: json(),
  grade: int(),
  speed: int(),
  width: json(),
  overpass: int(),
  bridge: int(),
  tunnel: int(),
  culvert: int(),
  member_role: text(),
  mem_userid: int(),
  tcount: int(),
  dai_count: int(),
  grab_count: int(),
  design_count: int(),
  finished_count: int(),
  pro_pub_type: int(),
  highway_grade_name: text(),
});
export type MyProjectData = BeanType<typeof MyProjectData>;

/**
 * The project's room id as the text every request sends: a text as it is, a number written out
 * whole (some replies give the id as a number); undefined when absent or of another kind.
 */
export function projectRoomText(project: Pick<MyProjectData, "pro_roomid"> | null | undefined): string | undefined {
  const room = project?.pro_roomid;
  if (typeof room === "string") return room;
  if (typeof room === "number" && Number.isSafeInteger(room)) return String(room);
  if (isLosslessNumber(room) && /^-?\d+$/.test(room.value)) return room.value;
  return undefined;
}
