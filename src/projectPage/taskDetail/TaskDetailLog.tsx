/*
 * Fetches one task's log and draws each entry as its time over its text. The state object holds
 * the entries and the component only reads them, so request, result and redraw all go through
 * `taskLog`. The detail screen mounts this tab only while it is selected, so each visit starts
 * empty and asks again.
 */
import { isServiceError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import { logLineText, type TaskLog } from "../../responseBean/TaskLog";
import { failureKind } from "../../util/failureKind";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { TaskFilesAPI } from "../api/TaskFilesAPI";
import "./TaskDetailTabs.css";

export interface TaskDetailLogProps {
  taskId: number;
  /** The opener's grab status: 2 (grabbed, not chosen) asks for that viewer's log. */
  grabStatus: number;
}

/** The log tab: one load when made, the entries as a timeline; a refusal leaves it blank. */
export class TaskDetailLogState extends State<TaskDetailLogProps> {
  /**
   * Empty before the reply, after a service error and for a task without entries alike; the list
   * is drawn the same way in all three cases.
   */
  entries: TaskLog[] = [];
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }

  override initState(): void {
    // Not awaited: the first draw goes ahead without entries, and `setState` brings them in later.
    void this.taskLog();
  }

  async taskLog(): Promise<void> {
    await this.work.run(async () => {
      try {
        const entries = await this.whenMounted(
          TaskFilesAPI.taskLog(this.widget.taskId, this.widget.grabStatus, this.context),
        );
        this.setState(() => (this.entries = entries));
      } catch (error) {
        // Only service errors end here as a debug line; other errors are rethrown out of the
        // `work.run` callback.
        if (!isServiceError(error)) throw error;
        console.debug(`TaskDetailLog: not loaded (${failureKind(error)})`);
      }
    });
  }
}

export function TaskDetailLog(props: TaskDetailLogProps) {
  const state = useScreenState(() => new TaskDetailLogState(), props);
  return (
    <div className="tdt-tab tdt-log" data-tab-body="log">
      <ul className="tdt-timeline">
        {state.entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: log entries carry no stable id
          <li key={index} className="tdt-log-entry">
            <div className="tdt-log-time">
              <span className="tdt-log-dot" />
              {entry.log_time ?? ""}
            </div>
            <div className="tdt-log-text">{logLineText(entry)}</div>
          </li>
        ))}
      </ul>
      <BusyOverlay busy={state.loading} />
    </div>
  );
}
