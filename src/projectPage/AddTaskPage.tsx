/*
 * Collects a task in three steps and sends it to the server as a new task or as a change to a
 * stored one. One state object holds the form for the whole visit; the step views read it and call
 * its methods, so entries survive moving back and forth. On start it shows cached categories,
 * fills in a stored task if there is one, then loads the categories anew. The submission checks
 * the reward fields, gathers the form into one request and replaces the wizard with the
 * confirmation. If the reply to a new task is lost, the user's published list decides whether it
 * went through.
 */
import { Input, TextArea } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { useId } from "react";
import { config } from "../config";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { AddProjectFrom } from "../from/AddProjectFrom";
import {
  acceptanceHoursText,
  choose,
  chooseId,
  chosenId,
  complexityTagsOf,
  decimalOf,
  type OptionMap,
  priorityTagsOf,
  proposedFirstApplyDay,
  publishBody,
  pushIdsOf,
  rewardError,
  stage2Default,
  stagesOf,
  stageTagsOf,
  tensionTagsOf,
  wholeOf,
} from "../from/TaskWizardForm";
import { choosePicture } from "../platform/media/pictureSource";
import type { GainCharpGraphEntity } from "../responseBean/GainCharpGraphEntity";
import type { HighwayModelData } from "../responseBean/HighwayModelData";
import type { MyProjectData } from "../responseBean/MyProjectData";
import type { TaskDataRow } from "../responseBean/TaskDataRow";
import type { TaskDetailData } from "../responseBean/TaskDetailData";
import type { TaskDetailInfo } from "../responseBean/TaskDetailInfo";
import type { UpLoadDocEntity } from "../responseBean/UpLoadDocEntity";
import { openRoute, routeOf } from "../routes/openRoute";
import type { AddTaskPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { doubleText } from "../util/NumberText";
import { Storage } from "../util/Storage";
import { argbColor } from "../widget/argbColor";
import { BusyOverlay } from "../widget/BusyOverlay";
import { CustomStepper, CustomStepperType, StepState } from "../widget/CustomStepper";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { HIGHWAY_MODEL_KEY, readHighwayModelCache, TaskAPI } from "./api/TaskAPI";
import "./AddTaskPage.css";

/** Whether a row of the user's published tasks is the new task `name` of `projectId`. */
export function isPublishedTask(row: TaskDataRow, projectId: number, name: string): boolean {
  // Only the row's text is trimmed here, so `name` must come in trimmed already. A row without
  // content compares as the empty text.
  return row.project_id === projectId && (row.content ?? "").trim() === name;
}

/**
 * Theme colours as ARGB numbers: ORANGE for publish type 0, BLUE for any other type.
 */
export const ORANGE = 0xfff19149;
export const BLUE = 0xff5582f3;
export const STEP_TITLES = ["1.选择项目", "2.设置需求", "3.设置酬金及周期"] as const;
/**
 * Applied as the name input's maxLength; the step check itself only asks for a name that is not
 * blank.
 */
export const NAME_MAX = 40;
export const DETAIL_MAX = 200;

/** A project name over 15 characters shows its first 15 and "……". */
export function projectNameText(name: string | undefined): string | null {
  // An empty name is treated like a missing one, and null lets the view show its "请选择" prompt.
  if (!name) return null;
  // Spreading splits by code point, so a character made of two UTF-16 units counts once and is not
  // cut in half.
  const chars = [...name];
  return chars.length > 15 ? `${chars.slice(0, 15).join("")}……` : name;
}

/** The project has at least one engineering value to summarise. */
export function hasOverview(project: MyProjectData | undefined): boolean {
  if (project === undefined) return false;
  const keys = ["grade", "kilom", "speed", "bridge", "width", "culvert", "overpass", "tunnel"] as const;
  // Tests for presence, not truth: a stored 0, say no bridges, still counts as a value.
  return keys.some((key) => project[key] !== undefined && project[key] !== null);
}

export interface AddTaskPageProps {
  /**
   * The state's constructor copies what it needs from these, and the form works on its own fields
   * from then on.
   */
  arguments: AddTaskPageArguments;
}

/**
 * Holds the form and the actions of the wizard. Changes the view must show go through setState,
 * except text written to a controller, which notifies the field listening to it.
 */
export class AddTaskPageState extends State<AddTaskPageProps> {
  /**
   * The tag lists are fixed for the visit; choosing changes the flags inside them, so the
   * submission can read the choice straight from the same lists.
   */
  readonly complexityTags: OptionMap[] = complexityTagsOf();
  readonly tensionTags: OptionMap[] = tensionTagsOf();
  readonly stageTags: OptionMap[] = stageTagsOf();
  readonly priorityTags: OptionMap[] = priorityTagsOf();
  /**
   * Null means a new task. Anything else makes this an edit, which locks the project, fills the
   * form and changes how a lost reply is handled.
   */
  readonly task: TaskDetailData | null;
  step = 0;
  /**
   * 0 stands for no project chosen: the first step refuses it and the view shows the hint text
   * instead of the details.
   */
  projectId: number;
  project: MyProjectData | undefined;
  /**
   * Shared by the category query, the attachment upload and the submission. It drives the busy
   * overlay, and choosing a project or adding an attachment does nothing while it is set.
   */
  isLoading = false;
  readonly nameController = new TextEditingController();
  readonly detailController = new TextEditingController();
  readonly stage1Controller = new TextEditingController("交付草图");
  /**
   * Depends on the stage choice: each tap on a stage chip overwrites it with the default for that
   * choice.
   */
  readonly stage2Controller = new TextEditingController("80%图纸");
  readonly stage3Controller = new TextEditingController("全部图纸");
  readonly budgetController = new TextEditingController();
  readonly periodController = new TextEditingController();
  readonly firstApplyDayController = new TextEditingController();
  /**
   * Rows carry their own `flag` for the choice. A change replaces the list with new row objects,
   * leaving the old ones untouched.
   */
  highwayModels: HighwayModelData[] = [];
  submitText = "现在发布";
  docList: UpLoadDocEntity[] = [];
  /**
   * Attachments taken off the list are kept here, because the request is built from both the
   * remaining and the removed ones.
   */
  readonly delDocList: UpLoadDocEntity[] = [];
  /**
   * The chapters picked during this visit. They belong to the chosen category, so a category tap
   * empties the list; chapters stored with the task are kept apart in `taskInfo`.
   */
  selectReviewS: GainCharpGraphEntity[] = [];
  readonly taskInfo: TaskDetailInfo | null;
  /**
   * The ids of the two pickers are kept apart, so switching between the priority chips does not
   * lose either choice or hand one picker the other's ids.
   */
  designIds: string | null = null;
  allianceIds: string | null = null;
  readonly pubType: number;
  readonly titleText: string;
  readonly themeColor: number;
  /** Set by the view: brings the step body back to its top. */
  scrollToTop: () => void = () => {};
  /**
   * Its busy flag is what stops a second submission while the first is under way.
   */
  private readonly publish = new FormAction(this);

  constructor({ arguments: args }: AddTaskPageProps) {
    super();
    this.projectId = args.projectId;
    this.project = args.project;
    this.task = args.task ?? null;
    this.taskInfo = args.taskInfo ?? null;
    this.pubType = args.pub_type;
    // Both lines split the types the same way: 0 is a task in orange, any other value a project in
    // blue.
    this.titleText = this.pubType !== 0 ? "发布项目" : "发布任务";
    this.themeColor = this.pubType === 0 ? ORANGE : BLUE;
    // A copy, so that the wizard's list is not the same array as the one in the route arguments.
    if (this.taskInfo?.doc?.length) this.docList = [...this.taskInfo.doc];
  }

  get editMode(): boolean {
    return this.task !== null;
  }

  get color(): string {
    return argbColor(this.themeColor);
  }

  override initState(): void {
    // Started without waiting: the page can draw at once and fills in as the data arrives.
    void this.initData();
  }

  /**
   * The order matters to what the user sees: cached categories first, then the stored task, and
   * the network query last, so neither of the first two waits for the server.
   */
  async initData(): Promise<void> {
    // A failed read of the storage counts as an empty cache, and the start carries on.
    const cached = await this.whenMounted(Storage.getString(HIGHWAY_MODEL_KEY)).catch(() => null);
    if (cached) {
      try {
        const rows = readHighwayModelCache(cached);
        // Rows of the server's reply may come while the cache is read: they stay.
        if (rows !== null && this.highwayModels.length === 0) {
          // Cached rows start unchosen. An edit's stored category is marked when the server's rows
          // come in.
          this.setState(() => (this.highwayModels = rows.map((row) => ({ ...row, flag: false }))));
        }
      } catch (error) {
        // An unreadable cache is only logged, since the query below brings the categories anyway.
        console.debug(`AddTaskPage: the category cache does not read (${failureKind(error)})`);
      }
    }
    if (this.task !== null) this.fillFromTask(this.task);
    await this.queryHighwayModel();
  }

  /** An edit: the form shows what the task stored, its deliverables and push ids included. */
  private fillFromTask(task: TaskDetailData): void {
    this.setState(() => {
      // Tested against undefined, so a stored 0 still shows as "0", while a missing value leaves
      // the field as it is.
      if (task.budget !== undefined) this.budgetController.text = String(task.budget);
      if (task.period !== undefined) this.periodController.text = String(task.period);
      this.nameController.text = task.content ?? "";
      this.detailController.text = task.taskdetail ?? "";
      if (task.first_apply_day !== undefined) this.firstApplyDayController.text = doubleText(task.first_apply_day);
      this.submitText = "确认修改";
      // The stored deliverables also tell the number of stages: '["草图甲","八成图","全图"]' chooses the
      // third stage chip and yields three texts.
      const { stageId, texts } = stagesOf(task.check_result);
      chooseId(this.stageTags, stageId);
      // The default goes in before the stored texts. The other way round it would overwrite the
      // stored second deliverable; this way it stays only where no second text was stored.
      this.stage2Controller.text = stage2Default(stageId);
      const controllers = [this.stage1Controller, this.stage2Controller, this.stage3Controller];
      // There are three fields, so further texts are dropped. Without the cut a fourth would find
      // no controller and throw.
      texts.slice(0, 3).forEach((text, i) => {
        controllers[i]!.text = text;
      });
      // For complexity and tension a stored 2 leaves the starting choice of the tags as it is;
      // other values go to chooseId.
      if (task.complexity !== 2) chooseId(this.complexityTags, task.complexity);
      if (task.tension !== 2) chooseId(this.tensionTags, task.tension);
      chooseId(this.priorityTags, task.priority_push_type);
      // The task stores one id list, and its push type tells whose it is: type 2 with "a12,a15"
      // gives allianceIds "a12,a15" and designIds null.
      const ids = pushIdsOf(task);
      this.designIds = ids.designIds;
      this.allianceIds = ids.allianceIds;
    });
  }

  /**
   * Loads the categories from the server under the busy overlay. A failure is logged and leaves
   * whatever list the cache gave.
   */
  async queryHighwayModel(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const { response, text } = await this.whenMounted(TaskAPI.highwayModels(this.context));
      const rows = response.info?.rows ?? [];
      // An empty reply does not wipe categories already shown from the cache.
      if (rows.length > 0) {
        this.setState(() => {
          // Replaces the list with flagged copies. In an edit the row whose id equals the stored
          // one is chosen, so a highway_model_id of 2 marks the row with id 2; for a new task no
          // row is marked.
          this.highwayModels = rows.map((row) => ({
            ...row,
            flag: this.task !== null && row.id === this.task.highway_model_id,
          }));
        });
      }
      // Keeps the reply's raw text for the next visit, where initData reads it back. The form does
      // not wait for the write.
      void Storage.setString(HIGHWAY_MODEL_KEY, text);
    } catch (error) {
      console.debug(`AddTaskPage: the categories did not load (${failureKind(error)})`);
    } finally {
      // Runs after success and failure alike; otherwise a failed query would leave the overlay up.
      this.setState(() => (this.isLoading = false));
    }
  }

  // Step 0 -----------------------------------------------------------------------------------

  async chooseProject(): Promise<void> {
    unfocusFields();
    // An edit stays with its project, which is also why the view hides the arrow there.
    if (this.editMode || this.isLoading) return;
    const picked = await this.whenMounted(
      openRoute<MyProjectData>(this.context, RouteNames.selectProjectPage, {
        projectId: this.projectId,
        pub_type: this.pubType,
      }),
    );
    // Coming back without a pick keeps the earlier project.
    if (picked !== undefined && picked !== null) {
      this.setState(() => {
        this.project = picked;
        // A row without an id gives 0, which the first step refuses even though a project is set.
        this.projectId = picked.id ?? 0;
      });
    }
  }

  // Step buttons -----------------------------------------------------------------------------

  next(): void {
    unfocusFields();
    // Handles steps 0 and 1 only. On the last step the same button calls `fabu` instead.
    if (this.step === 0) {
      // Both are needed: the project fills the view, while its id is what the request carries.
      if (this.project === undefined || this.projectId === 0) {
        showToast.show("请选择项目");
        return;
      }
      this.setState(() => (this.step = 1));
    } else if (this.step === 1) {
      // Only blanks, such as "  ", count as no name; the submission trims the name in the same
      // way.
      if (this.nameController.text.trim() === "") {
        showToast.show("请输入任务名称");
        return;
      }
      this.setState(() => (this.step = 2));
      // The steps share one scrolling element, which would otherwise keep the offset of the long
      // step before it.
      this.scrollToTop();
    }
  }

  previous(): void {
    unfocusFields();
    // Stops at step 0. No field is cleared, since the values live in this state and not in the
    // step views.
    if (this.step > 0) this.setState(() => (this.step -= 1));
  }

  // Step 1 -----------------------------------------------------------------------------------

  /** A category tap toggles it; choosing or unchoosing one drops the chapters picked for it. */
  tapCategory(index: number): void {
    unfocusFields();
    const tapped = this.highwayModels[index];
    if (tapped === undefined) return;
    this.setState(() => {
      // Read from the row before the list is rebuilt: a tap on an unchosen row chooses it, a
      // second tap unchooses it. The other rows are cleared in both cases, so at most one remains
      // chosen.
      const chosen = tapped.flag !== true;
      this.highwayModels = this.highwayModels.map((row, i) => ({ ...row, flag: i === index ? chosen : false }));
      this.selectReviewS = [];
    });
  }

  /**
   * Serves the tag lists that need nothing beyond the choice itself; a stage tap has its own
   * method because it changes other fields too.
   */
  tapChip(tags: OptionMap[], index: number): void {
    unfocusFields();
    this.setState(() => choose(tags, index));
  }

  /** A priority chip; the institute and alliance chips open their pickers with their own earlier ids. */
  async tapPriority(index: number): Promise<void> {
    // The chip is marked first, and the id read back from the tags, not the tapped index, decides
    // which picker opens. Other ids open none.
    this.tapChip(this.priorityTags, index);
    const id = chosenId(this.priorityTags);
    if (id === 1) {
      const ids = await this.whenMounted(
        openRoute<string>(this.context, RouteNames.addTaskSelectDesignPage, {
          pub_type: this.pubType,
          designIds: this.designIds,
        }),
      );
      // Leaving the picker without a result, or with an empty text, keeps the ids from before.
      if (typeof ids === "string" && ids !== "") this.setState(() => (this.designIds = ids));
    } else if (id === 2) {
      const ids = await this.whenMounted(
        openRoute<string>(this.context, RouteNames.addTaskSelectAlliance, {
          pub_type: this.pubType,
          allianceIds: this.allianceIds,
        }),
      );
      if (typeof ids === "string" && ids !== "") this.setState(() => (this.allianceIds = ids));
    }
  }

  /** "篇章选择": the catalogue of the chosen category; its result replaces the chapter choice. */
  async chooseChapters(): Promise<void> {
    unfocusFields();
    // Takes the last chosen row should several be flagged. The spread matters, as reverse works in
    // place and would otherwise turn the shown list around.
    const category = [...this.highwayModels].reverse().find((row) => row.flag === true);
    if (category?.id === undefined) {
      showToast.show("请先选择分类");
      return;
    }
    // An empty stored list is passed on as null, just like a missing one.
    const charpters = this.taskInfo?.charpters?.length ? this.taskInfo.charpters : null;
    const picked = await this.whenMounted(
      openRoute<GainCharpGraphEntity[]>(this.context, RouteNames.addTaskGainCharpGraph, {
        id: category.id,
        pub_type: this.pubType,
        selectReviewS: this.selectReviewS,
        // The stored chapters count only until this visit has its own pick.
        charpters: this.selectReviewS.length === 0 ? charpters : null,
      }),
    );
    // An empty result or none keeps the earlier chapters. Dropping them is done by tapping a
    // category.
    if (Array.isArray(picked) && picked.length > 0) this.setState(() => (this.selectReviewS = picked));
  }

  async addAttachment(): Promise<void> {
    unfocusFields();
    // Refuses while another request runs, before the picture picker is opened.
    if (this.isLoading) return;
    const file = await choosePicture();
    // Null means there is no file, and nothing is sent.
    if (file !== null) await this.uploadDoc(file);
  }

  async uploadDoc(file: Blob): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const added = await this.whenMounted(TaskAPI.uploadRequirementDoc(this.projectId, file));
      // The reply may hold several entries; they are appended after the attachments already
      // listed. With no entries the list stays as it was.
      if (added && added.length > 0) this.setState(() => (this.docList = [...this.docList, ...added]));
    } catch (error) {
      // A failed upload is only logged, and the attachments listed so far remain.
      console.debug(`AddTaskPage: the attachment did not upload (${failureKind(error)})`);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  removeDoc(index: number): void {
    const doc = this.docList[index];
    // An index beyond the list is ignored, so nothing undefined gets into the removed ones.
    if (doc === undefined) return;
    this.setState(() => {
      this.delDocList.push(doc);
      this.docList = this.docList.filter((_, i) => i !== index);
    });
  }

  // Step 2 -----------------------------------------------------------------------------------

  /** Each change of the period that leaves a whole number proposes the stage-one day. */
  periodChanged(text: string): void {
    // Written here because a field with an `onChange` leaves its controller to the caller.
    this.periodController.text = text;
    const period = wholeOf(text);
    // With the starting stage choice "30" proposes "21.0", replacing a day typed earlier. "3.5" is
    // not whole, so the day already shown stays.
    if (period !== null) this.firstApplyDayController.text = proposedFirstApplyDay(period, chosenId(this.stageTags));
    this.setState();
  }

  tapStage(index: number): void {
    unfocusFields();
    this.setState(() => {
      // Chosen before the id is read, since the second deliverable and the proposed day both
      // depend on the new stage.
      choose(this.stageTags, index);
      const stage = chosenId(this.stageTags);
      this.stage2Controller.text = stage2Default(stage);
      // Unlike typing, a stage tap also accepts a decimal period: 3.5 with the second chip
      // proposes "0.7". A blank or unreadable period leaves the day alone.
      const period = decimalOf(this.periodController.text);
      if (this.periodController.text.trim() !== "" && period !== null) {
        this.firstApplyDayController.text = proposedFirstApplyDay(period, stage);
      }
    });
  }

  /** The last button: the checks, then the publish request; accepted, the confirmation takes the wizard's place. */
  async fabu(): Promise<void> {
    unfocusFields();
    // Comes before the checks, so a second tap during a submission gives neither a toast nor a
    // request.
    if (this.publish.busy) return;
    // The checks stop at a message to show, and nothing is sent then: a budget of "100.5" gives
    // "预算请输入整数". Null means the fields pass.
    const error = rewardError({
      pubType: this.pubType,
      budget: this.budgetController.text,
      period: this.periodController.text,
      firstApplyDay: this.firstApplyDayController.text,
    });
    if (error !== null) {
      showToast.show(error);
      return;
    }
    this.setState(() => (this.isLoading = true));
    // Project and name are fixed before sending, because the later look at the published list has
    // to compare with the task as it was submitted. The name is trimmed to suit isPublishedTask.
    const projectId = this.projectId;
    const name = this.nameController.text.trim();
    // Asks for no overlay from the action, as `isLoading` already shows the page's own.
    await this.publish.send({
      overlay: false,
      failure: "AddTaskPage: the publish failed",
      call: async (context) => {
        // The user's id goes into the request; it is undefined when no user info comes back.
        const user = await UserServices.getUserInfo();
        const form: AddProjectFrom = publishBody({
          pubType: this.pubType,
          budget: this.budgetController.text,
          period: this.periodController.text,
          firstApplyDay: this.firstApplyDayController.text,
          task: this.task,
          projectId: this.projectId,
          userId: user?.id,
          name: this.nameController.text,
          detail: this.detailController.text,
          deliverables: [this.stage1Controller.text, this.stage2Controller.text, this.stage3Controller.text],
          stageTags: this.stageTags,
          complexityTags: this.complexityTags,
          tensionTags: this.tensionTags,
          priorityTags: this.priorityTags,
          highwayModels: this.highwayModels,
          docList: this.docList,
          delDocList: this.delDocList,
          selectReviewS: this.selectReviewS,
          designIds: this.designIds,
          allianceIds: this.allianceIds,
        });
        // A failure is not caught here but passes to the FormAction, which tells a refusal from a
        // lost reply.
        await TaskAPI.publishTask(context, form);
      },
      onDone: () => this.published(),
      // A new task may have been published all the same: the user's own list tells. An edit sent
      // again only sets the same values.
      recheck: async (context) => {
        // An edit returns no verdict, unlike the true or false of a new task.
        if (this.task !== undefined && this.task !== null) return;
        const rows = await TaskAPI.publishedTasks(0, 1, context);
        const found = rows.some((row) => isPublishedTask(row, projectId, name));
        // A match opens the confirmation just as an accepted reply would. Without one the false
        // result keeps the wizard open, and the user is told that the task was not done.
        if (found) this.published();
        return found;
      },
    });
    // Reached after a lost reply as well, because `send` resolves in that case too.
    this.setState(() => (this.isLoading = false));
  }

  /** The confirmation takes the wizard's place, while the wizard is still on top. */
  private published(): void {
    const { navigator, route } = this.context;
    // If another page lies on top by now, a replacement would take that page away instead of the
    // wizard, so nothing happens.
    if (route === null || navigator.isCurrent(route)) {
      void navigator.pushReplacement(routeOf(this.context, RouteNames.addTaskSuccess));
    }
  }

  back(): void {
    // Acts on the route and not on the step: going back one step is the job of `previous`.
    void this.context.navigator.maybePop();
  }
}

