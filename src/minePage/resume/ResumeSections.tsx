/*
 * Draws the body of a resume, section by section, from a state object that it only reads and
 * calls. Each section has a head with one control, chosen by whether the resume is the viewer's
 * own: edit, add or "更多" in the own view, "更多" or nothing in the others. Most sections share one
 * component for the head, the rows and the empty view, and pass in how a row looks and, where it
 * can be edited, how its editor opens. Taps on these controls and rows go back to the state, which
 * opens the routes, so nothing here loads or keeps data.
 */
import { AddCircleOutline, EditSOutline, EnvironmentOutline, RightOutline } from "antd-mobile-icons";
import { Fragment, type ReactNode } from "react";
import type { RouteName } from "../../routes/RouteNames";
import { RouteNames } from "../../routes/RouteNames";
import type { JsonObject } from "../../util/JsonCodec";
import { EmptyWidget } from "../../widget/EmptyWidget";
import {
  EDU_EDITOR_KEYS,
  editorArguments,
  PROFESSIONAL_EDITOR_KEYS,
  ReviewBadge,
  reviewStateOf,
  textOf,
} from "./certificateParts";
import { dateForm, placeOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { CaseCard } from "./CaseCard";

/** The editor keys of a job and a project row. */
const JOB_KEYS = ["id", "job_name", "start_time", "end_time", "content"] as const;

/**
 * A project row spells its position `jobname`, a job row `job_name`. The names have to match the
 * rows exactly, since `picked` passes over a key it does not find without any sign.
 */
const PROJECT_KEYS = ["id", "name", "jobname", "start_time", "end_time", "content"] as const;

/** A row's keys as the row holds them, absent ones left out. */
function picked(row: JsonObject, keys: readonly string[]): JsonObject {
  // Only undefined counts as absent; null is carried over. With the project keys, a row {id: 5,
  // name: "A", content: null, sort: 2} gives {id: 5, name: "A", content: null}.
  const args: JsonObject = {};
  for (const key of keys) if (row[key] !== undefined) args[key] = row[key];
  return args;
}

/** The section lists the screen takes from the record. */
export const RESUME_LISTS = [
  "institutesJoined",
  "professionalAbility",
  "professional",
  "education",
  "project_experience",
  "user_job",
  "taskCase",
] as const;

/**
 * The union follows the array above, so a name added there also becomes a required entry of
 * `lists` in the state.
 */
export type ResumeListKey = (typeof RESUME_LISTS)[number];

/** What the sections read and call of the resume screen's state. */
export interface ResumeSectionsState {
  /**
   * Sent as `userId` to most of the routes opened below, but as `id` to the skill list.
   */
  readonly userid: string;
  /**
   * An empty string means nothing was written and shows the placeholder sentence instead.
   */
  readonly advantage: string;
  /**
   * Each key needs an array, empty when there is nothing, because the sections read `length` and
   * call `map` without a null check.
   */
  readonly lists: Readonly<Record<ResumeListKey, JsonObject[]>>;
  /** The signed-in user's own resume. */
  readonly own: boolean;
  /**
   * `reloadOn1` is passed as true for the routes that add or change entries, such as the skill
   * page, which closes with 1 after a save. The routes behind "更多" get false.
   */
  openSection(name: RouteName, args: unknown, reloadOn1: boolean): Promise<unknown>;
  /**
   * Has its own method because the advantage is a single text of the record, not a row with a
   * route and arguments.
   */
  editAdvantage(): Promise<void>;
}

/** What a section head's control does, in the own view and in the others. */
interface HeadControl {
  /** The own view's picture control (an edit or add), or "更多" where the own view shows it too. */
  own: { kind: "edit" | "add" | "more"; run: () => void };
  /** Every other view: "更多", or no control. */
  other: (() => void) | null;
}

/**
 * One head serves both views: the own view always gets a control, the others get "更多" only where
 * `other` is a function, and otherwise the title stands alone.
 */
function SectionHead({ title, state, control }: { title: string; state: ResumeSectionsState; control: HeadControl }) {
  let right: ReactNode = null;
  if (state.own) {
    const { kind, run } = control.own;
    // The icon buttons have no text, so their label is put together from kind and title: "add"
    // with "教育经历" reads "添加教育经历".
    right =
      kind === "more" ? (
        <button type="button" className="resume-more" onClick={run}>
          更多
        </button>
      ) : (
        <button
          type="button"
          className="resume-head-icon"
          aria-label={`${kind === "edit" ? "编辑" : "添加"}${title}`}
          onClick={run}
        >
          {kind === "edit" ? <EditSOutline /> : <AddCircleOutline />}
        </button>
      );
  } else if (control.other !== null) {
    const run = control.other;
    right = (
      <button type="button" className="resume-more" onClick={run}>
        更多
      </button>
    );
  }
  return (
    <div className="resume-section-head">
      <span className="resume-section-title">{title}</span>
      {right}
    </div>
  );
}

/** A row the own view can open in its editor (with the arrow); in other views it does nothing. */
function EditableRow({
  state,
  onOpen,
  children,
}: {
  state: ResumeSectionsState;
  onOpen: () => void;
  children: ReactNode;
}) {
  // Outside the own view the row is a plain block and `onOpen` is never attached. In the own view
  // the same children sit inside a button, which in HTML may hold only inline content, so the rows
  // with an editor are built from spans rather than divs.
  if (!state.own) return <div className="resume-row">{children}</div>;
  return (
    <button type="button" className="resume-row resume-row-tap" onClick={onOpen}>
      <span className="resume-row-body">{children}</span>
      <RightOutline className="resume-row-arrow" />
    </button>
  );
}

function Section({ children, line = false }: { children: ReactNode; line?: boolean }) {
  return <section className={line ? "resume-section resume-section-line" : "resume-section"}>{children}</section>;
}

const noRows = () => EmptyWidget.noData();

/** A section of rows under its head ("no data" when there are none); with `editor` the own view opens a row. */
function RowsSection(props: {
  /**
   * The title is also used for the label of the head's icon button, so it should read well after
   * "编辑" or "添加".
   */
  title: string;
  line?: boolean;
  state: ResumeSectionsState;
  control: HeadControl;
  rows: JsonObject[];
  /**
   * Called for each row while drawing, and returns the handler that runs on the tap. Left out, as
   * for organisations and skills, the rows are drawn bare and a tap does nothing even in the own
   * view.
   */
  editor?: (row: JsonObject) => () => void;
  /**
   * A function rather than finished elements, so the section itself can loop over the rows and
   * wrap each one as needed.
   */
  children: (row: JsonObject) => ReactNode;
}) {
  const { title, line, state, control, rows, editor, children } = props;
  return (
    <Section line={line}>
      <SectionHead title={title} state={state} control={control} />
      {rows.length === 0
        ? noRows()
        : rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own and are replaced whole
            <Fragment key={i}>
              {editor === undefined ? (
                children(row)
              ) : (
                <EditableRow state={state} onOpen={editor(row)}>
                  {children(row)}
                </EditableRow>
              )}
            </Fragment>
          ))}
    </Section>
  );
}

