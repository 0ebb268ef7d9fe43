/*
 * Draws the details tab of one task as a scrolling column of sections above an action bar, or a
 * skeleton while the model holds no task. The outer component listens to the screen's load model,
 * so a change there renders the tab again and hands fresh fields down to the memoised sections.
 * Taps start from the tab's state: they open a preview or another screen with its context, and
 * what the reviewer or grabber screen returns goes back to the model. The sections hold no copy of
 * the task; the one piece of local state declared here is whether the description is unfolded.
 */
import { Rate } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { Fragment, memo, useState } from "react";
import { useListenable } from "../../framework/ChangeNotifier";
import { useScreenState } from "../../framework/State";
import type { Ret } from "../../responseBean/Ret";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import type { TaskDetailUserInfo } from "../../responseBean/TaskDetailUserInfo";
import type { TaskProcess } from "../../responseBean/TaskProcess";
import type { TaskReviewData } from "../../responseBean/TaskReviewData";
import { type TaskTipInfo, tipText } from "../../responseBean/TaskTipInfo";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { type JsonValue, jsonNumber } from "../../util/JsonCodec";
import { intText } from "../../util/NumberText";
import { sameData } from "../../util/sameData";
import { Utils } from "../../util/Utils";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { SkeletonUtils } from "../../widget/SkeletonUtils";
import { AddPerson, Chevron, FileIcon, NotChosen, StepTick } from "./detailPictures";
import {
  attachmentName,
  complexityWord,
  scoreStars,
  shortName,
  stageTable,
  stepIcons,
  tensionWord,
} from "./detailTexts";
import { openFilePreview } from "./filePreview";
import { TaskActionBar } from "./TaskActionBar";
import { type TaskDetailTab1Props, TaskDetailTab1State } from "./TaskDetailTab1State";
import "./TaskDetailTab1.css";

/**
 * Re-exported so that a caller can take the tab and its state class from one module.
 */
export { TaskDetailTab1State };

type S = TaskDetailTab1State;

/*
 * Each section is drawn from the fields it shows (and the viewer's role), so a reply redraws only
 * the sections whose fields it changed. `state` is passed for what a tap starts; it never changes.
 * A reply that brings the same record again (the tab's own task after the screen's) is a new
 * object with the same content: comparing props by `sameData` lets the sections skip it.
 */

const Header = memo(function Header(props: {
  t: TaskDetailData | undefined;
  role: number;
  /**
   * The value 2 has two effects. For role 1 it replaces the whole status line with "抢单结束"; for
   * another role the status pill stays, and only the escrow label of a task with order_statue 1 is
   * left out.
   */
  grabOutcome: number;
  /**
   * Null and an empty list look the same: the row of steps is left out, not drawn empty.
   */
  steps: TaskProcess[] | null;
  tip: TaskTipInfo | null;
  tipValues: Array<[string, JsonValue]>;
}) {
  // With no task the fallback object makes each field read as undefined, so the section draws its
  // fixed words with blanks instead of throwing.
  const t = props.t ?? {};
  const role = props.role;
  const record = Utils.getTaskSubOrderStatusList(t.order_statue, t.sub_order_statue, t.grab_userid_count);
  // A missing text first becomes the word "null" and then "0". The replacement also reaches inside
  // a text that was built around a null count: "null人" is shown as "0人".
  const subText = String(record.order_statue_text ?? "null").replaceAll("null", "0");
  // The icons are read by the step's index, so this list has to stay in the same order as the
  // steps. "t1" is the value that gets the tick; it also ends up in the class name and in
  // data-icon, so the stylesheet depends on these strings too.
  const icons = stepIcons(props.steps ?? []);
  // An empty or undefined text leaves out the tip box. The null of the model is turned into
  // undefined before the call.
  const tip = tipText(props.tip ?? undefined, props.tipValues);
  return (
    <section className="td-section td-header">
      <div className="td-row">
        <span className={`td-kind ${t.pub_type === 0 ? "td-kind-task" : "td-kind-project"}`}>
          {t.pub_type === 0 ? "任务众包" : "项目众包"}
        </span>
        <span className="td-grey">众包编号:{t.tasknumber ?? ""}</span>
      </div>
      <div className="td-row td-status">
        {props.grabOutcome === 2 && role === 1 ? (
          <>
            <span className="td-grey">抢单结束</span>
            <NotChosen className="td-not-chosen" />
          </>
        ) : (
          <>
            <span className="td-pill">{record.order_statue_ ?? ""}</span>
            <span className="td-light">{subText}</span>
            {t.order_statue === 1 && props.grabOutcome !== 2 ? (
              <>
                <span className="td-light">|</span>
                <span className="td-light td-escrow">{Utils.escrowLabel(t)}</span>
              </>
            ) : null}
          </>
        )}
      </div>
      <div className="td-row td-price">
        <span className="td-yuan">¥</span>
        <span className="td-budget">{t.budget === undefined ? "" : intText(t.budget)}</span>
        <span className="td-period">{t.period ?? ""}天完成</span>
        <span className="td-chips">
          <span className="td-chip td-chip-orange">难度{complexityWord(t.complexity)}</span>
          <span className="td-chip td-chip-blue">工期{tensionWord(t.tension)}</span>
        </span>
      </div>
      <div className="td-light">{t.curtime ?? ""}发布</div>
      <div className="td-divider" />
      {props.steps !== null && props.steps.length > 0 ? (
        <div className="td-steps">
          {props.steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps come in a fixed order and may share a name
            <span key={`${i}-${step.name ?? ""}`} className="td-step" data-icon={icons[i]}>
              <i className={`td-step-icon td-step-${icons[i]}`}>
                {icons[i] === "t1" ? <StepTick className="td-step-tick" /> : null}
              </i>
              {step.name ?? ""}
            </span>
          ))}
        </div>
      ) : null}
      {tip ? <div className="td-tip">{tip}</div> : null}
    </section>
  );
}, sameData);

