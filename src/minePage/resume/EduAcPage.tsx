/*
 * Edits one education certificate on top of `CertificateEditorState`. `initState` copies the route
 * arguments into controllers and fields, the rows change them, and `sendSave` gathers them into
 * one request. The subclass supplies what is particular to education: the level choice, the
 * completeness check and the two requests.
 */
import { ActionSheet } from "antd-mobile";
import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { useScreenState } from "../../framework/State";
import type { EduAcPageArguments } from "../../routes/RouteArguments";
import { unfocusFields } from "../../widget/fieldAction";
import { TextEditingController } from "../../widget/TextEditingController";
import { ResumeRequests } from "../api/ResumeApi";
import { CertificateEditorState } from "./CertificateEditorState";
import { EditorDateRow, EditorFrame, EditorPhotoArea, EditorTextRow } from "./certificateEditorView";
import { textOf } from "./certificateParts";

/** The education levels in their order: the code travels as `edu_gradeid`, the label as `edu_grade`. */
export const EDU_LEVELS: readonly { id: number; label: string }[] = [
  { id: 1, label: "高中及以下" },
  { id: 2, label: "专科" },
  { id: 3, label: "本科" },
  { id: 4, label: "硕士" },
  { id: 5, label: "博士及以上" },
];

export interface EduAcPageProps {
  arguments: EduAcPageArguments;
}

/** An education certificate: a new one, or a stored one to look at, delete or correct after a refusal. */
export class EduAcPageState extends CertificateEditorState<EduAcPageProps> {
  readonly schoolController = new TextEditingController();
  readonly majorController = new TextEditingController();
  /**
   * Label and code describe one choice and are sent together, so `selectLevel` sets them in one
   * step.
   */
  levelLabel = "";
  levelCode = "";
  /** A photo was picked in this visit (an edit then sends it). */
  photoChanged = false;

  override initState(): void {
    const args = this.widget.arguments;
    this.schoolController.text = textOf(args.school_name);
    this.majorController.text = textOf(args.school_major);
    this.levelCode = textOf(args.edu_gradeid);
    // The code may come as text, so it is matched by number: "3" finds "本科". Empty or non-digit
    // text becomes NaN, which equals no id, and the label stays "". `incomplete` then holds until
    // a level is chosen, as it does for an unlisted code such as "9".
    const code = /^\d+$/.test(this.levelCode) ? Number(this.levelCode) : Number.NaN;
    this.levelLabel = EDU_LEVELS.find((l) => l.id === code)?.label ?? "";
    this.date = textOf(args.school_leave_time);
    this.reviewComment = textOf(args.edu_review_comment);
    this.open(args, "edu_filehttp", "edu_ifreview");
  }

  get title(): string {
    return this.opened ? "查看教育认证" : "认证教育经历";
  }

  protected override photoPicked(file: File): void {
    // The base handles the file first; the flag then records that the photo differs from the
    // stored one.
    super.photoPicked(file);
    this.photoChanged = true;
  }

  /** The level sheet: one of the five levels, or "取消". */
  async selectLevel(): Promise<void> {
    // A tap on the level row does nothing while the certificate is shown read-only.
    if (!this.editable) return;
    unfocusFields();
    const chosen = await this.whenMounted(
      new Promise<number | null>((resolve) => {
        const sheet = ActionSheet.show({
          actions: EDU_LEVELS.map((l) => ({ key: l.id, text: l.label })),
          cancelText: "取消",
          onAction: (action) => {
            // Resolving before closing matters: closing leads to `onClose`, which resolves with
            // null, and a promise keeps only its first result. The other way round, a choice could
            // be lost.
            resolve(Number(action.key));
            sheet.close();
          },
          onClose: () => resolve(null),
        });
      }),
    );
    // A dismissed sheet gives null, which matches no level, so the earlier choice stays.
    const level = EDU_LEVELS.find((l) => l.id === chosen);
    if (level !== undefined) {
      this.setState(() => {
        this.levelLabel = level.label;
        this.levelCode = String(level.id);
      });
    }
  }

  protected incomplete(): boolean {
    const texts = [this.schoolController.text, this.majorController.text, this.levelLabel, this.date];
    if (texts.some((t) => t === "")) return true;
    // A photo is demanded only for a new certificate with neither a picked nor a stored one. An
    // edit passes without a new pick, and `photoChanged` tells the request so.
    return !this.isEdit && this.picked === null && this.storedPhoto === "";
  }

  protected sendSave(context: BuildContext): Promise<void> {
    return ResumeRequests.addEdu(context, {
      id: this.recordId,
      edu_grade: this.levelLabel,
      edu_gradeid: this.levelCode,
      photo: this.picked,
      // A photo picked and removed again leaves nothing to send.
      photoChanged: this.photoChanged && this.picked !== null,
      school_leave_time: this.date,
      school_major: this.majorController.text,
      school_name: this.schoolController.text,
    });
  }

  protected sendDelete(context: BuildContext, id: JsonId): Promise<void> {
    return ResumeRequests.delEdu(context, id);
  }
}

export function EduAcPage(props: EduAcPageProps) {
  const state = useScreenState(() => new EduAcPageState(), props);
  return (
    <EditorFrame state={state} screen="EduAcPage" note="教育经历提交后，经过后台认证通过后即对外展示">
      <EditorTextRow
        state={state}
        label="学校名称"
        name="school_name"
        hint="请输入学校名称"
        controller={state.schoolController}
        focusFirst
      />
      <button
        type="button"
        className="editor-row editor-row-tap"
        onClick={() => void state.selectLevel()}
        aria-label="学历"
      >
        <span className="editor-label">学历</span>
        <span className={state.levelLabel ? "editor-value" : "editor-value editor-placeholder"}>
          {state.levelLabel || "请选择"}
        </span>
      </button>
      <EditorTextRow
        state={state}
        label="专业"
        name="school_major"
        hint="例如：土木工程"
        controller={state.majorController}
      />
      <EditorDateRow state={state} />
      <EditorPhotoArea state={state} />
    </EditorFrame>
  );
}
