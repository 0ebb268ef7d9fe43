import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { InstituesItem } from "../responseBean/design/InstituesItem";
import { InstituesResponse } from "../responseBean/design/InstituesResponse";
import { openRoute } from "../routes/openRoute";
import type { FavoritesPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { DesignWidget } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ApiImp } from "./api/ApiImp";
import "./directory.css";

export const DESIGN_FAVORITES_KEY = "designFavoritesList";

/** A user id given as decimal text, or null. */
export function userIdOf(text: unknown): number | null {
  return typeof text === "string" && /^\d{1,15}$/.test(text) ? Number(text) : null;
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

/** The favourite institutes opened by their own route: under a bar of their own, with the back arrow. */
export function DesignFavoritesScreen(props: { arguments: FavoritesPageArguments }) {
  return (
    <ScreenFrame className="dir-page" barClassName="fav-bar" title="收藏设计院">
      <div className="dir-list">
        <DesignFavoritesPage {...props} />
      </div>
    </ScreenFrame>
  );
}
