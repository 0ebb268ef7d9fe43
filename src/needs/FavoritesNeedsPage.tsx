/*
 * Lists the signed-in user's favourite needs, opens a published one and removes one after a second
 * tap. The state object loads pages through its list controller and sends removals through a
 * FormAction; when a removal is done it filters the loaded rows instead of asking the server
 * again. Each row keeps its own confirmation flag, so the two taps are counted in the row and only
 * the second reaches the state. The user's id is fetched anew for each load, opening and removal.
 */
import { SwipeAction } from "antd-mobile";
import { useState } from "react";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { isJsonObject, stringifyJson } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { NeedsWidget } from "../widget/NeedsWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { NeedApi, type NeedRecord } from "./api/NeedApi";
import { needIdOf, PAGE_SIZE } from "./PushNeedsPage";
import "../widget/sharedStyles.css";
import "./PushNeedsPage.css";

/** The favourites body; the user is the signed-in one. */
export function favouritesBody(page: number, creator: number | null): string {
  // A null creator is written into the body as null; the caller does not stop for it.
  return stringifyJson({ size: PAGE_SIZE, current: page, creator });
}

/** The user's favourite needs; a removed favourite leaves by its need's id. */
export class FavoritesNeedsPageState extends State<Record<string, unknown>> {
  readonly list = new PagedListController<NeedRecord>({
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    // The id has to be awaited before the body can be built, so a page request starts only after
    // that lookup.
    load: async (page) =>
      NeedApi.favoritesNeedsPage(favouritesBody(page, await UserServices.signedInId()), this.context),
  });
  private readonly action = new FormAction(this);

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** A published need opens its detail; one no longer published opens nothing. */
  async open(row: NeedRecord): Promise<void> {
    // A row whose demandDto is no object is treated as an empty one. Its status is then undefined,
    // which fails the test for 4, so a tap on it does nothing.
    const dto = isJsonObject(row.demandDto) ? row.demandDto : {};
    if (dto.status !== 4) return;
    void openRoute(this.context, RouteNames.needsDetailPage, { id: dto.id, userId: await UserServices.signedInId() });
  }

  async deleteFavoritesNeeds(row: NeedRecord): Promise<void> {
    // The need's id is taken before the first await and used for both the request and the filter
    // in onDone, so the two speak of the same need.
    const id = needIdOf(row);
    const userId = await UserServices.signedInId();
    // Without a signed-in user no request is sent and the row stays in the list.
    if (userId === null) return;
    await this.action.send({
      overlay: false,
      failure: "FavoritesNeedsPage: the favourite was not removed",
      call: (c) => NeedApi.toggleFavourite(stringifyJson({ demandId: id ?? null, userId }), c),
      // Both ids are compared as text, so 7001 and "7001" match. The rows are read when the
      // callback runs, which keeps pages that were appended while the request was under way.
      onDone: () => this.list.setRows(this.list.rows.filter((r) => String(needIdOf(r)) !== String(id))),
    });
  }
}

/** "删除收藏", then "确认删除" on a second tap in the same open row. */
function FavouriteRow({ state, row }: { state: FavoritesNeedsPageState; row: NeedRecord }) {
  // Held per row and set back to false when the row closes, so a row swiped open again starts at
  // 删除收藏.
  const [confirming, setConfirming] = useState(false);
  const dto = isJsonObject(row.demandDto) ? row.demandDto : {};
  return (
    <SwipeAction
      // The row stays open on the first tap, so its confirmation is in reach without a second swipe.
      closeOnAction={false}
      onClose={() => setConfirming(false)}
      rightActions={[
        {
          key: "delete",
          text: confirming ? "确认删除" : "删除收藏",
          color: "#f0503c",
          onClick: () => {
            if (!confirming) setConfirming(true);
            else void state.deleteFavoritesNeeds(row);
          },
        },
      ]}
    >
      <button type="button" className="w-plain-button push-needs-row" onClick={() => void state.open(row)}>
        {NeedsWidget.favoritesWidgetItem(dto, row.demandImages)}
      </button>
    </SwipeAction>
  );
}

export function FavoritesNeedsPage() {
  const state = useScreenState(() => new FavoritesNeedsPageState(), {});
  // Rows are keyed by the need's id, not by index. After a removal the rows below move up, and an
  // index key could hand the removed row's confirmation flag to its neighbour.
  return (
    <ScreenFrame
      className="push-needs-page"
      screen="FavoritesNeedsPage"
      barClassName="push-needs-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="收藏的需求"
    >
      <div className="push-needs-body">
        <PagedList
          controller={state.list}
          rowKey={(row) => String(needIdOf(row))}
          empty={EmptyWidget.noData()}
          item={(row) => <FavouriteRow state={state} row={row} />}
        />
      </div>
    </ScreenFrame>
  );
}