/**
 * Takes three separate fields instead of the whole task, so a change of status or price leaves it
 * alone. A project without any figure gets no figure block, while the title and the description
 * are drawn even when their texts are absent.
 */
const Description = memo(function Description(props: {
  content: string | undefined;
  detail: string | undefined;
  project: TaskDetailInfo["project"];
}) {
  // Kept in the component, so a reply that changes the text does not fold the description again.
  // It starts folded whenever the section is mounted anew.
  const [open, setOpen] = useState(false);
  const p = props.project;
  // Only undefined and null count as absent. A project with a tunnel value of 0 and nothing else
  // still gets its block, while one with all eight fields null gets none. The test for undefined
  // comes first because the array reads from `p`.
  const hasProject =
    p !== undefined &&
    [p.grade, p.kilom, p.speed, p.bridge, p.width, p.culvert, p.overpass, p.tunnel].some(
      (v) => v !== undefined && v !== null,
    );
  return (
    <section className="td-section">
      <div className="td-title">{props.content ?? ""}</div>
      {hasProject ? EmptyWidget.projectDetailView(p) : null}
      <div className="td-title td-subtitle">详情描述</div>
      <div className="td-description">
        <div className={open ? "" : "td-clamp"}>{props.detail ?? ""}</div>
        <button type="button" className="td-link" onClick={() => setOpen(!open)}>
          {open ? "收起" : "展开"}
        </button>
      </div>
    </section>
  );
}, sameData);

const Attachments = memo(function Attachments(props: {
  state: S;
  docs: TaskDetailInfo["doc"];
  /**
   * Goes to the preview as it is, also when undefined, together with the folder id of the tapped
   * attachment.
   */
  roomid: string | undefined;
}) {
  const { state, roomid } = props;
  const docs = props.docs ?? [];
  // Returning null here removes the heading along with the list, so a task without attachments
  // shows no empty section.
  if (docs.length === 0) return null;
  return (
    <section className="td-section td-below">
      <div className="td-title">任务附件</div>
      {docs.map((doc, i) => (
        <div key={doc.id ?? `d${i}`} className="td-doc">
          <FileIcon className="td-doc-icon" />
          <span className="td-doc-name">{attachmentName(doc.filename)}</span>
          <button
            type="button"
            className="td-link td-blue"
            onClick={() =>
              void openFilePreview(state.context, doc, { kind: "room", roomid, publicDirId: doc.publicDirId })
            }
          >
            预览
          </button>
        </div>
      ))}
    </section>
  );
}, sameData);

