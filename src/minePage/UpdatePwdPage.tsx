import { Button } from "antd-mobile";
import { State, useScreenState } from "../framework/State";
import { passDigest, validatePassWord } from "../from/SignInRules";
import { UserServices } from "../services/UserServices";
import type { JsonObject } from "../util/JsonCodec";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField, limitLength } from "../widget/JhLoginTextField";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { MinegetDataPage } from "./api/MinegetDataPage";
import { SettingAPI } from "./api/SettingAPI";
import "./phoneChange.css";

export interface PasswordErrors {
  old: string | null;
  new: string | null;
  confirm: string | null;
}

/** The request body: a change sends both digests, a first password only the new one. */
export function passwordBody(setPwd: boolean, oldPass: string, confirm: string): JsonObject {
  return setPwd
    ? { edit: 1, old_pass: passDigest(oldPass), new_pass: passDigest(confirm) }
    : { edit: 2, new_pass: passDigest(confirm) };
}

export interface UpdatePwdPageProps {
  arguments: { setPwd: boolean };
}

export class UpdatePwdPageState extends State<UpdatePwdPageProps> {
  readonly oldField = new TextEditingController();
  readonly newField = new TextEditingController();
  readonly confirmField = new TextEditingController();
  shown = { old: false, new: false, confirm: false };
  errors: PasswordErrors = { old: null, new: null, confirm: null };
  private readonly save = new FormAction(this);

  get setPwd(): boolean {
    return this.widget.arguments.setPwd;
  }

  override initState(): void {
    // The new password and its confirmation take at most 16 characters.
    for (const field of [this.newField, this.confirmField]) {
      let previous = field.text;
      const limit = () => {
        const limited = limitLength(previous, field.text, 16);
        if (limited !== field.text) field.text = limited;
        previous = field.text;
      };
      field.addListener(limit);
      this.addDisposer(() => field.removeListener(limit));
    }
  }

  fieldOf(which: keyof PasswordErrors): TextEditingController {
    return which === "old" ? this.oldField : which === "new" ? this.newField : this.confirmField;
  }

  toggle(which: keyof PasswordErrors): void {
    this.setState(() => (this.shown = { ...this.shown, [which]: !this.shown[which] }));
  }

  /** "下一步": the rule on every shown field, then the two comparisons, then one request at a time. */
  upDatePwd(): Promise<void> {
    const oldPass = this.setPwd ? this.oldField.text : "";
    const newPass = this.newField.text;
    const confirm = this.confirmField.text;
    const errors: PasswordErrors = {
      old: this.setPwd ? validatePassWord(oldPass) : null,
      new: validatePassWord(newPass),
      confirm: validatePassWord(confirm),
    };
    this.setState(() => (this.errors = errors));
    if (errors.old !== null || errors.new !== null || errors.confirm !== null) return Promise.resolve();
    if (oldPass === newPass) {
      showToast.show("新密码与旧密码不能一致");
      return Promise.resolve();
    }
    if (newPass !== confirm) {
      showToast.show("两次密码输入不一致");
      return Promise.resolve();
    }
    return this.save.send({
      overlay: false,
      failure: "UpdatePwdPage: change failed",
      call: (context) => SettingAPI.upDatePwd(context, passwordBody(this.setPwd, oldPass, confirm)),
      // The stored password follows the server even when the user has left meanwhile.
      onApplied: () => UserServices.setPwd(newPass),
      onDone: () => this.changed(),
      // A first password may have been set all the same: the account's summary tells. A change
      // leaves nothing to read; the form says its outcome is unknown.
      recheck: async (context) => {
        if (this.setPwd) return undefined;
        const set = (await MinegetDataPage.getUserinfo(context)).is_setpass === true;
        if (set) {
          await UserServices.setPwd(newPass);
          this.changed();
        }
        return set;
      },
    });
  }

  private changed(): void {
    showToast.show("修改成功");
    this.context.navigator.pop("去修改");
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The password fields in their order; the old one shows only for a change. */
const PASSWORD_FIELDS = [
  { which: "old", name: "oldPass", hint: "请输入旧密码", autoComplete: "current-password" },
  { which: "new", name: "newPass", hint: "请输入6~16位新密码", autoComplete: "new-password" },
  { which: "confirm", name: "confirmPass", hint: "再次确认新密码", autoComplete: "new-password" },
] as const;

/** Sets a first sign-in password, or changes it with the old one. */
export function UpdatePwdPage(props: UpdatePwdPageProps) {
  const state = useScreenState(() => new UpdatePwdPageState(), props);
  return (
    <ScreenFrame
      className="phone-page"
      screen="UpdatePwdPage"
      barClassName="phone-bar"
      onBack={() => state.back()}
      title={state.setPwd ? "修改登录密码" : "设置登录密码"}
    >
      <div className="phone-card pwd-card">
        {PASSWORD_FIELDS.filter((f) => f.which !== "old" || state.setPwd).map((f) => (
          <JhLoginTextField
            line
            key={f.name}
            name={f.name}
            hint={f.hint}
            controller={state.fieldOf(f.which)}
            obscured={!state.shown[f.which]}
            onToggleObscure={() => state.toggle(f.which)}
            autoComplete={f.autoComplete}
            error={state.errors[f.which]}
          />
        ))}
      </div>
      <Button className="phone-submit" block color="primary" onClick={() => void state.upDatePwd()}>
        下一步
      </Button>
    </ScreenFrame>
  );
}
