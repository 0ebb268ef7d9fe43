// The project and job experience editors: a new entry, or a stored one shown read-only with
// "删除" and "编辑"; saving and deleting close with 1, on which the resume reloads.
import { TextArea } from "antd-mobile";
import { DeleteOutline, EditSOutline } from "antd-mobile-icons";
import dayjs from "dayjs";
import { type ReactNode, useEffect, useRef } from "react";
import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { useListenable } from "../../framework/ChangeNotifier";
import { State, useScreenState } from "../../framework/State";
import type { AddPostExperiencePageArguments, AddProjectExperiencePageArguments } from "../../routes/RouteArguments";
import type { JsonValue } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { FormAction } from "../../widget/FormAction";
import { unfocusFields } from "../../widget/fieldAction";
import { JhLoginTextField } from "../../widget/JhLoginTextField";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TextEditingController } from "../../widget/TextEditingController";
import { confirmDelete, pickDay, textOf } from "./certificateParts";
import { ResumeRequests } from "./ResumeApi";
import "../certification.css";
import "./certificateEditor.css";
import "./resumeLists.css";

/**
 * Shown only while the content is empty; the line breaks are part of the text.
 */
const CONTENT_HINT = "例如：\n  1.主要负责新员工培训\n  2.制定员工每月个人销售业绩\n  3.帮助员工提高没日单价";

/** A text that is empty once its blanks are trimmed counts as missing. */
const missing = (text: string) => text.trim() === "";

/**
 * The first failing check of an entry's dates and content, or null: both dates set, the start not
 * after the end (the same day passes), then the content. A date that does not read rejects.
 */
export function periodProblem(start: string, end: string): string | null {
  // The empty checks come before parsing, because an empty text would give an invalid date and end
  // in the throw below instead of a message.
  if (start === "") return "请输入开始时间！";
  if (end === "") return "请输入结束时间！";
  const from = dayjs(start, "YYYY-MM-DD", true);
  const to = dayjs(end, "YYYY-MM-DD", true);
  // Throws instead of returning a message, so callers must catch it. `submitData` does, and stops
  // there without a toast.
  if (!from.isValid() || !to.isValid()) throw new RangeError("an entry date does not read as a date");
  // Compared by day: "2024-05-02" to "2024-05-01" gives the message, the reverse gives null.
  if (from.isAfter(to, "day")) return "开始时间不能大于结束时间！";
  return null;
}

/**
 * Null means "no stored record", which makes the form a new entry. 12 and "12" are accepted and
 * keep their type; 1.5, "", "a1" and undefined give null. Digit strings are not turned into
 * numbers, so a long id loses no digits.
 */
function recordIdOf(value: JsonValue | undefined): JsonId | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return value;
  return null;
}

/** What both editors share: the mode, the dates, the content, saving and the asked delete. */
abstract class ExperienceEditorState<W> extends State<W> {
  readonly contentController = new TextEditingController();
  /**
   * Null for a new entry. It decides the starting mode, the wording of the save toasts and whether
   * a delete can be sent.
   */
  recordId: JsonId | null = null;
  /**
   * True shows "确定", false shows the "删除" and "编辑" bar. Once `startEditing` has set it, no method
   * sets it back except reading an entry anew.
   */
  editable = true;
  startDate = "";
  endDate = "";
  /**
   * A counter and not a flag, because the effect in `EditorScreen` runs when the value changes,
   * and each increment is a change.
   */
  focusRequests = 0;
  /**
   * Saving and deleting are tracked apart; `busy` joins them.
   */
  private readonly saving = new FormAction(this);
  private readonly deleting = new FormAction(this);

  /** Reads the entry into the form, drawn at once (the first frame was made before the arguments were read). */
  protected open(args: { [key: string]: JsonValue | undefined }): void {
    this.setState(() => this.readEntry(args));
  }

  private readEntry(args: { [key: string]: JsonValue | undefined }): void {
    this.recordId = recordIdOf(args.id);
    // An entry with id 12 opens read-only; one without a usable id opens ready for typing.
    this.editable = this.recordId === null;
    this.contentController.text = textOf(args.content);
    this.startDate = textOf(args.start_time);
    this.endDate = textOf(args.end_time);
  }

