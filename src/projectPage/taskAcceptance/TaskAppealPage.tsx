import { TextArea } from "antd-mobile";
import { State, useScreenState } from "../../framework/State";
import { routeOf } from "../../routes/openRoute";
import type { TaskAppealPageArguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import type { JsonValue } from "../../util/JsonCodec";
import { valueText } from "../../util/NumberText";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { TaskApi } from "../apple/api/TaskApi";
import { hideKeyboard } from "./hideKeyboard";
import "../../widget/sharedStyles.css";
import "./taskAcceptance.css";

export const FILL_APPEAL = "请填写申诉的原因";
const LINKED = 200;

type Props = { arguments: TaskAppealPageArguments };

/**
 * An appeal against a refused application: the filing opens an arbitration case, which is then
 * linked to the application. A filing once accepted is kept: a retry after a failed link sends
 * only the link, so a second case is never opened.
 */
export class TaskAppealState extends State<Props> {
  reason = "";
  /** The case the accepted filing opened; null until then. */
  arbitrationId: JsonValue | null = null;
  private readonly sending = new FormAction(this);

  get busy(): boolean {
    return this.sending.busy;
  }

  typeReason(text: string): void {
    this.setState(() => (this.reason = text));
  }

  submit(): Promise<void> {
    const reason = this.reason.trim();
    if (reason === "" && this.arbitrationId === null) {
      showToast.show(FILL_APPEAL);
      return Promise.resolve();
    }
    const a = this.widget.arguments;
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: async (c) => {
        if (this.arbitrationId === null) {
          const body = { taskid: a.taskId ?? null, reason, type: a.type };
          this.arbitrationId = await TaskDecisionAPI.petition(UserServices.selectedRole, body, c);
        }
        return TaskApi.appleCloseTaskAppeal(String(a.id), valueText(this.arbitrationId), c);
      },
      onDone: (code) => {
        if (code === LINKED) this.confirmed();
      },
      failure: "TaskAppealPage: appeal not filed",
    });
  }

  /** The confirmation takes this screen's place, so going back from it does not come here. */
  private confirmed(): void {
    const a = this.widget.arguments;
    const args = { id: a.id, userId: a.userId, applyType: a.applyType, type: 1 };
    const navigator = this.context.navigator;
    if (navigator.routeFor(RouteNames.appleSuccessPage, args) === null) {
      navigator.pop();
      return;
    }
    void navigator.pushReplacement(routeOf(this.context, RouteNames.appleSuccessPage, args));
  }
}

export function TaskAppealPage(props: Props) {
  const state = useScreenState(() => new TaskAppealState(), props);
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskAppealPage"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="申诉"
    >
      <div className="ta-body ta-pale">
        <TextArea
          className="ta-reason ta-reason-band"
          aria-label="申诉的原因"
          rows={10}
          placeholder="请说明申诉的原因"
          enterKeyHint="done"
          value={state.reason}
          onChange={(text) => state.typeReason(text)}
        />
        <div className="ta-appeal-note">发起申诉，任务将被暂停，客服会在近期联系您和接包人进行仲裁</div>
      </div>
      <div className="ta-foot">
        <button
          type="button"
          className="w-wide-submit ta-button"
          onClick={() => {
            hideKeyboard();
            void state.submit();
          }}
        >
          确定
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
