import { type BeanType, bean, bool, int, list, text } from "../util/bean";

/** One level of the brand-qualification tree: an id and its name. */
export const QualificationTypeEntity = bean("QualificationTypeEntity", { id: int().required(), name: text() });
export type QualificationTypeEntity = BeanType<typeof QualificationTypeEntity>;

/** An engineering grade of an industry; the server keeps its id as text. */
export const EngineeringGradeEntity = bean("EngineeringGradeEntity", { id: text().required(), name: text() });
export type EngineeringGradeEntity = BeanType<typeof EngineeringGradeEntity>;

/** An industry of the catalogue with its engineering grades. */
export const IndustryEntity = bean("IndustryEntity", {
  id: text().required(),
  name: text(),
  orderList: list(EngineeringGradeEntity).default([]),
});
export type IndustryEntity = BeanType<typeof IndustryEntity>;

/** A need label as the wizard and the chooser pass it around: id (text), text, chosen. */
export const NeedTagEntry = bean("NeedTagEntry", {
  id: text().required(),
  value: text().required(),
  select: bool().default(false),
});
export type NeedTagEntry = BeanType<typeof NeedTagEntry>;

/** One group of the label catalogue, its labels in the order the server gave them. */
export interface NeedTagGroup {
  name: string;
  labels: { id: string; value: string }[];
}