// View -----------------------------------------------------------------------------------------

export function Line({
  controller,
  hint,
  onChange,
  numeric = false,
  maxLength,
  label,
  className,
  showCount = false,
}: {
  /**
   * Holds the field's text; the input shows it and has no value of its own.
   */
  controller: TextEditingController;
  hint: string;
  /**
   * Takes over from the default write: a caller passing it must put the text into the controller
   * itself, as periodChanged does.
   */
  onChange?: (text: string) => void;
  numeric?: boolean;
  /**
   * Also the second number of the counter: without it `showCount` shows no count.
   */
  maxLength?: number;
  label: string;
  className?: string;
  /** Shows the count against `maxLength` at the field's end, as the task details field does. */
  showCount?: boolean;
}) {
  // Draws the field again when its text is set from elsewhere, such as a proposed day or a stored
  // task.
  useListenable(controller);
  // Ties the label to its input with an id that stays distinct when several fields are on the
  // page.
  const id = useId();
  return (
    <div className={`${className ?? "add-task-input"}${showCount ? " add-task-counted" : ""}`}>
      <label className="add-task-sr" htmlFor={id}>
        {label}
      </label>
      <Input
        id={id}
        placeholder={hint}
        value={controller.text}
        maxLength={maxLength}
        inputMode={numeric ? "decimal" : "text"}
        onChange={(text) => {
          // Drops everything but digits and dots, so "12a5" becomes "125" and "3.5" passes.
          // Several dots would pass as well; whether the text is a valid number is checked at
          // submission.
          const next = numeric ? text.replace(/[^0-9.]/g, "") : text;
          if (onChange) onChange(next);
          else controller.text = next;
        }}
      />
      {showCount && maxLength !== undefined ? (
        <span className="add-task-count" aria-hidden="true">
          {[...controller.text].length}/{maxLength}
        </span>
      ) : null}
    </div>
  );
}

