/*
 * Configures the shared picker for alliances: the constant supplies texts, cache key, loader and
 * row accessors, and the component hands it to PreferredPicker, which does the listing, marking
 * and confirming.
 */
import { AlliancePages } from "../alliance/api/AllianceAPI";
import { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { type PreferredKind, PreferredPicker, type PreferredPickerProps } from "./PreferredPicker";

export const allianceKind: PreferredKind<AllianceItemEntity> = {
  screen: "AddTaskSelectAlliance",
  idsKey: "allianceIds",
  title: "联盟选择",
  prompt: "请选择您需要设置的优先抢单联盟",
  cacheKey: "joinAllianceList",
  noneChosen: "请选择联盟",
  load: (page, context) => AlliancePages.queryAlliancesByUserId(page, context),
  readRows: (json) => AllianceItemEntity.listFromJson(json),
  // A row whose id comes out null is still listed, but tapping it marks nothing.
  idOf: (row) => row.id ?? null,
  cityOf: (row) => row.instituteLocationCity,
  nameOf: (row) => row.name,
};

export function AddTaskSelectAlliance(props: PreferredPickerProps) {
  return <PreferredPicker kind={allianceKind} props={props} />;
}
