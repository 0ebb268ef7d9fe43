/*
 * Edits one post entry of a resume: the state adds a post name to what ExperienceEditorState
 * supplies, and the component draws that name as the one extra row of the shared editor screen.
 * The opening arguments fill the form in initState. On a save the name is checked by nameProblem
 * and sent by sendSave with the inherited id, dates and content, while a delete sends just the id.
 */
import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { useScreenState } from "../../framework/State";
import type { AddPostExperiencePageArguments } from "../../routes/RouteArguments";
import { TextEditingController } from "../../widget/TextEditingController";
import { ResumeRequests } from "../api/ResumeApi";
import { textOf } from "./certificateParts";
import { ExperienceEditorScreen, TextRow } from "./ExperienceEditorScreen";
import { ExperienceEditorState, missing } from "./ExperienceEditorState";

export interface AddPostExperiencePageProps {
  arguments: AddPostExperiencePageArguments;
}

export class AddPostExperiencePageState extends ExperienceEditorState<AddPostExperiencePageProps> {
  readonly nameController = new TextEditingController();

  /**
   * Reads only job_name here and hands the whole argument object on to the inherited open.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.nameController.text = textOf(args.job_name);
    this.open(args);
  }

  /**
   * Null means no objection to the name; a string is the message for the user.
   */
  protected nameProblem(): string | null {
    return missing(this.nameController.text) ? "请输入岗位名称！" : null;
  }

  protected sendSave(context: BuildContext): Promise<void> {
    return ResumeRequests.addJob(context, {
      id: this.recordId,
      job_name: this.nameController.text,
      start_time: this.startDate,
      end_time: this.endDate,
      content: this.contentController.text,
    });
  }

  protected sendDelete(context: BuildContext, id: JsonId): Promise<void> {
    return ResumeRequests.delJob(context, id);
  }
}

export function AddPostExperiencePage(props: AddPostExperiencePageProps) {
  const state = useScreenState(() => new AddPostExperiencePageState(), props);
  // The content box is not editable on this screen, yet its text is still part of the body that
  // sendSave builds.
  return (
    <ExperienceEditorScreen state={state} title="添加岗位经历" screen="AddPostExperiencePage" contentEditable={false}>
      <TextRow
        state={state}
        label="岗位名称"
        name="job_name"
        hint="请填写您的岗位名称"
        max={10}
        controller={state.nameController}
        first
      />
    </ExperienceEditorScreen>
  );
}
