/*
 * Shows one user's resume and decides from the viewed id, the signed-in account, the flag and the
 * application state which controls go with it. The state copies its arguments, reads the account
 * id, then asks for the private or the public record; `take` spreads that record over the fields
 * the header, sections and bar draw from. The account id has to be known before the view is read,
 * as the view picks the request. Later reloads keep the shown record when they fail, while the
 * first load turns a failure into a reason and a retry.
 */
import { EditSOutline, MailOutline, PhoneFill, StarFill, StarOutline } from "antd-mobile-icons";
import { ReplyShapeError } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { openAnyRoute, openRoute } from "../routes/openRoute";
import type { ResumePageArguments } from "../routes/RouteArguments";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import type { JsonObject, JsonValue } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";
import { showToast } from "../widget/showToast";
import { ResumeRequests } from "./api/ResumeApi";
import { rowsOf, textOf } from "./resume/certificateParts";
import { RESUME_LISTS, type ResumeListKey, ResumeSections } from "./resume/ResumeSections";
import { factsLine, idTextOf, scoreText } from "./resume/resumeTexts";

/**
 * Passed on from resumeTexts, so users of the page can take the id's text form from here.
 */
export { idTextOf };

import "../widget/sharedStyles.css";
import "./resume/resume.css";

export interface ResumePageProps {
  arguments: ResumePageArguments;
}

/** Which resume is shown, and so which controls and bar it has. */
export type ResumeView = "own" | "invite" | "review" | "member" | "plain";

/** The advantage text of a record without one. */
export const NO_ADVANTAGE = "这个人很懒什么都没有留下";

/** The keys the personal information editor gets from the record. */
export const PERSONAL_KEYS = [
  "img",
  "name",
  "telephone",
  "birthday",
  "age",
  "wxcode",
  "email",
  "workTime",
  "our_province",
  "ourProvinceCode",
  "our_city",
  "ourCityCode",
  "our_location_town",
  "ourLocationTownCode",
  "showTele",
  "showEmail",
  "showWxcode",
  "showAge",
] as const;

/**
 * The order of the tests matters: ownership is settled before the flag counts. With account
 * "10001", viewed "10002", flag 1 and state 0 give "review", while the same flag with state 1
 * falls through to "plain". A null account equals no viewed text, not even "null", so nothing is
 * "own" until the account id has been read.
 */
export function viewOf(viewed: string, account: string | null, flag: number | undefined, state: number): ResumeView {
  const other = viewed !== account;
  if (!other && flag === undefined) return "own";
  if (!other) return "plain";
  if (flag === 2) return "invite";
  if (flag === 1 && state === 0) return "review";
  if (flag === 0) return "member";
  return "plain";
}

/**
 * A record without keys stands for no resume, both for the page body and for a reload.
 */
const isEmpty = (o: JsonObject) => Object.keys(o).length === 0;

/**
 * One user's resume: one's own with a control on every section, or another user's, read only,
 * with the bar of where it was opened from (favourite and invitation, or the answer to a join
 * application, which closes the screen with true).
 */
export class ResumePageState extends State<ResumePageProps> {
  /**
   * The text form of the viewed id. An absent id becomes the text "null", which fails the digit
   * test and is therefore never sent.
   */
  userid = "null";
  /**
   * Null until the first load has read the stored user, and null again when that user has no
   * usable id.
   */
  accountId: string | null = null;
  flag: number | undefined;
  institutesId = -10;
  institutesstate = -10;
  /**
   * Runs the reloads; the first load has its own progress in `load`, and the bar's requests theirs
   * in `action`.
   */
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  /**
   * Empty until the first load succeeds, which keeps the header, sections and bar from being
   * drawn.
   */
  record: JsonObject = {};
  advantage = NO_ADVANTAGE;
  lists: Record<ResumeListKey, JsonObject[]> = emptyLists();
  private readonly action = new FormAction(this);

