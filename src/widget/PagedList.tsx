import { Button, InfiniteScroll, PullToRefresh } from "antd-mobile";
import type { ReactElement, ReactNode } from "react";
import { useListenable } from "../framework/ChangeNotifier";
import { EmptyWidget } from "./EmptyWidget";
import { NO_MORE_DATA, type PagedListController } from "./PagedListController";
import "./PagedList.css";

export interface PagedListProps<Row> {
  controller: PagedListController<Row, any>;
  /** One row; `index` is its place in the list. */
  item: (row: Row, index: number) => ReactNode;
  /** The key of a row (default: its index). */
  rowKey?: (row: Row, index: number) => string | number;
  /** Shown in place of the rows when page 1 came back empty (default: the shared empty view). */
  empty?: ReactNode;
  /** Above the rows, scrolled with them. */
  header?: ReactNode;
  /** The footer text at the end of the list. */
  endText?: string;
  /** What a pull-down runs (default: the controller's refresh with its last criteria). */
  onRefresh?: () => Promise<void>;
}

/**
 * A paged list: pull down to refresh, scroll to the end to load the next page. The controller
 * holds the rows and the paging; this draws them.
 */
export function PagedList<Row>({
  controller,
  item,
  rowKey,
  empty,
  header,
  endText,
  onRefresh,
}: PagedListProps<Row>): ReactElement {
  const list = useListenable(controller);
  const rows = list.rows;
  let body: ReactNode;
  if (list.isEmpty) {
    body = empty ?? EmptyWidget.noc();
  } else if (list.failedEmpty) {
    body = (
      <div className="paged-list-failed">
        <div>加载失败</div>
        <Button size="small" onClick={() => void list.refresh()}>
          重新加载
        </Button>
      </div>
    );
  } else {
    body = rows.map((row, index) => (
      <div className="paged-list-row" key={rowKey ? rowKey(row, index) : index}>
        {item(row, index)}
      </div>
    ));
  }
  const started = rows.length > 0 && !list.showingCache;
  return (
    <div className="paged-list">
      <PullToRefresh
        onRefresh={() => (onRefresh ? onRefresh() : list.refresh())}
        pullingText="下拉刷新"
        canReleaseText="释放立即刷新"
        refreshingText="加载中…"
        completeText="刷新完成"
      >
        {header}
        {body}
        {started ? (
          // A fresh page 1 gives a fresh scroll, so a retry shown for the old rows goes with them.
          <InfiniteScroll key={list.listVersion} loadMore={() => list.loadMore()} hasMore={list.hasMore}>
            {(hasMore, failed, retry) => <Footer hasMore={hasMore} failed={failed} retry={retry} endText={endText} />}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}

function Footer(props: { hasMore: boolean; failed: boolean; retry: () => void; endText?: string }) {
  if (!props.hasMore) return <span className="paged-list-footer">{props.endText ?? NO_MORE_DATA}</span>;
  if (props.failed) {
    return (
      <span className="paged-list-footer">
        加载失败，
        <button type="button" className="paged-list-retry" onClick={props.retry}>
          点击重试
        </button>
      </span>
    );
  }
  return <span className="paged-list-footer">加载中…</span>;
}
