import { State } from "../../framework/State";
import type { TaskDetailLoad } from "./TaskDetailLoad";
import { TaskDetailActions } from "./taskActions";

export interface TaskDetailTab1Props {
  /** What the screen loaded and goes on loading: the tab draws from it. */
  model: TaskDetailLoad;
  /** Moves the screen's tab selection (the action bar's review button). */
  selectTab?: (index: number) => void;
}

/**
 * The details tab: what its action bar and body start, over the screen's load model, and the
 * screen's result when the user leaves it.
 */
export class TaskDetailTab1State extends State<TaskDetailTab1Props> {
  /** What the action bar's items start. */
  readonly actions = new TaskDetailActions(this);

  get model(): TaskDetailLoad {
    return this.widget.model;
  }

  override initState(): void {
    this.onWillPop(() => this.onBack());
  }

  /** Leaving the screen: true after a grab, else the loaded task, else nothing. */
  private onBack(): boolean {
    const result = this.model.grabFlag ? true : (this.model.task?.task ?? undefined);
    this.context.navigator.pop(result);
    return false;
  }
}