/** A titled card of filled tags, one of which is chosen. */
function TagCard(props: {
  title: string;
  tags: readonly { id: string | number; title: string; flag: boolean }[];
  color: string;
  /**
   * Receives the position within `tags`, not the tag's id, matching the methods of the state.
   */
  onTap: (index: number) => void;
}) {
  return (
    <div className="add-task-card">
      <div className="add-task-card-title">{props.title}</div>
      <div className="add-task-chips">
        {props.tags.map((tag, index) => (
          <Chip
            key={tag.id}
            title={tag.title}
            chosen={tag.flag}
            filled
            color={props.color}
            onTap={() => props.onTap(index)}
          />
        ))}
      </div>
    </div>
  );
}

/** A later stage's deliverable; its delivery time is set once the stage before it passes. */
function LaterStage(props: { label: string; controller: TextEditingController; hint: string; after: string }) {
  return (
    <div className="add-task-card">
      <div className="add-task-row">
        <span className="add-task-label">{props.label}</span>
        <Line controller={props.controller} hint={props.hint} label={props.label} className="add-task-deliver" />
      </div>
      <div className="add-task-divider" />
      <div className="add-task-row">
        <span className="add-task-label">交付时间</span>
        <span className="add-task-later">{props.after}</span>
      </div>
    </div>
  );
}

