import type { BuildContext } from "../framework/BuildContext";
import { State } from "../framework/State";
import { FormAction } from "./FormAction";
import { PagedListController, type PagedListOptions } from "./PagedListController";

type Call = Parameters<FormAction["send"]>[0]["call"];

/**
 * A screen of tabs with one paged list each: the chosen tab's list starts over from its first page
 * whenever it is shown, and a row's action keeps the screen busy until the server has answered.
 */
export abstract class TabbedListsState<Props, Row> extends State<Props> {
  selected: number;
  readonly lists: PagedListController<Row>[];
  private readonly action = new FormAction(this);

  /** `index` is the tab asked for; one out of range opens the first. */
  protected constructor(
    tabCount: number,
    index: number,
    listOf: (tab: number, context: () => BuildContext) => PagedListOptions<Row, undefined>,
  ) {
    super();
    this.selected = index >= 0 && index < tabCount ? index : 0;
    this.lists = Array.from({ length: tabCount }, (_, tab) => new PagedListController(listOf(tab, () => this.context)));
  }

  /** True while a row's action is under way. */
  get busy(): boolean {
    return this.action.busy;
  }

  override initState(): void {
    void this.lists[this.selected]?.refresh();
  }

  override dispose(): void {
    for (const list of this.lists) list.dispose();
  }

  select(index: number): void {
    this.setState(() => (this.selected = index));
    void this.lists[index]?.refresh();
  }

  /** Takes the rows `leaves` picks out of a tab's list. */
  protected dropRows(tab: number, leaves: (row: Row) => boolean): void {
    const list = this.lists[tab];
    if (list) list.setRows(list.rows.filter((row) => !leaves(row)));
  }

  /**
   * Sends a row's action with no overlay but the screen busy; `onDone` runs when it went through.
   * When its outcome is unknown the shown tab starts over, so the row shows what the server holds.
   */
  protected sendBusy(failure: string, call: Call, onDone: () => void): Promise<void> {
    return this.action.send({
      overlay: false,
      failure,
      call,
      onDone,
      recheck: () => this.lists[this.selected]?.refresh(),
    });
  }
}
