/*
 * Loads one institute's record by the id in the route arguments and draws it section by section,
 * with a bottom bar for the viewer's own action. The load runs in a fixed order: the user, then
 * the skill chapters, then the record, and of these steps the last one calls setState, so the
 * first two must be done by then. The page component keeps no data itself: it draws from the
 * state, and its buttons call back into it. The bar's requests share one FormAction, whose busy
 * flag drives the overlay. Answering an invitation, or an application with success, closes the
 * screen with true as its result.
 */
import { StarFill, StarOutline } from "antd-mobile-icons";
import { AllianceAPI } from "../alliance/api/AllianceAPI";
import { isOrganisationId, type JsonId, ReplyShapeError } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { DesignTask } from "../responseBean/design/DesignTask";
import { openAnyRoute, openRoute } from "../routes/openRoute";
import type { OtherDesignDetailsPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { BusText, fireBusText } from "../util/BusCode";
import { type JsonObject, type JsonValue, jsonNumber } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { DesignWidget, shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { openPhotoView } from "../widget/openPhotoView";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";
import { showToast } from "../widget/showToast";
import { DesignAPI } from "./api/DesignAPI";
import { DesignDataPage } from "./api/DesignDataPage";
import { licenceUrl } from "./CertificateInfoPage";
import { InstituteHeader, InstituteSection } from "./InstituteHeader";
import { integerIdOf, listedSections, mapsAt } from "./instituteRecord";
import "./DesignDetailsPage.css";
import "./OtherDesignDetailsPage.css";

/**
 * The record as the certification page reads it: "contact" gathered from the contact keys and,
 * for an entity organisation, the licence as one picture address.
 */
export function prepareRecord(record: JsonObject): JsonObject {
  // A copy is built, so the reply object stays as received. The spread comes first, which lets the
  // gathered "contact" replace a key of that name in the record; a missing person or phone becomes
  // null.
  const prepared: JsonObject = {
    ...record,
    contact: { contact_person: record.contact_person ?? null, contact_phone: record.contact_phone ?? null },
  };
  // The test is strict: the number 2 gets the converted licence, while the text "2" or another
  // type keeps enterprise_license as it came.
  if (record.organization_type === 2) prepared.enterprise_license = licenceUrl(record.enterprise_license);
  return prepared;
}

/** The invitation answer: 2 accepts, 1 refuses. */
type InvitationAnswer = 1 | 2;

/**
 * Any institute's public page: header, introduction, album, certificates, skills, experience and
 * cases, and a bar that the opener's flag chooses (favourite and join, an invitation, an alliance
 * application, a blank strip, or nothing). The institute's head sees no bar.
 */
export class OtherDesignDetailsState extends State<{ arguments: OtherDesignDetailsPageArguments }> {
  /**
   * Empty until getData stores the prepared record. The render reads it before that too, so its
   * readers have to cope with missing keys.
   */
  designInfo: JsonObject = {};
  skillRows: { section: JsonObject; count: string }[] = [];
  caseList: DesignTask[] = [];
  /**
   * -1 matches no case of ActionBar, so no bar is drawn for it; initState puts the opener's flag
   * here.
   */
  openFlag = -1;
  /**
   * 1 means favourite. Undefined, 0 and other numbers are all treated as not yet a favourite.
   */
  favoriteState: number | undefined;
  /**
   * Stays undefined when there is no user or his id is not a number; join() then leads to the
   * login page and sends nothing.
   */
  viewerId: number | undefined;
  /**
   * 0 is unanswered, 1 accepted, 2 refused. This numbering differs from InvitationAnswer, where 2
   * accepts, so the two must not be assigned to each other directly.
   */
  answerState: 0 | 1 | 2 = 0;
  /**
   * The chapters as loaded, kept apart from the drawn rows: getData combines them with the record
   * into skillRows.
   */
  private skills: JsonValue[] = [];
  /**
   * One action serves favourite, join, invitation and application alike, so busy covers whichever
   * of them is running.
   */
  private readonly action = new FormAction(this);

  get busy(): boolean {
    return this.action.busy;
  }

  /** The bar stands unless the viewer heads the institute (two absent ids count as the same). */
  get showsBar(): boolean {
    // The null of an unusable id is turned into undefined to match how viewerId says "absent";
    // otherwise undefined !== null would be true and show the bar. With viewer 10001 and head
    // 10001 the bar is hidden, with head 10002 it stands.
    const master = integerIdOf(this.designInfo.master_user_id) ?? undefined;
    return this.viewerId !== master;
  }

  /**
   * The first load, the chapters and the institute's profile: failed (an empty reply too), the
   * reason and "重新加载", with no empty profile and no 加入组织.
   */
  readonly load = new ScreenLoad(this, () => this.initData());

  override initState(): void {
    // The flag is set before the load starts, so the choice of bar does not depend on any reply.
    this.setState(() => (this.openFlag = this.widget.arguments.flag));
    void this.load.run();
  }

  /**
   * Each step awaits the one before, so a rejection ends the load there and reaches the ScreenLoad
   * that runs it. viewerId and skills are set without setState; the one at the end of getData
   * draws them together with the record.
   */
  async initData(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    if (user !== null && typeof user.id === "number") this.viewerId = user.id;
    this.skills = await this.whenMounted(MinegetDataPage.skillChapters(this.context));
    await this.getData();
  }

  private async getData(): Promise<void> {
    const id = this.widget.arguments.id;
    // Checked before any request is made. The cast to JsonId below relies on it, as do the casts
    // in favorite() and join(), which use the same argument.
    if (integerIdOf(id) === null)
      throw new ReplyShapeError("OtherDesignDetailsPage: the institute id is not an integer");
    const record = someRecord(
      await this.whenMounted(DesignAPI.instituteProfile(id as JsonId, this.context, false)),
      "OtherDesignDetailsPage",
    );
    // Everything drawn from the record changes in one step, so the header, star, cases and skills
    // belong to the same reply.
    this.setState(() => {
      this.designInfo = prepareRecord(record);
      const favorite = jsonNumber(record.ifFavorite);
      this.favoriteState = favorite;
      // Each row becomes a list of one task or of none, and flatMap joins them. A row that
      // DesignTask.fromJson throws on is dropped alone: of three rows with a bad second one, the
      // first and third remain, in order.
      this.caseList = mapsAt(record, "taskCase").flatMap((row) => {
        try {
          return [DesignTask.fromJson(row)];
        } catch {
          return [];
        }
      });
      // Needs the chapters, which is why initData loads them before calling getData.
      this.skillRows = listedSections(this.skills, record);
    });
  }

  /**
   * Passes on the prepared record, since the certification page reads the gathered "contact" and
   * the converted licence.
   */
  openCertificate(): void {
    void openRoute(this.context, RouteNames.certificateInfoPage, { info: this.designInfo });
  }

  /** The four "更多" links take the loaded record's own id. */
  more(route: "certificates" | "skills" | "experience" | "cases"): void {
    // Null when the record has no id, for instance before it is loaded; the list page is still
    // opened, with null.
    const id = this.designInfo.id ?? null;
    // The skills list takes the id under the key "id", while the other three lists take it under
    // "userId", hence the separate call.
    if (route === "skills")
      void openRoute<unknown>(this.context, RouteNames.professionalSkillListPage, { id, flag: 0 });
    else {
      const name =
        route === "certificates"
          ? RouteNames.certificateListPage
          : route === "experience"
            ? RouteNames.projectExperienceListPage
            : RouteNames.platformCaseListPage;
      void openAnyRoute(this.context, name, { userId: id, flag: 0 });
    }
  }

  /** An album photo full screen; its own address serves as the reduced picture too. */
  openPhoto(photo: JsonObject): void {
    // A photo whose path comes out as empty text opens nothing.
    const path = shown(photo.path);
    if (path !== "") void openPhotoView(this.context, path, path);
  }

  favorite(): Promise<void> {
    const id = this.widget.arguments.id as JsonId;
    // Fixed before the request goes out, so the call and the new state in onDone agree on the
    // direction. From 1 it cancels and ends at 0; from 0 or undefined it adds and ends at 1.
    const adding = this.favoriteState !== 1;
    return this.action.send({
      overlay: false,
      call: (c) => (adding ? MinegetDataPage.designFavorited(c, id) : MinegetDataPage.cancelFavorite(c, id)),
      onDone: (result) => {
        // The star turns on a result of 1 and on nothing else; with another result the old state
        // stays and the button can be pressed again.
        if (result === 1) this.setState(() => (this.favoriteState = adding ? 1 : 0));
      },
      failure: "OtherDesignDetailsPage: favourite not changed",
    });
  }

  join(): Promise<void> {
    // The sign-in check comes before the action, so no application is sent without a known viewer.
    if (this.viewerId === undefined) {
      showToast.show("请登录");
      void openRoute(this.context, RouteNames.loginPage);
      return Promise.resolve();
    }
    const id = this.widget.arguments.id as JsonId;
    return this.action.send({
      overlay: false,
      // There is no onDone here: an application sent changes nothing in this screen's state, and
      // the button stays as it is.
      call: (c) => MinegetDataPage.institutesApplyJoin(c, id),
      failure: "OtherDesignDetailsPage: no application sent",
    });
  }

  institutesReviewApplyJoin(answer: InvitationAnswer): Promise<void> {
    const zId = this.widget.arguments.zId;
    // Only a whole invitation id is sent.
    if (typeof zId !== "number" || !Number.isSafeInteger(zId)) {
      // Returns before the action starts, so without a usable id neither the bus text nor the
      // closing of the screen takes place.
      showToast.show("系统异常，请稍后再试");
      return Promise.resolve();
    }
    return this.action.send({
      overlay: false,
      // The answer is reduced to a boolean: 2 gives true, 1 gives false.
      call: (c) => DesignDataPage.answerInvitation(c, zId, answer === 2),
      // Listeners elsewhere are told from onApplied, kept apart from onDone, which touches this
      // screen's state and navigator.
      onApplied: () => fireBusText(BusText.updateData),
      onDone: () => {
        // The numbers cross over: answer 2 becomes answerState 1 and shows "已同意邀请", answer 1
        // becomes 2 and shows "已拒绝邀请".
        this.setState(() => (this.answerState = answer === 2 ? 1 : 2));
        this.context.navigator.pop(true);
      },
      failure: "OtherDesignDetailsPage: invitation not answered",
    });
  }

  /**
   * Here 1 approves and 2 refuses, the reverse of InvitationAnswer; the buttons in ActionBar pass
   * the numbers accordingly.
   */
  alliOperateInvitation(op: 1 | 2): Promise<void> {
    const recordId = this.widget.arguments.recordId;
    if (!isOrganisationId(recordId)) {
      showToast.show("系统异常，请稍后再试");
      return Promise.resolve();
    }
    return this.action.send({
      overlay: false,
      call: (c) => AllianceAPI.alliOperateApplication(recordId, op, c),
      onDone: (done) => {
        // Without success the screen stays open and the buttons remain, so the answer can be given
        // again.
        if (!done) return;
        this.context.navigator.pop(true);
        showToast.show("操作成功");
      },
      failure: "OtherDesignDetailsPage: application not answered",
    });
  }
}

function ActionBar({ state }: { state: OtherDesignDetailsState }) {
  // The opener's flag picks the bar: 1 favourite and join, 2 an invitation, 3 an alliance
  // application, 4 an empty strip. Other values, such as the initial -1, draw nothing.
  switch (state.openFlag) {
    case 1: {
      const favourite = state.favoriteState === 1;
      return (
        <div className="odd-bar">
          <button
            type="button"
            className={`odd-favorite${favourite ? " odd-favorite-set" : ""}`}
            onClick={() => void state.favorite()}
          >
            {favourite ? <StarFill /> : <StarOutline />}
            <span>{favourite ? "取消收藏" : "收藏"}</span>
          </button>
          <button type="button" className="odd-join" onClick={() => void state.join()}>
            加入组织
          </button>
        </div>
      );
    }
    case 2:
      // Once answerState leaves 0 the two buttons give way to a text, so the invitation cannot be
      // answered twice from here.
      return state.answerState === 0 ? (
        <div className="odd-bar odd-pair">
          <button type="button" className="odd-refuse" onClick={() => void state.institutesReviewApplyJoin(1)}>
            拒绝邀请
          </button>
          <button type="button" className="odd-accept" onClick={() => void state.institutesReviewApplyJoin(2)}>
            通过邀请
          </button>
        </div>
      ) : (
        <div className="odd-bar">
          <div className="odd-answered">{state.answerState === 1 ? "已同意邀请" : "已拒绝邀请"}</div>
        </div>
      );
    case 3:
      return (
        <div className="odd-bar odd-pair">
          <button type="button" className="odd-refuse" onClick={() => void state.alliOperateInvitation(2)}>
            拒绝申请
          </button>
          <button type="button" className="odd-accept" onClick={() => void state.alliOperateInvitation(1)}>
            通过申请
          </button>
        </div>
      );
    case 4:
      return <div className="odd-blank" />;
    default:
      return null;
  }
}

/**
 * All these buttons show the same words, so the section's title is added to the aria-label to tell
 * them apart.
 */
function More({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="design-more" aria-label={`更多${label}`} onClick={onTap}>
      更多 &gt;
    </button>
  );
}

export function OtherDesignDetailsPage(props: { arguments: OtherDesignDetailsPageArguments }) {
  const state = useScreenState(() => new OtherDesignDetailsState(), props);
  const record = state.designInfo;
  // These three lists are read from the record at each render. Cases and skills come from the
  // state instead, because they need parsing or the chapters.
  const photos = mapsAt(record, "photo");
  const certificates = mapsAt(record, "professional");
  const experience = mapsAt(record, "experience");
  return (
    <ScreenFrame
      className="other-design-page"
      screen="OtherDesignDetailsPage"
      barClassName="design-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="设计院详情"
      load={state.load}
    >
      <div className="odd-main">
        <div className="odd-column">
          <InstituteHeader record={record} onCertificate={() => state.openCertificate()} />
          <InstituteSection title="组织简介">
            <div className="ih-text">{shown(record.introduction)}</div>
          </InstituteSection>
          <InstituteSection title="组织相册">
            {photos.length === 0 ? (
              EmptyWidget.noData()
            ) : (
              <div className="ih-strip">
                {photos.map((photo, i) => (
                  <button
                    type="button"
                    className="ih-photo"
                    // biome-ignore lint/suspicious/noArrayIndexKey: the album is shown as loaded
                    key={i}
                    onClick={() => state.openPhoto(photo)}
                    aria-label={shown(photo.name) || "相册照片"}
                  >
                    {EmptyWidget.networkImage(shown(photo.path), "100%", "100%")}
                  </button>
                ))}
              </div>
            )}
          </InstituteSection>
          <InstituteSection
            title="成员资格证书"
            action={<More label="成员资格证书" onTap={() => state.more("certificates")} />}
          >
            {certificates.length === 0
              ? EmptyWidget.noData()
              : certificates.map((c, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: shown as loaded
                  <div key={i}>{DesignWidget.certificateItem(c)}</div>
                ))}
          </InstituteSection>
          <InstituteSection title="成员技能" action={<More label="成员技能" onTap={() => state.more("skills")} />}>
            {state.skillRows.length === 0 ? (
              EmptyWidget.noData()
            ) : (
              <div className="design-skill-rows">
                {state.skillRows.map(({ section, count }, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order
                  <div key={i}>{DesignWidget.listSkillItem(section, count)}</div>
                ))}
              </div>
            )}
          </InstituteSection>
          <InstituteSection
            title="组织项目经验"
            action={<More label="组织项目经验" onTap={() => state.more("experience")} />}
          >
            {experience.length === 0 ? (
              EmptyWidget.noData()
            ) : (
              <div className="ih-rows">
                {experience.map((e, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: shown as loaded
                  <div key={i}>{DesignWidget.projectExperienceItem(e)}</div>
                ))}
              </div>
            )}
          </InstituteSection>
          <InstituteSection title="平台案例" action={<More label="平台案例" onTap={() => state.more("cases")} />}>
            {state.caseList.length === 0 ? (
              EmptyWidget.noData()
            ) : (
              <div className="ih-rows">
                {state.caseList.map((task, i) => (
                  <div key={task.id ?? `at-${i}`}>{DesignWidget.caseItem(task)}</div>
                ))}
              </div>
            )}
          </InstituteSection>
        </div>
        {state.showsBar ? <ActionBar state={state} /> : null}
        <BusyOverlay busy={state.busy} />
      </div>
    </ScreenFrame>
  );
}
