/*
 * Lists the institutes that have applied and opens one for an answer. Tapping a row leads to the
 * institute's details page with the application's record id, and the state waits for that page to
 * close. Only a result of true makes the list load again.
 */
import { useScreenState } from "../framework/State";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { AlliancePages } from "./api/AllianceAPI";
import { AllianceWidget } from "./widget/AllianceWidget";
import "../widget/sharedStyles.css";
import "./widget/AllianceWidget.css";
import { AllianceListScreen } from "./AllianceListScreen";
import { AllianceCacheKeys, AllianceListState, allianceList } from "./AllianceListState";

export class InstituteApplyState extends AllianceListState {
  /**
   * No search text is involved here, so load uses the page number alone.
   */
  readonly list = allianceList(AllianceCacheKeys.applications, (page) =>
    AlliancePages.queryOrganizationsByApplication(page, this.context),
  );

  async open(row: AllianceItemEntity): Promise<void> {
    const id = row.organizationId;
    // Only a whole institute id opens its page.
    if (typeof id !== "string" || !/^\d+$/.test(id)) return;
    // Two ids travel along: organizationId "42" goes as the number 42 for the institute, and the
    // row's own id as recordId for the application. A null row id is passed as undefined.
    const answered = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.otherDesignDetailsPage, {
        id: Number(id),
        recordId: row.id ?? undefined,
        flag: 3,
      }),
    );
    // The comparison is strict because the result is unknown: leaving the page with no result, or
    // with some other value, keeps the loaded rows.
    if (answered === true) void this.list.refresh();
  }
}

export function InstituteApplyPage() {
  const state = useScreenState(() => new InstituteApplyState(), {});
  return (
    <AllianceListScreen screen="InstituteApplyPage" title="设计院申请" onBack={() => state.back()}>
      <PagedList
        controller={state.list}
        empty={EmptyWidget.noData()}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) => (
          <button type="button" className="w-plain-button alli-row-button" onClick={() => void state.open(row)}>
            {AllianceWidget.instituteRow(row)}
          </button>
        )}
      />
    </AllianceListScreen>
  );
}
