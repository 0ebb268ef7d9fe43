/*
 * Shows the chosen drawings under their chapter headings, or the no-data widget when there are
 * none. The list arrives in the route arguments, is grouped once as the screen's state starts, and
 * is only read from `groups` while drawing.
 */
import { State, useScreenState } from "../../framework/State";
import type { TaskDataCharpters } from "../../responseBean/TaskDataCharpters";
import type { DeliverablesPageArguments } from "../../routes/RouteArguments";
import { valueText } from "../../util/NumberText";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./DeliverablesPage.css";

/**
 * The chosen drawings grouped by chapter: the key is the chapter's number and name run together,
 * groups keep the order their key first appears in, drawings their list order.
 */
export function groupCharpters(charpters: readonly TaskDataCharpters[]): Map<string, string[]> {
  // A Map is walked in the order its keys were first set, and that gives the headings their order
  // on the screen.
  const groups = new Map<string, string[]>();
  for (const c of charpters) {
    // Number and name both count, so a chapter that returns later in the list joins its earlier
    // group: chapters A, B, A give two groups, A with two drawings and B with one.
    const key = `${valueText(c.charp_num)}${valueText(c.charp_name)}`;
    const name = valueText(c.task_graph_name);
    const group = groups.get(key);
    // The first drawing of a chapter creates the group; later ones are pushed onto the same array,
    // so the map needs no second set. Repeated names are kept.
    if (group === undefined) groups.set(key, [name]);
    else group.push(name);
  }
  return groups;
}

export interface DeliverablesPageProps {
  arguments: DeliverablesPageArguments;
}

export class DeliverablesPageState extends State<DeliverablesPageProps> {
  /**
   * Begins as an empty map, so the drawing can read its size and spread it without a null check.
   */
  groups = new Map<string, string[]>();

  override initState(): void {
    // The grouping runs here and not in the drawing, so redraws reuse the map. Code that lets the
    // arguments change while the screen is open would have to group again.
    this.setState(() => (this.groups = groupCharpters(this.widget.arguments.charpters)));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function DeliverablesPage(props: DeliverablesPageProps) {
  const state = useScreenState(() => new DeliverablesPageState(), props);
  return (
    <ScreenFrame
      className="deliverables-page"
      screen="DeliverablesPage"
      barClassName="deliverables-bar"
      onBack={() => state.back()}
      title="交付成果"
    >
      <div className="deliverables-list">
        {state.groups.size === 0 ? EmptyWidget.noData() : null}
        {[...state.groups].map(([key, names]) => (
          <div key={key} className="deliverables-group">
            <div className="deliverables-head">{key}</div>
            {names.map((name, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a drawing name may repeat in its group
              <div key={i} className="deliverables-row">
                {name}
              </div>
            ))}
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}
