/*
 * Shows the account settings and runs the binding of WeChat and Alipay, password and phone
 * changes, and sign-out. One summary request fills the fields the rows are drawn from; most
 * changes end by asking for it again instead of working out the new state on the page. Both
 * bindings are chains in which each step hands its result to the next: an authorisation, a code
 * from it, then the request that binds. Texts on the bus bring in changes made elsewhere, such as
 * a new phone number.
 */
import { RightOutline, UserOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { WeChatAPI } from "../login/api/WeChatAPI";
import { alipayClient, authCodeOf } from "../platform/alipay/AlipayClient";
import { type WeChatAuthResponse, weChatSdk } from "../platform/wechat/WeChatSdk";
import type { MineUserInfoBean } from "../responseBean/MineUserInfoBean";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { BusText, fireBusText, onBusText } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { MinegetDataPage } from "./api/MinegetDataPage";
import { SettingAPI, weChatBindBody } from "./api/SettingAPI";
import { signOutEverywhere } from "./signOut";
import "../widget/sharedStyles.css";
import "./SettingPage.css";

export const WECHAT_DATA_FAILED = "微信数据获取异常，请重试！";

/** The WeChat row: "去绑定" unbound, else the WeChat nickname, else "已设置". */
export function weChatText(wxBind: string | undefined, wxName: string | undefined): string {
  // The summary's value is stored as text, so a 0 from the server arrives here as "0".
  if (wxBind === "0") return "去绑定";
  return wxName !== undefined && wxName !== "" ? wxName : "已设置";
}

/** An Alipay user id that names a binding ("0", "null" and "" name none). */
export function isAliBound(aliUserid: string | undefined): aliUserid is string {
  // The server's ways of saying "none" are matched as texts. As a type guard, it also lets callers
  // use the id as a string without another check.
  return aliUserid !== undefined && aliUserid !== "" && aliUserid !== "0" && aliUserid !== "null";
}

/** The Alipay row: the Alipay nickname, else the binding hint, else the Alipay user id. */
export function aliText(aliNickname: string | undefined, aliUserid: string | undefined): string {
  // A nickname wins even when no id names a binding. Nickname "null" with id "0" gives the binding
  // hint; an empty nickname with a real id shows that id.
  if (aliNickname !== undefined && aliNickname !== "" && aliNickname !== "null") return aliNickname;
  return isAliBound(aliUserid) ? aliUserid : "去绑定，仅限于提现";
}

/** A bus text that is a new phone number: eleven digits, nothing else. */
export function isPhoneText(text: string): boolean {
  // The anchors matter: twelve digits or a number with spaces must not be taken for a phone
  // number.
  return /^\d{11}$/.test(text);
}

/** A WeChat web API answer as an object; an error answer (errcode other than 0) is none. */
export interface SettingPageProps {
  arguments: { userid: string };
}

export class SettingPageState extends State<SettingPageProps> {
  img = "";
  name = "";
  /**
   * Undefined before the first summary; afterwards it may also hold one of the texts that mean
   * unbound, so test it with isAliBound.
   */
  aliUserid: string | undefined;
  wxBind: string | undefined;
  wxName: string | undefined;
  aliNickname: string | undefined;
  userid: string | undefined;
  telephone: string | undefined;
  /**
   * False until the summary says otherwise, so the password rows read "去设置" while it loads.
   */
  setPwd = false;
  setPay = false;
  /**
   * The last summary as received, undefined until one has loaded; opening the phone screen depends
   * on it.
   */
  summary: MineUserInfoBean | undefined;
  /** The veiled steps: while any runs, the page is covered by the loading veil. */
  private readonly work = new BusyWork(this);
  /** True from a WeChat authorisation request until its answer: only that answer is acted on. */
  private weChatPending = false;
  /**
   * Separate from the sign-out action, so each request keeps its own state.
   */
  private readonly weChatBind = new FormAction(this);
  private readonly signOutAction = new FormAction(this);

  /**
   * Covers the summary load and the request for the Alipay sign, but not the two form actions.
   */
  get loading(): boolean {
    return this.work.busy;
  }

  /**
   * The listeners are set up before the summary is asked for, because loading it sends a bus text
   * that this page also hears.
   */
  override initState(): void {
    this.listen(onBusText((text) => this.onBusText(text)));
    this.listen(weChatSdk.onAuthResponse(this.guard((response) => this.onAuthResponse(response))));
    this.userid = this.widget.arguments.userid;
    void this.getUserinfo();
  }

  /**
   * Reloads everything the rows show. A failure is only logged and leaves the fields as they were,
   * so callers need not handle one.
   */
  async getUserinfo(): Promise<void> {
    await this.work.run(async () => {
      try {
        const summary = await this.whenMounted(MinegetDataPage.getUserinfo(this.context));
        // Sent only after a summary has arrived. This page hears it too, but there it causes no
        // new load, so the two do not call each other in a loop.
        fireBusText(BusText.updateData);
        this.setState(() => {
          this.summary = summary;
          this.setPwd = summary.is_setpass;
          this.setPay = summary.is_setpaypass;
          this.telephone = summary.telephone;
          this.name = summary.name;
          this.img = summary.img;
          this.aliUserid = summary.ali_userid;
          this.aliNickname = summary.ali_nickname ?? "";
          this.wxName = summary.wx_name ?? "";
          // Made text because the WeChat row and its tap compare with "0" and "1".
          this.wxBind = String(summary.if_wxbind);
        });
      } catch (error) {
        console.debug(`SettingPage.getUserinfo: failed (${failureKind(error)})`);
      }
    });
  }

  /** "更新数据" only redraws; an eleven-digit text is the account's new number. */
  onBusText(text: string): void {
    // Any other text still redraws. "13800000000" has eleven digits and replaces the number;
    // "更新数据" does not match and changes no field.
    if (text !== BusText.updateData && isPhoneText(text)) this.setState(() => (this.telephone = text));
    else this.setState();
  }

  get phoneText(): string {
    // "0" stands for no number, like an empty or missing one, and leaves the row blank.
    return this.telephone === undefined || this.telephone === "" || this.telephone === "0" ? "" : this.telephone;
  }

  async openProfile(): Promise<void> {
    const saved = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.upDateUserInfo, {
        img: this.img,
        name: this.name,
        userid: this.userid ?? "",
      }),
    );
    // Only an explicit true reloads; leaving the screen without saving gives no result.
    if (saved === true) void this.getUserinfo();
  }

  openPhone(): void {
    // Does nothing until a summary has loaded, since the phone screen is given the number from it.
    if (this.summary === undefined) return;
    // The result is not used: a changed number comes back as a bus text, which onBusText stores.
    void openRoute(this.context, RouteNames.bindPhonePage, {
      userid: this.userid ?? "",
      phone: this.summary.telephone,
    });
  }

  async openPassword(): Promise<void> {
    const result = await this.whenMounted(
      openRoute<string>(this.context, RouteNames.updatePwdPage, { setPwd: this.setPwd }),
    );
    // Any result at all means a password now exists, so the row changes to "去修改" without a reload.
    if (result !== undefined && result !== null) this.setState(() => (this.setPwd = true));
  }

  async clickButton(): Promise<void> {
    const result = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.payPage, { setPay: this.setPay, telephone: this.telephone ?? "" }),
    );
    // Stricter than the login password: only true counts as set.
    if (result === true) this.setState(() => (this.setPay = true));
  }

  /**
   * Only "1" offers to unbind; any other value, including a summary not yet loaded, starts a
   * binding.
   */
  onWeChatTap(): void {
    if (this.wxBind === "1") void this._weChatalertDialog();
    else void this.wxLogin();
  }

  /**
   * Uses the same test as the row's text, so an id that counts as unbound leads to binding here as
   * well.
   */
  onAlipayTap(): void {
    if (isAliBound(this.aliUserid)) void this._aliPayalertDialog();
    else void this.getSign();
  }

  /** "注销账户" closes the page; nothing is sent. */
  closeAccount(): void {
    this.context.navigator.pop();
  }

  /**
   * "退出登录": the messaging sign-out is awaited, then the local session ends whatever it
   * answered, so the user is never left half signed in; the page closes with true.
   */
  signOut(): Promise<void> {
    return this.signOutAction.send({
      overlay: false,
      failure: "SettingPage: sign-out failed",
      // Ends the session first; the page is closed in onDone, and the true it returns tells the
      // opener that the user has signed out.
      call: () => signOutEverywhere(),
      onDone: () => this.context.navigator.pop(true),
    });
  }

  // WeChat ---------------------------------------------------------------------------------------

  async wxLogin(): Promise<void> {
    // Asked first, as without the app no answer would ever come back to the listener.
    if (!(await weChatSdk.isInstalled())) {
      showToast.show("请先安装微信！");
      return;
    }
    // Set before the request goes out, so that even an immediate answer finds it true.
    this.weChatPending = true;
    // This promise only tells whether WeChat took the request. The code arrives separately through
    // onAuthResponse, so there is nothing to wait for here.
    weChatSdk.sendAuth({ scope: "snsapi_userinfo", state: "rux_wx_login" }).catch((error) => {
      console.debug(`SettingPage: WeChat did not take the request (${failureKind(error)})`);
    });
  }

  private onAuthResponse(response: WeChatAuthResponse): void {
    // The listener hears every authorisation answer of the SDK, so one this page did not ask for
    // must be dropped.
    if (!this.weChatPending) return;
    // Cleared before the code is looked at, so a cancelled authorisation also ends the wait and a
    // second answer is ignored.
    this.weChatPending = false;
    // No code means the user gave no consent; the page stays as it is, without a toast.
    if (response.code === null || response.code === "") return;
    void this.getAccessToken(response.code);
  }

  /**
   * Carries the chain from code to token to profile to binding. One catch covers it all, since the
   * later steps are awaited inside the try.
   */
  async getAccessToken(code: string): Promise<void> {
    try {
      const token = await this.whenMounted(WeChatAPI.accessToken(code));
      // A null token ends the chain without a toast; only a thrown error shows one.
      if (token === null) return;
      await this.getUserMesg(token.accessToken, token.openid);
    } catch (error) {
      console.debug(`SettingPage: WeChat token exchange failed (${failureKind(error)})`);
      showToast.show(WECHAT_DATA_FAILED);
    }
  }

  async getUserMesg(accessToken: string, openid: string): Promise<void> {
    const profile = await this.whenMounted(WeChatAPI.profile(accessToken, openid));
    // As with the token, no profile means nothing is sent to be bound.
    if (profile === null) return;
    await this.subWeChatData(profile);
  }

  /**
   * Sends the profile with the user id. When the outcome is unclear, `recheck` loads the summary,
   * which shows whether the account was bound.
   */
  subWeChatData(profile: JsonObject): Promise<void> {
    return this.weChatBind.send({
      overlay: true,
      failure: "SettingPage: WeChat binding failed",
      call: (context) => SettingAPI.bindWeChat(context, weChatBindBody(this.userid ?? "", profile)),
      // The summary names the bound account, if the binding went through.
      recheck: () => this.getUserinfo(),
      // A false here is an answer, not a failure: the WeChat account belongs to another user, so
      // nothing is reloaded.
      onDone: (bound) => {
        if (bound) {
          void this.getUserinfo();
          showToast.show("绑定成功");
        } else {
          showToast.show("该微信号已经绑定其他账号");
        }
      },
    });
  }

  _weChatalertDialog(): Promise<void> {
    return this.confirm("确认解绑微信？", () => this.untiedWechat());
  }

  async untiedWechat(): Promise<void> {
    try {
      // Throws on failure, which skips both the reload and the success toast; the row then keeps
      // showing the binding.
      await this.whenMounted(SettingAPI.untiedWechat(this.context, this.userid ?? ""));
      void this.getUserinfo();
      showToast.show("解绑成功");
    } catch (error) {
      console.debug(`SettingPage.untiedWechat: failed (${failureKind(error)})`);
    }
  }

  // Alipay ---------------------------------------------------------------------------------------

  async getSign(): Promise<void> {
    // Declared outside the try so that it can be used after it; the return in the catch makes sure
    // it has a value there.
    let sign: string;
    try {
      // The veil covers only this request and is gone again before Alipay opens.
      sign = await this.work.run(() => this.whenMounted(SettingAPI.getSign(this.context)));
    } catch (error) {
      console.debug(`SettingPage.getSign: failed (${failureKind(error)})`);
      return;
    }
    void this.aliAuth(sign);
  }

  async aliAuth(sign: string): Promise<void> {
    const answer = await this.whenMounted(alipayClient.auth(sign));
    // Only status "9000" goes on to the code; every other status, a cancelled authorisation
    // included, shows the same toast.
    if (answer.resultStatus !== "9000") {
      showToast.show("授权失败");
      return;
    }
    const code = authCodeOf(answer.result);
    // A result can carry the right status and still hold no code; without one there is nothing to
    // bind.
    if (code === null) {
      console.debug("SettingPage.aliAuth: no auth_code in the result");
      return;
    }
    await this.bindAliPay(code);
  }

  async bindAliPay(code: string): Promise<void> {
    try {
      const bound = await this.whenMounted(SettingAPI.bindAliPay(this.context, code, this.userid ?? ""));
      showToast.show("绑定成功");
      // The reload starts here but answers later, so the id set just below shows first and the
      // summary's values then replace it. If the reload fails, that id stays. A reply without an
      // id leaves the row to the reload alone.
      void this.getUserinfo();
      // The account the reply names shows until the reloaded summary replaces it.
      if (bound !== undefined) this.setState(() => (this.aliUserid = bound));
    } catch (error) {
      console.debug(`SettingPage.bindAliPay: failed (${failureKind(error)})`);
    }
  }

  _aliPayalertDialog(): Promise<void> {
    return this.confirm("确认解绑支付？", () => this.unBindAlipay());
  }

  async unBindAlipay(): Promise<void> {
    try {
      // Success and failure follow untiedWechat: the reload clears the old binding from the row,
      // and an error is only logged.
      await this.whenMounted(SettingAPI.unBindAlipay(this.context, this.userid ?? ""));
      void this.getUserinfo();
      showToast.show("解绑成功");
    } catch (error) {
      console.debug(`SettingPage.unBindAlipay: failed (${failureKind(error)})`);
    }
  }

  private confirm(content: string, onConfirm: () => Promise<void>): Promise<void> {
    return ShowAlertDialog.show(this.context, {
      title: "提示",
      content,
      buttonTexts: ["取消", "确认"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      // The index follows buttonTexts: 0 is "取消" and does nothing, 1 is "确认". Reordering the texts
      // would turn the meaning round.
      onTap: (index) => {
        if (index === 1) void onConfirm();
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * With `whole` the entire row takes the tap, otherwise only the value on the right does.
 */
function Row(props: { label: string; value?: string; onTap?: () => void; whole?: boolean }) {
  // In a whole row the inner button has no handler of its own: the tap bubbles up to the row, and
  // onTap runs once instead of twice.
  const value = (
    <button type="button" className="setting-value" onClick={props.whole ? undefined : props.onTap}>
      {props.value ?? ""}
      <RightOutline className="setting-arrow" />
    </button>
  );
  return props.whole ? (
    <button type="button" className="w-list-row setting-row" onClick={props.onTap}>
      <span className="setting-label">{props.label}</span>
      {value}
    </button>
  ) : (
    <div className="w-list-row setting-row">
      <span className="setting-label">{props.label}</span>
      {value}
    </div>
  );
}

/** The account settings: profile, phone, passwords, bindings and sign-out. */
export function SettingPage(props: SettingPageProps) {
  // The state lives as long as the screen; its fields are read anew on each redraw, so the
  // handlers only need to call setState.
  const state = useScreenState(() => new SettingPageState(), props);
  return (
    <ScreenFrame
      className="setting-page"
      screen="SettingPage"
      barClassName="setting-bar"
      onBack={() => state.back()}
      title="设置"
    >
      <div className="setting-body">
        <div className="setting-scroll">
          <button type="button" className="setting-head" onClick={() => void state.openProfile()}>
            <span className="setting-avatar">
              {state.img !== "" ? (
                EmptyWidget.networkImage(state.img, "100%", "100%")
              ) : (
                <UserOutline className="setting-avatar-default" />
              )}
            </span>
            <span className="setting-name">{state.name}</span>
            <RightOutline className="setting-arrow" />
          </button>
          <div className="setting-group">
            <Row label="更改手机号" value={state.phoneText} onTap={() => state.openPhone()} />
          </div>
          <div className="setting-group">
            <Row label="登录密码" value={state.setPwd ? "去修改" : "去设置"} onTap={() => void state.openPassword()} />
            <Row label="支付密码" value={state.setPay ? "去修改" : "去设置"} onTap={() => void state.clickButton()} />
            <Row label="微信" value={weChatText(state.wxBind, state.wxName)} onTap={() => state.onWeChatTap()} />
            <Row label="支付宝" value={aliText(state.aliNickname, state.aliUserid)} onTap={() => state.onAlipayTap()} />
            <Row label="注销账户" whole onTap={() => state.closeAccount()} />
          </div>
        </div>
        <button type="button" className="setting-signout" onClick={() => void state.signOut()}>
          退出登录
        </button>
        <BusyOverlay busy={state.loading} color="#f19149" />
      </div>
    </ScreenFrame>
  );
}