  get busy(): boolean {
    // Either request blocks both actions, so a save can't start during a delete or the reverse. It
    // also drives the overlay, as the sends themselves are given `overlay: false`.
    return this.saving.busy || this.deleting.busy;
  }

  /** The date rows open the picker in both modes; it opens at today. */
  async chooseDate(which: 0 | 1): Promise<void> {
    unfocusFields();
    const day = await this.whenMounted(pickDay());
    // Null means no day was picked, and the date stays as it was.
    if (day === null) return;
    this.setState(() => {
      // The order of the two dates is not checked here but on saving, so they can be picked in
      // either order.
      if (which === 0) this.startDate = day;
      else this.endDate = day;
    });
  }

  /**
   * The mode and the focus request change in one update, so the effect that moves the focus finds
   * the fields already enabled.
   */
  startEditing(): void {
    this.setState(() => {
      this.editable = true;
      this.focusRequests += 1;
    });
  }

  /** The name checks before the dates, in the screen's order; null when they pass. */
  protected abstract nameProblem(): string | null;

  /**
   * Supplied by each editor. It passes `recordId` along, null included, so one request serves
   * adding and changing.
   */
  protected abstract sendSave(context: BuildContext): Promise<void>;

  protected abstract sendDelete(context: BuildContext, id: JsonId): Promise<void>;

  /**
   * Checks run first and the request is sent last. A refused form resolves just like a sent one,
   * so the caller can't tell them apart from the promise.
   */
  submitData(): Promise<void> {
    unfocusFields();
    // Drops a second tap while a request is under way, which would otherwise send the entry twice.
    if (this.busy) return Promise.resolve();
    let problem: string | null;
    try {
      // `??` moves on only at null, so the first message wins and later checks don't run. With an
      // empty name and an unreadable date the name message appears; the date throws only once the
      // names pass.
      problem =
        this.nameProblem() ??
        periodProblem(this.startDate, this.endDate) ??
        (missing(this.contentController.text) ? "请输入工作内容！" : null);
    } catch (error) {
      // Logs the error's name alone, without the dates that were entered.
      console.debug(`experience editor: the dates do not read (${(error as Error).name})`);
      return Promise.resolve();
    }
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    // Fixed before sending, so both callbacks word their toast for the same case.
    const edit = this.recordId !== null;
    return this.saving.send({
      overlay: false,
      failure: "experience editor: save failed",
      call: (c) => this.sendSave(c),
      onDone: () => {
        showToast.show(edit ? "修改成功" : "添加成功");
        // The 1 tells the opening screen that something changed.
        this.closeWith(1);
      },
      // The page stays open with the form as typed, so the user can try again.
      onFailed: () => showToast.show(edit ? "修改失败" : "添加失败"),
    });
  }

  /** "删除": asks first, then deletes and closes with 1. */
  async delData(): Promise<void> {
    // Copied before the question is asked: the id sent is the one the dialog was opened for, and
    // the null check below still holds inside the callback. A new entry has nothing to delete and
    // returns at once.
    const id = this.recordId;
    if (id === null || this.busy) return;
    // Nothing is sent unless the question is answered with yes; a refusal leaves the page as it
    // was.
    if (!(await this.whenMounted(confirmDelete(this.context)))) return;
    await this.deleting.send({
      overlay: false,
      failure: "experience editor: delete failed",
      call: (c) => this.sendDelete(c, id),
      onDone: () => {
        showToast.show("删除成功");
        this.closeWith(1);
      },
    });
  }

