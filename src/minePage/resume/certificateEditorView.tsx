/*
 * Draws the pages of the entry editors from a state object that owns the data; no form data is
 * kept here, and taps only call the state's methods. EditorPage supplies the frame, the form
 * panel, the bottom bar and the busy cover. EditorFrame wraps it for certificates and adds the
 * note and the refusal block, while the text, date and photo rows are passed in as children.
 * `state.editable` switches the whole page between filling in and viewing, so the bar, the fields
 * and the photo's remove button change together.
 */
import { AddCircleOutline, CloseCircleFill, DeleteOutline, EditSOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useRef } from "react";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { JhLoginTextField } from "../../widget/JhLoginTextField";
import { ScreenFrame } from "../../widget/ScreenFrame";
import type { TextEditingController } from "../../widget/TextEditingController";
import type { BarKind, CertificateEditorState } from "./CertificateEditorState";
import { PhotoPreview, ReviewBadge } from "./certificateParts";
import type { ResumeEditorState } from "./ResumeEditorState";
// The page frame (cert-page, cert-bar, cert-submit) is shared with the certification centre.
import "../../widget/sharedStyles.css";
import "../certification.css";
import "./certificateEditor.css";

/**
 * Adds the title that EditorFrame reads from the state. EditorPage takes its title and bar as
 * props instead, so it also accepts editors whose state has neither.
 */
type Editor = CertificateEditorState<unknown> & { title: string };

/** An entry editor's page: title bar, the form on a white panel, and the bar for its mode. */
export function EditorPage({
  state,
  screen,
  title,
  bar,
  children,
}: {
  state: ResumeEditorState<unknown>;
  screen: string;
  title: string;
  /** What the bar offers while the record is shown read-only. */
  bar: BarKind;
  children: ReactNode;
}) {
  const form = useRef<HTMLDivElement>(null);
  const focusRequests = state.focusRequests;
  // The number counts requests, so going from 1 to 2 moves the focus again, which a plain flag
  // could not signal. At 0 nobody has asked, and opening the page leaves the focus alone. An
  // effect runs after the drawing is in the document, so a field that has just become enabled can
  // take the focus. A form without a marked first row is left as it is.
  useEffect(() => {
    if (focusRequests > 0) form.current?.querySelector<HTMLInputElement>(".editor-row-first input")?.focus();
  }, [focusRequests]);
  return (
    <ScreenFrame
      className="w-column-screen"
      screen={screen}
      barClassName="cert-bar"
      onBack={() => state.back()}
      title={title}
      bottom={<EditorBar state={state} bar={bar} />}
    >
      <div className="cert-scroll">
        <div className="cert-panel editor-form" ref={form}>
          {children}
        </div>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}

/** A certificate editor's page: the form, its note while editable, and the refusal block. */
export function EditorFrame({
  state,
  screen,
  note,
  children,
}: {
  state: Editor;
  screen: string;
  note: string;
  children: ReactNode;
}) {
  // Review state 2 means refused. Its block does not depend on `editable`, so the reason stays
  // readable while the user corrects the entry.
  return (
    <EditorPage state={state} screen={screen} title={state.title} bar={state.bar}>
      {children}
      {state.editable ? <div className="editor-note">{note}</div> : null}
      {state.review === 2 ? (
        <div className="editor-refusal">
          <div className="editor-refusal-title">未通过原因：</div>
          <div className="editor-refusal-text">{state.reviewComment}</div>
          <div className="editor-refusal-hint">补充不通过的原因信息</div>
        </div>
      ) : null}
    </EditorPage>
  );
}

function EditorBar({ state, bar }: { state: ResumeEditorState<unknown>; bar: BarKind }) {
  // Editing wins over the bar kind: a new entry and a stored one being changed both get the single
  // confirm button, whatever `bar` says.
  if (state.editable) {
    return (
      <button type="button" className="cert-submit" onClick={() => void state.submitData()}>
        确定
      </button>
    );
  }
  // "none" removes the bar altogether, while a kind that matches neither button, such as "empty",
  // still draws the bar's container with nothing in it. "delete" gives one button and
  // "deleteAndEdit" gives both.
  if (bar === "none") return null;
  return (
    <div className="editor-bar">
      {bar === "delete" || bar === "deleteAndEdit" ? (
        <button type="button" className="editor-delete" onClick={() => void state.delData()}>
          <DeleteOutline /> 删除
        </button>
      ) : null}
      {bar === "deleteAndEdit" ? (
        <button type="button" className="editor-edit" onClick={() => state.startEditing()}>
          <EditSOutline /> 编辑
        </button>
      ) : null}
    </div>
  );
}

/** One text row: its label on the left, a right-aligned field, read-only until the form is editable. */
export function EditorTextRow({
  state,
  label,
  name,
  hint,
  controller,
  focusFirst = false,
  onChanged,
}: {
  state: Editor;
  label: string;
  name: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Sets the class by which EditorPage finds the field to focus. The search takes the first match,
   * so one row per form should set it.
   */
  focusFirst?: boolean;
  onChanged?: () => void;
}) {
  return (
    <div className={focusFirst ? "editor-row editor-row-first" : "editor-row"}>
      <span className="editor-label">{label}</span>
      <div className="editor-field">
        <JhLoginTextField
          name={name}
          controller={controller}
          hint={hint}
          enabled={state.editable}
          showClearButton={false}
          onChanged={onChanged}
          className={focusFirst ? "editor-input editor-input-first" : "editor-input"}
        />
      </div>
    </div>
  );
}

export function EditorDateRow({ state }: { state: Editor }) {
  return (
    <button
      type="button"
      className="editor-row editor-row-tap"
      onClick={() => void state.chooseDate()}
      aria-label="获证时间"
    >
      <span className="editor-label">获证时间</span>
      <span className={state.date ? "editor-value" : "editor-value editor-placeholder"}>
        {state.date || "请选择日期 >"}
      </span>
    </button>
  );
}

/** "证书照片": the add box, the stored photo with its review badge, or the picked photo. */
export function EditorPhotoArea({ state }: { state: Editor }) {
  // The order of the cases matters: a newly picked photo hides the stored one, and the add box
  // appears only when there is neither.
  let body: ReactNode;
  if (state.picked !== null) {
    body = (
      <div className="editor-photo">
        <PhotoPreview photo={state.picked} className="editor-photo-img" />
        <RemovePhoto state={state} />
      </div>
    );
  } else if (state.storedPhoto !== "") {
    // A stored photo carries the badge of its review, which a picked photo cannot have yet. It can
    // be removed only while the form is editable.
    body = (
      <div className="editor-photo">
        {EmptyWidget.networkImage(state.storedPhoto, "100%", "100%")}
        <span className="editor-photo-badge">
          <ReviewBadge state={state.review} stamp />
        </span>
        {state.editable ? <RemovePhoto state={state} /> : null}
      </div>
    );
  } else {
    body = (
      <button type="button" className="editor-photo-add" onClick={() => void state.choosePhoto()}>
        <AddCircleOutline className="editor-photo-add-icon" />
        <span>上传照片</span>
      </button>
    );
  }
  return (
    <div className="editor-photo-block">
      <div className="editor-label">证书照片</div>
      {body}
    </div>
  );
}

/**
 * Used for picked and stored photos alike; it does not say which one is shown, so the state has to
 * work that out.
 */
function RemovePhoto({ state }: { state: Editor }) {
  return (
    <button type="button" className="editor-photo-remove" aria-label="删除照片" onClick={() => state.removePhoto()}>
      <CloseCircleFill />
    </button>
  );
}