const Deliverables = memo(function Deliverables(props: {
  state: S;
  t: TaskDetailData | undefined;
  /**
   * An absent list is sent to the deliverables page as an empty array, so that page gets an array
   * in either case.
   */
  charpters: TaskDetailInfo["charpters"];
}) {
  const state = props.state;
  const t = props.t ?? {};
  // Each row fills three neighbouring cells of the table, in the order of the head cells: stage,
  // entry, day. A Fragment groups them without an element of its own, so the cells stay direct
  // children of the table; a wrapper would change the layout's children.
  const rows = stageTable(t);
  return (
    <section className="td-section td-below">
      <div className="td-title">交付成果</div>
      <button
        type="button"
        className="td-banner"
        onClick={() => void openRoute(state.context, RouteNames.deliverablesPage, { charpters: props.charpters ?? [] })}
      >
        <span>查看根据公路建设编织办法选定的设计内容</span>
        <Chevron className="td-banner-arrow" />
      </button>
      <div className="td-title td-subtitle">分阶段验收</div>
      <div className="td-table">
        <div className="td-cell td-head">阶段</div>
        <div className="td-cell td-head">操作</div>
        <div className="td-cell td-head">第几天交付</div>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the table
          <Fragment key={i}>
            <div className="td-cell">{row.stage}</div>
            <div className="td-cell td-blue">{row.entry}</div>
            <div className={`td-cell${row.later ? " td-later" : ""}`}>{row.day}</div>
          </Fragment>
        ))}
      </div>
    </section>
  );
}, sameData);

function Person(props: {
  img?: string;
  name?: string;
  label: string;
  badge: string;
  color: string;
  /**
   * When absent the avatar is still drawn as a button, but a tap on it does nothing.
   */
  onTap?: () => void;
}) {
  return (
    <div className="td-person">
      <button type="button" className="td-avatar" onClick={props.onTap}>
        {EmptyWidget.networkImage(props.img, "100%", "100%")}
        <span className="td-badge" style={{ background: props.color }}>
          {props.badge}
        </span>
      </button>
      <span className="td-person-name">{props.name ?? ""}</span>
      <span className="td-light td-small">{props.label}</span>
    </div>
  );
}

/**
 * Opens the reviewer screen with the present choice, waits for its result and gives a picked
 * person to the model. Both the avatars and the invite button come here; the button passes an
 * empty name because nobody is set yet.
 */
async function chooseReviewer(state: S, reviewName: string): Promise<void> {
  // The id is read from the model at the time of the tap, not from the props of the last render.
  // If it yields no number, no screen is opened.
  const taskId = jsonNumber(state.model.task?.task?.id);
  if (taskId === undefined) return;
  // The present reviewer is found by id, so a namesake is never ticked in its place.
  const reviewUserId = state.model.task?.task?.task_review_userid ?? undefined;
  const args = { taskId, reviewName, reviewUserId };
  const result = await state.whenMounted(openRoute<TaskReviewData>(state.context, RouteNames.taskDetailReview, args));
  // The type argument of openRoute is not checked at run time, so the result is tested here. Null
  // needs its own test because typeof null is "object". Leaving without a choice, or with a plain
  // value such as true, keeps the earlier reviewer.
  if (result !== undefined && result !== null && typeof result === "object") {
    state.model.reviewerChosen(result);
  }
}

/** What the participants show of the task's people. */
type PeopleShown = Pick<
  TaskDetailUserInfo,
  "task_pro_name" | "task_pro_img" | "task_grab_name" | "task_grab_img" | "task_review_name" | "task_review_img"
>;

/**
 * Narrows the user record to the six fields on display. A reply that changes some other field then
 * still gives equal props, and the section is not redrawn. A further field for this section has to
 * be added both to the type above and here.
 */
const peopleShown = (u: TaskDetailUserInfo): PeopleShown => ({
  task_pro_name: u.task_pro_name,
  task_pro_img: u.task_pro_img,
  task_grab_name: u.task_grab_name,
  task_grab_img: u.task_grab_img,
  task_review_name: u.task_review_name,
  task_review_img: u.task_review_img,
});

