import type { ReactNode } from "react";
import type { BuildContext } from "../../framework/BuildContext";
import type { State } from "../../framework/State";
import type { JsonObject, JsonValue } from "../../util/JsonCodec";
import { isJsonObject } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { PagedList } from "../../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../../widget/PagedListController";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./resumeLists.css";

/**
 * A section list of a resume or an institute: ten rows a page, no cache, pull down for page 1,
 * pull up for the next; a later page that comes back empty toasts `noMoreText` and keeps the rows.
 */
export function sectionList<Row = JsonObject>(
  owner: { readonly context: BuildContext },
  load: (context: BuildContext, page: number) => Promise<Row[]>,
  noMoreText: string = NO_MORE_DATA,
  emptyToast?: string,
): PagedListController<Row, undefined> {
  // The page number is not stepped back after an empty page: the next pull-up asks the one after.
  return new PagedListController<Row, undefined>({
    load: (page) => load(owner.context, page),
    noMoreText,
    emptyToast,
    asksAgain: true,
  });
}

/** Only the objects of a list a client gave as JSON values. */
export function objectRows(rows: readonly JsonValue[]): JsonObject[] {
  return rows.filter(isJsonObject);
}

/** The screen of a section list: its title bar and the paged rows, the shared empty view for none. */
export function ResumeListScreen<Row>({
  state,
  title,
  screen,
  list,
  item,
  busy = false,
  endText,
}: {
  state: State<unknown> & { back(): void };
  title: string;
  screen: string;
  list: PagedListController<Row, undefined>;
  item: (row: Row, index: number) => ReactNode;
  busy?: boolean;
  /** The footer at the end of the list (the shared "无更多数据" when absent). */
  endText?: string;
}) {
  return (
    <ScreenFrame
      className="resume-list-page"
      screen={screen}
      barClassName="cert-bar"
      onBack={() => state.back()}
      title={title}
    >
      <div className="resume-list-body">
        <PagedList controller={list} item={item} empty={EmptyWidget.noData()} endText={endText} />
      </div>
      <BusyOverlay busy={busy} />
    </ScreenFrame>
  );
}
