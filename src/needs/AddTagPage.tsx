/*
 * Lets the user pick labels for a need and hands the choice back to the screen that opened it. The
 * state keeps two views of the same labels, the ordered selection and the grouped catalogue with a
 * select mark on each entry, and every tap or removal updates both in one state change. Entries
 * are tied across the two by id, as they are separate objects. Loading starts on initialisation,
 * and closing goes through confirm with the selection or cancel without a value.
 */
import { CloseOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import type { AddTagPageArguments } from "../routes/RouteArguments";
import { failureKind } from "../util/failureKind";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { NeedApi } from "./api/NeedApi";
import type { NeedTagEntry } from "./NeedEntities";
import "./AddTagPage.css";

/**
 * The banner and the limit toast spell out 5 in their text, so a new limit needs those changed as
 * well.
 */
export const TAG_LIMIT = 5;

export interface AddTagPageProps {
  arguments: AddTagPageArguments;
}

/** The label chooser: the catalogue by group, at most five chosen, closing with the choice. */
export class AddTagPageState extends State<AddTagPageProps> {
  readonly work = new BusyWork(this);
  get isLoading(): boolean {
    return this.work.busy;
  }
  /** The catalogue's groups in the reply's order. */
  labelGroups = new Map<string, NeedTagEntry[]>();
  /** The working selection, in the order chosen; the opener's list is left as it was. */
  selectTags: NeedTagEntry[];

  constructor({ arguments: args }: AddTagPageProps) {
    super();
    // Copies each label, so marks set here never reach the opener's objects, and forces select on
    // whatever was passed. The list is not cut to the limit; a longer one merely blocks further
    // choices until it falls below five.
    this.selectTags = args.selectTags.map((t) => ({ ...t, select: true }));
  }

  override initState(): void {
    void this.getData();
  }

  /**
   * Fills the groups once the reply arrives. An empty reply gives a toast and leaves the map
   * empty, and a failure is caught here and only logged, so in both cases the passed selection can
   * still be confirmed.
   */
  async getData(): Promise<void> {
    await this.work.run(async () => {
      try {
        const groups = await this.whenMounted(NeedApi.needTagLabelGetAll(this.context));
        if (groups.length === 0) {
          showToast.show("无更多数据");
          return;
        }
        this.setState(() => {
          for (const group of groups) {
            // A group name that occurs twice keeps its first labels; the later group is dropped,
            // not merged.
            if (this.labelGroups.has(group.name)) continue;
            this.labelGroups.set(
              group.name,
              group.labels.map((l) => ({
                id: l.id,
                value: l.value,
                select: this.selectTags.some((t) => t.id === l.id),
              })),
            );
          }
        });
      } catch (error) {
        console.debug(`AddTagPage: the catalogue did not load (${failureKind(error)})`);
      }
    });
  }

  /** A catalogue label: chosen at the end of the selection, or taken out of it; five at most. */
  tapLabel(label: NeedTagEntry): void {
    unfocusFields();
    // The limit applies only to adding. With five chosen, a tap on a marked label passes this
    // check and is taken out.
    if (!label.select && this.selectTags.length >= TAG_LIMIT) {
      showToast.show("最多选择5个标签");
      return;
    }
    // Worked out before the state change from the tapped entry, which therefore has to be the
    // current one from the groups.
    const chosen = !label.select;
    this.setState(() => {
      this.mark(label.id, chosen);
      if (chosen) this.selectTags = [...this.selectTags, { ...label, select: true }];
      else {
        // Looks up by id because the catalogue entry and the selected entry are different objects.
        // Only the first match goes, and the order of the others is kept.
        const at = this.selectTags.findIndex((t) => t.id === label.id);
        if (at >= 0) this.selectTags = this.selectTags.filter((_, i) => i !== at);
      }
    });
  }

  /** A chosen label's close mark: out of the selection and unmarked in the catalogue. */
  removeSelected(entry: NeedTagEntry): void {
    this.setState(() => {
      // Compares identity, so the entry must be one taken from selectTags. A label that is not in
      // the catalogue is removed the same way, and the marking then finds nothing to change.
      this.selectTags = this.selectTags.filter((t) => t !== entry);
      this.mark(entry.id, false);
    });
  }

  /**
   * Sets the mark on each entry with this id, in whichever groups it appears, replacing objects
   * and arrays instead of altering them. Setting an existing key while iterating a Map neither
   * moves it nor visits it again, so the group order holds and the loop ends.
   */
  private mark(id: string, select: boolean): void {
    for (const [name, labels] of this.labelGroups) {
      this.labelGroups.set(
        name,
        labels.map((l) => (l.id === id ? { ...l, select } : l)),
      );
    }
  }

  confirm(): void {
    unfocusFields();
    // Returns fresh copies in the order chosen; an empty selection closes with an empty list,
    // which the opener can tell from the undefined of a cancel.
    void this.context.navigator.pop(this.selectTags.map((t) => ({ ...t, select: true })));
  }

  /**
   * Also serves the frame's back action, so leaving by either way discards the working selection.
   */
  cancel(): void {
    unfocusFields();
    void this.context.navigator.pop();
  }
}

/**
 * Draws the selection section only when something is chosen, then one section for each catalogue
 * group. A chosen label can thus appear twice, and tapping it in either place takes it out: the
 * upper chip through removeSelected, the lower through tapLabel.
 */
export function AddTagPage(props: AddTagPageProps) {
  const state = useScreenState(() => new AddTagPageState(props), props);
  return (
    <ScreenFrame
      className="add-tag-page"
      screen="AddTagPage"
      barClassName="add-tag-nav"
      onBack={() => state.cancel()}
      title="需求标签设置"
    >
      <div className="add-tag-body">
        <div className="add-tag-banner">您可以为您的需求设置最多 5 个标签，完善标签有助于帮你更快匹配合适的合作者</div>
        {state.selectTags.length > 0 ? (
          <section className="add-tag-group" aria-label="已选">
            <div className="add-tag-heading">已选</div>
            <div className="add-tag-chips">
              {state.selectTags.map((entry) => (
                <button
                  type="button"
                  key={entry.id}
                  className="add-tag-chip add-tag-chip-on"
                  onClick={() => state.removeSelected(entry)}
                >
                  {entry.value}
                  <CloseOutline className="add-tag-x" />
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {[...state.labelGroups].map(([name, labels]) => (
          <section className="add-tag-group" key={name} aria-label={name}>
            <div className="add-tag-heading">{name}</div>
            <div className="add-tag-chips">
              {labels.map((label) => (
                <button
                  type="button"
                  key={label.id}
                  className={label.select ? "add-tag-chip add-tag-chip-on" : "add-tag-chip"}
                  aria-pressed={label.select}
                  onClick={() => state.tapLabel(label)}
                >
                  {label.value}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
      <div className="add-tag-bar">
        <button type="button" className="add-tag-cancel" onClick={() => state.cancel()}>
          取消
        </button>
        <button type="button" className="add-tag-confirm" onClick={() => state.confirm()}>
          确认
        </button>
      </div>
      <BusyOverlay busy={state.isLoading} />
    </ScreenFrame>
  );
}
