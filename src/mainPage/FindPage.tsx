import { Button } from "antd-mobile";
import { FilterOutline } from "antd-mobile-icons";
import { ApiImp, DirectoryLists } from "../design/api/ApiImp";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable, useListenableValue } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { buildTaskSearchFrom, type TaskSearchFrom } from "../from/TaskSearchFrom";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { type TaskDataRow, tagChips } from "../responseBean/TaskDataRow";
import { TaskOptionsGrade } from "../responseBean/TaskOptionsGrade";
import { TaskOptionsHighway } from "../responseBean/TaskOptionsHighway";
import { TaskOptionsMode } from "../responseBean/TaskOptionsMode";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { isJsonObject, type JsonValue } from "../util/JsonCodec";
import { Utils } from "../util/Utils";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FilterBar, tappedSheet } from "../widget/FilterBar";
import { liftTap } from "../widget/liftTap";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { KeywordSearchBar } from "./KeywordSearchBar";
import "./FindPage.css";
import { preloadTaskDetail } from "../projectPage/taskDetail/preloadTaskDetail";

/** The hall's filter sheets. */
export type HallSheet = "kind" | "status" | "sort" | "more";

/**
 * What a search is made of apart from the page and the user: the body of page 1 for the applied
 * filters, taken at each refresh as plain data.
 */
export type HallCriteria = TaskSearchFrom;

/** The choices of the "筛选" sheet, read from an options reply. */
export interface HallOptions {
  stages: TaskOptionsHighway[];
  grades: TaskOptionsGrade[];
  chapters: TaskOptionsMode[];
}

function objectsOf(value: JsonValue | undefined): Record<string, JsonValue>[] {
  if (!Array.isArray(value)) throw new TypeError("the options lists are not lists");
  return value.filter(isJsonObject);
}

function trimmed(value: JsonValue | undefined): string {
  return typeof value === "string" ? value.trim() : value === undefined || value === null ? "" : String(value);
}

/**
 * The stage, grade and chapter choices of the options' `highway_model`, each list led by "不限".
 * Chapters are named "pian_num task_model_name"; a name met again
 * keeps its first place and takes the later id. Throws when a success does not have the lists.
 */
export function parseTaskOptions(lists: JsonValue | undefined): HallOptions {
  if (!Array.isArray(lists)) throw new TypeError("the options reply has no highway_model");
  const stages = [new TaskOptionsHighway(0, "不限")];
  for (const stage of objectsOf(lists[0])) {
    if (typeof stage.id === "number") stages.push(new TaskOptionsHighway(stage.id, trimmed(stage.name)));
  }
  const grades = [new TaskOptionsGrade(0, "不限")];
  for (const grade of objectsOf(lists[1])) {
    if (typeof grade.id === "number") grades.push(new TaskOptionsGrade(grade.id, trimmed(grade.content)));
  }
  const named = new Map<string, string>();
  for (const model of objectsOf(lists[2])) {
    named.set(`${trimmed(model.pian_num)} ${trimmed(model.task_model_name)}`, trimmed(model.pian_zizeng));
  }
  const chapters = [new TaskOptionsMode("0", "不限")];
  for (const [name, id] of named) chapters.push(new TaskOptionsMode(id, name));
  return { stages, grades, chapters };
}

/** A choice of any of the hall's lists. */
type Choice = TaskOptionsHighway | TaskOptionsGrade | TaskOptionsMode;

function isAnyChoice(choice: Choice): boolean {
  return choice.id === 0 || choice.id === "0";
}

/** The choice of `list` with the id of `chosen`, marked; none when the list has no such choice. */
function carried<T extends Choice>(list: readonly T[], chosen: T | undefined): T | undefined {
  if (chosen === undefined) return undefined;
  const same = list.find((c) => c.id === chosen.id);
  if (same !== undefined) same.selected = true;
  return same;
}

export function choiceText(choice: Choice): string {
  return choice instanceof TaskOptionsGrade ? choice.content : choice.name;
}

/** The status text and its colour of a row. */
export function hallStatus(orderStatue: number | undefined): { text: string; tone: "orange" | "blue" | "grey" } {
  if (orderStatue === 1) return { text: "抢单中", tone: "orange" };
  if (orderStatue === 3) return { text: "设计中", tone: "blue" };
  if (orderStatue === 4) return { text: "已完成", tone: "grey" };
  return { text: "", tone: "grey" };
}

/**
 * The hall's list: page 1 shown from the last reply kept under "taskDatas", the user's id sent
 * when signed in, and the end reached once every matching task is shown. `onCount` hears the
 * number of matching tasks of each page that arrives.
 */