  /**
   * The arguments are copied before the load starts, because initData derives the view, and with
   * it the request, from these fields.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.userid = idTextOf(args.userid);
    this.flag = args.flag ?? undefined;
    this.institutesId = args.institutesId;
    this.institutesstate = args.institutesstate;
    void this.load.run();
  }

  /** The first load: failed (an empty reply too), the reason and "重新加载" instead of a blank page. */
  readonly load = new ScreenLoad(this, () => this.initData());

  /**
   * Worked out on each read, not stored. Before the account id is known, one's own resume reads as
   * "plain"; it turns "own" once accountId is set.
   */
  get view(): ResumeView {
    return viewOf(this.userid, this.accountId, this.flag, this.institutesstate);
  }

  get own(): boolean {
    return this.view === "own";
  }

  /**
   * Joins reloads and bar requests, so the page's one overlay covers both.
   */
  get busy(): boolean {
    return this.loading || this.action.busy;
  }

  async initData(): Promise<void> {
    // Must finish first: `own` compares against the account id this sets.
    await this.whenMounted(this.getAcountUserid());
    const own = this.own;
    // Another user's id must be digits only, so "abc" and "null" end here without a request. One's
    // own id needs no such test, as it equals the account id, made from a safe integer.
    if (this.accountId === null || (!own && !/^\d+$/.test(this.userid))) {
      throw new ReplyShapeError("ResumePage: no resume to ask for");
    }
    // A null id asks for the private record of the signed-in account, any other for the public
    // one.
    const record = await this.whenMounted(ResumeRequests.resumeInfo(this.context, own ? null : this.userid));
    this.setState(() => this.take(someRecord(record, "ResumePage")));
  }

  /**
   * Keeps the id as text because the viewed id is text too and the two are compared strictly. An
   * id that is no safe integer is dropped: beyond that range two different ids could round to the
   * same number and pass for one user.
   */
  async getAcountUserid(): Promise<void> {
    const user = await UserServices.getUserInfo();
    const id = user?.id;
    this.accountId = typeof id === "number" && Number.isSafeInteger(id) ? String(id) : null;
  }

  /**
   * Loads the resume again: the private one in the own view, else the public one. A failed load,
   * or one that brings an empty record, keeps what is shown.
   */
  async getUserInfo(): Promise<void> {
    const own = this.own;
    // Repeats the digit test of the first load, but returns quietly, since a resume may already be
    // on screen.
    if (!own && !/^\d+$/.test(this.userid)) return;
    await this.work.run(async () => {
      try {
        const record = await this.whenMounted(ResumeRequests.resumeInfo(this.context, own ? null : this.userid));
        // An empty record would switch the page to its blank body, so it is ignored like a failed
        // load.
        if (!isEmpty(record)) this.setState(() => this.take(record));
      } catch (error) {
        console.debug(`ResumePage: resume load failed (${failureKind(error)})`);
      }
    });
  }

  /**
   * Replaces record, lists and advantage together, so nothing of the previous record stays behind.
   * Call it inside setState, as it does not redraw by itself.
   */
  private take(record: JsonObject): void {
    this.record = record;
    // Starting from fresh arrays leaves the lists of the previous record untouched.
    const lists = emptyLists();
    for (const key of RESUME_LISTS) lists[key] = rowsOf(record, key);
    this.lists = lists;
    // Only a missing key brings the fixed text; a key that is present goes through textOf,
    // whatever it holds.
    this.advantage = record.per_advantage === undefined ? NO_ADVANTAGE : textOf(record.per_advantage);
  }

  /**
   * Phone and e-mail as shown: outside the own view a value its owner hides is left out with its
   * picture (null); an absent value shows as empty beside its picture.
   */
  get contact(): { telephone: string | null; email: string | null } {
    // Only the number 0 hides a value; a missing flag leaves it visible. In the own view nothing
    // is hidden.
    const hidden = (flag: string) => !this.own && this.record[flag] === 0;
    return {
      telephone: hidden("showTele") ? null : textOf(this.record.telephone),
      email: hidden("showEmail") ? null : textOf(this.record.email),
    };
  }

