import type { MyProjectData } from "../responseBean/MyProjectData";
import { type BeanType, bean, doubleOrJson, int, text } from "../util/bean";
import { type JsonValue, LosslessNumber, stringifyJson } from "../util/JsonCodec";

/** The project body of "api/create_project" and "api/edit_project". `kilom` and `width` are floating point (12 is sent as 12.0) but keep whatever JSON value an edited project's record gave them. */
export const ProjectFrom = bean("ProjectFrom", {
  pro_userid: int(),
  pro_name: text(),
  des: text(),
  kilom: doubleOrJson(),
  grade: int(),
  speed: int(),
  width: doubleOrJson(),
  overpass: int(),
  bridge: int(),
  tunnel: int(),
  culvert: int(),
});
export type ProjectFrom = BeanType<typeof ProjectFrom>;

/** Design speeds (km/h) offered per highway grade on the engineering-overview screen. */
export const DESIGN_SPEEDS: Readonly<Record<number, readonly number[]>> = {
  1: [120, 100, 80],
  2: [100, 80, 60],
  3: [80, 60],
  4: [40, 30],
  5: [30, 20],
};

/** An edited project's form: a copy of its same-named fields, `kilom` and `width` as the server sent them. */
export function projectFromOf(project: MyProjectData): ProjectFrom {
  return {
    pro_userid: project.pro_userid,
    pro_name: project.pro_name,
    des: project.des,
    kilom: asSent(project.kilom),
    grade: project.grade,
    speed: project.speed,
    width: asSent(project.width),
    overpass: project.overpass,
    bridge: project.bridge,
    tunnel: project.tunnel,
    culvert: project.culvert,
  };
}

/** The form writes a plain JS number as a typed double (12 -> 12.0), so a copied server number is wrapped to go back as it came. */
function asSent(value: JsonValue | undefined): JsonValue | undefined {
  return typeof value === "number" ? new LosslessNumber(String(value)) : value;
}

/** The body of "api/create_project": {"data": the written form}. */
export function createProjectBody(form: ProjectFrom): string {
  return stringifyJson({ data: ProjectFrom.toJson(form) });
}

/** The body of "api/edit_project": {"query": {"id": the project's id}, "data": the written form}. */
export function editProjectBody(projectId: number, form: ProjectFrom): string {
  return stringifyJson({ query: { id: projectId }, data: ProjectFrom.toJson(form) });
}
