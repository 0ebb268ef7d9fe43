/*
 * Shows one morning paper as a numbered list under its update date. When the screen starts, the
 * state runs its ScreenLoad, which calls getData to fetch the paper and store its lines and date.
 * The page redraws from those two fields, and the same load object goes to ScreenFrame, so the
 * frame deals with a failed load. An empty paper gets the no-data view in place of the lines.
 */
import { LeftOutline } from "antd-mobile-icons";
import titlePicture from "../assets/images/icon_morn_bg.svg";
import { State, useScreenState } from "../framework/State";
import { EmptyWidget } from "../widget/EmptyWidget";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad } from "../widget/ScreenLoad";
import { HomeResourceAPI } from "./api/HomeResourceAPI";
import "../widget/sharedStyles.css";
import "./MorningNewsPage.css";

/** A line's number: "0" and its place from 1, so the tenth reads "010". */
export function lineNumber(index: number): string {
  // The zero is a fixed prefix, not padding to a width: index 0 gives "01" and index 11 gives
  // "012".
  return `0${index + 1}`;
}

export class MorningNewsPageState extends State {
  date = "";
  lines: string[] = [];

  /** The first load: failed, the reason and "重新加载" rather than "暂无数据～". */
  readonly load = new ScreenLoad(this, () => this.getData());

  override initState(): void {
    void this.load.run();
  }

  /**
   * Errors are not caught here, since the load that runs this method needs the rejection to know
   * that it failed.
   */
  async getData(): Promise<void> {
    const paper = await this.whenMounted(HomeResourceAPI.morningPaper(this.context));
    // Both fields change in one update, so new lines are not drawn under the previous paper's
    // date.
    this.setState(() => {
      this.lines = paper.lines;
      this.date = paper.date;
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The latest morning paper: numbered one-line items under the day it was updated. */
export function MorningNewsPage() {
  const state = useScreenState(() => new MorningNewsPageState(), {});
  return (
    <ScreenFrame
      className="morning-page"
      screen="MorningNewsPage"
      header={
        <div className="morning-head">
          <button type="button" className="w-back-over" aria-label="返回" onClick={() => state.back()}>
            <LeftOutline />
          </button>
          <img className="morning-title" src={titlePicture} alt="早报" />
          <div className="morning-slogan">第一时间掌握行业动态</div>
        </div>
      }
      load={state.load}
    >
      <div className="morning-date">{state.date === "" ? "" : `${state.date}更新`}</div>
      <div className="morning-lines">
        {state.lines.length === 0 ? (
          <div className="morning-empty">{EmptyWidget.noData()}</div>
        ) : (
          state.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the paper
            <div key={i} className="morning-line">
              <span className="morning-number">{lineNumber(i)}</span>
              <span className="morning-text">{line}</span>
            </div>
          ))
        )}
      </div>
    </ScreenFrame>
  );
}
