/*
 * Maps one institute between JSON and a typed row, and turns its organization_type into a display
 * tag. No key is required, so a row with an id alone decodes, and encoding then writes the absent
 * keys as null in the declared order. The numbered section counters and the `charpters` list are
 * read independently; nothing here compares them.
 */
import { type BeanType, bean, int, list, text } from "../../util/bean";
import { DesingerAirPianItem } from "../DesingerAirPianItem";

/** One institute of a list, 33 keys. */
export const InstituesItem = bean("InstituesItem", {
  id: int(),
  master_user_id: int(),
  master_user_name: text(),
  master_user_phone: text(),
  institute_name: text(),
  institute_logo: text(),
  use_certification_id: int(),
  members_number: int(),
  tasks_number: int(),
  favorites_number: int(),
  section1_designer_number: int(),
  section2_designer_number: int(),
  section3_designer_number: int(),
  section4_designer_number: int(),
  section5_designer_number: int(),
  section6_designer_number: int(),
  section7_designer_number: int(),
  section8_designer_number: int(),
  section9_designer_number: int(),
  section10_designer_number: int(),
  section11_designer_number: int(),
  section12_designer_number: int(),
  institute_location_province: text(),
  institute_location_city: text(),
  institute_location_province_code: text(),
  institute_location_city_code: text(),
  organization_type: int(),
  certification: int(),
  expiration_date: text(),
  created_time: text(),
  updated_time: text(),
  start_date: text(),
  charpters: list(DesingerAirPianItem),
});
export type InstituesItem = BeanType<typeof InstituesItem>;

/** The organisation tag of an institute: 1 "虚拟组织", any other value "实体组织". */
export function organizationTypeTag(organizationType: number | undefined): "虚拟组织" | "实体组织" {
  // A missing or null organization_type arrives as undefined and so gets the second tag, not an
  // empty one.
  return organizationType === 1 ? "虚拟组织" : "实体组织";
}
