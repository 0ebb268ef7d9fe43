/*
 * Lists the invitations an institute has received and lets the user accept or refuse each in its
 * row. Both buttons lead to one method, which sends the answer and then takes the row out of the
 * loaded list. One action serves all rows, and its busy flag both covers the page and stops rows
 * from opening while an answer is under way.
 */
import { useScreenState } from "../framework/State";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { showToast } from "../widget/showToast";
import { AllianceAPI, AlliancePages } from "./api/AllianceAPI";
import { AllianceWidget } from "./widget/AllianceWidget";
import "./widget/AllianceWidget.css";
import { AllianceListScreen } from "./AllianceListScreen";
import { AllianceCacheKeys, AllianceListState, allianceList } from "./AllianceListState";

export class InviteAllianceState extends AllianceListState {
  readonly list = allianceList(AllianceCacheKeys.invitations, (page) =>
    AlliancePages.queryAlliancesByInvitation(page, this.context),
  );
  private readonly answering = new FormAction(this);

  /**
   * Read in two places: open() checks it before leaving the page, and the page passes it to
   * BusyOverlay.
   */
  get busy(): boolean {
    return this.answering.busy;
  }

  /** 1 accepts, 2 refuses; an answered invitation leaves the list at once (no reload). */
  alliOperateInvitation(row: AllianceItemEntity, answer: 1 | 2): Promise<void> {
    const id = row.id;
    // An invitation without an id can't be answered; nothing is sent and no toast appears.
    if (id === undefined || id === null) return Promise.resolve();
    // The action's own overlay is off because the page draws a BusyOverlay from the busy flag.
    return this.answering.send({
      overlay: false,
      call: (c) => AllianceAPI.alliOperateInvitation(id, answer, c),
      onDone: (done) => {
        // A falsy answer keeps the invitation in the list, so it can be answered again.
        if (!done) return;
        // Rows are matched by id, not by object, so the invitation also goes if the list was
        // reloaded in the meantime, and any duplicates with the same id go with it.
        this.list.setRows(this.list.rows.filter((r) => r.id !== id));
        showToast.show("操作成功");
      },
      failure: "InviteAlliancePage: not answered",
    });
  }

  open(row: AllianceItemEntity): void {
    // Keeps the user on this page until the answer is settled, since that answer may remove the
    // very row being opened.
    if (this.busy) return;
    void openRoute<unknown>(this.context, RouteNames.allianceDetailPage, { allianceItem: row, type: 3 });
  }
}

export function InviteAlliancePage() {
  const state = useScreenState(() => new InviteAllianceState(), {});
  return (
    <AllianceListScreen screen="InviteAlliancePage" title="联盟邀请" onBack={() => state.back()}>
      <PagedList
        controller={state.list}
        empty={EmptyWidget.noData()}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) =>
          AllianceWidget.openableRow(
            () => state.open(row),
            AllianceWidget.allianceRow(
              row,
              <span className="alli-answers">
                <button
                  type="button"
                  className="alli-refuse"
                  onClick={(e) => {
                    // The button sits inside a row that opens on tap; without this the click would
                    // bubble up, and refusing would also try to open the alliance.
                    e.stopPropagation();
                    void state.alliOperateInvitation(row, 2);
                  }}
                >
                  拒绝
                </button>
                <button
                  type="button"
                  className="alli-agree"
                  onClick={(e) => {
                    // Same reason as for the refuse button: accepting must not count as a tap on
                    // the row.
                    e.stopPropagation();
                    void state.alliOperateInvitation(row, 1);
                  }}
                >
                  同意
                </button>
              </span>,
            ),
            true,
          )
        }
      />
      <BusyOverlay busy={state.busy} />
    </AllianceListScreen>
  );
}
