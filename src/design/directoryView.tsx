import { SearchOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { BuildContext } from "../framework/BuildContext";
import { State } from "../framework/State";
import { failureKind } from "../util/failureKind";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FilterBar, type FilterTab, tappedSheet } from "../widget/FilterBar";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList, type PagedListProps } from "../widget/PagedList";
import type { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { TextEditingController } from "../widget/TextEditingController";
import { ApiImp } from "./api/ApiImp";
import { type Chip, skillChips } from "./directoryFilters";
import "./directory.css";

/** The skill chips of the stored task options, or null. */
export async function storedSkillChips(): Promise<Chip<string>[] | null> {
  try {
    return await ApiImp.storedTaskOptions(skillChips);
  } catch (error) {
    console.debug(`directory: the stored options are not readable (${failureKind(error)})`);
    return null;
  }
}

/** The task options from the server: their skill chips; only a success is kept for the next start. */
export function freshSkillChips(context: BuildContext): Promise<Chip<string>[] | null> {
  return ApiImp.taskOptions(context, skillChips);
}

/** One column of chips in a filter sheet. */
export interface ChipColumn {
  chips: readonly Chip<unknown>[];
  onTap: (index: number) => void;
  /** The city column of the region sheet is the wider one. */
  wide?: boolean;
}

/** A filter sheet: its title, its chips (one or two columns), then "取消" and "筛选". */
export function FilterSheet({
  title,
  columns,
  onCancel,
  onApply,
}: {
  title: string;
  columns: readonly ChipColumn[];
  onCancel: () => void;
  onApply: () => void;
}) {
  const split = columns.length > 1;
  return (
    <div className="dir-sheet">
      <div className="dir-sheet-title">{title}</div>
      <div className={split ? "dir-sheet-body dir-sheet-split" : "dir-sheet-body"}>
        {columns.map((column, c) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
            key={c}
            className={column.wide ? "dir-chips dir-chips-wide" : "dir-chips"}
            data-column={c}
          >
            {column.chips.map((chip, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: chips of one list may share a name
                key={i}
                type="button"
                className={chip.selected ? "dir-chip dir-chip-on" : "dir-chip"}
                aria-pressed={chip.selected}
                onClick={() => column.onTap(i)}
              >
                {chip.name}
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className="dir-sheet-foot">
        <button type="button" className="dir-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="dir-apply" onClick={onApply}>
          筛选
        </button>
      </div>
    </div>
  );
}

/** The app bar's search box and its "搜索" action. */
export function SearchHead({
  hint,
  controller,
  onBack,
  onSearch,
}: {
  hint: string;
  controller: TextEditingController;
  onBack: () => void;
  onSearch: () => void;
}) {
  return (
    <div className="dir-head">
      <button type="button" className="dir-back" aria-label="返回" onClick={onBack}>
        ‹
      </button>
      <div className="dir-search">
        <JhLoginTextField
          controller={controller}
          hint={hint}
          keyboardAction="done"
          maxLength={20}
          prefixIcon={<SearchOutline />}
        />
      </div>
      <button type="button" className="dir-search-go" onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}

/** What a searchable directory screen's state offers its frame. */
export interface DirectoryState {
  readonly context: BuildContext;
  readonly search: TextEditingController;
  readonly sheetOpen: string | null;
  refresh(): void;
  tapTab(key: string | null): void;
}

/** A directory screen: the search head, the filter tabs, and the list below them. */
export function DirectoryScreen({
  screen,
  hint,
  state,
  tabs,
  children,
}: {
  screen: string;
  hint: string;
  state: DirectoryState;
  tabs: readonly FilterTab[];
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      className="dir-page"
      screen={screen}
      header={
        <SearchHead
          hint={hint}
          controller={state.search}
          onBack={() => void state.context.navigator.maybePop()}
          onSearch={() => state.refresh()}
        />
      }
    >
      <FilterBar className="dir-filter-bar" open={state.sheetOpen} onTap={(key) => state.tapTab(key)} tabs={tabs} />
      <div className="dir-list">{children}</div>
    </ScreenFrame>
  );
}

/** A directory's rows under the blue first-load cover, with the directory's empty view. */
export function DirectoryRows<Row>(props: {
  controller: PagedListProps<Row>["controller"];
  firstLoadDone: boolean;
  rowKey: (row: Row, index: number) => string | number;
  onRefresh?: () => Promise<void>;
  item: (row: Row) => ReactNode;
}) {
  return (
    <FirstLoadCover done={props.firstLoadDone} color="#5582F3">
      <PagedList
        controller={props.controller}
        onRefresh={props.onRefresh}
        empty={EmptyWidget.noc()}
        rowKey={props.rowKey}
        item={props.item}
      />
    </FirstLoadCover>
  );
}

/**
 * What the directories' states share: the search box, the skills filter's chips, the open sheet,
 * and the first load (the list under its cover until page 1 has settled).
 */
export abstract class DirectoryScreenState<W, Row, Criteria, Key extends string> extends State<W> {
  readonly search = new TextEditingController();
  skillOptions: Chip<string>[] = [];
  sheetOpen: Key | null = null;
  firstLoadDone = false;
  abstract readonly list: PagedListController<Row, Criteria>;

  /** The search text and the applied filters, as a refresh takes them. */
  abstract criteria(): Criteria;

  override initState(): void {
    void this.whenMounted(this.list.refresh(this.criteria())).then(() =>
      this.setState(() => (this.firstLoadDone = true)),
    );
    void this.initData();
  }

  override dispose(): void {
    this.list.dispose();
  }

  async initData(): Promise<void> {
    await this.loadSkills();
  }

  /** The skills' chips: the stored task options at once, then the server's. */
  protected async loadSkills(): Promise<void> {
    const stored = await this.whenMounted(storedSkillChips());
    if (stored !== null) this.setState(() => (this.skillOptions = stored));
    const fresh = await this.whenMounted(freshSkillChips(this.context));
    if (fresh !== null) this.setState(() => (this.skillOptions = fresh));
  }

  refresh(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void this.list.refresh(this.criteria());
  }

  tapTab(key: string | null): void {
    this.setState(() => (this.sheetOpen = tappedSheet(this.sheetOpen, key) as Key | null));
  }

  close(): void {
    this.setState(() => (this.sheetOpen = null));
  }
}