const Participants = memo(function Participants(props: {
  state: S;
  /** The people it shows, and the task's owner and statuses. */
  u: PeopleShown;
  /**
   * Picked field by field for the same reason as `u`: a new budget or text in the task does not
   * redraw the people.
   */
  t: Pick<TaskDetailData, "task_pro_userid" | "order_statue" | "sub_order_statue">;
  role: number;
  userId: number;
  chosenReviewer: TaskReviewData | null;
}) {
  const { state, u, t } = props;
  const role = props.role;
  // The comparison is strict, so an absent owner id matches no user. With order_statue 4 even the
  // owner can no longer open the reviewer screen from an avatar.
  const canChange = props.userId === t.task_pro_userid && t.order_statue !== 4;
  // One handler serves all the avatars: a tap on the publisher or the contractor also opens the
  // choice of reviewer. For a viewer who may not change it, the handler is undefined.
  const tap = canChange ? () => void chooseReviewer(state, u.task_review_name ?? "") : undefined;
  // A local choice stands in for the reviewer only while the record names none. Once a reply
  // brings task_review_name, `invite` turns false and the record's person is drawn instead, so the
  // two never show together.
  const chosen = props.chosenReviewer;
  // An empty name counts as no reviewer. For role 0 with order_statue 1 and no name, the section
  // shows the invite button while `chosen` is null, and the chosen person's avatar after a pick.
  const invite = !u.task_review_name && t.order_statue !== 4 && t.sub_order_statue !== 9 && role === 0;
  return (
    <section className="td-section td-below">
      <div className="td-title">任务参与者</div>
      <div className="td-people">
        {u.task_pro_name ? (
          <Person img={u.task_pro_img} name={u.task_pro_name} label="发包人" badge="发" color="#5582F3" onTap={tap} />
        ) : null}
        {u.task_grab_name ? (
          <Person img={u.task_grab_img} name={u.task_grab_name} label="接包人" badge="接" color="#EC6941" onTap={tap} />
        ) : null}
        {u.task_review_name ? (
          <Person
            img={u.task_review_img}
            name={u.task_review_name}
            label="审图人"
            badge="审"
            color="#555555"
            onTap={tap}
          />
        ) : null}
        {invite && chosen !== null ? (
          <Person
            img={chosen.member_account_img}
            name={chosen.member_name}
            label="审图人"
            badge="审"
            color="#555555"
            onTap={tap}
          />
        ) : null}
        {invite && chosen === null ? (
          <button type="button" className="td-person td-invite" onClick={() => void chooseReviewer(state, "")}>
            <AddPerson className="td-avatar" />
            <span className="td-light">请设置审图人</span>
          </button>
        ) : null}
      </div>
    </section>
  );
}, sameData);

/**
 * Hands the list of grabbers already loaded to the next screen, with null turned into undefined,
 * and waits for that screen to close.
 */
async function openGrabbers(state: S): Promise<void> {
  const task = state.model.task?.task;
  if (task === undefined) return;
  const result = await state.whenMounted(
    openRoute(state.context, RouteNames.taskDetailGainDesign, {
      gainDesigns: state.model.grabbers ?? undefined,
      task,
    }),
  );
  // Only an exact true asks for the task again; any other result keeps what is shown. The query is
  // not awaited, so this function ends while it is still running.
  if (result === true) void state.model.queryByPojo();
}

/**
 * Needs no sameData: `state` keeps its identity and the count is a plain value, so memo's default
 * comparison is enough. An absent count is shown as 0.
 */
const Grabbers = memo(function Grabbers({ state, count }: { state: S; count: number | null | undefined }) {
  return (
    <section className="td-section td-below">
      <button type="button" className="td-grabbers" onClick={() => void openGrabbers(state)}>
        <span className="td-title td-inline">抢单人</span>
        <span className="td-light">共{count ?? 0}人抢单</span>
        <RightOutline className="td-arrow" />
      </button>
    </section>
  );
});