/**
 * The multi-line counterpart of Line, used for the task details. It limits the text to DETAIL_MAX
 * and writes each change straight to the controller.
 */
function Lines({ controller, hint, label }: { controller: TextEditingController; hint: string; label: string }) {
  useListenable(controller);
  const id = useId();
  return (
    <div className="add-task-area">
      <label className="add-task-sr" htmlFor={id}>
        {label}
      </label>
      <TextArea
        id={id}
        rows={7}
        maxLength={DETAIL_MAX}
        showCount
        placeholder={hint}
        value={controller.text}
        onChange={(text) => {
          controller.text = text;
        }}
      />
    </div>
  );
}

function Chip({
  title,
  chosen,
  filled,
  color,
  onTap,
}: {
  title: string;
  chosen: boolean;
  filled: boolean;
  color: string;
  onTap: () => void;
}) {
  // A chosen chip is either filled with the theme colour or, when not `filled`, outlined in it. An
  // unchosen one gets no inline style, so the stylesheet decides its look.
  const style = chosen
    ? filled
      ? { background: color, borderColor: color, color: "#fff" }
      : { borderColor: color, color }
    : undefined;
  return (
    <button type="button" className="add-task-chip" aria-pressed={chosen} style={style} onClick={onTap}>
      {title}
    </button>
  );
}