export function createHallList(
  contextOf: () => BuildContext,
  onCount: (count: number) => void = () => {},
): PagedListController<TaskDataRow, HallCriteria> {
  const list: PagedListController<TaskDataRow, HallCriteria> = new PagedListController({
    ...DirectoryLists.tasks,
    load: async (page, criteria) => {
      const user = await UserServices.getUserInfo();
      const userId = user !== null && Number.isSafeInteger(user.id) ? (user.id as number) : undefined;
      const body: TaskSearchFrom = {
        search: { ...criteria.search, userid: userId },
        page: { ...criteria.page, page },
      };
      const result = await ApiImp.searchHallTasks(contextOf(), body);
      onCount(result.recordCount);
      const shownBefore = page === 1 ? 0 : list.rows.length;
      return { rows: result.rows, end: shownBefore + result.rows.length >= result.recordCount, cacheText: result.text };
    },
  });
  return list;
}

/** The crowdsourcing hall: the public tasks, searched, filtered and paged. */
export class FindPageState extends State {
  readonly keywordController = new TextEditingController();
  /** The open filter sheet. */
  sheetOpen: HallSheet | null = null;
  readonly kindOptions = TaskOptionsHighway.kindChoices();
  readonly statusOptions = TaskOptionsHighway.statusChoices();
  readonly sortOptions = TaskOptionsHighway.sortChoices();
  stageOptions: TaskOptionsHighway[] = [];
  gradeOptions: TaskOptionsGrade[] = [];
  chapterOptions: TaskOptionsMode[] = [];
  chosenKind: TaskOptionsHighway | undefined;
  chosenStatus: TaskOptionsHighway | undefined;
  chosenSort: TaskOptionsHighway | undefined;
  chosenStage: TaskOptionsHighway | undefined;
  chosenGrade: TaskOptionsGrade | undefined;
  chosenChapter: TaskOptionsMode | undefined;
  /** The kind preset last applied. */
  appliedFindType = 0;
  /** The number of tasks the search has in all (the last page's count). */
  totalCount = 0;

