import { EnvironmentOutline, RightOutline } from "antd-mobile-icons";
import type { JsonId } from "../api/ServiceReply";
import appLogo from "../assets/images/app_logo.svg";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { SelectDesignPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { BusCode, fireBus } from "../util/BusCode";
import type { JsonObject } from "../util/JsonCodec";
import { Custom_CheckBox } from "../widget/Custom_CheckBox";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { ApiImp } from "./api/ApiImp";
import { joinedCertified, textOf } from "./instituteRecord";
import { joinedListOptions, joinedPlace } from "./JoinDesignPage";
import "./recruit.css";

export const NOTHING_SELECTED = "请选择要推荐的设计院";
/** Opened without a designer (its row had no id): there is nobody to recommend. */
export const NO_DESIGNER = "未找到要推荐的设计师";

/** An institute row's id when it is an integer, else null (such a row cannot be recommended to). */
function instituteId(row: JsonObject): number | null {
  const id = row.id;
  return typeof id === "number" && Number.isSafeInteger(id) ? id : null;
}

/**
 * "推荐设计院": the user ticks some of the institutes he joined (ten a page) and recommends one
 * designer to them. The ticked ids outlive refreshes and later pages; each box is drawn from them.
 * A recommendation made tells the favourites (bus code 12) and closes the screen.
 */
export class SelectDesignPageState extends State<{ arguments: SelectDesignPageArguments }> {
  selected: number[] = [];
  private readonly recommend = new FormAction(this);
  readonly list = new PagedListController<JsonObject>(joinedListOptions(() => this.context));

  override initState(): void {
    this.addDisposer(() => this.list.dispose());
    void this.list.refresh();
  }

  get designerId(): JsonId | null {
    const id = this.widget.arguments.designer_id;
    return typeof id === "number" || typeof id === "string" ? id : null;
  }

  isTicked(row: JsonObject): boolean {
    const id = instituteId(row);
    return id !== null && this.selected.includes(id);
  }

  tick(row: JsonObject, ticked: boolean): void {
    const id = instituteId(row);
    if (id === null) return;
    this.setState(() => {
      const others = this.selected.filter((s) => s !== id);
      this.selected = ticked ? [...others, id] : others;
    });
  }

  /** A row outside its tick box: the member's view; leaving the institute there drops its row. */
  async open(row: JsonObject): Promise<void> {
    const left = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.designDetailsRemuberPage, { id: row.id ?? null }),
    );
    if (left !== true) return;
    this.list.setRows(this.list.rows.filter((r) => r !== row));
    // An institute the user has left is no longer shown, so it is not recommended to either.
    const id = instituteId(row);
    if (id !== null) this.tick(row, false);
  }

  /** "确定推荐". */
  recommendJoin(): Promise<void> {
    if (this.selected.length === 0) {
      showToast.show(NOTHING_SELECTED);
      return Promise.resolve();
    }
    const designer = this.designerId;
    if (designer === null) {
      showToast.show(NO_DESIGNER);
      return Promise.resolve();
    }
    const ids = [...this.selected];
    return this.recommend.send({
      overlay: true,
      failure: "SelectDesignPage: recommendation failed",
      call: (c) => ApiImp.recommendJoin(c, designer, ids),
      onApplied: (done) => {
        if (done) fireBus(BusCode.favouriteDesignersChanged);
      },
      onDone: (done, overlay) => {
        if (!done) return;
        // The overlay goes first, so the close below takes the screen and not the overlay.
        overlay.close();
        void this.context.navigator.maybePop();
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function InstituteRow({ state, row, index }: { state: SelectDesignPageState; row: JsonObject; index: number }) {
  const logo = textOf(row, "institute_logo");
  const certified = joinedCertified(row);
  const name = textOf(row, "institute_name") ?? "";
  return (
    <div className="select-design-row">
      <Custom_CheckBox
        index={index}
        checked={state.isTicked(row)}
        label={`推荐给${name}`}
        onChanged={(_i, ticked) => state.tick(row, ticked)}
      />
      <button type="button" className="select-design-open" onClick={() => void state.open(row)}>
        <span className="select-design-logo">
          {logo !== undefined && logo !== "" ? (
            EmptyWidget.networkImage(logo, "100%", "100%")
          ) : (
            <img src={appLogo} alt="" />
          )}
        </span>
        <span className="select-design-text">
          <span className="select-design-name">
            <b>{name}</b>
            <span className="select-design-tag" data-certified={certified || undefined}>
              {certified ? "虚拟组织" : "未认证"}
            </span>
          </span>
          <span className="select-design-place">
            <EnvironmentOutline /> {joinedPlace(row)}
          </span>
        </span>
        <RightOutline className="select-design-arrow" />
      </button>
    </div>
  );
}

export function SelectDesignPage(props: { arguments: SelectDesignPageArguments }) {
  const state = useScreenState(() => new SelectDesignPageState(), props);
  useListenable(state.list);
  return (
    <ScreenFrame
      className="recruit-page"
      screen="SelectDesignPage"
      barClassName="recruit-bar"
      onBack={() => state.back()}
      title="推荐设计院"
    >
      <div className="select-design-hint">请选择您需要推荐给哪些设计院</div>
      <div className="recruit-body">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noData()}
          rowKey={(row, i) => String(row.id ?? `row-${i}`)}
          item={(row, index) => <InstituteRow state={state} row={row} index={index} />}
        />
      </div>
      <button type="button" className="recruit-submit" onClick={() => void state.recommendJoin()}>
        确定推荐
      </button>
    </ScreenFrame>
  );
}
