/*
 * Lists the designers page by page, with a nickname search, three filters and a sort order.
 * Tapping a chip changes only the option lists. apply() copies the marked chip of the open sheet
 * into a selected field, closes the sheet and refreshes, and criteria() builds the request's
 * criteria from those fields and the search text. The tab titles show the names of the applied
 * chips.
 */
import { useListenable } from "../framework/ChangeNotifier";
import { useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import type { DesingerItem } from "../responseBean/DesingerItem";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { DesignWidget } from "../widget/DesignWidget";
import { PagedListController } from "../widget/PagedListController";
import { ApiImp, DirectoryLists } from "./api/ApiImp";
import {
  type Chip,
  DESIGNER_SORTS,
  type DesignerCriteria,
  EDU_CHOICES,
  marked,
  skillId,
  TITLE_CHOICES,
  tapChip,
} from "./directoryFilters";
import { DirectoryRows, DirectoryScreen, DirectoryScreenState, FilterSheet } from "./directoryView";

type SheetKey = "skill" | "title" | "edu" | "sort";

/** The designers: searched by nickname, filtered, sorted and paged; a row opens the resume. */
export class DesignerListPageState extends DirectoryScreenState<
  Record<string, never>,
  DesingerItem,
  DesignerCriteria,
  SheetKey
> {
  /**
   * The chips as the sheets draw them. Their marks can differ from the selected fields below until
   * the sheet is applied.
   */
  titleOptions: Chip[] = TITLE_CHOICES();
  eduOptions: Chip[] = EDU_CHOICES();
  sortOptions: Chip<string>[] = DESIGNER_SORTS();
  /**
   * The choices last applied; undefined means that nothing is chosen for that tab.
   */
  selectedSkill: Chip<string> | undefined;
  selectedTitle: Chip | undefined;
  selectedEdu: Chip | undefined;
  selectedSort: Chip<string> | undefined;

  readonly list = new PagedListController<DesingerItem, DesignerCriteria>({
    ...DirectoryLists.designers,
    // The arrow function reads `this.context` when a page is loaded, not while the fields are
    // being set up.
    load: (page, criteria) => ApiImp.designersDirectoryPage(this.context, page, criteria),
  });

  /**
   * Uses applied choices only, not marks in a sheet that is still open. A search for " Li " goes
   * out as "Li", and a title or education without a choice as null.
   */
  override criteria(): DesignerCriteria {
    // The pair is the field first, then the direction; without a choice the order is by id,
    // descending.
    const sort = this.selectedSort?.sort ?? ["id", "desc"];
    return {
      keyword: this.search.text.trim(),
      pian_zizeng: skillId(this.selectedSkill),
      ifprofessional: this.selectedTitle?.id ?? null,
      edu_gradeid: this.selectedEdu?.id ?? null,
      sidx: sort[0],
      sord: sort[1],
    };
  }

  /**
   * Marks a chip without sending a request. The list returned by tapChip replaces the old one, so
   * its result must be assigned back.
   */
  tap(list: "skill" | "title" | "edu" | "sort", i: number): void {
    this.setState(() => {
      if (list === "skill") this.skillOptions = tapChip(this.skillOptions, i);
      if (list === "title") this.titleOptions = tapChip(this.titleOptions, i);
      if (list === "edu") this.eduOptions = tapChip(this.eduOptions, i);
      if (list === "sort") this.sortOptions = tapChip(this.sortOptions, i);
    });
  }

  /** "筛选": the open sheet's marked chip is applied ("不限" skills and "全部" education clear), then a refresh. */
  apply(): void {
    // Kept in a local because the update below ends by clearing `sheetOpen`.
    const key = this.sheetOpen;
    this.setState(() => {
      if (key === "skill") {
        const chip = marked(this.skillOptions);
        // Without a marked chip the earlier skill stays. Skill ids are text, so the clearing id is
        // "0".
        if (chip !== undefined) this.selectedSkill = chip.id === "0" ? undefined : chip;
      }
      // Unlike skill and education, title and sort have no clearing id: without a marked chip the
      // earlier choice is kept.
      if (key === "title") this.selectedTitle = marked(this.titleOptions) ?? this.selectedTitle;
      if (key === "edu") {
        const chip = marked(this.eduOptions);
        // Education ids are numbers, so the strict comparison needs 0 here and not "0".
        if (chip !== undefined) this.selectedEdu = chip.id === 0 ? undefined : chip;
      }
      if (key === "sort") this.selectedSort = marked(this.sortOptions) ?? this.selectedSort;
      this.sheetOpen = null;
    });
    // Has to follow the update, since criteria() reads the fields set there.
    this.refresh();
  }

  /** Signed in, the designer's resume with the institute's actions; signed out, sign-in. */
  async open(row: DesingerItem): Promise<void> {
    if (await MinegetDataPage.isLogin()) {
      // Rows of this list carry the designer's id in `id`, while the favourites list opens the
      // same route from `designer_id`.
      void openRoute(this.context, RouteNames.resumePage, { userid: String(row.id ?? ""), flag: 2 });
    } else {
      void openRoute(this.context, RouteNames.loginPage);
    }
  }
}

const noProps = {};

export function DesignerListPage() {
  const state = useScreenState(() => new DesignerListPageState(), noProps);
  useListenable(state.list);
  // Builds a sheet with one column of chips. tap() goes by the name given in `list` and apply() by
  // `sheetOpen`, so a tab's key and this name must be the same word.
  const sheet = (title: string, list: "skill" | "title" | "edu" | "sort", chips: readonly Chip<unknown>[]) => (
    <FilterSheet
      title={title}
      columns={[{ chips, onTap: (i) => state.tap(list, i) }]}
      onCancel={() => state.close()}
      onApply={() => state.apply()}
    />
  );
  return (
    <DirectoryScreen
      screen="DesignerListPage"
      hint="请输入设计师昵称"
      state={state}
      tabs={[
        {
          key: "skill",
          title: state.selectedSkill?.name ?? "专业技能",
          sheet: sheet("请选择专业技能", "skill", state.skillOptions),
        },
        {
          key: "title",
          title: state.selectedTitle?.name ?? "职称认证",
          sheet: sheet("请选择职称", "title", state.titleOptions),
        },
        {
          key: "edu",
          title: state.selectedEdu?.name ?? "学历认证",
          sheet: sheet("请选择学历", "edu", state.eduOptions),
        },
        {
          key: "sort",
          title: state.selectedSort?.name ?? "筛选排序",
          sheet: sheet("请选择筛选排序", "sort", state.sortOptions),
        },
      ]}
    >
      <DirectoryRows
        controller={state.list}
        firstLoadDone={state.firstLoadDone}
        rowKey={(row, i) => row.id ?? `i${i}`}
        item={(row) => (
          <button type="button" className="dir-row" onClick={() => void state.open(row)}>
            {DesignWidget.DesignerlistViewItem(row, { context: state.context })}
          </button>
        )}
      />
    </DirectoryScreen>
  );
}
