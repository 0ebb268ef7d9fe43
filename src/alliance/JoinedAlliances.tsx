/*
 * Draws two list pages from one state and one component, told apart by kind. The kind picks the
 * cache key, the request, the screen name and the title, and only "joined" gets the foot button
 * that leads to the alliance search. Rows open the alliance's detail page, and the list reloads
 * depending on how the user comes back.
 */
import { useScreenState } from "../framework/State";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import type { PagedListController } from "../widget/PagedListController";
import { AlliancePages } from "./api/AllianceAPI";
import { AllianceWidget } from "./widget/AllianceWidget";
import "../widget/sharedStyles.css";
import "./widget/AllianceWidget.css";
import { AllianceListScreen } from "./AllianceListScreen";
import { AllianceCacheKeys, AllianceListState, allianceList } from "./AllianceListState";

/** The two lists of alliances the own institute belongs to: "加入的联盟" and "所在联盟". */
export class JoinedAlliancesState extends AllianceListState<{ kind: "joined" | "in" }> {
  readonly list: PagedListController<AllianceItemEntity>;

  /**
   * The kind comes in as a parameter because the list is built right here. Each kind has its own
   * cache key, so the two lists don't overwrite each other's cached rows.
   */
  constructor(kind: "joined" | "in") {
    super();
    // The context is read inside the callback, when a page is loaded, so the constructor itself
    // doesn't need it.
    this.list = allianceList(kind === "joined" ? AllianceCacheKeys.joined : AllianceCacheKeys.in, (page) =>
      kind === "joined"
        ? AlliancePages.getalliJoinedAlliances(page, this.context)
        : AlliancePages.queryAlliancesByUserId(page, this.context),
    );
  }

  async open(row: AllianceItemEntity): Promise<void> {
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.allianceDetailPage, {
        allianceItem: row,
        type: 0,
      }),
    );
    // Only a strict true from the detail page counts as a change; any other result keeps the
    // loaded rows.
    if (changed === true) void this.list.refresh();
  }

  async find(): Promise<void> {
    // Unlike open(), this ignores the search page's result and reloads after every normal return,
    // because the wait comes first and no condition follows.
    await this.whenMounted(openRoute(this.context, RouteNames.findNewAlliancePage));
    void this.list.refresh();
  }
}

/**
 * The kind is handed over twice, to the constructor for building the list and as the state's
 * props. A row without an id is keyed by its position.
 */
export function JoinedAlliances({ kind }: { kind: "joined" | "in" }) {
  const state = useScreenState(() => new JoinedAlliancesState(kind), { kind });
  return (
    <AllianceListScreen
      screen={kind === "joined" ? "JoinAlliancePage" : "InAlliancePage"}
      title={kind === "joined" ? "加入的联盟" : "所在联盟"}
      onBack={() => state.back()}
      foot={
        kind === "joined" ? (
          <div className="alli-foot">
            <button type="button" className="alli-foot-button alli-foot-light" onClick={() => void state.find()}>
              寻找新联盟
            </button>
          </div>
        ) : null
      }
    >
      <PagedList
        controller={state.list}
        empty={EmptyWidget.noData()}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) => (
          <button type="button" className="w-plain-button alli-row-button" onClick={() => void state.open(row)}>
            {AllianceWidget.JoinOrInListViewItem(row)}
          </button>
        )}
      />
    </AllianceListScreen>
  );
}
