/*
 * Lists design institutes for an alliance and lets the user invite them one at a time. The state
 * owns a search box controller and a paged list whose criterion is the search text; opening the
 * page and each change of the box both go through the list's refresh, which asks for rows by
 * alliance id and name. A row's joinStatus drives both its tag text and whether the tag can be
 * tapped. A successful invitation changes that status in the loaded rows, so the tag follows
 * without another request.
 */
import { SearchOutline } from "antd-mobile-icons";
import type { JsonId } from "../api/ServiceReply";
import { ApiImp } from "../design/api/ApiImp";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { DesignInvitePageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import type { JsonObject } from "../util/JsonCodec";
import { shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { AllianceAPI } from "./api/AllianceAPI";
import { AllianceWidget } from "./widget/AllianceWidget";
import "./widget/AllianceWidget.css";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";

/** An institute's standing toward the alliance: 0 not invited, 1 invited, anything else a member. */
export function joinText(joinStatus: unknown): "邀请加入" | "已邀请" | "已加入" {
  // The comparisons are strict, so only the numbers 0 and 1 are special: a missing value or the
  // string "0" reads as "已加入".
  return joinStatus === 0 ? "邀请加入" : joinStatus === 1 ? "已邀请" : "已加入";
}

/** A name of more than 6 characters shows its first 6 and "…". */
export function shortName(name: string): string {
  // Spreading splits by code point rather than UTF-16 unit, so the cut can't halve a surrogate
  // pair. "一二三四五六七" has 7 and becomes "一二三四五六…"; a name of exactly 6 is returned whole.
  const chars = [...name];
  return chars.length > 6 ? `${chars.slice(0, 6).join("")}…` : name;
}

/** The founder searches institutes by name and invites them into the alliance. */
export class DesignInviteState extends State<{ arguments: DesignInvitePageArguments }> {
  readonly search = new TextEditingController();
  readonly list = new PagedListController<JsonObject, string>({
    // Every pull-up asks the next page; an empty one says nothing.
    noMoreText: null,
    asksAgain: true,
    // The name argument is the text last given to refresh, not the box's present content. Context
    // and alliance id are read when a page is asked for, not when this field is set up.
    load: (page, name) => ApiImp.queryDesignInstitutesPage(this.context, this.allianceId, name, page),
  });
  /**
   * One action serves the invitations of all rows.
   */
  private readonly inviting = new FormAction(this);

  get allianceId(): string {
    return this.widget.arguments.allianceId ?? "";
  }

  /**
   * The first load runs with an empty text, so rows are requested before anything is typed.
   */
  override initState(): void {
    void this.list.refresh("");
  }

  override dispose(): void {
    this.list.dispose();
    this.search.dispose();
  }

  /** The text goes as typed, blanks included. */
  searchChanged(): void {
    unfocusFields();
    void this.list.refresh(this.search.text);
  }

  /**
   * Reached from a row's tag, which gets its tap handler only while joinStatus is 0; the status
   * itself isn't checked again here.
   */
  inviteAlliances(row: JsonObject): Promise<void> {
    const id = row.id;
    // Without an id there is nothing to send, so the tap ends quietly with a resolved promise.
    if (id === undefined || id === null) return Promise.resolve();
    return this.inviting.send({
      overlay: true,
      call: (c) => AllianceAPI.inviteAlliances(this.allianceId, id as JsonId, c),
      onDone: (done) => {
        // A falsy answer leaves the rows as they are and shows no success toast.
        if (!done) return;
        // Puts a copy with joinStatus 1 in place of the tapped row: the tag goes from "邀请加入" to
        // "已邀请" and loses its handler, so the row can't be invited twice from here. The match is
        // by object identity, so a row object that has since left the list changes nothing.
        this.list.setRows(this.list.rows.map((r) => (r === row ? { ...r, joinStatus: 1 } : r)));
        showToast.show("操作成功");
      },
      failure: "DesignInvitePage: not invited",
    });
  }

  open(row: JsonObject): void {
    // The result of the details page isn't awaited, so coming back doesn't reload the list.
    void openRoute<unknown>(this.context, RouteNames.otherDesignDetailsPage, {
      id: row.id,
      flag: 4,
    });
  }
}

/**
 * A row whose id shows as empty gets its position as key, such as "at-3" for the fourth row. The
 * joinStatus test appears twice per row, once for the tag's handler and once as the last argument
 * of openableRow; both must agree on when the tag is tappable. The creation time is cut to its
 * first 10 characters.
 */
export function DesignInvitePage(props: { arguments: DesignInvitePageArguments }) {
  const state = useScreenState(() => new DesignInviteState(), props);
  return (
    <ScreenFrame
      className="alli-screen"
      screen="DesignInvitePage"
      barClassName="alli-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="设计院邀请"
    >
      <div className="alli-search">
        <JhLoginTextField
          className="alli-search-box"
          controller={state.search}
          hint="请输入关键词"
          maxLength={20}
          showClearButton
          keyboardAction="search"
          onChanged={() => state.searchChanged()}
          trailingImage={<SearchOutline />}
          dense
        />
      </div>
      <div className="alli-list">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noc()}
          rowKey={(row, i) => shown(row.id) || `at-${i}`}
          item={(row) =>
            AllianceWidget.openableRow(
              () => state.open(row),
              AllianceWidget.instituteRow(row, {
                name: shortName(shown(row.instituteName)),
                trailing: AllianceWidget.statusTag(
                  joinText(row.joinStatus),
                  row.joinStatus === 0 ? () => void state.inviteAlliances(row) : undefined,
                ),
                extra: (
                  <div className="alli-extra">
                    <span>成员：{shown(row.membersNumber)}</span>
                    <span>创建时间：{shown(row.gmtCreated).slice(0, 10)}</span>
                  </div>
                ),
              }),
              row.joinStatus === 0,
            )
          }
        />
      </div>
    </ScreenFrame>
  );
}