  get collected(): boolean {
    return this.record.ifcollect === 1;
  }

  /** The favourite toggle; a success flips `ifcollect` without a reload. */
  designerCollect(): Promise<void> {
    // Read once before sending, so the request and the later flip agree on the direction even if
    // the record changes in between.
    const cancel = this.collected;
    return this.action.send({
      overlay: false,
      failure: "ResumePage: favourite failed",
      call: (c) => ResumeRequests.designerCollect(c, this.userid, cancel),
      // Builds a new record with one key changed: 0 after a cancel, 1 after a collect. The rest of
      // the record stays, which is why no reload is needed.
      onDone: () => this.setState(() => (this.record = { ...this.record, ifcollect: cancel ? 0 : 1 })),
    });
  }

  /** "邀请加入": only a certified institute may invite. */
  async designerinviteJoin(): Promise<void> {
    // Checked on each tap and before sending. Any value but "1", null included, ends in the toast
    // without a request.
    if ((await this.whenMounted(UserServices.getDeisgnCertification())) !== "1") {
      showToast.show("您的设计院还未认证，请先认证");
      return;
    }
    await this.action.send({
      overlay: false,
      failure: "ResumePage: invitation failed",
      call: (c) => ResumeRequests.designerinviteJoin(c, this.userid),
      // The reply's message is shown when it has one; a success without a message passes silently.
      onDone: (msg) => {
        if (msg !== null) showToast.show(msg);
      },
    });
  }

  /** Answers the join application (1 approve, 2 refuse) and closes with true once answered. */
  institutesReviewApplyJoin(state: 1 | 2): Promise<void> {
    return this.action.send({
      overlay: false,
      failure: "ResumePage: application answer failed",
      call: (c) => ResumeRequests.institutesReviewApplyJoin(c, state, this.institutesId),
      onDone: () => {
        const route = this.context.route;
        // The user may have left or opened another screen while the request ran; popping without
        // this test would close whatever is on top then.
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(true);
      },
    });
  }

  /** The header's edit control: the personal information editor; its 1 reloads. */
  async editPersonal(): Promise<void> {
    const args: { [key: string]: JsonValue | undefined } = {};
    // Keys the record lacks are passed on as undefined, so the editor gets the same set of keys
    // each time.
    for (const key of PERSONAL_KEYS) args[key] = this.record[key];
    const result = await this.whenMounted(openRoute<number>(this.context, RouteNames.editResumePage, args));
    // Not awaited: the edit counts as finished once the editor closes, and the reload shows its
    // own progress.
    if (result === 1) void this.getUserInfo();
  }

  /** Opens a section's screen; with `reloadOn1` a result of 1 loads the whole resume again. */
  async openSection(name: RouteName, args: unknown, reloadOn1: boolean): Promise<unknown> {
    const result = await this.whenMounted(openAnyRoute(this.context, name, args));
    // The result is still returned, so a caller that passes false can update its own part from it.
    if (reloadOn1 && result === 1) void this.getUserInfo();
    return result;
  }

  /** The advantage editor closes with the saved text, which is shown without a reload. */
  async editAdvantage(): Promise<void> {
    const result = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.addSummaryPage, {
        per_advantage: this.advantage,
      }),
    );
    // Leaving without saving gives no result and must keep the text. An empty string is a result
    // and does replace it.
    if (result !== undefined && result !== null) {
      this.setState(() => (this.advantage = typeof result === "string" ? result : String(result)));
    }
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Builds a new object with new arrays on each call, so no two records share a list. The cast is
 * needed because Object.fromEntries loses the key type; it holds as the keys come from
 * RESUME_LISTS itself.
 */