  readonly list = createHallList(
    () => this.context,
    (count) => this.setState(() => (this.totalCount = count)),
  );

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  override initState(): void {
    preloadTaskDetail(this.context);
    const plan = this.plan;
    this.applyFindType(plan.findType, false);
    const onPlan = () => this.applyFindType(plan.findType, true);
    plan.addListener(onPlan);
    this.addDisposer(() => plan.removeListener(onPlan));
    void this.initData();
    void this.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** The options from the last reply first, then from the server. */
  async initData(): Promise<void> {
    try {
      await ApiImp.storedTaskOptions((model) => this.taskOptionsJiexi(model) || null);
    } catch (error) {
      console.debug(`FindPage: the cached options are not readable (${failureKind(error)})`);
    }
    await this.taskOptions();
  }

  /** Replaces the sheet's choices with those of the options' lists; lists that do not read leave them. */
  taskOptionsJiexi(model: JsonValue | undefined): boolean {
    try {
      const options = parseTaskOptions(model);
      // The applied choices stay drawn as chosen in the new lists, and stay their lists' own.
      this.setState(() => {
        this.stageOptions = options.stages;
        this.gradeOptions = options.grades;
        this.chapterOptions = options.chapters;
        this.chosenStage = carried(this.stageOptions, this.chosenStage);
        this.chosenGrade = carried(this.gradeOptions, this.chosenGrade);
        this.chosenChapter = carried(this.chapterOptions, this.chosenChapter);
      });
      return true;
    } catch (error) {
      console.debug(`FindPage: the options are not readable (${failureKind(error)})`);
      return false;
    }
  }

  /** The options request; only a reply that reads as a success is kept for the next start. */
  async taskOptions(): Promise<void> {
    await ApiImp.taskOptions(this.context, (model) => (this.mounted && this.taskOptionsJiexi(model)) || null);
  }

  /** The applied filters and the trimmed keyword, as the next refresh takes them. */
  criteria(): HallCriteria {
    return buildTaskSearchFrom({
      keyword: this.keywordController.text,
      page: 1,
      status: this.chosenStatus,
      kind: this.chosenKind,
      section: this.chosenChapter,
      grade: this.chosenGrade,
      highwayModel: this.chosenStage,
      sort: this.chosenSort,
    });
  }

  /** A refresh with the filters as they are now; a body that cannot be made sends nothing. */
  refresh(): Promise<void> {
    let criteria: HallCriteria;
    try {
      criteria = this.criteria();
    } catch (error) {
      console.debug(`FindPage: no search (${failureKind(error)})`);
      return Promise.resolve();
    }
    return this.list.refresh(criteria);
  }

  /** The keyboard's search action or the field's image. */
  onSearch(): void {
    void this.refresh();
  }

  /** A tap on a filter tab (null: the dimmed area). */
  tapTab(key: string | null): void {
    this.setState(() => (this.sheetOpen = tappedSheet(this.sheetOpen, key) as HallSheet | null));
  }

  /** A choice tapped in a sheet: its mark toggles, the others lose theirs, and its list's applied value goes. */
  tapChoice(list: readonly Choice[], choice: Choice): void {
    this.setState(() => {
      const marked = !choice.selected;
      for (const other of list) other.selected = false;
      choice.selected = marked;
      if (list === this.kindOptions) this.chosenKind = undefined;
      else if (list === this.statusOptions) this.chosenStatus = undefined;
      else if (list === this.sortOptions) this.chosenSort = undefined;
      else if (list === this.stageOptions) this.chosenStage = undefined;
      else if (list === this.gradeOptions) this.chosenGrade = undefined;
      else if (list === this.chapterOptions) this.chosenChapter = undefined;
    });
  }

  /** "确定": each list of the open sheet with a marked choice applies it ("不限" applies none); then a refresh. */
  confirm(): void {
    const marked = <T extends Choice>(list: readonly T[]): T | undefined => list.find((c) => c.selected);
    const applied = <T extends Choice>(list: readonly T[], current: T | undefined): T | undefined => {
      const choice = marked(list);
      if (choice === undefined) return current;
      return isAnyChoice(choice) && this.sheetOpen === "more" ? undefined : choice;
    };
    this.setState(() => {
      switch (this.sheetOpen) {
        case "kind":
          this.chosenKind = applied(this.kindOptions, this.chosenKind);
          break;
        case "status":
          this.chosenStatus = applied(this.statusOptions, this.chosenStatus);
          break;
        case "sort":
          this.chosenSort = applied(this.sortOptions, this.chosenSort);
          break;
        case "more":
          this.chosenStage = applied(this.stageOptions, this.chosenStage);
          this.chosenGrade = applied(this.gradeOptions, this.chosenGrade);
          this.chosenChapter = applied(this.chapterOptions, this.chosenChapter);
          break;
        default:
          return;
      }
      this.sheetOpen = null;
    });
    void this.refresh();
  }

  /** The kind preset of the home tiles: position 0 "全部", 1 "任务众包", 2 "项目众包". */
  applyFindType(findType: number, refresh: boolean): void {
    if (findType === this.appliedFindType) return;
    const choice = this.kindOptions[findType];
    this.appliedFindType = findType;
    if (choice === undefined) return;
    this.setState(() => {
      for (const other of this.kindOptions) other.selected = false;
      choice.selected = true;
      this.chosenKind = choice;
    });
    if (refresh) void this.refresh();
  }

  /** A row opens its task with no role chosen; a task the detail reports changed leaves the list. */
  async openTask(row: TaskDataRow): Promise<void> {
    UserServices.selectedRole = -1;
    const user = await UserServices.getUserInfo();
    // A row without its task's id has nothing to open.
    if (row.id === undefined) return showToast.show(TOAST_SYSTEM);
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.taskDetailPage1, {
        taskId: row.id,
        userId: user?.id ?? null,
      }),
    );
    // By id: a refresh while the detail was open has put other objects in the list.
    if (changed === true) this.list.setRows(this.list.rows.filter((r) => r.id !== row.id));
  }

  /** "去发布": the publishing wizard, or sign-in first. */
  async publish(): Promise<void> {
    if (await MinegetDataPage.isLogin()) void openRoute(this.context, RouteNames.addTaskType, { addFlag: 0 });
    else void openRoute(this.context, RouteNames.loginPage);
  }
}