function ProjectStep({ state }: { state: AddTaskPageState }) {
  // Null here makes the row show "请选择" in grey. The details below depend on the project id
  // instead, so the two can differ for a project without a name.
  const name = projectNameText(state.project?.pro_name);
  return (
    <div className="add-task-card">
      <button type="button" className="add-task-row" onClick={() => void state.chooseProject()}>
        <span className="add-task-label">项目</span>
        <span className="add-task-value" style={{ color: name ? state.color : "#bbb" }}>
          {name ?? "请选择"}
        </span>
        {state.editMode ? null : <RightOutline className="add-task-arrow" />}
      </button>
      {state.projectId !== 0 ? (
        <div className="add-task-project">
          {hasOverview(state.project) ? EmptyWidget.projectDetailView(state.project) : null}
          <div className="add-task-points-title">设计要点</div>
          <div className="add-task-points">{state.project?.des || "-"}</div>
        </div>
      ) : (
        <div className="add-task-hint">
          一个项目下可以发布多个任务，请选择需要待发布的任务所属的项目，如果没有对应的项目，也可以新建一个项目
        </div>
      )}
    </div>
  );
}

/**
 * The second step: name and details, attachments, category with its chapters, and the priority
 * target. The attachment and category buttons pass their list position, which the state looks up
 * in the same list that was drawn.
 */
