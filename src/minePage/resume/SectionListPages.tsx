// The full lists behind a resume's "更多" links (and an institute's public page): project and job
// experience, certificates, education, platform cases and joined organisations.

import { EnvironmentOutline } from "antd-mobile-icons";
import { DesignAPI } from "../../api/DesignAPI";
import type { BuildContext } from "../../framework/BuildContext";
import { State, useScreenState } from "../../framework/State";
import { openRoute } from "../../routes/openRoute";
import type {
  CertificateListPageArguments,
  PlatformCaseListPageArguments,
  ProjectExperienceListPageArguments,
  UserSectionListArguments,
} from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import type { JsonObject, JsonValue } from "../../util/JsonCodec";
import { DesignWidget } from "../../widget/DesignWidget";
import { NO_MORE_DATA } from "../../widget/PagedListController";
import { ReviewBadge, reviewStateOf, textOf } from "./certificateParts";
import { ResumeRequests } from "./ResumeApi";
import { objectRows, ResumeListScreen, sectionList } from "./ResumeListScreen";
import { CaseCard } from "./resumeSections";
import { dateForm, idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";

/** One page of a user's section, by the user's id as decimal text: what each user list loads. */
export const userSectionPages = {
  projects: (c: BuildContext, userid: string, page: number) => ResumeRequests.proList(c, userid, page),
  jobs: (c: BuildContext, userid: string, page: number) => ResumeRequests.jobList(c, userid, page),
  certificates: (c: BuildContext, userid: string, page: number) => ResumeRequests.professionalList(c, userid, page),
  education: (c: BuildContext, userid: string, page: number) => ResumeRequests.eduList(c, userid, page),
  // The case request answers with an object that holds the rows, so they are taken out here. The
  // other entries hand on the request's result as it comes, which lets every list use an entry as
  // its loader in the same way.
  cases: async (c: BuildContext, userid: string, page: number) =>
    casesOf(await ResumeRequests.taskCase(c, userid, page)),
  organisations: (c: BuildContext, userid: string, page: number) => ResumeRequests.institutesJoined(c, userid, page),
} as const;

/** The case rows of a page's `info` (none when it has no list). */
function casesOf(info: JsonObject): JsonObject[] {
  // A missing, null or non-list `rows` gives an empty page instead of an error: `{}` and `{ rows:
  // null }` both give []. Both the user and the institute case lists go through this check.
  return Array.isArray(info.rows) ? objectRows(info.rows) : [];
}

/** The "no more" texts of the lists: the case list says it its own way. */
export const CASES_NO_MORE = "没有更多数据了";

/** The state of a list screen: its controller, loaded at once, released with the screen. */
abstract class SectionListState<W> extends State<W> {
  /**
   * A subclass builds this in a field initialiser, which runs while the state is being
   * constructed, before it has its arguments or context. The loader passed in must therefore read
   * `this.widget` inside its function body, when a page is loaded, and not while the field is set
   * up.
   */
  abstract readonly list: ReturnType<typeof sectionList<JsonObject>>;

  /**
   * Starts the first load as soon as the state is mounted; the subclass's field is already set by
   * then. The promise is dropped on purpose, so mounting does not wait for the answer.
   */
  override initState(): void {
    void this.list.refresh(undefined);
  }

  /**
   * The controller was created on top of this state, so it is released first and the base class
   * last. A subclass that overrides this has to call super, or its list stays alive after the
   * screen has gone.
   */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Draws no element at all for an empty text, so a row without content ends after its heading lines
 * and shows no empty styled box.
 */
function ContentBox({ value }: { value: JsonValue | undefined }) {
  const text = textOf(value);
  return text === "" ? null : <div className="resume-list-content">{text}</div>;
}

// ------------------------------------------------------------------------------------------------
// Project experience

export interface ProjectExperienceListPageProps {
  arguments: ProjectExperienceListPageArguments;
}

/** A user's project entries (flag not 0), or an institute's project experiences (flag 0). */
export class ProjectExperienceListPageState extends SectionListState<ProjectExperienceListPageProps> {
  /**
   * The comparison is strict, so a missing flag, null or the text "0" all count as a user's list.
   * The loader and the row drawing both ask this getter, which keeps the row layout in step with
   * the request the rows came from.
   */
  get institute(): boolean {
    return this.widget.arguments.flag === 0;
  }

  /**
   * The id and the flag are read again for each page that is loaded, from the arguments the state
   * holds at that moment.
   */
  readonly list = sectionList(this, (context, page) => {
    const id = this.widget.arguments.userId;
    if (this.institute) {
      // The cast only satisfies the type checker; the id is sent as it stands, whereas the user
      // branch turns it into text first. This answer still has to pass through objectRows to
      // become rows, while the user request's result is returned directly.
      return DesignAPI.getProExperience(context, id as string | number, page).then(objectRows);
    }
    return userSectionPages.projects(context, idTextOf(id), page);
  });
}

/**
 * An institute's rows are drawn whole by the shared design widget, and a user's rows are laid out
 * here. For a user, a job name " 工程师 " with the dates 2019-01 and 2020-03 reads "工程师 2019-01 到
 * 2020-03". The 到 is fixed text and stays even when a date is empty.
 */
export function ProjectExperienceListPage(props: ProjectExperienceListPageProps) {
  // The state comes from a factory, so useScreenState decides when one is created, and the props
  // reach it separately from construction.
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

// ------------------------------------------------------------------------------------------------
// Job experience

export interface UserSectionListProps {
  /**
   * Shared by the job, education and organisation lists. These exist for users only, so their
   * states read just the user id and have no flag to branch on.
   */
  arguments: UserSectionListArguments;
}

export class PostListPageState extends SectionListState<UserSectionListProps> {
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
        // Both dates are needed for a period: 2018-03 and 2020-05 give "2018-03-2020-05", while a
        // single known date gives an empty text, so a half-open range is never shown.
        const start = textOf(row.start_time);
        const end = textOf(row.end_time);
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

// ------------------------------------------------------------------------------------------------
// Certificates and education

export interface CertificateListPageProps {
  arguments: CertificateListPageArguments;
}

/** A user's qualification certificates (flag not 0), or those of an institute's professionals (flag 0). */
export class CertificateListPageState extends SectionListState<CertificateListPageProps> {
  /**
   * Decides two things that must agree: which request supplies the rows, and whether the date of
   * obtaining is shown. As with the projects, only the number 0 means an institute.
   */
  get institute(): boolean {
    return this.widget.arguments.flag === 0;
  }

  readonly list = sectionList(this, (context, page) => {
    const id = this.widget.arguments.userId;
    // The professionals of an institute come from a different service than a user's own
    // certificates, yet their rows are drawn from the same `professional_` fields, so a single row
    // layout serves both.
    if (this.institute) return DesignAPI.professionals2(context, id as string | number, page).then(objectRows);
    return userSectionPages.certificates(context, idTextOf(id), page);
  });
}

export function CertificateListPage(props: CertificateListPageProps) {
  const state = useScreenState(() => new CertificateListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="资格证书"
      screen="CertificateListPage"
      list={state.list}
      item={(row) => {
        // Worked out for each row before the null check below, so dateForm is also called for rows
        // that have no date. The result is shown only in a user's list and only when the field is
        // neither null nor undefined; otherwise the span stays empty, without a lone "获得".
        const date = dateForm(row.professional_gettime, 7);
        return (
          <div className="resume-list-row resume-list-cert">
            <span className="resume-cert-box">
              <span className="resume-cert-name">{textOf(row.professional_name)}</span>
              {/* Each row's own review state, for an institute's professionals too. */}
              <ReviewBadge state={reviewStateOf(row.professional_ifreview)} />
            </span>
            <span className="resume-cert-main">
              <span>{textOf(row.professional_major)}</span>
              {state.institute ? null : (
                <span className="resume-list-sub">{row.professional_gettime == null ? "" : `${date} 获得`}</span>
              )}
            </span>
          </div>
        );
      }}
    />
  );
}

export class EduListPageState extends SectionListState<UserSectionListProps> {
  readonly list = sectionList(this, (context, page) =>
    userSectionPages.education(context, idTextOf(this.widget.arguments.userId), page),
  );
}

/**
 * The bars and the closing 年 are fixed text around three fields: 土木工程, 本科 and 2016 read "土木工程 | 本科
 * | 2016年". An empty field leaves its separators in place.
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

// ------------------------------------------------------------------------------------------------
// Platform cases

export interface PlatformCaseListPageProps {
  arguments: PlatformCaseListPageArguments;
}

/** The tasks a user (flag not 0) or an institute (flag 0) completed on the platform. */
export class PlatformCaseListPageState extends SectionListState<PlatformCaseListPageProps> {
  /**
   * The end text is handed over twice, here to the controller and in the page below to the screen
   * as `endText`. Both use CASES_NO_MORE, so a change of wording belongs in that constant.
   */
  readonly list = sectionList(
    this,
    async (context, page) => {
      const { userId, flag } = this.widget.arguments;
      // A missing institute id is sent as an explicit null rather than undefined. The rows are
      // unwrapped here because this request is called directly; the user branch gets them already
      // unwrapped from userSectionPages.
      if (flag === 0) return casesOf(await ResumeRequests.instituteCases(context, userId ?? null, page));
      return userSectionPages.cases(context, idTextOf(userId), page);
    },
    CASES_NO_MORE,
  );
}

export function PlatformCaseListPage(props: PlatformCaseListPageProps) {
  const state = useScreenState(() => new PlatformCaseListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="平台案例"
      screen="PlatformCaseListPage"
      list={state.list}
      endText={CASES_NO_MORE}
      item={(row) => (
        <div className="resume-list-row">
          <CaseCard row={row} />
        </div>
      )}
    />
  );
}

// ------------------------------------------------------------------------------------------------
// Joined organisations

/** An organisation's place: province, two blanks and city, or the fixed place when either is absent. */
export function joinedPlaceOf(row: JsonObject): string {
  // One known half is not enough: 浙江省 without a city gives the fixed place, not "浙江省". With both
  // present, 浙江省 and 杭州市 give "浙江省  杭州市". An empty string counts as present, since only null and
  // undefined are tested.
  const province = row.institute_location_province;
  const city = row.institute_location_city;
  if (province === undefined || province === null || city === undefined || city === null) return "陕西省 西安市";
  return `${textOf(province)}  ${textOf(city)}`;
}

export class ResumeJoinGroupState extends SectionListState<UserSectionListProps> {
  /**
   * The same text fills both text arguments of sectionList. The case list passes only the first of
   * them, and the remaining lists pass neither.
   */
  readonly list = sectionList(
    this,
    (context, page) => userSectionPages.organisations(context, idTextOf(this.widget.arguments.userId), page),
    NO_MORE_DATA,
    NO_MORE_DATA,
  );

  /** A row opens the institute's public page, with its favourite toggle and "加入组织". */
  openInstitute(row: JsonObject): void {
    // The id goes on exactly as the row holds it, without conversion to text. Nothing waits for
    // the opened page here, so this method does not reload the list when the user comes back.
    void openRoute(this.context, RouteNames.otherDesignDetailsPage, { id: row.id, flag: 1 });
  }
}

/**
 * The whole row is one button, so a tap on the name, the icon or the place opens the same
 * institute.
 */
export function ResumeJoinGroup(props: UserSectionListProps) {
  const state = useScreenState(() => new ResumeJoinGroupState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="加入的组织"
      screen="ResumeJoinGroup"
      list={state.list}
      item={(row) => (
        <button type="button" className="resume-list-group" onClick={() => state.openInstitute(row)}>
          <span className="resume-list-title resume-list-grow">{textOf(row.institute_name)}</span>
          <EnvironmentOutline />
          <span className="resume-list-sub">{joinedPlaceOf(row)}</span>
        </button>
      )}
    />
  );
}
