/*
 * Edits one project entry of a resume, with a project name and the user's role in it on top of the
 * id, dates and content that ExperienceEditorState supplies. The state copies the opening
 * arguments into its two controllers, the two rows of the component edit those same controllers,
 * and sendSave reads them back, so the controllers are the single place where both texts live.
 */
import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { useScreenState } from "../../framework/State";
import type { AddProjectExperiencePageArguments } from "../../routes/RouteArguments";
import { TextEditingController } from "../../widget/TextEditingController";
import { ResumeRequests } from "../api/ResumeApi";
import { textOf } from "./certificateParts";
import { ExperienceEditorScreen, TextRow } from "./ExperienceEditorScreen";
import { ExperienceEditorState, missing } from "./ExperienceEditorState";

export interface AddProjectExperiencePageProps {
  arguments: AddProjectExperiencePageArguments;
}

export class AddProjectExperiencePageState extends ExperienceEditorState<AddProjectExperiencePageProps> {
  readonly nameController = new TextEditingController();
  readonly roleController = new TextEditingController();

  /**
   * The role arrives under jobname, the same key that sendSave uses to send it back.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.nameController.text = textOf(args.name);
    this.roleController.text = textOf(args.jobname);
    this.open(args);
  }

  /**
   * Reports one problem at a time, name before role: with both fields missing the user sees the
   * project name message first, and the role message only once a name is there.
   */
  protected nameProblem(): string | null {
    if (missing(this.nameController.text)) return "请输入项目名称！";
    if (missing(this.roleController.text)) return "请输入项目角色！";
    return null;
  }

  /**
   * The body's name is the project and jobname is the role; swapping the two would still compile,
   * as both are plain texts.
   */
  protected sendSave(context: BuildContext): Promise<void> {
    return ResumeRequests.addProexperienceNew(context, {
      id: this.recordId,
      name: this.nameController.text,
      jobname: this.roleController.text,
      start_time: this.startDate,
      end_time: this.endDate,
      content: this.contentController.text,
    });
  }

  protected sendDelete(context: BuildContext, id: JsonId): Promise<void> {
    return ResumeRequests.deleteProexperienceNew(context, id);
  }
}

export function AddProjectExperiencePage(props: AddProjectExperiencePageProps) {
  const state = useScreenState(() => new AddProjectExperiencePageState(), props);
  // Unlike the post editor, this screen lets the content be edited.
  return (
    <ExperienceEditorScreen state={state} title="添加项目经验" screen="AddProjectExperiencePage" contentEditable>
      <TextRow
        state={state}
        label="项目名称"
        name="name"
        hint="请填写您的项目名称"
        max={40}
        controller={state.nameController}
        first
      />
      <TextRow
        state={state}
        label="项目角色"
        name="jobname"
        hint="请填写您项目中担当角色"
        max={10}
        controller={state.roleController}
      />
    </ExperienceEditorScreen>
  );
}
