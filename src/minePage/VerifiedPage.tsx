/*
 * Collects a name, an identity number and a selfie, checks them and sends them as one verification
 * form. The stored user's id is loaded when the screen starts and goes out with the form. A
 * submission passes the two field rules, then the photo rule, then the form action, which stores
 * the name locally once the server has accepted it and announces the change on the bus. Both ways
 * of closing test that this route is still on top before they pop.
 */
import { CameraOutline } from "antd-mobile-icons";
import idCardSample from "../assets/images/iv_idcard.svg";
import { State, useScreenState } from "../framework/State";
import { choosePicture } from "../platform/media/pictureSource";
import { UserServices } from "../services/UserServices";
import { BusText, fireBusText } from "../util/BusCode";
import { FormAction } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { ResumeRequests } from "./api/ResumeApi";
import { selfieProblem, verifyCardId, verifyUserName } from "./IdentityRules";
import { PhotoPreview } from "./resume/certificateParts";
import "../widget/sharedStyles.css";
import "./certification.css";

/**
 * Null means that the field passed its rule, and also that nothing has been checked yet; a text is
 * the message drawn under the field.
 */
export interface VerifiedErrors {
  name: string | null;
  id: string | null;
}

/**
 * Real-name verification: the name, the identity number and a selfie go to the server in one
 * form. Closes with true after a success (the personal centre reloads on "更新数据"), false when
 * the user leaves.
 */
export class VerifiedPageState extends State<Record<string, never>> {
  readonly nameController = new TextEditingController();
  readonly idController = new TextEditingController();
  errors: VerifiedErrors = { name: null, id: null };
  photo: File | null = null;
  /** The stored user's id as decimal text; empty when none was stored. */
  userid = "";
  private readonly submitting = new FormAction(this);

  override initState(): void {
    void this.getUserInfo();
    // Leaving by the back button answers false, as the arrow does.
    this.onWillPop(() => {
      this.back();
      // This false tells the navigator not to pop as well, since back has already dealt with it.
      // It is not the route's result, which back passes to pop.
      return false;
    });
  }

  async getUserInfo(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    const id = user?.id;
    // Beyond 9007199254740991 a number may no longer be the exact id, and its text could name
    // another user. Such an id, a non-number or a missing user leaves userid empty.
    if (typeof id === "number" && Number.isSafeInteger(id)) this.userid = String(id);
  }

  get busy(): boolean {
    return this.submitting.busy;
  }

  async choosePhoto(): Promise<void> {
    unfocusFields();
    const file = await this.whenMounted(choosePicture());
    // A null answer keeps the photo chosen before.
    if (file !== null) this.setState(() => (this.photo = file));
  }

  /** "提交": both fields are checked at once, then the photo, then the form is sent. */
  submit(): Promise<void> {
    unfocusFields();
    const name = this.nameController.text;
    const idcard = this.idController.text;
    // Both rules run whatever the first one gives, and the new object replaces the old one, so the
    // message of a corrected field disappears on the next attempt.
    const errors = { name: verifyUserName(name), id: verifyCardId(idcard) };
    this.setState(() => (this.errors = errors));
    if (errors.name !== null || errors.id !== null) return Promise.resolve();
    // A missing photo is one of the problems reported here, so the cast to File below holds only
    // after this check.
    const problem = selfieProblem(this.photo);
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    // The local keeps the checked file for the request, even if another one is chosen later.
    const photo = this.photo as File;
    return this.submitting.send({
      overlay: true,
      dismissible: false,
      failure: "VerifiedPage: verification failed",
      // The name is stored after the server's answer and inside the same call. A refusal throws at
      // the first await, so a rejected name is not recorded as verified.
      call: async (c) => {
        // Read once, so the request and the local record use the same id.
        const userid = this.userid;
        await ResumeRequests.attestRealname(c, userid, idcard, name, photo);
        await UserServices.setRealName(userid, name);
      },
      // Runs for an accepted form even when the user has left before the reply, so listeners still
      // learn of the change.
      onApplied: () => fireBusText(BusText.updateData),
      onDone: (_, overlay) => {
        overlay.close();
        const route = this.context.route;
        // A pop takes whatever route is on top. Without this test a late success could close a
        // different screen, or pop again after the user has gone back.
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(true);
      },
    });
  }

  /**
   * Shared by the arrow and the system back. After a first pop the route is no longer current, so
   * a repeated call does nothing.
   */
  back(): void {
    const route = this.context.route;
    if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(false);
  }
}

/**
 * A field problem shows twice, as the invalid mark on the input and as a line under its row, while
 * a photo problem appears as a toast from submit.
 */
export function VerifiedPage() {
  const state = useScreenState(() => new VerifiedPageState(), {});
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="VerifiedPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="实名认证"
      bottom={
        <button type="button" className="cert-submit" onClick={() => void state.submit()}>
          提交
        </button>
      }
    >
      <div className="cert-scroll">
        <div className="cert-panel">
          <div className="verified-row">
            <span className="verified-label">真实姓名：</span>
            <div className="verified-field">
              <JhLoginTextField
                name="realname_name"
                controller={state.nameController}
                hint="请输入真实姓名"
                onClear={() => state.nameController.clear()}
                invalid={state.errors.name !== null}
              />
            </div>
          </div>
          {state.errors.name ? <div className="verified-error">{state.errors.name}</div> : null}
          <div className="verified-row">
            <span className="verified-label">身份证号：</span>
            <div className="verified-field">
              <JhLoginTextField
                name="realname_idcard"
                controller={state.idController}
                hint="请输入18位身份证号码"
                maxLength={18}
                onClear={() => state.idController.clear()}
                invalid={state.errors.id !== null}
              />
            </div>
          </div>
          {state.errors.id ? <div className="verified-error">{state.errors.id}</div> : null}
        </div>
        <div className="cert-panel">
          <div className="verified-heading">上传高清的自拍图</div>
          <div className="verified-photos">
            <img className="verified-sample" src={idCardSample} alt="" draggable={false} />
            <button
              type="button"
              className="verified-photo"
              aria-label="上传自拍"
              onClick={() => void state.choosePhoto()}
            >
              {state.photo ? <PhotoPreview photo={state.photo} /> : <CameraOutline className="verified-camera" />}
            </button>
          </div>
          <div className="verified-heading">上传需知：</div>
          <p className="verified-note">1. 照片中本人形象需为免冠且五官清晰，保证脸部未遮挡</p>
          <p className="verified-note">2.上传文件格式支持jpg和jpeg， 文件大小不超过3MB </p>
          <p className="verified-note">3.所有上传信息均会被Lumora妥善保管，不会用于其他商业用途或传输给其他第三方。</p>
        </div>
      </div>
    </ScreenFrame>
  );
}
