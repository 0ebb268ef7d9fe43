import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { isWebAddress } from "../platform/urlOpener/UrlOpener";
import type { NewsRows } from "../responseBean/NewsRows";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { PathUtil } from "../util/PathUtil";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { HomeResourceAPI, readNewsCache } from "./api/HomeResourceAPI";
import { bylineAuthor, newsTimeText } from "./newsTime";
import "./NewsPage.css";

/** Where the last first page of news is kept, as the whole reply. */
export const NEWS_CACHE_KEY = "newList";

/**
 * The news list: the cached first page shows at once; only a fresh first page holding rows
 * replaces the cache. The list ends once it shows as many items as the server counts.
 */
export function newsListOptions(
  contextOf: () => BuildContext,
  shownRows: () => number,
): PagedListOptions<NewsRows, undefined> {
  return {
    cacheKey: NEWS_CACHE_KEY,
    readCache: readNewsCache,
    // The list ends at the server's total: a pull-up there says so and asks nothing.
    endToast: NO_MORE_DATA,
    writeCache: () => null,
    load: async (page) => {
      const reply = await HomeResourceAPI.newsPage(contextOf(), page);
      const shown = (page === 1 && reply.keepRows !== true ? 0 : shownRows()) + reply.rows.length;
      return { ...reply, end: reply.records !== undefined && shown >= reply.records };
    },
  };
}

export function createNewsList(contextOf: () => BuildContext): PagedListController<NewsRows> {
  const list: PagedListController<NewsRows> = new PagedListController(
    newsListOptions(contextOf, () => list.rows.length),
  );
  return list;
}

/** What a tap on a news item opens: the product's own news page for type 1, else the item's address. */
export function newsAddress(row: NewsRows): string | null {
  if (row.type_info === 1) return row.id === undefined ? null : `${PathUtil.newBasePath}${row.id}&v=4`;
  return row.url !== undefined && isWebAddress(row.url) ? row.url : null;
}

export class NewsPageState extends State {
  firstLoadDone = false;
  readonly list = createNewsList(() => this.context);

  override initState(): void {
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  open(row: NewsRows): void {
    const url = newsAddress(row);
    if (url === null) {
      console.debug("NewsPage: the item has no web address, nothing opened");
      return;
    }
    void openRoute(this.context, RouteNames.taskWebViewPage, { url, title: row.title ?? "" });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function Byline({ row }: { row: NewsRows }) {
  return (
    <span className="news-byline">
      {bylineAuthor(row.author)}｜{newsTimeText(row.c_time)}
    </span>
  );
}

function NewsRow({ row, onTap }: { row: NewsRows; onTap: () => void }) {
  const picture = row.oss_url !== undefined && row.oss_url !== "";
  return (
    <button type="button" className={picture ? "news-row with-picture" : "news-row"} onClick={onTap}>
      {picture ? (
        <span className="news-picture">
          {EmptyWidget.networkImage(row.oss_url, "calc(var(--sw, 0.5px) * 220)", "calc(var(--sw, 0.5px) * 164)")}
        </span>
      ) : null}
      <span className="news-text">
        <span className={picture ? "news-title two-lines" : "news-title"}>{row.title ?? ""}</span>
        <Byline row={row} />
      </span>
    </button>
  );
}

/** The industry news, newest first, ten a page. */
export function NewsPage() {
  const state = useScreenState(() => new NewsPageState(), {});
  const list = useListenable(state.list);
  return (
    <ScreenFrame
      className="news-page"
      screen="NewsPage"
      barClassName="news-bar"
      onBack={() => state.back()}
      title="资讯"
    >
      <div className="news-body">
        <FirstLoadCover done={state.firstLoadDone || list.rows.length > 0} color="#3e7bfa">
          <PagedList
            controller={state.list}
            rowKey={(row, i) => row.id ?? `i${i}`}
            item={(row) => <NewsRow row={row} onTap={() => state.open(row)} />}
          />
        </FirstLoadCover>
      </div>
    </ScreenFrame>
  );
}