function RequirementStep({ state }: { state: AddTaskPageState }) {
  return (
    <>
      <div className="add-task-card">
        <Line controller={state.nameController} hint="请输入任务名称" label="任务名称" maxLength={NAME_MAX} showCount />
        <div className="add-task-divider" />
        <Lines controller={state.detailController} hint="请输入任务详细描述" label="任务详细描述" />
      </div>
      <div className="add-task-card">
        <div className="add-task-card-title">
          附件<span className="add-task-card-note">详细需求说明可上传附件说明</span>
        </div>
        {state.docList.map((doc, index) => (
          <div className="add-task-doc" key={`${doc.id ?? "new"}-${doc.filepath ?? index}`}>
            <span className="add-task-doc-name">{doc.filename ?? ""}</span>
            <button type="button" className="add-task-doc-del" onClick={() => state.removeDoc(index)}>
              删除
            </button>
          </div>
        ))}
        <div className="add-task-divider" />
        <button type="button" className="add-task-upload" onClick={() => void state.addAttachment()}>
          + 上传文件
        </button>
      </div>
      <div className="add-task-card">
        <div className="add-task-card-title add-task-split">
          所属分类
          <button type="button" className="add-task-chapters" onClick={() => void state.chooseChapters()}>
            篇章选择
          </button>
        </div>
        <div className="add-task-chips">
          {state.highwayModels.map((row, index) => (
            <Chip
              key={row.id ?? index}
              title={row.name ?? "未命名分类"}
              chosen={row.flag === true}
              filled
              color={state.color}
              onTap={() => state.tapCategory(index)}
            />
          ))}
        </div>
      </div>
      <TagCard
        title="任务优先目标"
        tags={state.priorityTags}
        color={state.color}
        onTap={(index) => void state.tapPriority(index)}
      />
      <div className="add-task-site">如需根据目录发布请前往Lumora网站{config.publicWebSite}</div>
    </>
  );
}

