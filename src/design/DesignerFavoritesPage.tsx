/*
 * Shows the favourite designers as a paged list under a cover for the first load. The state owns
 * the list controller, which takes its rows from the favourites request or from a cached text. The
 * page listens to that controller, so a change in the list redraws it, while the cover depends on
 * a flag in the state. Tapping a row opens the resume route.
 */
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { DesingerItem } from "../responseBean/DesingerItem";
import { DesingerResponse } from "../responseBean/DesingerResponse";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { BusCode, onBus } from "../util/BusCode";
import { DesignWidget } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ApiImp } from "./api/ApiImp";
import "./directory.css";

const noProps = {};

export const DESIGNER_FAVORITES_KEY = "designerFavoritesList";

/** The favourite designers; a recommendation (bus code 12) shows the cached first page again. */
export class DesignerFavoritesPageState extends State {
  /**
   * Turns true when the promise of the first refresh resolves and is never set back, so later
   * refreshes leave the cover's `done` alone.
   */
  firstLoadDone = false;
  readonly list = new PagedListController<DesingerItem>({
    cacheKey: DESIGNER_FAVORITES_KEY,
    // A cached text without `info` gives undefined here instead of throwing.
    readCache: (text) => DesingerResponse.decode(text).info?.rows,
    endToast: NO_MORE_DATA,
    load: (page) => ApiImp.designerFavoritesPage(this.context, page),
  });

  override initState(): void {
    // Subscribed before the first refresh starts, so an event that arrives during that load is not
    // missed.
    this.listen(onBus(BusCode.favouriteDesignersChanged, () => void this.list.showCache()));
    // The flag belongs to the state and not to the list, so it needs its own setState to redraw
    // the page.
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  /**
   * A row without a `designer_id` still opens, with "" as the `userid`.
   */
  open(row: DesingerItem): void {
    void openRoute(this.context, RouteNames.resumePage, { userid: String(row.designer_id ?? ""), flag: 2 });
  }
}

export function DesignerFavoritesPage() {
  const state = useScreenState(() => new DesignerFavoritesPageState(), noProps);
  useListenable(state.list);
  return (
    <FirstLoadCover done={state.firstLoadDone} color="#5582F3">
      <PagedList
        controller={state.list}
        empty={EmptyWidget.noc()}
        rowKey={(row, i) => row.designer_id ?? `i${i}`}
        item={(row) => (
          // Not a button: the row holds its own "推荐" button; the resume opens from the name too.
          // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button is the keyboard's way
          // biome-ignore lint/a11y/useKeyWithClickEvents: as above
          <div className="dir-row" onClick={() => state.open(row)}>
            {DesignWidget.DesignerlistViewItem(row, { context: state.context, flag: 3 })}
          </div>
        )}
      />
    </FirstLoadCover>
  );
}
