/*
 * Lets a user set the years of experience for each skill chapter and save them in one request. The
 * load fills `rows` and puts the chapters that already have years into `chosen`; both hold the
 * same row objects, so a step up or down changes the row in place and the save sees it at once.
 * The confirm step asks first when nothing is chosen, then the chosen rows are turned into one
 * body and sent. After a successful save the page closes with 1.
 */
import { AddOutline, MinusOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../../framework/State";
import type { ProfessionalSkillPageArguments } from "../../routes/RouteArguments";
import { isJsonObject, type JsonObject, stringifyJson } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { showToast } from "../../widget/showToast";
import { ResumeRequests } from "../api/ResumeApi";
import { textOf } from "./certificateParts";
import { idTextOf } from "./resumeTexts";
import "../../widget/sharedStyles.css";
import "../certification.css";
import "./resumeLists.css";

/** A chapter's years as a whole number of 0 or more. */
function yearsOf(row: JsonObject): number {
  // Text such as "3" gives 3, while "2.5", "-1" or "abc" give 0, so a chapter with an odd value
  // counts as not set and its next step up leads to 1.
  const n = Number(textOf(row.duration));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * The body of a skill save: every chosen chapter with years above 0, in the order it was chosen,
 * each with "userid", "pian_name", "pian_num", "pian_zizeng" and "duration" as the row holds them.
 */
export function skillBody(chosen: Iterable<JsonObject>): string {
  // `yearsOf` only decides which rows go in; the duration sent is the row's own value. A chapter
  // left alone keeps the form it was loaded in, for instance the text "3", while a stepped one
  // carries a number such as 4. With nothing chosen, `data` is an empty list.
  const data = [...chosen]
    .filter((row) => yearsOf(row) > 0)
    .map((row) => ({
      userid: row.userid,
      pian_name: row.pian_name,
      pian_num: row.pian_num,
      pian_zizeng: row.pian_zizeng,
      duration: row.duration,
    }));
  return stringifyJson({ data });
}

export interface ProfessionalSkillPageProps {
  arguments: ProfessionalSkillPageArguments;
}

/**
 * "行业技能": the years of every chapter, raised and lowered in place; the save posts the chapters
 * with years and closes with 1.
 */
export class ProfessionalSkillPageState extends State<ProfessionalSkillPageProps> {
  /**
   * These objects are changed in place by `plus` and `minus`, so copying a row here would part it
   * from its entry in `chosen`.
   */
  rows: JsonObject[] = [];
  /** The chosen chapters by id, in the order they were chosen; the row objects themselves. */
  readonly chosen = new Map<string, JsonObject>();
  /**
   * Its `busy` drives the overlay that the page draws over the form while the save runs.
   */
  private readonly saving = new FormAction(this);
  /**
   * The first load, the user's chapters with their years: failed, the reason and "重新加载", so
   * "确定" can never save no skills over years that were never shown.
   */
  readonly load = new ScreenLoad(this, () => this.getData());

  override initState(): void {
    void this.load.run();
  }

  get loading(): boolean {
    return this.load.loading;
  }

  get busy(): boolean {
    return this.saving.busy;
  }

  async getData(): Promise<void> {
    const rows = await this.whenMounted(ResumeRequests.skill(this.context, idTextOf(this.widget.arguments.userId)));
    this.setState(() => {
      this.rows = (rows ?? []).filter(isJsonObject);
      for (const row of this.rows) {
        row.old = row.duration ?? 0;
        const key = textOf(row.pian_zizeng);
        // Chapters that already have years start out chosen, in the order of the reply. If two
        // rows share a `pian_zizeng`, the first one with years stays the chosen one.
        if (yearsOf(row) > 0 && !this.chosen.has(key)) this.chosen.set(key, row);
      }
    });
  }

  plus(row: JsonObject): void {
    this.setState(() => {
      // Counting goes through `yearsOf`, so the text "3" becomes the number 4 instead of being
      // joined to "31".
      row.duration = yearsOf(row) + 1;
      const key = textOf(row.pian_zizeng);
      // A chapter enters at its first year and keeps its place on later steps. One that was
      // lowered to 0 and raised again goes to the end of the order, and so to the end of the saved
      // body.
      if (!this.chosen.has(key)) this.chosen.set(key, row);
    });
  }

  minus(row: JsonObject): void {
    const years = yearsOf(row);
    if (years === 0) {
      showToast.show("已经到底了！");
      return;
    }
    // From 3 to 2 the chapter stays chosen; from 1 to 0 it leaves `chosen` but remains in `rows`,
    // so it is still drawn and can be raised again.
    this.setState(() => {
      row.duration = years - 1;
      if (years - 1 === 0) this.chosen.delete(textOf(row.pian_zizeng));
    });
  }

  /** "确定": with nothing chosen it asks first. */
  async confirm(): Promise<void> {
    if (this.chosen.size > 0) return this.submitData();
    // The promise keeps whichever answer comes first. A tap on "确认" (index 1) gives true, and the
    // `resolve(false)` at closing then has no effect; a dialog closed without a tap counts as a
    // no.
    const sure = await this.whenMounted(
      new Promise<boolean>((resolve) => {
        void ShowAlertDialog.show(this.context, {
          title: "系统提示",
          content: "您未设置任何专业技能，是否确认？",
          buttonTexts: ["取消", "确认"],
          buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
          onTap: (index) => resolve(index === 1),
        }).then(() => resolve(false));
      }),
    );
    if (sure) await this.submitData();
  }

  submitData(): Promise<void> {
    // The body is a finished string before the request starts, so later changes to the rows cannot
    // alter what is sent.
    const body = skillBody(this.chosen.values());
    return this.saving.send({
      overlay: false,
      failure: "ProfessionalSkillPage: save failed",
      call: (c) => ResumeRequests.skillSetting(c, body),
      onDone: () => {
        showToast.show("设置成功");
        // The page closes only while its own route is on top; otherwise the pop would take away
        // another screen. The 1 tells the opener that something was saved.
        const route = this.context.route;
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(1);
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * The "确定" button is drawn only when there are rows, so an empty list offers nothing to save.
 */
export function ProfessionalSkillPage(props: ProfessionalSkillPageProps) {
  const state = useScreenState(() => new ProfessionalSkillPageState(), props);
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="ProfessionalSkillPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="行业技能"
      bottom={
        state.rows.length > 0 ? (
          <button type="button" className="cert-submit" onClick={() => void state.confirm()}>
            确定
          </button>
        ) : null
      }
      load={state.load}
    >
      <div className="cert-scroll">
        {state.rows.length === 0 ? EmptyWidget.noData() : null}
        {state.rows.map((row) => {
          const years = yearsOf(row);
          const num = textOf(row.pian_num);
          return (
            <div
              className="cert-panel skill-block"
              key={textOf(row.pian_zizeng)}
              data-chapter={textOf(row.pian_zizeng)}
            >
              <div className={years > 0 ? "skill-line skill-line-on" : "skill-line"}>
                <span className="skill-chip">{num}</span>
                <span className="skill-name">{textOf(row.pian_name)}</span>
                <span className="skill-years">{years}年经验</span>
              </div>
              <div className="skill-set">
                <span className="resume-list-sub">选择{num}设置工作经验</span>
                <span className="skill-stepper">
                  <button type="button" aria-label={`减少${num}`} onClick={() => state.minus(row)}>
                    <MinusOutline />
                  </button>
                  <span>
                    {years}
                    年经验
                  </span>
                  <button type="button" aria-label={`增加${num}`} onClick={() => state.plus(row)}>
                    <AddOutline />
                  </button>
                </span>
              </div>
            </div>
          );
        })}
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
