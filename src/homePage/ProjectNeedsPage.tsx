/*
 * Lists projects that look for a brand as cards above a publish bar. The state owns the paged
 * list, starts its first refresh and disposes of it; the page listens to that list and redraws as
 * it changes. Taps on cards and on the bar go through the state to the shared brand functions,
 * which need its context or the state itself. Row fields arrive as loose JSON and pass through
 * small readers that turn them into display text.
 */
import { DotLoading } from "antd-mobile";
import addressIcon from "../assets/alli_dizhi.svg";
import projectPicture from "../assets/iv_pro_needs.svg";
import donePicture from "../assets/iv_proneeds_cp.svg";
import runningPicture from "../assets/iv_proneeds_jx.svg";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { ProjectNeedsPageArguments } from "../routes/RouteArguments";
import { type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { setScale } from "../vip/demandCodes";
import { PROJECT_BLUE } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { SkeletonUtils } from "../widget/SkeletonUtils";
import { BrandNeedsApi } from "./api/BrandNeedsApi";
import { BrandPublishBar, brandItemTip, brandVipAlert, publishProject, shareMyBrand } from "./BrandPublishBar";
import "../widget/sharedStyles.css";
import "./ProjectNeedsPage.css";

/**
 * Strings and numbers become text, so 0 reads "0"; null, a missing field, booleans, arrays and
 * objects all give an empty string. The card can therefore read any field without checking it
 * first.
 */
function text(value: JsonValue | undefined): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * The request body as JSON text: page 2 gives size 10 and current 2. Pages count from 1, as the
 * list asks for them.
 */
export function projectNeedsBody(page: number): string {
  return stringifyJson({ size: 10, current: page });
}

/** The corner stamp of a card: finished (a demand in state 2) or still open. */
export function stampOf(status: JsonValue | undefined): "done" | "running" {
  // The comparison is strict: the number 2 is finished, while the string "2", null or a missing
  // status all count as running.
  return status === 2 ? "done" : "running";
}

/** The card's update line: the date part of `updateTime` and " 更新"; nothing without a date. */
export function updatedText(updateTime: JsonValue | undefined): string {
  // Ten characters are the length of YYYY-MM-DD, so "YYYY-MM-DD hh:mm:ss" loses its time and reads
  // "YYYY-MM-DD 更新". A shorter text is kept whole.
  const date = text(updateTime).slice(0, 10);
  return date === "" ? "" : `${date} 更新`;
}

/** The projects looking for a brand, ten a page; an empty page 1 says so too. */
export function projectNeedsOptions(context: () => BuildContext): PagedListOptions<JsonObject, undefined> {
  return {
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    // This list has no criteria, so the page number is all that changes from one request to the
    // next.
    load: (page) => BrandNeedsApi.projectDemandPage(context(), projectNeedsBody(page)),
  };
}

export interface ProjectNeedsPageProps {
  arguments: ProjectNeedsPageArguments;
}

export class ProjectNeedsPageState extends State<ProjectNeedsPageProps> {
  /**
   * The context is passed as a function and read when a page loads, not while this field is being
   * initialised.
   */
  readonly list = new PagedListController(projectNeedsOptions(() => this.context));

  /**
   * No flag is kept for the end of the first load; the page works it out from the list's own
   * state.
   */
  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /**
   * Every card shows the same notice, so the row is not passed on and no detail page opens.
   */
  itemTip(): void {
    brandItemTip(this.context);
  }

  shareMyBrand(): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // user id is read from the route's arguments at the moment of the tap, and a missing one is
    // passed on as undefined, which that function replaces with an empty string before asking
    // about membership.
    return shareMyBrand(this, this.widget.arguments.userid);
  }

  publishProject(): void {
    // Here too the bare name is the import. It needs just a context, because this path opens the
    // form without a membership check.
    publishProject(this.context);
  }

  vipAlert(): void {
    brandVipAlert(this);
  }
}

const BLUE = 0xff5582f3;
const GREY_BORDER = 0xffe5e5e5;
const GREY_TEXT = 0xff999999;

function ProjectCard({ state, row }: { state: ProjectNeedsPageState; row: JsonObject }) {
  const chip = "calc(var(--sw) * 22)";
  // Read ahead of the markup because an empty grade is drawn as a gap element instead of a chip;
  // the type, industry and area chips are drawn even when their text is empty.
  const grade = text(row.engineeringGradeName);
  return (
    <button type="button" className="pro-card" onClick={() => state.itemTip()}>
      <span className="pro-card-top">
        <img className="pro-card-picture" src={projectPicture} alt="" />
        <span className="pro-card-text">
          <span className="pro-card-name">{text(row.projectName)}</span>
          <span className="pro-card-line">工程规模：{setScale(row.projectScale)}</span>
          <span className="pro-card-line pro-card-grey">
            <img className="pro-card-address" src={addressIcon} alt="" />
            <span className="pro-card-area">{text(row.qualificationArea)}</span>
            <span className="pro-card-time">{updatedText(row.updateTime)}</span>
          </span>
        </span>
      </span>
      <span className="pro-card-chips">
        <span className="pro-card-label">需求品牌</span>
        {SkeletonUtils.labWidget(BLUE, text(row.qualificationTypeName), BLUE, chip)}
        {SkeletonUtils.labWidget(GREY_BORDER, text(row.industryName), GREY_TEXT, chip)}
        {grade === "" ? (
          <span className="pro-card-gap" />
        ) : (
          SkeletonUtils.labWidget(GREY_BORDER, grade, GREY_TEXT, chip)
        )}
        {SkeletonUtils.labWidget(GREY_BORDER, text(row.projectArea), GREY_TEXT, chip)}
      </span>
      <img
        className="pro-card-stamp"
        data-stamp={stampOf(row.status)}
        src={stampOf(row.status) === "done" ? donePicture : runningPicture}
        alt=""
      />
    </button>
  );
}

/** The projects that look for a brand, with the showcase's publish bar. */
export function ProjectNeedsPage(props: ProjectNeedsPageProps) {
  const state = useScreenState(() => new ProjectNeedsPageState(), props);
  // Subscribes the page to the list; without it the loading dots would not follow the list's
  // changes.
  const list = useListenable(state.list);
  // The dots show while a refresh runs with no rows and the list is not marked empty. With 10 rows
  // on screen a pull-down leaves them hidden, and so does refreshing a list already marked empty.
  const firstLoad = list.refreshing && list.rows.length === 0 && !list.isEmpty;
  return (
    <ScreenFrame
      className="pro-page"
      screen="ProjectNeedsPage"
      barClassName="w-nav-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="需求项目对接"
    >
      <div className="w-scroll-body">
        {firstLoad ? (
          <div className="pro-loading">
            <DotLoading color={PROJECT_BLUE} />
          </div>
        ) : null}
        <PagedList
          controller={state.list}
          rowKey={(row, index) => `${text(row.id)}#${index}`}
          empty={EmptyWidget.noData()}
          item={(row) => <ProjectCard state={state} row={row} />}
        />
      </div>
      <BrandPublishBar onShare={() => void state.shareMyBrand()} onPublish={() => state.publishProject()} />
    </ScreenFrame>
  );
}