  private closeWith(result: number): void {
    const route = this.context.route;
    // Pops only while this page is on top. `pop` acts on the topmost route, so after the user has
    // left or opened another screen it would close the wrong one and hand it the result.
    if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(result);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

// ------------------------------------------------------------------------------------------------

export interface AddProjectExperiencePageProps {
  arguments: AddProjectExperiencePageArguments;
}

export class AddProjectExperiencePageState extends ExperienceEditorState<AddProjectExperiencePageProps> {
  readonly nameController = new TextEditingController();
  readonly roleController = new TextEditingController();

  override initState(): void {
    const args = this.widget.arguments;
    this.nameController.text = textOf(args.name);
    this.roleController.text = textOf(args.jobname);
    // Comes after the name fields are filled; the `setState` inside `open` then redraws with the
    // shared fields too.
    this.open(args);
  }

  protected nameProblem(): string | null {
    // Follows the order of the rows on screen, so the message names the topmost gap. A name of
    // only spaces is refused as well.
    if (missing(this.nameController.text)) return "请输入项目名称！";
    if (missing(this.roleController.text)) return "请输入项目角色！";
    return null;
  }

  protected sendSave(context: BuildContext): Promise<void> {
    // Sends the controllers' texts as typed; trimming serves only the checks.
    return ResumeRequests.addProexperienceNew(context, {
      id: this.recordId,
      name: this.nameController.text,
      jobname: this.roleController.text,
      start_time: this.startDate,
      end_time: this.endDate,
      content: this.contentController.text,
    });
  }

  protected sendDelete(context: BuildContext, id: JsonId): Promise<void> {
    return ResumeRequests.deleteProexperienceNew(context, id);
  }
}

export function AddProjectExperiencePage(props: AddProjectExperiencePageProps) {
  const state = useScreenState(() => new AddProjectExperiencePageState(), props);
  // `contentEditable` opens the content for typing even before "编辑" is tapped. Saving still needs
  // that tap, as "确定" is drawn only when `editable` is true.
  return (
    <EditorScreen state={state} title="添加项目经验" screen="AddProjectExperiencePage" contentEditable>
      <TextRow
        state={state}
        label="项目名称"
        name="name"
        hint="请填写您的项目名称"
        max={40}
        controller={state.nameController}
        first
      />
      <TextRow
        state={state}
        label="项目角色"
        name="jobname"
        hint="请填写您项目中担当角色"
        max={10}
        controller={state.roleController}
      />
    </EditorScreen>
  );
}

// ------------------------------------------------------------------------------------------------

export interface AddPostExperiencePageProps {
  arguments: AddPostExperiencePageArguments;
}

/**
 * Differs from the project editor in having one name field and its own pair of requests; dates,
 * content and closing come from the base.
 */
export class AddPostExperiencePageState extends ExperienceEditorState<AddPostExperiencePageProps> {
  readonly nameController = new TextEditingController();

  override initState(): void {
    const args = this.widget.arguments;
    // The stored key is `job_name` here, where the project editor reads `name`.
    this.nameController.text = textOf(args.job_name);
    this.open(args);
  }

  protected nameProblem(): string | null {
    return missing(this.nameController.text) ? "请输入岗位名称！" : null;
  }

  protected sendSave(context: BuildContext): Promise<void> {
    return ResumeRequests.addJob(context, {
      id: this.recordId,
      job_name: this.nameController.text,
      start_time: this.startDate,
      end_time: this.endDate,
      content: this.contentController.text,
    });
  }

  protected sendDelete(context: BuildContext, id: JsonId): Promise<void> {
    return ResumeRequests.delJob(context, id);
  }
}

export function AddPostExperiencePage(props: AddPostExperiencePageProps) {
  const state = useScreenState(() => new AddPostExperiencePageState(), props);
  // With `contentEditable` false the content follows `editable`, so a stored entry can't be typed
  // into until "编辑" is tapped.
  return (
    <EditorScreen state={state} title="添加岗位经历" screen="AddPostExperiencePage" contentEditable={false}>
      <TextRow
        state={state}
        label="岗位名称"
        name="job_name"
        hint="请填写您的岗位名称"
        max={10}
        controller={state.nameController}
        first
      />
    </EditorScreen>
  );
}

// ------------------------------------------------------------------------------------------------

type Editor = ExperienceEditorState<unknown>;

function TextRow({
  state,
  label,
  name,
  hint,
  max,
  controller,
  first = false,
}: {
  state: Editor;
  label: string;
  name: string;
  hint: string;
  max: number;
  controller: TextEditingController;
  /**
   * Marks the row whose input gets the focus when editing starts. `EditorScreen` finds it by the
   * class `editor-row-first`, so one row of a form should carry it and the class name must match
   * in both places.
   */
  first?: boolean;
}) {
  return (
    <div className={first ? "editor-row editor-row-first" : "editor-row"}>
      <span className="editor-label">{label}</span>
      <div className="editor-field">
        <JhLoginTextField
          name={name}
          controller={controller}
          hint={hint}
          maxLength={max}
          enabled={state.editable}
          showClearButton={false}
        />
      </div>
    </div>
  );
}

/**
 * Both dates use this one row. An empty date falls back to the hint and takes the placeholder
 * style; "2024-05-01" is shown as it is.
 */
function DateRow({ state, which }: { state: Editor; which: 0 | 1 }) {
  const value = which === 0 ? state.startDate : state.endDate;
  const label = which === 0 ? "项目周期（起）" : "项目周期（止）";
  const hint = which === 0 ? "请选择开始时间 >" : "请选择结束时间 >";
  return (
    <button
      type="button"
      className="editor-row editor-row-tap"
      aria-label={label}
      onClick={() => void state.chooseDate(which)}
    >
      <span className="editor-label">{label}</span>
      <span className={value ? "editor-value" : "editor-value editor-placeholder"}>{value || hint}</span>
    </button>
  );
}

/** The content field follows its controller; typing replaces the controller's text. */
function ContentField({ state, editable }: { state: Editor; editable: boolean }) {
  // Listening to the controller redraws the area and its character count when an entry is read in,
  // not only on typing.
  const controller = useListenable(state.contentController);
  return (
    <TextArea
      className="experience-content"
      placeholder={CONTENT_HINT}
      maxLength={500}
      showCount
      autoSize={{ minRows: 4, maxRows: 10 }}
      readOnly={!editable}
      value={controller.text}
      onChange={(text) => {
        // Writes back what was typed; `submitData` later reads the content from this same
        // controller.
        controller.text = text;
      }}
    />
  );
}

function EditorScreen({
  state,
  title,
  screen,
  contentEditable,
  children,
}: {
  state: Editor;
  title: string;
  screen: string;
  /** The project editor's content takes typing in both modes; the job editor's only when editable. */
  contentEditable: boolean;
  children: ReactNode;
}) {
  // Limits the search for the first input to this form, so a field on another mounted screen isn't
  // matched.
  const form = useRef<HTMLDivElement>(null);
  const focusRequests = state.focusRequests;
  useEffect(() => {
    // The count is 0 when the page opens, so nothing takes the focus then. After "编辑" it becomes
    // 1, and since effects run after the render is committed, the input is enabled by the time it
    // is focused. If no input matches, the call is skipped.
    if (focusRequests > 0) form.current?.querySelector<HTMLInputElement>(".editor-row-first input")?.focus();
  }, [focusRequests]);
  return (
    <ScreenFrame
      className="cert-page"
      screen={screen}
      barClassName="cert-bar"
      onBack={() => state.back()}
      title={title}
    >
      <div className="cert-scroll">
        <div className="cert-panel editor-form" ref={form}>
          {children}
          <DateRow state={state} which={0} />
          <DateRow state={state} which={1} />
          <div className="editor-photo-block">
            <div className="editor-label">工作内容</div>
            <ContentField state={state} editable={contentEditable || state.editable} />
          </div>
        </div>
      </div>
      {state.editable ? (
        <button type="button" className="cert-submit" onClick={() => void state.submitData()}>
          确定
        </button>
      ) : (
        <div className="editor-bar">
          <button type="button" className="editor-delete" onClick={() => void state.delData()}>
            <DeleteOutline /> 删除
          </button>
          <button type="button" className="editor-edit" onClick={() => state.startEditing()}>
            <EditSOutline /> 编辑
          </button>
        </div>
      )}
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