function emptyLists(): Record<ResumeListKey, JsonObject[]> {
  return Object.fromEntries(RESUME_LISTS.map((key) => [key, []])) as unknown as Record<ResumeListKey, JsonObject[]>;
}

/**
 * The body follows the record, not the load phase: while the record is empty only a blank scroll
 * area is drawn, so the parts below may rely on a filled one.
 */
export function ResumePage(props: ResumePageProps) {
  const state = useScreenState(() => new ResumePageState(), props);
  const shown = !isEmpty(state.record);
  const view = state.view;
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="ResumePage"
      view={view}
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="人才简历"
      load={state.load}
    >
      {shown ? (
        <>
          <div className="resume-scroll">
            <ResumeHeader state={state} />
            <ResumeSections state={state} />
          </div>
          <ResumeBar state={state} />
        </>
      ) : (
        <div className="resume-scroll" />
      )}
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}

/**
 * The tags compare strictly with numbers, so a flag sent as text "1" would not count as the number
 * 1. Phone and e-mail come from `state.contact`, never straight from the record, because that is
 * where hidden values are removed.
 */
function ResumeHeader({ state }: { state: ResumePageState }) {
  const r = state.record;
  const { telephone, email } = state.contact;
  return (
    <div className="resume-head">
      <div className="resume-band">
        <span className="resume-photo">{EmptyWidget.networkImage(textOf(r.img), "100%", "100%")}</span>
        <div className="resume-who">
          <div className="resume-name-line">
            <span className="resume-name">{textOf(r.name)}</span>
            {r.ifRealname === 1 ? <span className="resume-tag">实名</span> : null}
            {r.count_edu !== 0 ? <span className="resume-tag">学历</span> : null}
            {r.count_professional !== 0 ? <span className="resume-tag">职称</span> : null}
          </div>
          <div className="resume-scores">
            <StarFill className="resume-star" />
            <span>发包得分：{scoreText(r.pubscore)}</span>
            <span>接包得分：{scoreText(r.avg_score)}</span>
          </div>
          <div className="resume-facts">{factsLine(r)}</div>
        </div>
        {state.own ? (
          <button
            type="button"
            className="resume-edit"
            aria-label="编辑个人信息"
            onClick={() => void state.editPersonal()}
          >
            <EditSOutline />
          </button>
        ) : null}
      </div>
      <div className="resume-contact">
        {telephone === null ? null : (
          <span className="resume-contact-item" data-testid="resume-telephone">
            <PhoneFill /> {telephone}
          </span>
        )}
        {email === null ? null : (
          <span className="resume-contact-item" data-testid="resume-email">
            <MailOutline /> {email}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Gives each view its own bar. Approve and refuse differ only in the number they send, 1 and 2.
 */
function ResumeBar({ state }: { state: ResumePageState }) {
  switch (state.view) {
    case "invite":
      return (
        <div className="resume-bar">
          <button
            type="button"
            className={state.collected ? "resume-collect resume-collect-on" : "resume-collect"}
            onClick={() => void state.designerCollect()}
          >
            {state.collected ? <StarFill /> : <StarOutline />}
            <span>{state.collected ? "取消收藏" : "收藏"}</span>
          </button>
          <button type="button" className="resume-invite" onClick={() => void state.designerinviteJoin()}>
            邀请加入
          </button>
        </div>
      );
    case "review":
      return (
        <div className="resume-bar">
          <span className="resume-bar-space" />
          <button type="button" className="resume-refuse" onClick={() => void state.institutesReviewApplyJoin(2)}>
            拒绝申请
          </button>
          <button type="button" className="resume-approve" onClick={() => void state.institutesReviewApplyJoin(1)}>
            通过申请
          </button>
        </div>
      );
    // This view keeps the bar's element but puts no controls in it.
    case "member":
      return <div className="resume-bar resume-bar-empty" />;
    // The own and plain views have no bar at all.
    default:
      return null;
  }
}
