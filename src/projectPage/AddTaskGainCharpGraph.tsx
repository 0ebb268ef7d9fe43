/*
 * Lets the user tick items within the chapters of a category and write a description for each
 * chapter. The catalogue is loaded first, then the earlier choice is laid over it, and the first
 * chapter is shown. Ticks live on the loaded chapter objects themselves, while descriptions live
 * in one text controller per chapter until the choice is confirmed. Confirming writes the texts
 * back into the chapters and closes the screen with the whole list; going back returns no list.
 */
import { TextArea } from "antd-mobile";
import { useId } from "react";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { GainCharpGraphEntity } from "../responseBean/GainCharpGraphEntity";
import type { ChapterPickerArguments } from "../routes/RouteArguments";
import { argbColor } from "../widget/argbColor";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad } from "../widget/ScreenLoad";
import { TextEditingController } from "../widget/TextEditingController";
import { TaskAPI } from "./api/TaskAPI";
import "../widget/sharedStyles.css";
import "./AddTaskGainCharpGraph.css";

export interface AddTaskGainCharpGraphProps {
  arguments: ChapterPickerArguments;
}

/**
 * The earlier choice: this visit's last pick once there is one (its ticks and descriptions), else
 * the edited task's stored chapters with their descriptions.
 */
export function earlierChoice(args: ChapterPickerArguments): { ticked: Set<number>; descs: Map<number, string> } {
  const ticked = new Set<number>();
  const descs = new Map<number, string>();
  // The two sources are never mixed. A last pick with every tick removed still wins over the
  // stored chapters, so cleared ticks do not come back.
  if (args.selectReviewS.length > 0) {
    for (const chapter of args.selectReviewS) {
      // An empty description counts here: a text the user cleared stays cleared instead of falling
      // back to the catalogue's.
      if (chapter.id !== undefined && chapter.desc !== undefined) descs.set(chapter.id, chapter.desc);
      for (const item of chapter.chaph ?? []) if (item.selected === true && item.id !== undefined) ticked.add(item.id);
    }
  } else {
    for (const row of args.charpters ?? []) {
      // `task_graph_id` names a ticked item and `charp_id` its chapter. Several rows can name the
      // same chapter; the last one with a description then decides. An empty description is
      // skipped, so the catalogue's text shows.
      if (row.task_graph_id !== undefined) ticked.add(row.task_graph_id);
      if (row.charp_id !== undefined && row.charp_describe) descs.set(row.charp_id, row.charp_describe);
    }
  }
  return { ticked, descs };
}

export class AddTaskGainCharpGraphState extends State<AddTaskGainCharpGraphProps> {
  chapters: GainCharpGraphEntity[] = [];
  currentChapter: GainCharpGraphEntity | null = null;
  /**
   * Keyed by `String(chapter.id)`; the load, `confirm` and the view must all build the key the
   * same way. The controllers outlast a change of chapter, so text typed in one is still there on
   * return.
   */
  readonly descControllers = new Map<string, TextEditingController>();
  readonly themeColor: number;

  constructor(private readonly props: AddTaskGainCharpGraphProps) {
    super();
    // Both colours are written with the alpha byte first, `ff` being opaque. The view converts the
    // number with `argbColor` for the ticked items and the confirm button.
    this.themeColor = props.arguments.pub_type === 0 ? 0xfff19149 : 0xff5582f3;
  }

  /** The catalogue: failed, the reason and "重新加载"; a category without chapters, the empty view. */
  readonly load = new ScreenLoad(this, () => this.gainCharpGraph());

  override initState(): void {
    void this.load.run();
  }

  /**
   * Failures are not caught here but left to `load`, which shows them, so this is to be run
   * through `load.run()`. A reload builds the ticks and controllers anew from the arguments.
   */
  async gainCharpGraph(): Promise<void> {
    const loaded = await this.whenMounted(TaskAPI.chapterCatalogue(this.props.arguments.id, this.context));
    // Returning here guarantees a first chapter further down, where `loaded[0]` is used without a
    // check.
    if (loaded.length === 0) {
      this.load.empty();
      return;
    }
    const { ticked, descs } = earlierChoice(this.props.arguments);
    this.setState(() => {
      for (const chapter of loaded) {
        chapter.selected = false;
        // Overwrites whatever tick the catalogue carried. An item without an id can't be matched
        // to the earlier choice and starts unticked.
        for (const item of chapter.chaph ?? []) item.selected = item.id !== undefined && ticked.has(item.id);
        // The earlier description comes first, then the catalogue's, then an empty text. Because
        // `??` lets an empty string through, an earlier "" is kept even if the catalogue has a
        // text.
        const desc = (chapter.id !== undefined ? descs.get(chapter.id) : undefined) ?? chapter.desc ?? "";
        this.descControllers.set(String(chapter.id), new TextEditingController(desc));
      }
      this.chapters = loaded;
      loaded[0]!.selected = true;
      this.currentChapter = loaded[0]!;
    });
  }