export function FindPage() {
  const state = useScreenState(() => new FindPageState(), {});
  useListenableValue(state.plan, (plan) => plan.findType);
  useListenable(state.list);
  const tabTitle = (chosen: Choice | undefined, title: string) => (chosen ? choiceText(chosen) : title);
  return (
    <ScreenFrame
      className="find-page"
      screen="FindPage"
      header={<KeywordSearchBar controller={state.keywordController} onSearch={() => state.onSearch()} />}
    >
      <FilterBar
        open={state.sheetOpen}
        onTap={(key) => state.tapTab(key)}
        tabs={[
          {
            key: "kind",
            title: tabTitle(state.chosenKind, "众包类型"),
            sheet: <ChoiceSheet state={state} lists={[{ list: state.kindOptions }]} />,
          },
          {
            key: "status",
            title: tabTitle(state.chosenStatus, "众包状态"),
            sheet: <ChoiceSheet state={state} lists={[{ list: state.statusOptions }]} />,
          },
          {
            key: "sort",
            title: tabTitle(state.chosenSort, "排序方式"),
            sheet: <ChoiceSheet state={state} lists={[{ list: state.sortOptions }]} />,
          },
          {
            key: "more",
            title: "筛选",
            icon: <FilterOutline />,
            divided: true,
            sheet: (
              <ChoiceSheet
                state={state}
                tall
                lists={[
                  { title: "设计阶段", list: state.stageOptions },
                  { title: "公路等级", list: state.gradeOptions },
                  { title: "篇章目录", list: state.chapterOptions, wide: true },
                ]}
              />
            ),
          },
        ]}
      />
      <div className="find-list">
        <PagedList
          controller={state.list}
          rowKey={(row, index) => row.id ?? `i${index}`}
          empty={EmptyWidget.noc()}
          item={(row) => <TaskRow row={row} onTap={() => void state.openTask(row)} />}
          recycleRows
        />
      </div>
      <div className="find-publish">
        <span className="find-publish-text">免费发布众包，网约设计师！</span>
        <Button className="find-publish-button" color="primary" onClick={() => void state.publish()}>
          去发布
        </Button>
      </div>
    </ScreenFrame>
  );
}

interface SheetList {
  title?: string;
  list: readonly Choice[];
  /** Chapter choices take a whole line each. */
  wide?: boolean;
}

function ChoiceSheet({ state, lists, tall = false }: { state: FindPageState; lists: SheetList[]; tall?: boolean }) {
  return (
    <div className={tall ? "find-sheet find-sheet-tall" : "find-sheet"}>
      <div className="find-sheet-choices">
        {lists.map(({ title, list, wide }) => (
          <section key={title ?? "choices"}>
            {title ? <h4 className="find-sheet-title">{title}</h4> : null}
            <div className="find-chips">
              {list.map((choice) => (
                <button
                  type="button"
                  key={String(choice.id)}
                  className={`find-chip${wide ? " find-chip-wide" : ""}${choice.selected ? " find-chip-on" : ""}`}
                  onClick={() => state.tapChoice(list, choice)}
                >
                  {choiceText(choice)}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
      <div className="find-sheet-foot" onClick={() => state.tapTab(null)}>
        <Button
          block
          color="primary"
          className="find-sheet-confirm"
          onClick={(e) => {
            e.stopPropagation();
            state.confirm();
          }}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * One hall row: its texts are the row element's own children, laid out in lines by the row's
 * CSS (no element per line), and each element holds one text. The row keeps nothing of its own,
 * so the long hall may hand its elements to another row.
 */
function TaskRow({ row, onTap }: { row: TaskDataRow; onTap: () => void }) {
  const status = hallStatus(row.order_statue);
  const model = row.highway_model_name ?? "";
  const grade = row.project?.highway_grade_name ?? "";
  const chips = tagChips(row.tags);
  const grabbing = row.order_statue === 1;
  const escrow = grabbing ? Utils.escrowLabel(row) : "";
  const facts = `${model === "" ? "" : `${model} | `}${grade === "" ? "" : `${grade} | `}完成工期${row.period ?? ""}天`;
  return (
    <button type="button" className="task-row" {...liftTap(onTap)}>
      <span className="hall-row-title">{row.content ?? ""}</span>
      <span className="hall-row-budget">{`¥${row.budget ?? ""}`}</span>
      <span className={row.pub_type === 0 ? "task-kind task-kind-task" : "task-kind task-kind-project"}>
        {row.pub_type === 0 ? "任务众包" : "项目众包"}
      </span>
      <span className="hall-row-facts">{facts}</span>
      <span className={`hall-row-status task-status-${status.tone}`}>{status.text}</span>
      {/* In every row (hidden when empty), so a row element handed to a row of another shape
          changes its contents only. */}
      <div className="task-row-chips">
        {chips.map((chip, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chips may repeat and have no id
          <span key={i} className="task-chip">
            {chip}
          </span>
        ))}
      </div>
      {grabbing ? <span className="task-grabbed">{`已抢单 ${row.grab_userid_count ?? 0}人`}</span> : null}
      {grabbing && escrow !== "未托管酬金" ? <span className="task-escrow">{escrow}</span> : null}
      {grabbing ? <span className="task-take">立即接单</span> : null}
    </button>
  );
}
