/*
 * Defines how a member institute's JSON is read and written, and derives the static type of the
 * same name from that one table, so the two cannot drift apart.
 */
import { type BeanType, bean, int, text } from "../util/bean";

/** One member institute of an alliance. */
export const AllianceMemberEntity = bean("AllianceMemberEntity", {
  id: text(),
  name: text(),
  intro: text(),
  organizationId: text(),
  instituteName: text(),
  instituteLogo: text(),
  membersNumber: int(),
  organizationType: int(),
  instituteLocationProvince: text(),
  instituteLocationCity: text(),
  allianceName: text(),
  gmtCreated: text(),
});
export type AllianceMemberEntity = BeanType<typeof AllianceMemberEntity>;
