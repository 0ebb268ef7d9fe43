/*
 * Supplies the design institute variant of the shared picker: loader, cache key, texts and row
 * accessors go to PreferredPicker, which runs the screen.
 */
import { DesignEntity } from "../responseBean/DesignEntity";
import { TaskAPI } from "./api/TaskAPI";
import { type PreferredKind, PreferredPicker, type PreferredPickerProps } from "./PreferredPicker";

export const designKind: PreferredKind<DesignEntity> = {
  screen: "AddTaskSelectDesignPage",
  idsKey: "designIds",
  title: "设计院选择",
  prompt: "请选择您需要设置的优先抢单设计院",
  cacheKey: "joinDesign",
  noneChosen: "请选择设计院",
  load: (page, context) => TaskAPI.joinedInstitutes(page, context),
  readRows: (json) => DesignEntity.listFromJson(json),
  // Marks are compared as strings, so id 12 becomes "12" and matches an entry split from "12,15".
  idOf: (row) => (row.id === undefined ? null : String(row.id)),
  cityOf: (row) => row.institute_location_city,
  nameOf: (row) => row.institute_name,
};

export function AddTaskSelectDesignPage(props: PreferredPickerProps) {
  return <PreferredPicker kind={designKind} props={props} />;
}
