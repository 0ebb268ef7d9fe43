/*
 * Shows the designers recommended to one institute and lets the user invite or ignore each of
 * them. One request fills the list. Ignoring goes straight to settle(), while inviting gets there
 * only after the invitation was accepted by the server. settle() sends the ignore request and then
 * reloads the list quietly, so the rows on screen come from the server and are not patched here.
 */
import type { JsonId } from "../api/ServiceReply";
import locationIcon from "../assets/alli_dizhi.svg";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { DesignerRecommendPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { isJsonObject, type JsonObject, type JsonValue } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { ApiImp } from "./api/ApiImp";
import "./recruit.css";

/** A value of a recommendation as text: "" when absent. */
function shown(value: JsonValue | undefined): string {
  // Only undefined and null become ""; 0 and false are shown as "0" and "false".
  return value === undefined || value === null ? "" : String(value);
}

/** When the designer was recommended: the day of `create_time` (its first ten characters). */
export function recommendedOn(row: JsonObject): string {
  // "2024-03-05 09:30:00" gives "2024-03-05"; a shorter text is kept whole and an absent one gives
  // "".
  return shown(row.create_time).slice(0, 10);
}

/**
 * Accepts a number, 0 included, or a text that is not empty. Anything else gives null, so that
 * each caller picks its own fallback: 0 for the institute, "" for the two requests.
 */
function idOf(value: JsonValue | undefined): JsonId | null {
  return typeof value === "number" || (typeof value === "string" && value !== "") ? value : null;
}

/**
 * "设计师推荐": the designers recommended to one institute (the first twenty, newest first; nothing
 * pages on). "邀请加入 " invites the designer and then settles the recommendation; "忽略推荐 " only
 * settles it. Either way the list is asked for again, so a settled row leaves it.
 */
export class DesignerRecommendPageState extends State<{ arguments: DesignerRecommendPageArguments }> {
  /**
   * Each kind of request has its own action. After an invitation settle() uses `ignoring` while
   * the `onDone` of `inviting`, which awaits it, is still running.
   */
  private readonly inviting = new FormAction(this);
  private readonly ignoring = new FormAction(this);
  readonly list = new PagedListController<JsonObject>({
    // One page only: a pull-up says so and asks nothing; opening on none shows the empty view only.
    endToast: NO_MORE_DATA,
    load: async (page) => {
      const rows = await ApiImp.getRecommendListPage(this.context, this.instituteId, page);
      // Entries that are not JSON objects are dropped, so the row code can read fields by name.
      // `end` is true whatever the number of rows, which closes the list after its first page.
      return { rows: rows.filter(isJsonObject), end: true };
    },
  });

  override initState(): void {
    this.addDisposer(() => this.list.dispose());
    void this.list.refresh();
  }

  /**
   * Worked out from the arguments at each load; without a usable id the request goes out with 0.
   */
  get instituteId(): JsonId {
    return idOf(this.widget.arguments.id) ?? 0;
  }

  get busy(): boolean {
    return this.inviting.busy || this.ignoring.busy;
  }

  /** "邀请加入 ": on success "已邀请", then the recommendation is settled without a second toast. */
  inviteJoin(row: JsonObject): Promise<void> {
    return this.inviting.send({
      overlay: true,
      failure: "DesignerRecommendPage: invitation failed",
      // The invitation names the designer by `recommended_userid`, whereas settling names the
      // recommendation by the row's own `id`. The two must not be swapped.
      call: (c) => ApiImp.inviteJoin(c, idOf(row.recommended_userid) ?? ""),
      recheck: () => this.list.reloadQuietly(),
      onDone: async (invited, overlay) => {
        // A false answer ends here: there is no toast, and the recommendation is not settled.
        if (!invited) return;
        showToast.show("已邀请");
        // Closed before settling starts, because settle() asks for an overlay of its own.
        overlay.close();
        // Awaited, so this callback ends only when the promise of settle() does.
        await this.settle(row, true);
      },
    });
  }

  /** "忽略推荐 ". */
  ignoreRecommend(row: JsonObject): Promise<void> {
    return this.settle(row, false);
  }

  /**
   * Sends the same ignore request in both cases; `afterInvitation` decides only whether the "已忽略"
   * toast appears.
   */
  private settle(row: JsonObject, afterInvitation: boolean): Promise<void> {
    return this.ignoring.send({
      overlay: true,
      failure: "DesignerRecommendPage: ignoring failed",
      call: (c) => ApiImp.ignoreRecommend(c, idOf(row.id) ?? ""),
      recheck: () => this.list.reloadQuietly(),
      onDone: (ignored) => {
        if (!ignored) return;
        if (!afterInvitation) showToast.show("已忽略");
        // The act's toast stays: an emptied list shows its empty view without another toast.
        void this.list.reloadQuietly();
      },
    });
  }

  open(row: JsonObject): void {
    // The route takes the id as text, so 42 becomes "42" and an absent id "".
    void openRoute(this.context, RouteNames.resumePage, { userid: shown(row.recommended_userid), flag: 2 });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function RecommendationRow({ state, row }: { state: DesignerRecommendPageState; row: JsonObject }) {
  // A value that is not text counts as no image and is passed on as null, not turned into text
  // like the other fields.
  const img = typeof row.img === "string" ? row.img : null;
  const province = shown(row.our_province).trim();
  return (
    <div className="recommend-row" onClick={() => state.open(row)}>
      <span className="recruit-avatar">{EmptyWidget.networkImage(img, "100%", "100%")}</span>
      <div className="recommend-text">
        <div className="recommend-name-line">
          <b>{shown(row.name)}</b>
          <img src={locationIcon} alt="" draggable={false} />
          <span>{province}</span>
        </div>
        <div className="recommend-count">完成任务数{shown(row.gcount)}</div>
        <div className="recommend-by">
          <span>推荐人：{shown(row.recommend_name)}</span>
          <span>推荐时间：{recommendedOn(row)}</span>
        </div>
        <div className="recommend-actions">
          <button
            type="button"
            className="recommend-ignore"
            onClick={(event) => {
              // The whole row reacts to clicks. Without this the click would bubble up to it and
              // open the resume as well; the invite button needs the same.
              event.stopPropagation();
              void state.ignoreRecommend(row);
            }}
          >
            {"忽略推荐 "}
          </button>
          <button
            type="button"
            className="recommend-invite"
            onClick={(event) => {
              event.stopPropagation();
              void state.inviteJoin(row);
            }}
          >
            {"邀请加入 "}
          </button>
        </div>
      </div>
    </div>
  );
}

export function DesignerRecommendPage(props: { arguments: DesignerRecommendPageArguments }) {
  const state = useScreenState(() => new DesignerRecommendPageState(), props);
  useListenable(state.list);
  return (
    <ScreenFrame
      className="recruit-page"
      screen="DesignerRecommendPage"
      barClassName="recruit-bar"
      onBack={() => state.back()}
      title="设计师推荐"
    >
      <div className="recruit-body">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noData()}
          rowKey={(row, i) => String(row.id ?? `row-${i}`)}
          item={(row) => <RecommendationRow state={state} row={row} />}
        />
      </div>
    </ScreenFrame>
  );
}
