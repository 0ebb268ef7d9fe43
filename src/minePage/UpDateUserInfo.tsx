/*
 * Edits the nickname and the avatar of the user. Saving takes one of two paths: with a chosen
 * picture, the picture and the nickname go to OssHelper together; without one, the nickname goes
 * alone through the form action. On the second path the stored user is updated first, then the bus
 * text is fired, and the screen closes with true if it is still there. The nickname starts as the
 * opener's value and follows the typing from then on.
 */
import { Button } from "antd-mobile";
import { UserOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { State, useScreenState } from "../framework/State";
import { choosePicture } from "../platform/media/pictureSource";
import { UserServices } from "../services/UserServices";
import { BusText, fireBusText } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import { OssHelper } from "../util/OssHelper";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { LoadingDialog } from "../widget/LoadingDialog";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { SettingAPI } from "./api/SettingAPI";
import "../widget/sharedStyles.css";
import "./SettingPage.css";

export interface UpDateUserInfoProps {
  arguments: { img: string; name: string; userid: string };
}

export class UpDateUserInfoState extends State<UpDateUserInfoProps> {
  nickname = "";
  /** The avatar's address, until a picture is chosen. */
  img = "";
  /** The chosen picture, when one was taken or picked. */
  picture: File | null = null;
  readonly field = new TextEditingController();
  private readonly save = new FormAction(this);

  /**
   * The text controller is not filled here; the old name shows as the field's hint. Without this
   * seeding, saving with no typing would send an empty nickname instead of the present one.
   */
  override initState(): void {
    this.nickname = this.widget.arguments.name;
    this.img = this.widget.arguments.img;
  }

  onChanged(text: string): void {
    this.nickname = text;
  }

  async _modalBottomSheet(): Promise<void> {
    const file = await this.whenMounted(choosePicture());
    // A null answer leaves an earlier choice in place.
    if (file !== null) this.setState(() => (this.picture = file));
  }

  /** "保存": a new avatar goes up with the nickname; otherwise the nickname alone (ten characters). */
  saveTap(): Promise<void> {
    if (this.picture !== null) {
      // Nothing in this class closes this dialog; it is handed to getOSS along with the picture
      // and the nickname.
      const loading = LoadingDialog.show(this.context, { dismissible: false });
      return OssHelper.getOSS(this.context, "8", this.picture, this.widget.arguments.userid, this.nickname, loading);
    }
    // Array.from counts code points, so an emoji such as 😀 counts as one where length would give
    // two. Ten characters pass and eleven are refused. The check is needed besides the field's own
    // limit because the opener's name may be longer and arrive here untouched.
    if (Array.from(this.nickname).length > 10) {
      showToast.show("昵称长度不能超过十个字");
      return Promise.resolve();
    }
    return this.noNeedHead();
  }

  noNeedHead(): Promise<void> {
    // Fixed before the request, so typing while it is under way cannot make the stored name differ
    // from the one sent.
    const nickname = this.nickname;
    return this.save.send({
      overlay: true,
      failure: "UpDateUserInfo: nickname not saved",
      call: (context) => SettingAPI.upDataNick(context, nickname),
      // The stored name and 我的 follow the server even when the user has left meanwhile.
      onApplied: async () => {
        // Awaited before the bus text, so a listener that reads the stored user in response finds
        // the new name.
        await this.setInfo(nickname);
        fireBusText(BusText.updateData);
      },
      // The overlay is closed before the screen is popped; the true tells the opener that
      // something was saved.
      onDone: (_value, overlay) => {
        showToast.show("修改成功");
        overlay.close();
        this.context.navigator.pop(true);
      },
    });
  }

  async setInfo(nickname: string): Promise<void> {
    try {
      // The whole record is read, changed in one field and written back, so its other fields are
      // kept. With no stored user there is nothing to update, and no partial record is created.
      const user = await UserServices.getUserInfo();
      if (user === null) return;
      user.name = nickname;
      await UserServices.setUserInfo(user);
    } catch (error) {
      // The error ends here with its kind logged, so onApplied still goes on to fire the bus text
      // when the local store fails: the server has the new name by then.
      console.debug(`UpDateUserInfo.setInfo: failed (${failureKind(error)})`);
    }
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Shows a local file through an object URL. The URL is made in an effect, so the first render
 * draws nothing and the picture comes with the next one.
 */
function ChosenPicture({ file }: { file: File }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when the file changes and when the component goes. Without it the browser would hold
    // each replaced picture in memory until the page is unloaded.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url === null ? null : <img className="profile-picture" src={url} alt="" />;
}

/** The nickname and the avatar. */
export function UpDateUserInfo(props: UpDateUserInfoProps) {
  const state = useScreenState(() => new UpDateUserInfoState(), props);
  let avatar: React.ReactNode;
  // A newly chosen picture wins over the stored address, so the user sees the choice before it is
  // saved. An address without "http" in it is not loaded and gives the default icon.
  if (state.picture !== null) avatar = <ChosenPicture file={state.picture} />;
  else if (state.img.includes("http")) avatar = EmptyWidget.networkImage(state.img, "100%", "100%");
  else avatar = <UserOutline className="setting-avatar-default" />;
  return (
    <ScreenFrame
      className="setting-page"
      screen="UpDateUserInfo"
      barClassName="setting-bar"
      onBack={() => state.back()}
      right={
        <Button fill="none" size="small" className="profile-save" onClick={() => void state.saveTap()}>
          保存
        </Button>
      }
      title="设置"
    >
      <div className="setting-scroll">
        <button type="button" className="setting-head" onClick={() => void state._modalBottomSheet()}>
          <span className="setting-avatar">{avatar}</span>
          <span className="setting-name">个人信息</span>
        </button>
        <div className="setting-group">
          <div className="w-list-row setting-row">
            <span className="setting-label">昵称</span>
            <JhLoginTextField
              className="profile-field"
              controller={state.field}
              hint={props.arguments.name}
              maxLength={10}
              onChanged={(text) => state.onChanged(text)}
            />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
