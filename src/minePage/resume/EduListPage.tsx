/*
 * Lists a user's education entries: the state binds the page loader to the user id in the route
 * arguments, and `ResumeListScreen` draws each row through the `item` callback given here.
 */
import { useScreenState } from "../../framework/State";
import { ReviewBadge, reviewStateOf, textOf } from "./certificateParts";
import { ResumeListScreen, sectionList } from "./ResumeListScreen";
import { idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { SectionListState, type UserSectionListProps, userSectionPages } from "./SectionListState";

export class EduListPageState extends SectionListState<UserSectionListProps> {
  /**
   * The loader is a closure, so the user id is read from the widget when a page is requested, not
   * when the field is set up.
   */
  readonly list = sectionList(this, (context, page) =>
    userSectionPages.education(context, idTextOf(this.widget.arguments.userId), page),
  );
}

/**
 * Rows are display only, with no tap handler; the review badge stands beside the school name.
 */
export function EduListPage(props: UserSectionListProps) {
  const state = useScreenState(() => new EduListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="教育经历"
      screen="EduListPage"
      list={state.list}
      item={(row) => (
        <div className="resume-list-row">
          <div className="resume-list-line resume-list-start">
            <span className="resume-list-title">{textOf(row.school_name)}</span>
            <ReviewBadge state={reviewStateOf(row.edu_ifreview)} />
          </div>
          <div className="resume-list-sub">
            {textOf(row.school_major)} | {textOf(row.edu_grade)} | {textOf(row.school_leave_time)}年
          </div>
        </div>
      )}
    />
  );
}
