/*
 * Lists the users who viewed one need and leads from a row to a user's résumé or a chat. The state
 * object owns a paged list controller, whose first refresh starts in initState; each load posts a
 * body built from the page number and the need's id in the route arguments. Server rows stay raw
 * JSON objects, so the small helpers turn their fields into text while a row is drawn.
 */
import { MessageOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { BrowseUsersPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { NeedApi } from "./api/NeedApi";
import { PeopleRow } from "./PeopleRow";
import { PAGE_SIZE } from "./PushNeedsPage";
import "./PushNeedsPage.css";

/**
 * Numbers and strings become text; anything else, null and missing fields included, becomes "". A
 * user id therefore reads the same whether it came as 42 or "42".
 */
function text(value: JsonValue | undefined): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * Tests for presence, not truthiness, so a count of 0 still counts and is shown as 0.
 */
const present = (value: JsonValue | undefined) => value !== undefined && value !== null;

/** How often and when a user last viewed the need. */
export function viewLine(record: JsonObject): string {
  const views = present(record.numberViews);
  const time = present(record.updateTime);
  // Keeps the first ten characters, which is the day part of a timestamp written year first with
  // dashes. With 5 views and such a time, the line reads 当前浏览5次，最新 followed by that day.
  const date = text(record.updateTime).slice(0, 10);
  if (views && time) return `当前浏览${text(record.numberViews)}次，最新${date}`;
  if (views) return `当前浏览${text(record.numberViews)}`;
  if (time) return `最新${date}`;
  return "当前浏览3次，最新12:23";
}

/** The viewers body, in the server's key order. */
export function viewersBody(page: number, demandId: JsonValue | undefined): string {
  // A need id that is missing goes out as null, so the demandId key stays in the body.
  return stringifyJson({ current: page, size: PAGE_SIZE, demandId: demandId ?? null });
}

export interface BrowseUsersPageProps {
  arguments: BrowseUsersPageArguments;
}

/** Who viewed a need; pages are appended, and the list ends at a short page. */
export class BrowseUsersPageState extends State<BrowseUsersPageProps> {
  readonly list = new PagedListController<JsonObject>({
    noMoreText: null,
    asksAgain: true,
    // The need's id is read at each load, not when the controller is built, so later pages use the
    // arguments the widget holds then.
    load: (page) => NeedApi.browseUsersPage(viewersBody(page, this.widget.arguments.demandId), this.context),
  });

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  chat(record: JsonObject): void {
    // The conversation id is the user's id behind a fixed prefix: user 42 gives "c2c_42".
    void openRoute(this.context, RouteNames.chatPageIM, { conversationID: `c2c_${text(record.userId)}`, type: 1 });
  }

  resume(record: JsonObject): void {
    void openRoute(this.context, RouteNames.resumePage, { userid: text(record.userId), flag: 2 });
  }
}

export function BrowseUsersPage(props: BrowseUsersPageProps) {
  const state = useScreenState(() => new BrowseUsersPageState(), props);
  // Row keys join the user id and the index, as in "42#0", so a user listed twice or a row without
  // an id still gets a key of its own.
  return (
    <ScreenFrame
      className="push-needs-page"
      screen="BrowseUsersPage"
      barClassName="push-needs-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="浏览用户"
    >
      <div className="people-band">浏览查看过当前需求的用户</div>
      <div className="push-needs-body">
        <PagedList
          controller={state.list}
          rowKey={(row, index) => `${text(row.userId)}#${index}`}
          empty={EmptyWidget.noData()}
          item={(row) => (
            <PeopleRow
              avatar={text(row.headPortrait)}
              name={text(row.userName) || "逆天而行"}
              line={viewLine(row)}
              onOpen={() => state.resume(row)}
            >
              <span className="people-chip">
                <MessageOutline onClick={() => state.resume(row)} />
                <button type="button" className="people-chip-text" onClick={() => state.chat(row)}>
                  立即联系
                </button>
              </span>
            </PeopleRow>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