const Evaluation = memo(function Evaluation(props: {
  role: number;
  evaluation: Ret | null;
  /** Who is evaluated: the publisher for a contractor, else the chosen grabber. */
  img: string | undefined;
  name: string | undefined;
}) {
  const { role, img, name } = props;
  // Of the creation time only the first ten characters are shown, which cuts "yyyy-MM-dd HH:mm:ss"
  // down to its date. Absent tags are treated as an empty list, and the row of tags is then left
  // out.
  const ret = props.evaluation;
  if (ret === null) return null;
  return (
    <section className="td-section td-below">
      <div className="td-title">{role === 1 ? "发包人评价" : "接包人评价"}</div>
      <div className="td-row td-evaluation">
        <span className="td-eval-avatar">{EmptyWidget.networkImage(img, "100%", "100%")}</span>
        <div className="td-eval-body">
          <div className="td-eval-name">{shortName(name)}</div>
          <div className="td-row td-eval-line">
            <span className="td-light td-small">服务评价：</span>
            <Rate allowHalf value={scoreStars(ret.score)} className="td-stars" />
            <span className="td-light td-date">{(ret.createdTime ?? "").slice(0, 10)}</span>
          </div>
        </div>
      </div>
      {(ret.tags ?? []).length > 0 ? (
        <div className="td-tags">
          {(ret.tags ?? []).map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a label may show twice
            <span key={i} className="td-tag">
              {tag}
            </span>
          ))}
        </div>
      ) : null}
    </section>
  );
}, sameData);

/** The sections under the first screen. */
function Below({ state }: { state: S }) {
  // This component is not memoised on purpose of its props: it gets only `state`, whose identity
  // stays the same, so a memo would hide each change of the model from the sections below. The
  // same holds for TabBarView1.
  const role = UserServices.selectedRole;
  const t = state.model.task?.task;
  const u = state.model.task?.userinfo ?? {};
  // If several grabbers have grab_statue 1, the last one counts: statues 1, 0, 1 give the third.
  // With none, or with no list, this is undefined and the evaluation gets an empty image and name.
  const chosen = (state.model.grabbers ?? []).filter((g) => g.grab_statue === 1).at(-1);
  return (
    <>
      <Attachments state={state} docs={state.model.task?.doc} roomid={t?.task_roomid} />
      <Deliverables state={state} t={t} charpters={state.model.task?.charpters} />
      <Participants
        state={state}
        u={peopleShown(u)}
        t={{
          task_pro_userid: t?.task_pro_userid,
          order_statue: t?.order_statue,
          sub_order_statue: t?.sub_order_statue,
        }}
        role={role}
        userId={state.model.userId}
        chosenReviewer={state.model.chosenReviewer}
      />
      {t?.order_statue === 1 ? <Grabbers state={state} count={t.grab_userid_count} /> : null}
      {(role === 0 || role === 1) && state.model.evaluation !== null ? (
        <Evaluation
          role={role}
          evaluation={state.model.evaluation}
          img={role === 1 ? u.task_pro_img : (chosen?.img ?? "")}
          name={role === 1 ? u.task_pro_name : (chosen?.name ?? "")}
        />
      ) : null}
    </>
  );
}

/** The sections of the details tab over the action bar's strip. */
function TabBarView1({ state }: { state: S }) {
  const role = UserServices.selectedRole;
  // May be undefined although the record itself is present, hence the optional reads. For the bar,
  // a false `settled` is turned into undefined because React would write a false data attribute as
  // the text "false", which a selector on the attribute's presence would match.
  const t = state.model.task?.task;
  return (
    <div className="td-tab">
      <div className="td-scroll">
        <Header
          t={t}
          role={role}
          grabOutcome={state.model.grabOutcome}
          steps={state.model.steps}
          tip={state.model.tip}
          tipValues={state.model.tipValues}
        />
        <Description content={t?.content} detail={t?.taskdetail} project={state.model.task?.project} />
        <Below state={state} />
      </div>
      <div className="td-bar" data-settled={state.model.settled || undefined}>
        <TaskActionBar state={state} />
      </div>
    </div>
  );
}

export function TaskDetailTab1(props: TaskDetailTab1Props) {
  const state = useScreenState(TaskDetailTab1State, props);
  // Without this subscription the skeleton would stay after the task arrives, since the model
  // object in the props remains the same. It stands above the early return because hooks must run
  // in the same order on every render.
  useListenable(props.model);
  if (state.model.task === null) return SkeletonUtils.taskDetailEmptyWidget();
  return <TabBarView1 state={state} />;
}