  show(chapter: GainCharpGraphEntity): void {
    this.setState(() => {
      // Compares by identity, so `chapter` must be one of the objects in `chapters`. Here
      // `selected` marks the chapter on view; the ticks of its items are not touched.
      for (const c of this.chapters) c.selected = c === chapter;
      this.currentChapter = chapter;
    });
  }

  toggle(index: number): void {
    // `index` counts within the chapter on view. Without a chapter, or past the end of its items,
    // nothing happens.
    const item = this.currentChapter?.chaph?.[index];
    if (item === undefined) return;
    this.setState(() => (item.selected = item.selected !== true));
  }

  /** "确定": every chapter with its ticks and description. */
  confirm(): void {
    // The typed texts reach the chapters only at this point. Unticked items and chapters without
    // any tick are part of the result too, so the receiver has to look at each item's `selected`.
    for (const chapter of this.chapters) {
      const field = this.descControllers.get(String(chapter.id));
      if (field !== undefined) chapter.desc = field.text;
    }
    const { navigator, route } = this.context;
    // Closes only while this screen is the current route, so that a repeated tap doesn't pop
    // another screen.
    if (route === null || navigator.isCurrent(route)) navigator.pop(this.chapters);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Listening to the controller redraws the field after each change of text; without it the
 * controlled `TextArea` would keep showing the old value.
 */
function Description({ controller }: { controller: TextEditingController }) {
  useListenable(controller);
  const id = useId();
  return (
    <div className="chapter-desc">
      <label className="chapter-sr" htmlFor={id}>
        需求详细描述
      </label>
      <TextArea
        id={id}
        rows={5}
        placeholder="需求详细描述（选填）"
        value={controller.text}
        onChange={(text) => {
          controller.text = text;
        }}
      />
    </div>
  );
}

/** "篇章选择": ticks items of a category's chapters, with a description for each chapter. */
export function AddTaskGainCharpGraph(props: AddTaskGainCharpGraphProps) {
  const state = useScreenState(() => new AddTaskGainCharpGraphState(props), props);
  const color = argbColor(state.themeColor);
  const current = state.currentChapter;
  // Undefined while no chapter is on view, and then no description is drawn. The field below is
  // keyed by chapter id, so changing the chapter mounts a fresh one on that chapter's controller.
  const field = current ? state.descControllers.get(String(current.id)) : undefined;
  return (
    <ScreenFrame
      className="chapter-picker"
      screen="AddTaskGainCharpGraph"
      barClassName="chapter-picker-bar"
      onBack={() => state.back()}
      title="篇章选择"
      bottom={
        <button type="button" className="chapter-confirm" style={{ background: color }} onClick={() => state.confirm()}>
          确定
        </button>
      }
      load={state.load}
    >
      <div className="chapter-picker-body">
        <div className="chapter-picker-left">
          {state.chapters.map((chapter, index) => (
            <button
              type="button"
              key={chapter.id ?? index}
              className="chapter-cell"
              aria-pressed={chapter.selected === true}
              style={{ color: chapter.selected === true ? "#424242" : "#999" }}
              onClick={() => state.show(chapter)}
            >
              {chapter.pian_num ?? ""}
            </button>
          ))}
        </div>
        <div className="chapter-picker-right">
          {current ? <div className="chapter-heading">{current.task_model_name ?? ""}</div> : null}
          {(current?.chaph ?? []).map((item, index) => (
            <button
              type="button"
              key={item.id ?? index}
              className="w-pick-row chapter-item"
              aria-pressed={item.selected === true}
              style={item.selected === true ? { background: color, color: "#fff" } : undefined}
              onClick={() => state.toggle(index)}
            >
              {item.task_model_name ?? ""}
            </button>
          ))}
          {current && field ? <Description key={String(current.id)} controller={field} /> : null}
        </div>
      </div>
    </ScreenFrame>
  );
}