function RewardStep({ state }: { state: AddTaskPageState }) {
  // The note on acceptance hours is worked out from the period while drawing, so this step has to
  // follow that controller.
  useListenable(state.periodController);
  // Decides how many deliverable cards appear: 2 adds the second stage, 3 adds the second and
  // third, any other value leaves just the first. Hidden fields keep their text, and the
  // submission passes on all three.
  const stage = chosenId(state.stageTags);
  return (
    <>
      <div className="add-task-card">
        <div className="add-task-row">
          <span className="add-task-label">任务预算</span>
          <Line controller={state.budgetController} hint="请输入" label="任务预算" numeric className="add-task-num" />
          <span className="add-task-unit">元</span>
        </div>
        <div className="add-task-divider" />
        <div className="add-task-row">
          <span className="add-task-label">完成时间</span>
          <Line
            controller={state.periodController}
            hint="请输入"
            label="完成时间"
            numeric
            className="add-task-num"
            onChange={(text) => state.periodChanged(text)}
          />
          <span className="add-task-unit">天</span>
        </div>
      </div>
      <TagCard title="所属分类" tags={state.stageTags} color={state.color} onTap={(index) => state.tapStage(index)} />
      <div className="add-task-card">
        <div className="add-task-row">
          <span className="add-task-label">一阶段交付物</span>
          <Line controller={state.stage1Controller} hint="交付草图" label="一阶段交付物" className="add-task-deliver" />
        </div>
        <div className="add-task-divider" />
        <div className="add-task-row">
          <span className="add-task-label">交付时间</span>
          <span className="add-task-unit">第</span>
          <Line
            controller={state.firstApplyDayController}
            hint="请输入"
            label="交付时间"
            numeric
            className="add-task-day"
          />
          <span className="add-task-unit">天</span>
        </div>
      </div>
      {stage === 2 || stage === 3 ? (
        <LaterStage
          label="二阶段交付物"
          controller={state.stage2Controller}
          hint={stage2Default(stage)}
          after="一阶段验收通过后设置"
        />
      ) : null}
      {stage === 3 ? (
        <LaterStage
          label="三阶段交付物"
          controller={state.stage3Controller}
          hint="全部图纸"
          after="二阶段验收通过后设置"
        />
      ) : null}
      <div className="add-task-note">
        每个阶段接包人申请验收后给您预留10%的工期的时间（约{acceptanceHoursText(state.periodController.text)}
        小时）验收图纸，验收通过后您需要托管进度款/尾款，接包人开始下阶段的设计
      </div>
      <div className="add-task-card">
        {(
          [
            ["难度：", state.complexityTags],
            ["工期紧张程度：", state.tensionTags],
          ] as const
        ).map(([label, tags]) => (
          <div className="add-task-row" key={label}>
            <span className="add-task-tag-label">{label}</span>
            <span className="add-task-tag-row">
              {tags.map((tag, index) => (
                <Chip
                  key={tag.id}
                  title={tag.title}
                  chosen={tag.flag}
                  filled={false}
                  color={state.color}
                  onTap={() => state.tapChip(tags, index)}
                />
              ))}
            </span>
          </div>
        ))}
      </div>
      <div className="add-task-tail" />
    </>
  );
}

