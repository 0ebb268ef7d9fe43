/*
 * Shows one user's jobs as a paged list. The state holds a list controller whose loader asks for
 * one page of jobs by user id, and the shared list screen draws each loaded row through the
 * function given here, as job name, dates and content.
 */
import { useScreenState } from "../../framework/State";
import { textOf } from "./certificateParts";
import { ResumeListScreen, sectionList } from "./ResumeListScreen";
import { idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { ContentBox, SectionListState, type UserSectionListProps, userSectionPages } from "./SectionListState";

export class PostListPageState extends SectionListState<UserSectionListProps> {
  /**
   * The arrow reads `widget` when a page is loaded, not while the field is set up, because the
   * constructor gets no props.
   */
  readonly list = sectionList(this, (context, page) =>
    userSectionPages.jobs(context, idTextOf(this.widget.arguments.userId), page),
  );
}

export function PostListPage(props: UserSectionListProps) {
  const state = useScreenState(() => new PostListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="岗位经历"
      screen="PostListPage"
      list={state.list}
      item={(row) => {
        const start = textOf(row.start_time);
        const end = textOf(row.end_time);
        // The dates show as a pair or not at all: "2019.07" and "2021.03" give "2019.07-2021.03",
        // while a row without an end shows neither.
        return (
          <div className="resume-list-row">
            <div className="resume-list-line">
              <span className="resume-list-title">{textOf(row.job_name)}</span>
              <span className="resume-list-sub">{start !== "" && end !== "" ? `${start}-${end}` : ""}</span>
            </div>
            <ContentBox value={row.content} />
          </div>
        );
      }}
    />
  );
}