/** The eight sections under the header, drawn from the record and lists the state holds. */
export function ResumeSections({ state }: { state: ResumeSectionsState }) {
  // The flag 1 sent along with this id makes the skill, project and case lists ask for a user's
  // rows, since those pages take 0 as an institute.
  const id = state.userid;
  // The platform cases are mapped directly at the end instead of through `RowsSection`, so with no
  // cases that section shows just its head, without the "no data" view.
  const lists = state.lists;
  // Works in two steps: the outer call fixes route, arguments and reload flag during drawing, the
  // returned function opens the route on the tap. Calling `openSection` directly in the markup
  // would navigate while drawing. An add passes undefined as arguments, a row tap passes that
  // row's fields, so the same editor route serves both.
  const open =
    (name: RouteName, args: unknown, reloadOn1 = false) =>
    () =>
      void state.openSection(name, args, reloadOn1);
  return (
    <div className="resume-sections">
      <Section>
        <SectionHead
          title="个人优势"
          state={state}
          control={{ own: { kind: "edit", run: () => void state.editAdvantage() }, other: null }}
        />
        <p className="resume-advantage">{state.advantage === "" ? "这个人很懒什么都没有留下" : state.advantage}</p>
      </Section>
      <RowsSection
        title="加入的组织"
        line
        state={state}
        control={{
          own: { kind: "more", run: open(RouteNames.joinDesignPage, { userId: id }) },
          other: open(RouteNames.resumeJoinGroup, { userId: id }),
        }}
        rows={lists.institutesJoined}
      >
        {(row) => (
          <div className="resume-row resume-group">
            <span className="resume-row-title">{textOf(row.institute_name)}</span>
            <span className="resume-group-place">
              <EnvironmentOutline /> {placeOf(row)}
            </span>
          </div>
        )}
      </RowsSection>
      <RowsSection
        title="专业技能"
        state={state}
        control={{
          own: { kind: "add", run: open(RouteNames.professionalSkillPage, { userId: id }, true) },
          other: open(RouteNames.professionalSkillListPage, { id, flag: 1 }),
        }}
        rows={lists.professionalAbility}
      >
        {(row) => (
          <div className="resume-row resume-skill">
            <span className="resume-skill-num">{textOf(row.pian_num)}</span>
            <span className="resume-skill-name">{textOf(row.pian_name)}</span>
            <span className="resume-skill-years">{textOf(row.duration)}年经验</span>
          </div>
        )}
      </RowsSection>
      <RowsSection
        title="教育经历"
        line
        state={state}
        control={{
          own: { kind: "add", run: open(RouteNames.eduAcPage, undefined, true) },
          other: open(RouteNames.eduListPage, { userId: id }),
        }}
        rows={lists.education}
        editor={(row) => open(RouteNames.eduAcPage, editorArguments(row, EDU_EDITOR_KEYS), true)}
      >
        {(row) => (
          <>
            <span className="resume-row-line">
              <span className="resume-row-title">{textOf(row.school_name)}</span>
              <ReviewBadge state={reviewStateOf(row.edu_ifreview)} />
            </span>
            <span className="resume-row-sub">
              {textOf(row.school_major)} | {textOf(row.edu_grade)} | {textOf(row.school_leave_time)}
            </span>
          </>
        )}
      </RowsSection>
      <RowsSection
        title="资格证书"
        line
        state={state}
        control={{
          own: { kind: "add", run: open(RouteNames.certificatePage, undefined, true) },
          other: open(RouteNames.certificateListPage, { userId: id, flag: 1 }),
        }}
        rows={lists.professional}
        editor={(row) => open(RouteNames.certificatePage, editorArguments(row, PROFESSIONAL_EDITOR_KEYS), true)}
      >
        {(row) => {
          // Kept in a variable because the suffix depends on it: an empty date must not leave "获得"
          // standing alone.
          const date = dateForm(row.professional_gettime, 7);
          return (
            <span className="resume-cert">
              <span className="resume-cert-box">
                <span className="resume-cert-name">{textOf(row.professional_name)}</span>
                <ReviewBadge state={reviewStateOf(row.professional_ifreview)} />
              </span>
              <span className="resume-cert-main">
                <span>{textOf(row.professional_major)}</span>
                <span className="resume-row-sub">{date === "" ? "" : `${date} 获得`}</span>
              </span>
            </span>
          );
        }}
      </RowsSection>
      <RowsSection
        title="岗位经历"
        state={state}
        control={{
          own: { kind: "add", run: open(RouteNames.addPostExperiencePage, undefined, true) },
          other: open(RouteNames.postListPage, { userId: id }),
        }}
        rows={lists.user_job}
        editor={(row) => open(RouteNames.addPostExperiencePage, picked(row, JOB_KEYS), true)}
      >
        {(row) => (
          <span className="resume-row-line resume-row-spread">
            <span className="resume-row-title">{textOf(row.job_name)}</span>
            <span className="resume-row-sub">
              {row.start_time === undefined || row.start_time === null
                ? ""
                : `${dateForm(row.start_time, 7)}—${dateForm(row.end_time, 7)}`}
            </span>
          </span>
        )}
      </RowsSection>
      <RowsSection
        title="项目经验"
        line
        state={state}
        control={{
          own: { kind: "add", run: open(RouteNames.addProjectExperiencePage, undefined, true) },
          other: open(RouteNames.projectExperienceListPage, { userId: id, flag: 1 }),
        }}
        rows={lists.project_experience}
        editor={(row) => open(RouteNames.addProjectExperiencePage, picked(row, PROJECT_KEYS), true)}
      >
        {(row) => (
          <>
            <span className="resume-row-title resume-row-full">{textOf(row.name)}</span>
            <span className="resume-row-line resume-row-spread">
              <span className="resume-row-sub">{textOf(row.jobname).trim()}</span>
              <span className="resume-row-sub">
                {dateForm(row.start_time, 7)}-{dateForm(row.end_time, 10)}
              </span>
            </span>
          </>
        )}
      </RowsSection>
      <Section line>
        <SectionHead
          title="平台案例"
          state={state}
          control={{
            own: { kind: "more", run: open(RouteNames.platformCaseListPage, { userId: id, flag: 1 }) },
            other: open(RouteNames.platformCaseListPage, { userId: id, flag: 1 }),
          }}
        />
        {lists.taskCase.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own and are replaced whole
          <CaseCard row={row} key={i} />
        ))}
      </Section>
    </div>
  );
}
