/*
 * Draws the certification screen from one stored reply, `identity`, which `load` fills at the
 * start and `getData` replaces later. The getters cut the real-name record and the two row lists
 * out of that reply at each read, so nothing has to be kept in step with it. Tapping a card opens
 * another route, and the value that route returns decides whether `getData` runs. The information
 * panels are constant text and use only the `open` flags. A failed first load and a failed reload
 * take different paths: the first leaves the callback as a rejection, the second ends in a debug
 * line.
 */
import { AddCircleOutline, DownOutline, RightOutline, UpOutline, UserOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../../framework/State";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { isJsonObject, type JsonObject } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { ResumeApi, ResumeRequests } from "../api/ResumeApi";
import {
  EDU_EDITOR_KEYS,
  editorArguments,
  maskedIdNumber,
  PROFESSIONAL_EDITOR_KEYS,
  ReviewBadge,
  reviewStateOf,
  rowsOf,
  textOf,
} from "./certificateParts";
import "../../widget/sharedStyles.css";
import "../certification.css";

/**
 * Ties each panel in `PANELS` to its flag in `open`. A name added here makes the compiler ask for
 * a flag in `open`, but not for an entry in `PANELS`, which has to be added by hand.
 */
export type PanelName = "realname" | "certificates" | "explanation";

/** The three fixed information panels: title, then the point and explanation lines. */
export const PANELS: readonly { name: PanelName; title: string; items: readonly [string, string][] }[] = [
  {
    name: "realname",
    title: "实名认证优势",
    items: [
      ["·提升公信力", "标有已认证标识，提升发包人的信任度"],
      ["·推荐任务机会", "获得平台推荐更多任务的机会"],
      ["·资金安全保障", "提现到支付宝的信息，需与认证信息保持一致"],
    ],
  },
  {
    name: "certificates",
    title: "学历认证&职业认证优势",
    items: [["·提升专业度", "标有学历已认证标识，提升发包人的信任度"]],
  },
  {
    name: "explanation",
    title: "认证说明",
    items: [
      ["·实名认证", "上传手持身份证件的照片，填写身份证号码和姓名，信息仅用于实名认证。"],
      ["·学历认证", "必须先进行实名认证，上传学历照片，信息仅用于认证使用。"],
      ["·职称认证", "必须先进行实名认证，上传职称照片，信息仅用于认证使用。"],
    ],
  },
];

/**
 * The certification centre: real-name state, education and qualification certificates with their
 * review states, and the information panels. It reloads when verification closes with true or an
 * editor with 1.
 */
export class CertificationPageState extends State<Record<string, never>> {
  /**
   * Counts as busy during reloads only. The first load runs through `load`, which goes to the
   * frame, so the overlay at the end of the page belongs to `getData`.
   */
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  /**
   * Starts as an empty object, so the getters can be read before a reply has come: there is no
   * `userinfo` then, and `verified` gives null.
   */
  identity: JsonObject = {};
  /**
   * The flags start true, so the panels are drawn unfolded until their heads are tapped.
   */
  open: Record<PanelName, boolean> = { realname: true, certificates: true, explanation: true };

  /**
   * The first load: until the summary has come no state shows; failed, the reason and "重新加载",
   * never "尚未实名认证" for a user whose state did not come.
   */
  readonly load = new ScreenLoad(this, async () => {
    // There is no catch here on purpose of the flow: a rejection has to reach `ScreenLoad`, since
    // swallowing it would make a failed load look like a finished one. The assignment below it is
    // then skipped.
    const data = await this.whenMounted(ResumeRequests.identityInfo(this.context));
    this.setState(() => (this.identity = data));
  });

  /**
   * The load is started without waiting for it, because `initState` returns nothing that could be
   * awaited.
   */
  override initState(): void {
    void this.load.run();
  }

  /**
   * Reloads after a change made on another screen. It replaces the whole reply, so a new
   * certificate and a changed review state arrive together, and the overlay covers the page
   * meanwhile.
   */
  async getData(): Promise<void> {
    await this.work.run(async () => {
      try {
        const data = await this.whenMounted(ResumeApi.identityInfo(this.context));
        this.setState(() => (this.identity = data));
      } catch (error) {
        // The assignment comes after the await, so on failure the earlier `identity` is untouched
        // and the cards keep showing it. Only the kind of failure is written, not the error
        // itself.
        console.debug(`CertificationPage: identity load failed (${failureKind(error)})`);
      }
    });
  }

  /** The real-name record when the user is verified (a non-empty `realname_name`), else null. */
  get verified(): JsonObject | null {
    // The reply is untyped JSON, so `userinfo` is checked to be an object before a field is read
    // from it.
    const info = this.identity.userinfo;
    if (!isJsonObject(info)) return null;
    // The type check comes first, so a number or null under `realname_name` counts as not
    // verified, just like "". With "A" the whole `userinfo` object is returned, and the card then
    // reads its image and id number too.
    return typeof info.realname_name === "string" && info.realname_name !== "" ? info : null;
  }

  /**
   * Read from `identity` each time and not cached, so the rows follow a reload without further
   * work.
   */
  get education(): JsonObject[] {
    return rowsOf(this.identity, "education");
  }

  get professional(): JsonObject[] {
    return rowsOf(this.identity, "professional");
  }

  togglePanel(name: PanelName): void {
    // Builds a new record with one flag flipped. From all true, toggling "realname" gives false
    // for it and leaves the other two true.
    this.setState(() => (this.open = { ...this.open, [name]: !this.open[name] }));
  }

  async verify(): Promise<void> {
    // Compared strictly with true, so leaving the verification screen with any other result starts
    // no request.
    const result = await this.whenMounted(openRoute<boolean>(this.context, RouteNames.verifiedPage));
    if (result === true) void this.getData();
  }

  async openEdu(row?: JsonObject): Promise<void> {
    // A tapped row is passed on as arguments built with the education keys. The add button gives
    // no row, so the route opens with undefined arguments.
    const args = row ? editorArguments(row, EDU_EDITOR_KEYS) : undefined;
    const result = await this.whenMounted(openRoute<number>(this.context, RouteNames.eduAcPage, args));
    // The editor answers with the number 1, whereas verification answers with true. The two checks
    // are strict and can't be swapped.
    if (result === 1) void this.getData();
  }

  /**
   * Works as `openEdu` does, with its own key list and route. The keys must fit the target editor,
   * as they select what it gets from the row.
   */
  async openProfessional(row?: JsonObject): Promise<void> {
    const args = row ? editorArguments(row, PROFESSIONAL_EDITOR_KEYS) : undefined;
    const result = await this.whenMounted(openRoute<number>(this.context, RouteNames.certificatePage, args));
    if (result === 1) void this.getData();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function CertificationPage() {
  // The page takes no props, so the state is given an empty object as its widget.
  const state = useScreenState(() => new CertificationPageState(), {});
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="CertificationPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="认证中心"
      load={state.load}
    >
      <div className="cert-scroll">
        <RealNameCard state={state} />
        <div className="cert-card" data-testid="edu-card">
          <CardHead title="学历认证" onAdd={() => void state.openEdu()} addLabel="添加学历" />
          {state.education.map((row, i) => (
            <button
              type="button"
              key={textOf(row.id) || i}
              className="cert-row"
              onClick={() => void state.openEdu(row)}
            >
              <span className="cert-row-main">
                <span className="cert-row-title">
                  <span className="cert-row-name">{textOf(row.school_name)}</span>
                  <ReviewBadge state={reviewStateOf(row.edu_ifreview)} />
                </span>
                <span className="cert-row-sub">
                  {textOf(row.school_name)} | {textOf(row.edu_grade)} | {textOf(row.school_leave_time)}
                </span>
              </span>
              <RightOutline className="cert-row-arrow" />
            </button>
          ))}
        </div>
        <div className="cert-card" data-testid="professional-card">
          <CardHead title="资格证书" onAdd={() => void state.openProfessional()} addLabel="添加资格证书" />
          {state.professional.map((row, i) => {
            // Held in a variable because it is tested and printed: "2020-05-01" shows as
            // "2020-05-01获得", while an empty date leaves the line blank instead of a lone "获得".
            const date = textOf(row.professional_gettime);
            return (
              <button
                type="button"
                key={textOf(row.id) || i}
                className="cert-row"
                onClick={() => void state.openProfessional(row)}
              >
                <span className="cert-row-box">
                  <span className="cert-row-box-name">{textOf(row.professional_name)}</span>
                  <ReviewBadge state={reviewStateOf(row.professional_ifreview)} />
                </span>
                <span className="cert-row-main">
                  <span className="cert-row-major">{textOf(row.professional_major)}</span>
                  <span className="cert-row-sub">{date === "" ? "" : `${date}获得`}</span>
                </span>
                <RightOutline className="cert-row-arrow" />
              </button>
            );
          })}
        </div>
        {PANELS.map((panel) => (
          <div className="cert-card cert-info" key={panel.name}>
            <button type="button" className="cert-info-head" onClick={() => state.togglePanel(panel.name)}>
              <span className="cert-card-title">{panel.title}</span>
              {state.open[panel.name] ? <DownOutline /> : <UpOutline />}
            </button>
            {state.open[panel.name] ? (
              <div className="cert-info-body">
                {panel.items.map(([point, text]) => (
                  <div className="cert-info-item" key={point}>
                    <div className="cert-info-point">{point}</div>
                    <div className="cert-info-text">{text}</div>
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        ))}
      </div>
      <BusyOverlay busy={state.loading} />
    </ScreenFrame>
  );
}

/**
 * The add button holds just an icon, so `addLabel` is what names it for assistive technology.
 */
function CardHead({ title, onAdd, addLabel }: { title: string; onAdd: () => void; addLabel: string }) {
  return (
    <div className="cert-card-head">
      <span className="cert-card-title">{title}</span>
      <button type="button" className="cert-add" aria-label={addLabel} onClick={onAdd}>
        <AddCircleOutline />
      </button>
    </div>
  );
}

function RealNameCard({ state }: { state: CertificationPageState }) {
  // Read once, so the null check below holds for each field used in that branch. The badge there
  // is fixed at 1, as the branch is reached only with a non-empty name, and the id number passes
  // through `maskedIdNumber` before it is drawn.
  const verified = state.verified;
  return (
    <div className="cert-card" data-testid="realname-card">
      <div className="cert-card-head">
        <span className="cert-card-title">实名认证</span>
      </div>
      {verified ? (
        <div className="cert-realname">
          <span className="cert-head">{EmptyWidget.networkImage(textOf(verified.img), "100%", "100%")}</span>
          <span className="cert-realname-main">
            <span className="cert-realname-name">
              {textOf(verified.realname_name)}
              <ReviewBadge state={1} />
            </span>
            <span className="cert-row-sub">{maskedIdNumber(textOf(verified.realname_idcard))}</span>
          </span>
        </div>
      ) : (
        <div className="cert-realname">
          <span className="cert-head cert-head-default">
            <UserOutline />
          </span>
          <span className="cert-realname-empty">尚未实名认证</span>
          <button type="button" className="cert-verify" onClick={() => void state.verify()}>
            去认证
          </button>
        </div>
      )}
    </div>
  );
}
