/*
 * Shows the user's institute centre: an invitation to certify, a waiting notice, a refusal or the
 * hub with its tiles. The state loads the record for the userid argument, derives a centre view
 * from it, and Body picks what to draw from the screen name computed from that view. Header and
 * tiles only call methods of the state, which open other screens. The certification form and the
 * refusal page are awaited, and a result of true loads the record again. A failed load is only
 * logged, and the view stays as it was.
 */
import {
  AppstoreOutline,
  CheckCircleOutline,
  EditSOutline,
  FillinOutline,
  FingerdownOutline,
  FlagOutline,
  LikeOutline,
  MailOutline,
  TeamOutline,
  UserAddOutline,
} from "antd-mobile-icons";
import type { ReactNode } from "react";
import appLogo from "../assets/images/app_logo.svg";
import nonepicture from "../assets/images/org_none.svg";
import refusedPicture from "../assets/images/org_refused.svg";
import reviewPicture from "../assets/images/org_review.svg";
import { PageRoute } from "../framework/Route";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { openAnyRoute, openRoute } from "../routes/openRoute";
import type { OrganizationPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { PushUtil } from "../util/PushUtil";
import { BusyWork } from "../widget/BusyWork";
import { EmptyWidget } from "../widget/EmptyWidget";
import { ProgressCover } from "../widget/ProgressCover";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showDialog } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import {
  type CentreView,
  centreScreen,
  centreView,
  countOf,
  isEmptyRecord,
  locationLine,
  organisationTag,
  shortName,
  textOf,
} from "./instituteRecord";
import "../widget/sharedStyles.css";
import "./OrganizationPage.css";

export interface OrganizationPageProps {
  arguments: OrganizationPageArguments;
}

/** The header shortens a name of more than 8 characters to its first 8 and "...". */
export const CENTRE_NAME_LIMIT = 8;

/** The "userid" argument as an integer, or null when it is missing or no whole number. */
export function userIdOf(value: string | null | undefined): number | null {
  // " 15 " gives 15, while "", "-3" and "1.5" give null. Testing for digits first matters because
  // Number("") would be 0 and pass as an id.
  if (typeof value !== "string" || !/^\d+$/.test(value.trim())) return null;
  const id = Number(value.trim());
  // A long run of digits can exceed the safe range and be rounded to another id, so it counts as
  // no id.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * "组织中心": the institute the signed-in user heads, in one of four views (none, under review,
 * refused, the certified hub). It loads when it starts, and again when the certification form or
 * the refusal page it opened closes with true.
 */
export class OrganizationPageState extends State<OrganizationPageProps> {
  /**
   * Wraps each load, so the progress cover is shown for the first load and for the reloads alike.
   */
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  record: JsonObject = {};
  /**
   * The starting value, in use until a loaded record yields a view. It also stays when the first
   * load fails.
   */
  centre: CentreView = { view: -1, latest: 1 };

  override initState(): void {
    void this.getData();
  }

  get userid(): string {
    // A missing argument becomes "", which userIdOf turns into null, so getData and applicants
    // handle both cases with one check.
    return this.widget.arguments.userid ?? "";
  }

  get screen() {
    // Computed from the centre on each read instead of being stored, so it can't fall out of step
    // with it.
    return centreScreen(this.centre);
  }

  async getData(): Promise<void> {
    await this.work.run(async () => {
      try {
        const id = userIdOf(this.userid);
        // Thrown inside the try, so a bad argument is logged like a failed request, and nothing is
        // sent.
        if (id === null) throw new TypeError("the userid argument is not a whole number");
        const record = await this.whenMounted(MinegetDataPage.getDeisgnData(this.context, id, { master: "master" }));
        // Derived before setState, so the record and its view change together in one update.
        const centre = centreView(record);
        this.setState(() => {
          this.record = record;
          // A record without a readable view still replaces the old record, but the screen stays
          // on the view it had.
          if (centre !== null) this.centre = centre;
        });
        if (centre === null) console.debug("OrganizationPage: the record has no hadApplyed flag");
      } catch (error) {
        console.debug(`OrganizationPage: the institute did not load (${failureKind(error)})`);
      }
    });
  }

