/*
 * Declares the certification body whose field order is the order of the written keys. A field left
 * unset is still written, as null, so moving, renaming or removing one changes the text that is
 * sent. designAcBody builds the value and DesignFrom.encode turns it into JSON.
 */
import { type BeanType, bean, int, list, text } from "../util/bean";
import { DesignFromFile } from "./DesignFromFile";

/** The institute certification body, 25 keys; written only. The five enterprise keys are filled only for organization_type 2. */
export const DesignFrom = bean("DesignFrom", {
  design_institute_id: int(),
  institute_name: text(),
  organization_type: int(),
  contact_person: text(),
  institute_logo: text(),
  institute_location_province: text(),
  institute_location_city: text(),
  institute_location_province_code: text(),
  institute_location_city_code: text(),
  contact_qq: text(),
  contact_weixin: text(),
  contact_phone: text(),
  contact_location_province: text(),
  contact_location_city: text(),
  contact_location_town: text(),
  contact_location_province_code: text(),
  contact_location_city_code: text(),
  contact_location_town_code: text(),
  contact_location_address: text(),
  introduction: text(),
  enterprise_name: text(),
  credit_code: text(),
  enterprise_license: list(DesignFromFile),
  enterprise_missive: list(DesignFromFile),
  other_provefile: list(DesignFromFile),
});
/**
 * Shares the bean's name, so one import serves both as encoder and as type; fields may be left out
 * of a value.
 */
export type DesignFrom = BeanType<typeof DesignFrom>;
