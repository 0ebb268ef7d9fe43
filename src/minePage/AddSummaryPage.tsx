/*
 * Edits a single free text and sends it to the server. The text lives in the state object: the
 * text area draws it and reports each change back, and the save button sends whatever is held at
 * that moment. On success the page closes with the same text, so the caller can show it without
 * loading it again.
 */
import { TextArea } from "antd-mobile";
import { State, useScreenState } from "../framework/State";
import type { AddSummaryPageArguments } from "../routes/RouteArguments";
import { FormAction } from "../widget/FormAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { ResumeRequests } from "./api/ResumeApi";
import { textOf } from "./resume/certificateParts";
import "../widget/sharedStyles.css";
import "./certification.css";
import "./resume/resumeLists.css";

export interface AddSummaryPageProps {
  arguments: AddSummaryPageArguments;
}

/** The personal advantage: one text of at most 200 characters; a save closes with the saved text. */
export class AddSummaryPageState extends State<AddSummaryPageProps> {
  /**
   * Drives the text area as its value, so a change has to go through setState in changed() or the
   * typed character would not be drawn.
   */
  text = "";
  private readonly saving = new FormAction(this);

  override initState(): void {
    this.setState(() => (this.text = textOf(this.widget.arguments.per_advantage)));
  }

  changed(text: string): void {
    this.setState(() => (this.text = text));
  }

  /** "保存": an empty text is refused; blanks alone are sent as they are. */
  subData(): Promise<void> {
    // Held in a local so that the request and the value given to pop are the same text, even if
    // the field changes while the save is running.
    const text = this.text;
    if (text === "") {
      showToast.show("请输入你的个人优势！");
      return Promise.resolve();
    }
    return this.saving.send({
      overlay: false,
      failure: "AddSummaryPage: save failed",
      call: (c) => ResumeRequests.addSupremacy(c, text),
      onDone: () => {
        const route = this.context.route;
        // Pops only while this page is on top; if another route has covered it or it is gone, the
        // save stands but no result is handed back.
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(text);
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function AddSummaryPage(props: AddSummaryPageProps) {
  const state = useScreenState(() => new AddSummaryPageState(), props);
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="AddSummaryPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      right={
        <button type="button" className="summary-save" onClick={() => void state.subData()}>
          保存
        </button>
      }
      title="个人优势"
    >
      <div className="cert-scroll">
        <div className="cert-panel">
          <TextArea
            aria-label="个人优势"
            placeholder="未来可能的合作，希望交流的内容等等"
            maxLength={200}
            showCount
            autoSize={{ minRows: 6, maxRows: 50 }}
            value={state.text}
            onChange={(text) => state.changed(text)}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
