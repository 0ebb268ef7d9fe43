/*
 * Lays out the form shared by the experience editors: the caller's own rows, then the two date
 * rows, then the content. Values live in the state object and its controllers, and the components
 * here only read them and pass taps and typing back.
 */
import { TextArea } from "antd-mobile";
import type { ReactNode } from "react";
import { useListenable } from "../../framework/ChangeNotifier";
import { JhLoginTextField } from "../../widget/JhLoginTextField";
import type { TextEditingController } from "../../widget/TextEditingController";
import "../certification.css";
import "./certificateEditor.css";
import "./resumeLists.css";
import { EditorPage } from "./certificateEditorView";
import type { ExperienceEditorState } from "./ExperienceEditorState";

const CONTENT_HINT = "例如：\n  1.主要负责新员工培训\n  2.制定员工每月个人销售业绩\n  3.帮助员工提高没日单价";

/**
 * The rows use only shared members, so the widget type is left open and either editor's state
 * fits.
 */
type Editor = ExperienceEditorState<unknown>;

/**
 * `editable` on the state switches the field on and off, so a row needs no mode of its own.
 */
export function TextRow({
  state,
  label,
  name,
  hint,
  max,
  controller,
  first = false,
}: {
  state: Editor;
  label: string;
  name: string;
  hint: string;
  max: number;
  controller: TextEditingController;
  first?: boolean;
}) {
  return (
    <div className={first ? "editor-row editor-row-first" : "editor-row"}>
      <span className="editor-label">{label}</span>
      <div className="editor-field">
        <JhLoginTextField
          name={name}
          controller={controller}
          hint={hint}
          maxLength={max}
          enabled={state.editable}
          showClearButton={false}
        />
      </div>
    </div>
  );
}

function DateRow({ state, which }: { state: Editor; which: 0 | 1 }) {
  // `which` selects value, label and hint together, and the same number goes to `chooseDate`, so
  // the row shown is the row changed. An empty date shows the hint in placeholder style.
  const value = which === 0 ? state.startDate : state.endDate;
  const label = which === 0 ? "项目周期（起）" : "项目周期（止）";
  const hint = which === 0 ? "请选择开始时间 >" : "请选择结束时间 >";
  return (
    <button
      type="button"
      className="editor-row editor-row-tap"
      aria-label={label}
      onClick={() => void state.chooseDate(which)}
    >
      <span className="editor-label">{label}</span>
      <span className={value ? "editor-value" : "editor-value editor-placeholder"}>{value || hint}</span>
    </button>
  );
}

/** The content field follows its controller; typing replaces the controller's text. */
function ContentField({ state, editable }: { state: Editor; editable: boolean }) {
  // Subscribes to the controller, so text set from outside, as when an entry is read in, is drawn
  // as well.
  const controller = useListenable(state.contentController);
  return (
    <TextArea
      className="experience-content"
      placeholder={CONTENT_HINT}
      maxLength={500}
      showCount
      autoSize={{ minRows: 4, maxRows: 10 }}
      readOnly={!editable}
      value={controller.text}
      onChange={(text) => {
        // The area's value comes from the controller, so without this write typed characters would
        // not stay.
        controller.text = text;
      }}
    />
  );
}

export function ExperienceEditorScreen({
  state,
  title,
  screen,
  contentEditable,
  children,
}: {
  state: Editor;
  title: string;
  screen: string;
  /** The project editor's content takes typing in both modes; the job editor's only when editable. */
  contentEditable: boolean;
  /**
   * The name rows of the particular editor, drawn above the dates.
   */
  children: ReactNode;
}) {
  return (
    <EditorPage state={state} screen={screen} title={title} bar="deleteAndEdit">
      {children}
      <DateRow state={state} which={0} />
      <DateRow state={state} which={1} />
      <div className="editor-photo-block">
        <div className="editor-label">工作内容</div>
        <ContentField state={state} editable={contentEditable || state.editable} />
      </div>
    </EditorPage>
  );
}
