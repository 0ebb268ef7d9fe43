/*
 * Lets a need's owner search for users and invite them. The controller for the search box holds
 * the typed name, the list controller fetches the matching users in a single reply, and a
 * FormAction sends one invitation at a tap. Loading starts with an empty name when the page opens
 * and again at each search. After an invitation the row is changed locally, so its button gives
 * way to the 已邀请 label without a new request.
 */
import { SearchOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { InviteTeamWorkPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { TextEditingController } from "../widget/TextEditingController";
import { NeedApi } from "./api/NeedApi";
import { PeopleRow } from "./PeopleRow";
import "./PushNeedsPage.css";

/**
 * Gives "" for anything but a string or a number. The row line relies on this: a missing count
 * becomes "" and then "0".
 */
function text(value: JsonValue | undefined): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export interface InviteTeamWorkPageProps {
  arguments: InviteTeamWorkPageArguments;
}

/** The users a need's owner may invite, narrowed by a name, each invited with one tap. */
export class InviteTeamWorkPageState extends State<InviteTeamWorkPageProps> {
  readonly keywordController = new TextEditingController();
  readonly list = new PagedListController<JsonObject, string>({
    // The page number goes unused because the reply is always marked as the end. The keyword is
    // trimmed here, so both the opening load and a search pass through the same step: " 张工" is
    // sent as "张工".
    load: async (_page, keyword) => ({
      rows: await NeedApi.inviteCandidates(
        stringifyJson({
          itemId: this.widget.arguments.needId ?? null,
          kind: this.widget.arguments.needType ?? null,
          userName: keyword.trim(),
        }),
        this.context,
      ),
      // One reply holds the whole list.
      end: true,
    }),
  });
  /**
   * The page draws its own BusyOverlay from this action's busy flag, while needInvite passes
   * overlay: false to send.
   */
  private readonly action = new FormAction(this);

  /** True while an invitation is under way. */
  get busy(): boolean {
    return this.action.busy;
  }

  override initState(): void {
    // The empty keyword asks for candidates without narrowing them by name.
    void this.list.refresh("");
  }

  override dispose(): void {
    this.list.dispose();
  }

  search(): void {
    // Empties the list before the new request starts, so matches for the previous name are not
    // left on screen under the new one.
    this.list.setRows([]);
    void this.list.refresh(this.keywordController.text);
  }

  needInvite(row: JsonObject): Promise<void> {
    // The body is built before the send from the need's kind and id and the row's user. Missing
    // values go out as null, so the three keys stay in place.
    const body = stringifyJson({
      kind: this.widget.arguments.needType ?? null,
      itemId: this.widget.arguments.needId ?? null,
      userId: row.userId ?? null,
    });
    return this.action.send({
      overlay: false,
      failure: "InviteTeamWorkPage: the invitation failed",
      call: (c) => NeedApi.invite(body, c),
      // Replaces the rows that carry this user's id with copies whose inviteStatus is 1 and leaves
      // the others as they are. Ids are compared as text, so 42 and "42" are the same user. The
      // rows are read when the callback runs, not when the button was tapped.
      onDone: () =>
        this.list.setRows(
          this.list.rows.map((r) => (text(r.userId) === text(row.userId) ? { ...r, inviteStatus: 1 } : r)),
        ),
    });
  }

  resume(row: JsonObject): void {
    void openRoute(this.context, RouteNames.resumePage, { userid: text(row.userId), flag: 2 });
  }
}

export function InviteTeamWorkPage(props: InviteTeamWorkPageProps) {
  const state = useScreenState(() => new InviteTeamWorkPageState(), props);
  // The invite button is drawn only for an inviteStatus of exactly 0. Any other value, a missing
  // one included, shows 已邀请, which is why setting 1 after an invitation is enough to retire the
  // button.
  return (
    <ScreenFrame
      className="push-needs-page"
      screen="InviteTeamWorkPage"
      barClassName="push-needs-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="邀请合作"
    >
      <div className="people-search">
        <JhLoginTextField
          className="people-search-box"
          controller={state.keywordController}
          hint="搜索关键字"
          maxLength={20}
          keyboardAction="search"
          // The keyboard's search key and a tap on the icon both search.
          onSubmitted={() => state.search()}
          trailingImage={<SearchOutline />}
          dense
        />
      </div>
      <div className="people-band">已为您推荐匹配，您可邀请下列用户展开合作</div>
      <div className="push-needs-body">
        <PagedList
          controller={state.list}
          rowKey={(row, index) => `${text(row.userId)}#${index}`}
          empty={EmptyWidget.noData()}
          item={(row) => (
            <PeopleRow
              avatar={text(row.userAvatar)}
              name={text(row.userName)}
              line={`当前浏览${text(row.userBrowseCount) || "0"}次，关注${text(row.userFavourCount) || "0"}需求`}
              onOpen={() => state.resume(row)}
            >
              {row.inviteStatus === 0 ? (
                <button type="button" className="people-invite" onClick={() => void state.needInvite(row)}>
                  邀请合作
                </button>
              ) : (
                <span className="people-invited">已邀请</span>
              )}
            </PeopleRow>
          )}
        />
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
