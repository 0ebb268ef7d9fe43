import { useState } from "react";
import { ApiImp } from "../designImp/ApiImp";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { DesingerItem } from "../responseBean/DesingerItem";
import { DesingerResponse } from "../responseBean/DesingerResponse";
import type { InstituesItem } from "../responseBean/design/InstituesItem";
import { InstituesResponse } from "../responseBean/design/InstituesResponse";
import { openRoute } from "../routes/openRoute";
import type { FavoritesPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { BusCode, onBus } from "../util/BusCode";
import { DesignWidget } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import "./directory.css";

export const DESIGNER_FAVORITES_KEY = "designerFavoritesList";
export const DESIGN_FAVORITES_KEY = "designFavoritesList";

/** A user id given as decimal text, or null. */
export function userIdOf(text: unknown): number | null {
  return typeof text === "string" && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The favourite designers; a recommendation (bus code 12) shows the cached first page again. */
export class DesignerFavoritesPageState extends State {
  firstLoadDone = false;
  readonly list = new PagedListController<DesingerItem>({
    cacheKey: DESIGNER_FAVORITES_KEY,
    readCache: (text) => DesingerResponse.decode(text).info?.rows,
    endToast: NO_MORE_DATA,
    load: (page) => ApiImp.designerFavoritesPage(this.context, page),
  });

  override initState(): void {
    this.listen(onBus(BusCode.favouriteDesignersChanged, () => void this.list.showCache()));
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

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

/**
 * The favourite institutes of the signed-in user. The opener's "userid" only says that a user is
 * signed in: without an id in it only the cache shows and nothing is sent, a pull-down included;
 * the id sent is the session's, so no opener can list another user's favourites.
 */
export class DesignFavoritesPageState extends State<{ arguments: FavoritesPageArguments }> {
  firstLoadDone = false;
  /** The signed-in user whose favourites are asked for; null while unknown or when none is asked. */
  private userId: number | null = null;
  readonly list = new PagedListController<InstituesItem>({
    cacheKey: DESIGN_FAVORITES_KEY,
    readCache: (text) => InstituesResponse.decode(text).data?.list,
    // No total: past the last page each pull-up asks the next page, and an empty one says nothing.
    noMoreText: null,
    asksAgain: true,
    load: (page) => {
      const userId = this.userId;
      if (userId === null) return Promise.reject(new Error("designFavorites: no user to ask for"));
      return ApiImp.instituteFavoritesPage(this.context, page, userId);
    },
  });

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const signedIn =
      userIdOf(this.widget.arguments.userid) === null ? null : await this.whenMounted(UserServices.signedInId());
    this.userId = signedIn;
    const first: Promise<unknown> = signedIn === null ? this.list.showCache() : this.list.refresh();
    await this.whenMounted(first);
    this.setState(() => (this.firstLoadDone = true));
  }

  /** A pull-down asks again only for a user it may ask for. */
  pullDown(): Promise<void> {
    return this.userId === null ? Promise.resolve() : this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  open(row: InstituesItem): void {
    void openRoute(this.context, RouteNames.otherDesignDetailsPage, { id: row.id, flag: 1 });
  }
}

export function DesignFavoritesPage(props: { arguments: FavoritesPageArguments }) {
  const state = useScreenState(() => new DesignFavoritesPageState(), props);
  useListenable(state.list);
  return (
    <FirstLoadCover done={state.firstLoadDone} color="#5582F3">
      <PagedList
        controller={state.list}
        onRefresh={() => state.pullDown()}
        empty={EmptyWidget.noc()}
        rowKey={(row, i) => row.id ?? `i${i}`}
        item={(row) => (
          <button type="button" className="dir-row" onClick={() => state.open(row)}>
            {DesignWidget.DesignlistViewItem(row)}
          </button>
        )}
      />
    </FirstLoadCover>
  );
}

const noProps = {};
const TITLES = ["收藏设计师", "收藏设计院"] as const;

export class FavoritesPageState extends State<{ arguments: FavoritesPageArguments }> {}

/** "收藏": the favourite designers and institutes; a tab shown again starts over. */
export function FavoritesPage(props: { arguments: FavoritesPageArguments }) {
  const state = useScreenState(() => new FavoritesPageState(), props);
  const [active, setActive] = useState(0);
  return (
    <ScreenFrame
      className="dir-page"
      screen="FavoritesPage"
      barClassName="fav-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="收藏"
    >
      <div className="fav-tabs" role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={active === i}
            className={active === i ? "fav-tab fav-tab-on" : "fav-tab"}
            onClick={() => setActive(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="dir-list" data-tab={TITLES[active]}>
        {active === 0 ? (
          <DesignerFavoritesPage key="designers" />
        ) : (
          <DesignFavoritesPage key="institutes" arguments={props.arguments} />
        )}
      </div>
    </ScreenFrame>
  );
}