  /** "去认证设计院": the form for a real-named user, else the real-name dialog. */
  async certify(): Promise<void> {
    // Asked on each tap, not remembered, so a user who has just finished the real-name check gets
    // the form on the next try.
    if (!(await this.whenMounted(MinegetDataPage.isRealName()))) {
      this.realNameDialog();
      return;
    }
    const done = await this.whenMounted(openRoute<boolean>(this.context, RouteNames.designAcPage, { id: null }));
    // Only an explicit true reloads. Leaving the form with the back button keeps the centre as it
    // is.
    if (done === true) void this.getData();
  }

  realNameDialog(): void {
    void showDialog(this.context, () => (
      <ShowAlertDialog
        title="提示"
        content="对不起，您还未进行实名认证，不能创建设计院"
        buttonTexts={["取消", "去实名认证"]}
        buttonColors={[ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor]}
        onTap={(index) => {
          // Index 1 is "去实名认证". The result of that page is not awaited, so the user has to tap the
          // certify button again afterwards.
          if (index === 1) void openRoute(this.context, RouteNames.verifiedPage);
        }}
      />
    ));
  }

  /** "查看原因": the refusal page; a withdrawal or a new application there reloads the centre. */
  async showReason(): Promise<void> {
    const done = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.designAcFailPage, { deisgnMap: this.record }),
    );
    if (done === true) void this.getData();
  }

  manage(): void {
    // Passes the argument on as text, unchecked. MyDesignPage does its own check through idText.
    void openRoute(this.context, RouteNames.myDesignPage, { userid: this.userid });
  }

  /** A project tile: the grabbed project tasks on the tab, after the sign-in check. */
  async projectTasks(selectIndex?: number): Promise<void> {
    // Without a sign-in the login page opens instead, and the method ends: the tasks do not open
    // by themselves after the login.
    if (!(await this.whenMounted(MinegetDataPage.isLogin()))) {
      void openRoute(this.context, RouteNames.loginPage);
      return;
    }
    // Without an index the key is left out altogether instead of being passed as undefined.
    // projectTasks(2) gives selectValue 1, pub_type 1 and selectIndex 2, and projectTasks() gives
    // only the first two.
    const args =
      selectIndex === undefined ? { selectValue: 1, pub_type: 1 } : { selectValue: 1, pub_type: 1, selectIndex };
    void openRoute(this.context, RouteNames.myProjectPage, args);
  }

  /** "设计师申请": the applicants' list, which is not opened by name. */
  applicants(): void {
    // Copied into a constant so that the null check below also holds inside the route's builder,
    // which runs later.
    const page = PushUtil.applyDesignerPage;
    const id = userIdOf(this.userid);
    if (page === null || id === null) {
      showToast.show("该功能暂未开放");
      return;
    }
    // Pushed as a route object because the page comes from PushUtil as a function, not from the
    // route names. The id is already checked and is a number here.
    void this.context.navigator.push(new PageRoute(() => page(id)));
  }

  recommended(): void {
    // The id is passed in the form the record has it. An empty record gives null.
    void openRoute(this.context, RouteNames.designerRecommendPage, { id: this.record.id ?? null });
  }

  /**
   * The union limits callers to four route names, so a mistyped tile fails to compile.
   */
  alliance(name: "myAlliancePage" | "joinAlliancePage" | "instituteApplyPage" | "inviteAlliancePage"): void {
    void openAnyRoute(this.context, RouteNames[name]);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * The shared layout of the views without an institute to manage. The action is optional: the
 * review view passes none and shows only picture and text.
 */
function StateView({ picture, text, action }: { picture: string; text: string; action?: ReactNode }) {
  return (
    <div className="org-state">
      <img className="org-state-picture" src={picture} alt="" />
      <div className="org-state-text">{text}</div>
      {action}
    </div>
  );
}

function Tile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="org-tile" onClick={onTap}>
      <span className="org-tile-mark" aria-hidden>
        {icon}
      </span>
      <span className="org-tile-label">{label}</span>
    </button>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="org-card" aria-label={title}>
      <div className="org-card-title">{title}</div>
      <div className="org-card-tiles">{children}</div>
    </section>
  );
}