/** Publishes a task in three steps, or changes a published one. */
export function AddTaskPage(props: AddTaskPageProps) {
  // Creates the state and ties the page to it; the views below get this one object and hold no
  // form data themselves.
  const state = useScreenState(() => new AddTaskPageState(props), props);
  const color = state.color;
  return (
    <ScreenFrame
      className="add-task-page"
      screen="AddTaskPage"
      style={{ ["--task-theme" as string]: color }}
      barClassName="add-task-bar"
      onBack={() => state.back()}
      title={state.titleText}
    >
      <CustomStepper
        type={CustomStepperType.horizontal}
        currentStep={state.step}
        activeColor={state.themeColor}
        steps={STEP_TITLES.map((title, index) => ({
          title: <span style={{ color: index <= state.step ? color : "#2b2b2b" }}>{title}</span>,
          content: null,
          state: StepState.indexed,
          isActive: true,
        }))}
      />
      <div
        className="add-task-body"
        ref={(node) => {
          // The inline ref is a new function on each render, so React calls it again each time,
          // with null in between. The optional calls make scrolling do nothing when there is no
          // element or it has no scrollTo.
          state.scrollToTop = () => node?.scrollTo?.({ top: 0 });
        }}
      >
        {state.step === 0 ? <ProjectStep state={state} /> : null}
        {state.step === 1 ? <RequirementStep state={state} /> : null}
        {state.step === 2 ? <RewardStep state={state} /> : null}
      </div>
      <div className="add-task-bottom">
        {state.step === 0 ? (
          <button type="button" className="add-task-primary" style={{ background: color }} onClick={() => state.next()}>
            下一步
          </button>
        ) : (
          <>
            <button type="button" className="add-task-secondary" onClick={() => state.previous()}>
              上一步
            </button>
            <button
              type="button"
              className="add-task-primary"
              style={{ background: color }}
              onClick={() => (state.step === 1 ? state.next() : void state.fabu())}
            >
              {state.step === 1 ? "下一步" : state.submitText}
            </button>
          </>
        )}
      </div>
      <BusyOverlay busy={state.isLoading} color={color} />
    </ScreenFrame>
  );
}
