import { ReplyShapeError } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { UserServices } from "../services/UserServices";
import { isJsonObject, type JsonObject, stringifyJson } from "../util/JsonCodec";
import { FormAction } from "../widget/FormAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad } from "../widget/ScreenLoad";
import { showToast } from "../widget/showToast";
import { MinegetDataPage } from "./api/MinegetDataPage";
import { ResumeRequests } from "./api/ResumeApi";
import { textOf } from "./resume/certificateParts";
import "../widget/sharedStyles.css";
import "./certification.css";
import "./resume/resumeLists.css";

/** The speciality save: the picked chapters in list order, or "{}" when none is picked. */
export function specialityBody(userid: string, chapters: readonly JsonObject[]): string {
  const data = chapters
    .filter((c) => c.select === true)
    .map((c) => ({ userid, pian_num: c.pian_num, pian_name: c.task_model_name, pian_zizeng: c.pian_zizeng }));
  return data.length === 0 ? "{}" : stringifyJson({ data });
}

/**
 * "选择专业技能": the chapters the user is skilled in, picked as chips. Picks become possible once
 * the user's own chapters are known; the save closes with true, the back arrow with false.
 */
export class AddSpecialtyPageState extends State<Record<string, never>> {
  chapters: JsonObject[] = [];
  /** The user's own chapters; null until they are known. */
  own: JsonObject[] | null = null;
  userid = "";
  private readonly saving = new FormAction(this);

  /**
   * The first load, the chapters and the user's own among them: failed, the reason and "重新加载",
   * and no "确认", as a save would overwrite picks that were never shown.
   */
  readonly load = new ScreenLoad(this, () => this.loadChapters());

  override initState(): void {
    void this.load.run();
    this.onWillPop(() => {
      this.back();
      return false;
    });
  }

  private async loadChapters(): Promise<void> {
    const all = await this.whenMounted(MinegetDataPage.skillChapters(this.context));
    const chapters = all.filter(isJsonObject);
    const user = await this.whenMounted(UserServices.getUserInfo());
    if (user === null || !Number.isSafeInteger(user.id))
      throw new ReplyShapeError("AddSpecialtyPage: no signed-in user");
    const userid = String(user.id);
    const own = await this.whenMounted(ResumeRequests.specialities(this.context, userid));
    this.setState(() => {
      this.userid = userid;
      this.own = own;
      for (const chapter of chapters) {
        chapter.select = own.some((o) => textOf(o.pian_zizeng) === textOf(chapter.pian_zizeng));
      }
      this.chapters = chapters;
    });
    if (chapters.length === 0) this.load.empty();
  }

  toggle(chapter: JsonObject): void {
    if (typeof chapter.select !== "boolean") return;
    this.setState(() => (chapter.select = !chapter.select));
  }

  submitData(): Promise<void> {
    if (this.own === null) return Promise.resolve();
    const body = specialityBody(this.userid, this.chapters);
    return this.saving.send({
      overlay: false,
      failure: "AddSpecialtyPage: save failed",
      call: (c) => ResumeRequests.setSpecialities(c, this.userid, body),
      onDone: () => {
        showToast.show("添加成功");
        const route = this.context.route;
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(true);
      },
    });
  }

  back(): void {
    const route = this.context.route;
    if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(false);
  }
}

export function AddSpecialtyPage() {
  const state = useScreenState(() => new AddSpecialtyPageState(), {});
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="AddSpecialtyPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      right={
        state.load.phase === "ready" ? (
          <button type="button" className="summary-save" onClick={() => void state.submitData()}>
            确认
          </button>
        ) : undefined
      }
      title="选择专业技能"
      load={state.load}
    >
      <div className="cert-scroll">
        <div className="verified-heading">设置你擅长公路设计的专业</div>
        <div className="specialty-chips">
          {state.chapters.map((c, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: chapters are replaced whole
              key={i}
              className={c.select === true ? "specialty-chip specialty-chip-on" : "specialty-chip"}
              aria-pressed={c.select === true}
              onClick={() => state.toggle(c)}
            >
              {textOf(c.pian_num)}
              {textOf(c.task_model_name)}
            </button>
          ))}
        </div>
      </div>
    </ScreenFrame>
  );
}
