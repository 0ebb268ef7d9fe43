/*
 * Lists institutes that can be searched and narrowed by type, skill, region and sort order. Two
 * sets of state are kept apart: the option arrays hold the marks made in a sheet, and the selected
 * fields hold what has been applied. A tap changes marks alone; apply copies the marks of the open
 * sheet into the selected fields, closes the sheet and refreshes. The criteria are built from the
 * selected fields and the search text, and the list controller hands them to the page request.
 */
import { useListenable } from "../framework/ChangeNotifier";
import { useScreenState } from "../framework/State";
import type { InstituesItem } from "../responseBean/design/InstituesItem";
import { openRoute } from "../routes/openRoute";
import type { DesignListPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import type { Region } from "../util/RegionTable";
import { DesignWidget } from "../widget/DesignWidget";
import { PagedListController } from "../widget/PagedListController";
import { ApiImp, DirectoryLists } from "./api/ApiImp";
import {
  ANY,
  type Chip,
  INSTITUTE_SORTS,
  type InstituteCriteria,
  marked,
  ORGANISATION_TYPES,
  skillId,
  tapChip,
} from "./directoryFilters";
import { DirectoryRows, DirectoryScreen, DirectoryScreenState, FilterSheet } from "./directoryView";

type SheetKey = "type" | "skill" | "region" | "sort";

/**
 * Puts a chip with id 0 in front of the regions to stand for no restriction; apply relies on that
 * 0 to tell it from a real region code.
 */
const regionChips = (regions: readonly Region[]): Chip[] => [
  { id: 0, name: ANY, selected: false },
  ...regions.map((r) => ({ id: r.code, name: r.name, selected: false })),
];

/** The design institutes: searched, filtered, sorted and paged; a row opens the institute's page. */
export class DesignListPageState extends DirectoryScreenState<
  { arguments: DesignListPageArguments },
  InstituesItem,
  InstituteCriteria,
  SheetKey
> {
  /**
   * Marks in the option arrays are provisional. The tab titles and the criteria use the selected
   * fields below, so a tap has no effect on the results until apply runs.
   */
  typeOptions: Chip[] = ORGANISATION_TYPES();
  provinceOptions: Chip[] = [];
  cityOptions: Chip[] = [];
  sortOptions: Chip<string>[] = INSTITUTE_SORTS();
  selectedType: Chip | undefined;
  selectedSkill: Chip<string> | undefined;
  selectedProvince: Chip | undefined;
  selectedCity: Chip | undefined;
  selectedSort: Chip<string> | undefined;
  /**
   * Null until initData has imported the region table, hence the optional calls with an empty list
   * as fallback.
   */
  private regions: typeof import("../util/RegionTable").RegionTable | null = null;

  readonly list = new PagedListController<InstituesItem, InstituteCriteria>({
    ...DirectoryLists.institutes,
    // Placed after the spread so that this load wins over any load among the shared settings.
    load: (page, criteria) => ApiImp.institutesDirectoryPage(this.context, page, criteria),
  });

  constructor(args: DesignListPageArguments) {
    super();
    // "虚拟组织" (1) or "实体组织" (2) from the home tiles is applied from the start.
    const status = args.status;
    // The null test keeps a chip without an id from matching a null status.
    const at = this.typeOptions.findIndex((c) => c.id !== null && c.id === status);
    // Skips both -1, when no chip matches, and index 0, the first chip, so in those cases the page
    // opens with no type applied.
    if (at > 0) {
      this.typeOptions = tapChip(this.typeOptions, at);
      // Read again after tapChip, so that the applied chip comes from the updated array and not
      // from the one it replaced.
      this.selectedType = this.typeOptions[at];
    }
  }

  override async initData(): Promise<void> {
    // The region table is a separate module imported on demand. The province chips are filled in
    // before the skills are requested, so they do not wait for that request.
    this.regions = (await this.whenMounted(import("../util/RegionTable"))).RegionTable;
    this.setState(() => (this.provinceOptions = regionChips(this.regions?.provinces() ?? [])));
    await this.loadSkills();
  }

  /** The search text and the applied filters, as a refresh takes them. */
  override criteria(): InstituteCriteria {
    // Built from the applied fields, so marks left in a sheet that was closed without applying do
    // not reach a request. An unset filter goes as null.
    return {
      searchKey: this.search.text.trim(),
      organizationType: this.selectedType?.id ?? null,
      abilitys: skillId(this.selectedSkill),
      provinceCode: this.selectedProvince?.id ?? null,
      cityCode: this.selectedCity?.id ?? null,
      sortType: this.selectedSort?.id ?? "defult",
    };
  }

  tapType(i: number): void {
    this.setState(() => (this.typeOptions = tapChip(this.typeOptions, i)));
  }

  tapSkill(i: number): void {
    this.setState(() => (this.skillOptions = tapChip(this.skillOptions, i)));
  }

  tapSort(i: number): void {
    this.setState(() => (this.sortOptions = tapChip(this.sortOptions, i)));
  }

  /** A marked province shows its cities; unmarking it leaves the city column as it was. */
  tapProvince(i: number): void {
    this.setState(() => {
      this.provinceOptions = tapChip(this.provinceOptions, i);
      // Looked up after the tap, since its new mark decides whether the cities are replaced. The
      // new city chips start unmarked, which drops a city marked under another province.
      const province = this.provinceOptions[i];
      if (province?.selected) this.cityOptions = regionChips(this.regions?.cities(Number(province.id)) ?? []);
    });
  }

  tapCity(i: number): void {
    this.setState(() => (this.cityOptions = tapChip(this.cityOptions, i)));
  }

  /** "筛选": the open sheet's marked chip is applied ("不限" clears), then the list is refreshed. */
  apply(): void {
    // Tells which sheet is being applied, and is taken before sheetOpen is cleared below. Marks in
    // the other sheets are left alone.
    const key = this.sheetOpen;
    this.setState(() => {
      // With no chip marked, the type applied earlier stays in force; the sort order below works
      // the same way.
      if (key === "type") this.selectedType = marked(this.typeOptions) ?? this.selectedType;
      if (key === "skill") {
        const chip = marked(this.skillOptions);
        // Skill ids are text, so "不限" is compared as "0" here and as the number 0 for regions.
        if (chip !== undefined) this.selectedSkill = chip.id === "0" ? undefined : chip;
      }
      if (key === "region") {
        // The city is cleared first and set again only from a marked real city, so an earlier
        // choice cannot outlive a change of province. Marking province 330000 with city 0 gives
        // provinceCode 330000 and cityCode null.
        this.selectedCity = undefined;
        const province = marked(this.provinceOptions);
        if (province !== undefined) this.selectedProvince = province.id === 0 ? undefined : province;
        const city = marked(this.cityOptions);
        if (city !== undefined && city.id !== 0) this.selectedCity = city;
      }
      if (key === "sort") this.selectedSort = marked(this.sortOptions) ?? this.selectedSort;
      this.sheetOpen = null;
    });
    // Comes after the selected fields are updated, because the refresh takes its criteria from
    // them.
    this.refresh();
  }

  open(row: InstituesItem): void {
    void openRoute(this.context, RouteNames.otherDesignDetailsPage, { id: row.id, flag: 1 });
  }
}

export function DesignListPage(props: { arguments: DesignListPageArguments }) {
  const state = useScreenState(() => new DesignListPageState(props.arguments), props);
  useListenable(state.list);
  // The four sheets share the same cancel and apply handlers; apply finds out which one it serves
  // from sheetOpen, not from an argument.
  const sheet = (title: string, columns: Parameters<typeof FilterSheet>[0]["columns"]) => (
    <FilterSheet title={title} columns={columns} onCancel={() => state.close()} onApply={() => state.apply()} />
  );
  return (
    <DirectoryScreen
      screen="DesignListPage"
      hint="请输入设计院名称"
      state={state}
      tabs={[
        {
          key: "type",
          title: state.selectedType?.name ?? "组织类型",
          sheet: sheet("请选择组织类型", [{ chips: state.typeOptions, onTap: (i) => state.tapType(i) }]),
        },
        {
          key: "skill",
          title: state.selectedSkill?.name ?? "专业技能",
          sheet: sheet("请选择专业技能", [{ chips: state.skillOptions, onTap: (i) => state.tapSkill(i) }]),
        },
        {
          key: "region",
          title: state.selectedCity?.name ?? state.selectedProvince?.name ?? "所在地区",
          sheet: sheet("请选择地区", [
            { chips: state.provinceOptions, onTap: (i) => state.tapProvince(i) },
            { chips: state.cityOptions, onTap: (i) => state.tapCity(i), wide: true },
          ]),
        },
        {
          key: "sort",
          title: state.selectedSort?.name ?? "筛选排序",
          sheet: sheet("请选择筛选排序", [{ chips: state.sortOptions, onTap: (i) => state.tapSort(i) }]),
        },
      ]}
    >
      <DirectoryRows
        controller={state.list}
        firstLoadDone={state.firstLoadDone}
        rowKey={(row, i) => row.id ?? `i${i}`}
        item={(row) => (
          <button type="button" className="dir-row" onClick={() => state.open(row)}>
            {DesignWidget.DesignlistViewItem(row)}
          </button>
        )}
      />
    </DirectoryScreen>
  );
}
