/*
 * Pages through project experience, a user's own entries or those of an institute. The flag in the
 * arguments decides both which request the list's loader sends and how a row is drawn, because the
 * two replies have different row shapes. The shared list screen does the paging and calls the row
 * function given here.
 */
import { DesignAPI } from "../../design/api/DesignAPI";
import { useScreenState } from "../../framework/State";
import type { ProjectExperienceListPageArguments } from "../../routes/RouteArguments";
import { DesignWidget } from "../../widget/DesignWidget";
import { textOf } from "./certificateParts";
import { objectRows, ResumeListScreen, sectionList } from "./ResumeListScreen";
import { idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { ContentBox, SectionListState, userSectionPages } from "./SectionListState";

export interface ProjectExperienceListPageProps {
  arguments: ProjectExperienceListPageArguments;
}

/** A user's project entries (flag not 0), or an institute's project experiences (flag 0). */
export class ProjectExperienceListPageState extends SectionListState<ProjectExperienceListPageProps> {
  /**
   * The loader and the row function both ask this getter. If they judged the flag separately,
   * institute rows could end up in the user layout, which reads `name`, `jobname` and `content`.
   */
  get institute(): boolean {
    return this.widget.arguments.flag === 0;
  }

  readonly list = sectionList(this, (context, page) => {
    const id = this.widget.arguments.userId;
    if (this.institute) {
      // This request gives plain JSON values, so `objectRows` drops whatever is not an object
      // before the rows reach the list.
      return DesignAPI.getProExperience(context, id as string | number, page).then(objectRows);
    }
    // Any flag other than 0 ends here, an absent one included.
    return userSectionPages.projects(context, idTextOf(id), page);
  });
}

export function ProjectExperienceListPage(props: ProjectExperienceListPageProps) {
  const state = useScreenState(() => new ProjectExperienceListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="项目经验"
      screen="ProjectExperienceListPage"
      list={state.list}
      item={(row) =>
        state.institute ? (
          <div className="resume-list-row resume-list-indent">{DesignWidget.projectExperienceItem(row)}</div>
        ) : (
          <div className="resume-list-row">
            <div className="resume-list-title">{textOf(row.name)}</div>
            <div className="resume-list-sub">
              {textOf(row.jobname).trim()} {textOf(row.start_time)} 到 {textOf(row.end_time)}
            </div>
            <ContentBox value={row.content} />
          </div>
        )
      }
    />
  );
}
