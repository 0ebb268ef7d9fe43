/*
 * Lets the user invite friends by a QR code or a shared link, and lists those who have joined with
 * the points each brought. Loading runs in two steps: the stored user gives the id and name, then
 * the id fetches the list. The link, the QR code and the share report all use that same id. A
 * share is reported to the server only when the sharing app answers that it was sent, which
 * arrives through a listener and not through the share call.
 */
import { Button } from "antd-mobile";
import { ScanCodeOutline } from "antd-mobile-icons";
import redCard from "../../assets/images/icon_red.svg";
import inviteBackground from "../../assets/images/iv_invite_bg.svg";
import { config } from "../../config";
import { State, useScreenState } from "../../framework/State";
import { socialShare } from "../../platform/share/SocialShare";
import type { InviteBean } from "../../responseBean/InviteBean";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { LoadFailedView } from "../../widget/LoadFailedView";
import { QQ_WeCahtDialog } from "../../widget/QQ_WeCahtDialog";
import { inviteLink, QrCodeDialogPage } from "../../widget/QrCodeDialogPage";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { MinegetDataPage } from "../api/MinegetDataPage";
import { SettingAPI } from "../api/SettingAPI";
import "../../widget/sharedStyles.css";
import "./column.css";

/** The one line the invitation cards carry. */
export const INVITE_SLOGAN = "公路设计任务众包平台，海量任务在线接单，专业团队协同设计。";

/** The invitation card's title. */
export function inviteTitle(name: string | undefined): string {
  // A missing name leaves just the rest of the sentence, so the title never reads "undefined".
  return `${name ?? ""}喊你来Lumora学习+赚钱啦`;
}

export class InvitePageState extends State {
  /**
   * Undefined until the list has come; the render treats that as no rows.
   */
  invited: InviteBean[] | undefined;
  /**
   * Empty means no signed-in user, or one not read yet; initData stops on it.
   */
  userid = "";
  name: string | undefined;

  override initState(): void {
    // Only a share the sharing app reports as sent is counted.
    this.listen(
      socialShare.onResponse((response) => {
        // Other outcomes are ignored. The report is not awaited, and setShare handles its own
        // failure.
        if (response.outcome === "sent") void this.setShare();
      }),
    );
    // The listener is registered before the load starts, so a response does not depend on the list
    // having come.
    void this.load.run();
  }

  /**
   * The people who joined: failed, their card shows the reason and "重新加载" instead of an empty
   * list; inviting needs only the signed-in user and stays offered.
   */
  readonly load = new ScreenLoad(this, () => this.initData());

  async initData(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    // The id and name are set before the list is requested. If that request fails, the QR code and
    // the share still have the inviter they need.
    this.setState(() => {
      // Checks for undefined and null instead of truthiness, so an id of 0 would become "0" and
      // not count as signed out.
      this.userid = user?.id === undefined || user.id === null ? "" : String(user.id);
      this.name = user?.name ?? undefined;
    });
    // With nobody signed in the load ends normally: no request, no failure view, just an empty
    // card.
    if (this.userid === "") return;
    const invited = await this.whenMounted(MinegetDataPage.getDesignerList(this.context, this.userid));
    this.setState(() => (this.invited = invited));
  }

  setShare(): Promise<void> {
    // A failed report is only logged, since the share itself has already gone out and the user has
    // nothing to repeat.
    return SettingAPI.setShare(this.context, this.userid).catch((error) =>
      console.debug(`InvitePage.setShare: failed (${failureKind(error)})`),
    );
  }

  _popWindow(): Promise<void> {
    return QrCodeDialogPage.show(this.context, { inviterId: this.userid });
  }

  _modalBottomSheet(): Promise<void> {
    // Built at the tap, so it takes the id and name as they are then. The thumbnail address is
    // joined without a separator, so the configured endpoint must end in a slash.
    const page = {
      url: inviteLink(this.userid),
      title: inviteTitle(this.name),
      description: INVITE_SLOGAN,
      thumbnailUrl: `${config.bucketEndpoint}default/icon.png`,
    };
    // The sheet only yields a choice; the same page object is then shared whichever one is tapped.
    return QQ_WeCahtDialog.show(this.context, { onTap: (choice) => void QQ_WeCahtDialog.shareWebPage(choice, page) });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Invites friends: the people who joined, the QR code and the shares. */
export function InvitePage() {
  const state = useScreenState(() => new InvitePageState(), {});
  return (
    <ScreenFrame
      className="w-grey-screen column-page invite-page"
      screen="InvitePage"
      barClassName="w-white-bar column-bar"
      onBack={() => state.back()}
      right={
        <button type="button" className="invite-qr" aria-label="二维码" onClick={() => void state._popWindow()}>
          <ScanCodeOutline />
        </button>
      }
      title="邀请好友"
    >
      <div className="invite-body">
        <img className="invite-bg" src={inviteBackground} alt="" draggable={false} />
        <div className="invite-card">
          <div className="invite-row invite-header">
            <span>邀请好友</span>
            <span>积分奖励</span>
          </div>
          {state.load.failed ? <LoadFailedView reason={state.load.reason} onReload={state.load.reload} /> : null}
          {(state.invited ?? []).map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows come whole, once
            <div key={i} className="invite-row">
              <span className="invite-phone">{row.otheruser_telephone ?? ""}</span>
              <span className="invite-points">+{row.integration ?? 0}</span>
            </div>
          ))}
        </div>
        <div className="invite-foot">
          <img className="invite-foot-picture" src={redCard} alt="" draggable={false} />
          <Button className="invite-button" block shape="rounded" onClick={() => void state._modalBottomSheet()}>
            立即邀请
          </Button>
        </div>
      </div>
    </ScreenFrame>
  );
}
