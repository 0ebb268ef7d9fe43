import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { PreferredPickerArguments } from "../routes/RouteArguments";
import { parseJson } from "../util/JsonCodec";
import { argbColor } from "../widget/argbColor";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import "../widget/sharedStyles.css";
import "./AddTaskSelectPickers.css";

/** What tells the alliance picker and the institute picker apart. */
export interface PreferredKind<Row> {
  screen: string;
  /** The argument with the ids chosen before. */
  idsKey: "allianceIds" | "designIds";
  title: string;
  prompt: string;
  cacheKey: string;
  noneChosen: string;
  load: (page: number, context: BuildContext) => Promise<Row[]>;
  readRows: (json: unknown) => Row[];
  idOf: (row: Row) => string | null;
  cityOf: (row: Row) => string | undefined;
  nameOf: (row: Row) => string | undefined;
}

/** The delay before the picker refreshes itself, as if pulled down. */
export const REFRESH_DELAY_MS = 300;

export interface PreferredPickerProps {
  arguments: PreferredPickerArguments;
}

/**
 * The rows the user belongs to, any number of them marked. Marks are kept by id, so the given ids
 * mark cached rows too and a tap before the automatic refresh survives it.
 */
export class PreferredPickerState<Row> extends State<PreferredPickerProps> {
  readonly themeColor: number;
  readonly chosen: Set<string>;
  readonly list: PagedListController<Row>;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kind: PreferredKind<Row>,
    { arguments: args }: PreferredPickerProps,
  ) {
    super();
    this.themeColor = args.pub_type === 0 ? 0xfff19149 : 0xff5582f3;
    this.chosen = new Set((args[kind.idsKey] ?? "").split(",").filter((id) => id !== ""));
    this.list = new PagedListController<Row>({
      cacheKey: kind.cacheKey,
      // The list never reaches a final page: every pull-up asks the next, an empty one says so.
      emptyToast: NO_MORE_DATA,
      asksAgain: true,
      readCache: (text) => kind.readRows(parseJson(text)),
      load: (page) => kind.load(page, this.context),
    });
  }

  override initState(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.list.refresh(undefined);
    }, REFRESH_DELAY_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.list.dispose();
  }

  isChosen(row: Row): boolean {
    const id = this.kind.idOf(row);
    return id !== null && this.chosen.has(id);
  }

  toggle(row: Row): void {
    const id = this.kind.idOf(row);
    if (id === null) return;
    this.setState(() => {
      if (this.chosen.has(id)) this.chosen.delete(id);
      else this.chosen.add(id);
    });
  }

  /** "确定": the marked rows' ids in row order, joined by ","; none marked toasts and stays. */
  confirm(): void {
    const ids = this.list.rows.filter((row) => this.isChosen(row)).map((row) => this.kind.idOf(row));
    if (ids.length === 0) {
      showToast.show(this.kind.noneChosen);
      return;
    }
    const { navigator, route } = this.context;
    if (route === null || navigator.isCurrent(route)) navigator.pop(ids.join(","));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function PreferredPicker<Row>({ kind, props }: { kind: PreferredKind<Row>; props: PreferredPickerProps }) {
  const state = useScreenState(() => new PreferredPickerState(kind, props), props);
  useListenable(state.list);
  const color = argbColor(state.themeColor);
  return (
    <ScreenFrame
      className="preferred-picker"
      screen={kind.screen}
      barClassName="preferred-picker-bar"
      onBack={() => state.back()}
      title={kind.title}
      bottom={
        <button
          type="button"
          className="preferred-picker-confirm"
          style={{ background: color }}
          onClick={() => state.confirm()}
        >
          确定
        </button>
      }
    >
      <div className="preferred-picker-prompt">{kind.prompt}</div>
      <div className="preferred-picker-list">
        <PagedList
          controller={state.list}
          rowKey={(row, index) => kind.idOf(row) ?? `i${index}`}
          item={(row, index) => {
            const chosen = state.isChosen(row);
            return (
              <button
                type="button"
                className="w-pick-row preferred-picker-row"
                aria-pressed={chosen}
                style={chosen ? { background: color, color: "#fff" } : undefined}
                onClick={() => state.toggle(row)}
              >
                {`${index + 1}.【${kind.cityOf(row) ?? ""}】 ${kind.nameOf(row) ?? ""}`}
              </button>
            );
          }}
        />
      </div>
    </ScreenFrame>
  );
}
