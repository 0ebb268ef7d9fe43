/*
 * Describes one invitation row; no key is required, unlike the paging numbers of ApplyDesignInfo,
 * so a row with an id alone still decodes.
 */
import { type BeanType, bean, int, text } from "../../util/bean";

/** One invitation from an institute. */
export const ApplyDesignRows = bean("ApplyDesignRows", {
  id: int(),
  created_time: text(),
  institute_id: int(),
  user_id: int(),
  institute_name: text(),
  institute_logo: text(),
  organization_type: int(),
  institute_location_province: text(),
  institute_location_city: text(),
});
export type ApplyDesignRows = BeanType<typeof ApplyDesignRows>;
