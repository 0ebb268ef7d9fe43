/*
 * Shows the form for one qualification certificate and supplies the parts that
 * CertificateEditorState leaves open: the fields, the completeness rule and the two requests. The
 * arguments fill the form in initState, and the shared open then sets the mode, the review state
 * and the stored photo from them. The rows write into the state's controllers, and sendSave
 * collects these with the inherited date and picked photo.
 */
import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { useScreenState } from "../../framework/State";
import type { CertificatePageArguments } from "../../routes/RouteArguments";
import { TextEditingController } from "../../widget/TextEditingController";
import { ResumeRequests } from "../api/ResumeApi";
import { CertificateEditorState } from "./CertificateEditorState";
import { EditorDateRow, EditorFrame, EditorPhotoArea, EditorTextRow } from "./certificateEditorView";
import { textOf } from "./certificateParts";

export interface CertificatePageProps {
  arguments: CertificatePageArguments;
}

/** A qualification certificate: a new one, or a stored one to look at, delete or correct after a refusal. */
export class CertificatePageState extends CertificateEditorState<CertificatePageProps> {
  readonly nameController = new TextEditingController();
  readonly gradeController = new TextEditingController();
  readonly majorController = new TextEditingController();
  /** The optional grade goes with an add only once something was typed into it. */
  gradeTouched = false;

  /**
   * The two key names passed to open tell it where this kind of certificate keeps its photo path
   * and its review state. Setting the grade text here does not count as typing, since only the
   * row's onChanged calls gradeTyped.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.nameController.text = textOf(args.professional_name);
    this.majorController.text = textOf(args.professional_major);
    this.gradeController.text = textOf(args.professional_grade);
    this.date = textOf(args.professional_gettime);
    this.reviewComment = textOf(args.professional_review_comment);
    this.open(args, "professional_filehttp", "professional_ifreview");
  }

  /**
   * Depends on whether any argument was defined at opening, not on the record id, so the title
   * stays the same for the life of the screen.
   */
  get title(): string {
    return this.opened ? "查看资格认证" : "资格证书认证";
  }

  /**
   * The flag is never set back, so a grade that was typed and then cleared still counts as
   * touched.
   */
  gradeTyped(): void {
    this.gradeTouched = true;
  }

  /**
   * Name, major and date are required and the grade is left out because it is optional. A new
   * certificate also needs a picked photo; an edit passes without one.
   */
  protected incomplete(): boolean {
    const texts = [this.nameController.text, this.majorController.text, this.date];
    if (texts.some((t) => t === "")) return true;
    return !this.isEdit && this.picked === null;
  }

  protected sendSave(context: BuildContext): Promise<void> {
    // In an add, an untouched grade goes as null, while one typed and then erased goes as "". An
    // edit sends the field's text in either case, so clearing a stored grade reaches the server as
    // "".
    const sendGrade = this.isEdit || this.gradeTouched;
    return ResumeRequests.addProfessional(context, {
      id: this.recordId,
      photo: this.picked,
      professional_gettime: this.date,
      professional_grade: sendGrade ? this.gradeController.text : null,
      professional_major: this.majorController.text,
      professional_name: this.nameController.text,
    });
  }

  protected sendDelete(context: BuildContext, id: JsonId): Promise<void> {
    return ResumeRequests.delProfessional(context, id);
  }
}

export function CertificatePage(props: CertificatePageProps) {
  const state = useScreenState(() => new CertificatePageState(), props);
  return (
    <EditorFrame state={state} screen="CertificatePage" note="资格证书提交后，经过后台认证通过后即对外展示">
      <EditorTextRow
        state={state}
        label="资格名称"
        name="professional_name"
        hint="请输入资格证书名称"
        controller={state.nameController}
        focusFirst
      />
      <EditorTextRow
        state={state}
        label="资格等级（选填）"
        name="professional_grade"
        hint="请输入资格证书等级"
        controller={state.gradeController}
        onChanged={() => state.gradeTyped()}
      />
      <EditorTextRow
        state={state}
        label="专业名称"
        name="professional_major"
        hint="例如：土木工程"
        controller={state.majorController}
      />
      <EditorDateRow state={state} />
      <EditorPhotoArea state={state} />
    </EditorFrame>
  );
}