function Header({ state }: { state: OrganizationPageState }) {
  const record = state.record;
  // Before a record is loaded, the name is blank and the app logo stands in. The same logo is used
  // when a loaded record has no institute_logo.
  const empty = isEmptyRecord(record);
  const logo = empty ? null : textOf(record, "institute_logo");
  return (
    <div className="w-name-card org-header">
      <div className="w-name-logo org-header-logo">
        {logo !== undefined && logo !== null ? (
          EmptyWidget.networkImage(logo, "100%", "100%")
        ) : (
          <img src={appLogo} alt="" />
        )}
      </div>
      <div className="w-name-main org-header-main">
        <div className="w-name-line">
          <span className="w-name-title org-header-title">
            {empty ? "" : shortName(textOf(record, "institute_name"), CENTRE_NAME_LIMIT)}
          </span>
          <span className="w-name-tag org-header-tag">{organisationTag(record)}</span>
        </div>
        <div className="w-weak-line">{locationLine(record)}</div>
        <div className="w-weak-line org-header-counts">
          <span>成员： {countOf(record, "members_number")}</span>
          <span>收藏： {countOf(record, "favorites_number")}</span>
          <button type="button" className="org-header-manage" onClick={() => state.manage()}>
            管理 &gt;
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The certified view. "抢单中" opens the tasks without an index, while "设计中" passes 1 and "已完成"
 * passes 2. "我的设计院" and the header's manage button lead to the same screen through manage.
 */
function Hub({ state }: { state: OrganizationPageState }) {
  return (
    <div className="org-hub">
      <Header state={state} />
      <Card title="项目众包">
        <Tile label="抢单中" icon={<FingerdownOutline />} onTap={() => void state.projectTasks()} />
        <Tile label="设计中" icon={<EditSOutline />} onTap={() => void state.projectTasks(1)} />
        <Tile label="已完成" icon={<CheckCircleOutline />} onTap={() => void state.projectTasks(2)} />
      </Card>
      <Card title="设计院">
        <Tile label="我的设计院" icon={<AppstoreOutline />} onTap={() => state.manage()} />
        <Tile label="设计师申请" icon={<UserAddOutline />} onTap={() => state.applicants()} />
        <Tile label="设计师推荐" icon={<LikeOutline />} onTap={() => state.recommended()} />
      </Card>
      <Card title="设计联盟">
        <Tile label="我创建的联盟" icon={<FlagOutline />} onTap={() => state.alliance("myAlliancePage")} />
        <Tile label="加入的联盟" icon={<TeamOutline />} onTap={() => state.alliance("joinAlliancePage")} />
        <Tile label="设计院申请" icon={<FillinOutline />} onTap={() => state.alliance("instituteApplyPage")} />
        <Tile label="联盟邀请" icon={<MailOutline />} onTap={() => state.alliance("inviteAlliancePage")} />
      </Card>
    </div>
  );
}

function Body({ state }: { state: OrganizationPageState }) {
  switch (state.screen) {
    case "certified":
      return <Hub state={state} />;
    case "review":
      return <StateView picture={reviewPicture} text="您的设计院认证正在审核中" />;
    case "refused":
      return (
        <StateView
          picture={refusedPicture}
          text="对不起，您的设计院认证未通过"
          action={
            <button type="button" className="org-state-button" onClick={() => void state.showReason()}>
              查看原因
            </button>
          }
        />
      );
    // Any screen name not handled above ends here, so the invitation to certify is the fallback
    // and Body never returns nothing.
    default:
      return (
        <StateView
          picture={nonepicture}
          text="对不起，您尚未开通认证设计院"
          action={
            <button type="button" className="org-state-button" onClick={() => void state.certify()}>
              去认证设计院
            </button>
          }
        />
      );
  }
}

/** The organisation centre. */
export function OrganizationPage(props: OrganizationPageProps) {
  const state = useScreenState(() => new OrganizationPageState(), props);
  // The hub gets an extra class for its own look. The test uses the same screen value as Body, so
  // class and content match in each render.
  const hub = state.screen === "certified";
  return (
    <ScreenFrame
      className={hub ? "org-page org-page-hub" : "org-page"}
      screen="OrganizationPage"
      view={state.screen}
      barClassName="org-bar"
      onBack={() => state.back()}
      title="组织中心"
    >
      <ProgressCover busy={state.loading}>
        <div className="org-body">
          <Body state={state} />
        </div>
      </ProgressCover>
    </ScreenFrame>
  );
}
