import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { useListenable } from "../framework/ChangeNotifier";
import type { CodeCountdown } from "../widget/CodeCountdown";
import type { TextEditingController } from "../widget/TextEditingController";
import type { NewPasswordFormState } from "./NewPasswordFormState";
import "./login.css";

export interface LoginFormFieldProps {
  /** Identifies the field in the page (and in tests). */
  name: string;
  controller: TextEditingController;
  hint: string;
  /** The numeric keyboard; with `digitsOnly` nothing but 0 to 9 can be entered. */
  numeric?: boolean;
  digitsOnly?: boolean;
  /** The text is hidden; given `onToggleObscure`, the eye button at the end shows. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  /** Shows the clear button while the field holds text. */
  onClear?: () => void;
  onChanged?: (text: string) => void;
  /** The message under the field after a failed check. */
  error?: string | null;
  /** Drawn at the end of the row (the code button). */
  trailing?: ReactNode;
}

const nonDigits = /[^0-9]/g;

/** One line of a sign-in form: input, clear and eye buttons, the check's message underneath. */
export function LoginFormField({
  name,
  controller,
  hint,
  numeric = false,
  digitsOnly = false,
  obscure = false,
  onToggleObscure,
  onClear,
  onChanged,
  error,
  trailing,
}: LoginFormFieldProps) {
  useListenable(controller);
  const text = controller.text;
  return (
    <div className={error ? "login-field login-field-invalid" : "login-field"} data-field={name}>
      <div className="login-field-row">
        <input
          className="login-field-input"
          name={name}
          value={text}
          placeholder={hint}
          type={obscure ? "password" : "text"}
          inputMode={numeric ? "numeric" : "text"}
          autoComplete="off"
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          onChange={(e) => {
            const next = digitsOnly ? e.currentTarget.value.replace(nonDigits, "") : e.currentTarget.value;
            if (next === controller.text) return;
            controller.text = next;
            onChanged?.(next);
          }}
        />
        {onClear && text !== "" ? (
          <button
            type="button"
            className="login-field-button login-field-clear"
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={onClear}
          >
            <CloseCircleFill />
          </button>
        ) : null}
        {onToggleObscure ? (
          <button
            type="button"
            className="login-field-button login-field-eye"
            aria-label={obscure ? "显示密码" : "隐藏密码"}
            onMouseDown={(e) => e.preventDefault()}
            onClick={onToggleObscure}
          >
            {obscure ? <EyeInvisibleOutline /> : <EyeOutline />}
          </button>
        ) : null}
        {trailing}
      </div>
      {error ? (
        <div className="login-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface CodeButtonProps {
  label: string;
  /** While the countdown runs the background turns grey; the button stays pressable. */
  counting: boolean;
  onPress: () => void;
}

/** The verification-code button at the end of a code field. */
export function CodeButton({ label, counting, onPress }: CodeButtonProps) {
  return (
    <button
      type="button"
      className={counting ? "login-code-button login-code-button-counting" : "login-code-button"}
      data-counting={counting || undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

type FieldOptions = Omit<LoginFormFieldProps, "name" | "hint" | "trailing">;

/** The phone-number field of every sign-in form (numeric keyboard). */
export function PhoneField(props: Omit<FieldOptions, "numeric">) {
  return <LoginFormField name="phone" hint="请输入手机号" numeric {...props} />;
}

/** The code field with the code button at its end; the button closes the keyboard first. */
export function CodeField({
  countdown,
  onRequest,
  ...props
}: FieldOptions & { countdown: CodeCountdown; onRequest: () => void }) {
  return (
    <LoginFormField
      name="code"
      hint="请输入验证码"
      {...props}
      trailing={
        <CodeButton
          label={countdown.label}
          counting={!countdown.idle}
          onPress={() => {
            unfocusFields();
            onRequest();
          }}
        />
      }
    />
  );
}

export interface PasswordFieldProps {
  name: string;
  controller: TextEditingController;
  hint: string;
  shown: boolean;
  onToggleShown: () => void;
  error: string | null;
}

/** A hidden-text field with the eye button. */
export function PasswordField({ name, controller, hint, shown, onToggleShown, error }: PasswordFieldProps) {
  return (
    <LoginFormField
      name={name}
      controller={controller}
      hint={hint}
      obscure={!shown}
      onToggleObscure={onToggleShown}
      error={error}
    />
  );
}

/** The new password and its repetition. */
export function NewPasswordFields({ state }: { state: NewPasswordFormState }) {
  return (
    <>
      <PasswordField
        name="password"
        controller={state.passwordController}
        hint="请输入密码"
        shown={state.passwordShown}
        onToggleShown={() => state.togglePasswordShown()}
        error={state.errors.password}
      />
      <PasswordField
        name="confirmation"
        controller={state.confirmationController}
        hint="请再输入一次密码"
        shown={state.confirmationShown}
        onToggleShown={() => state.toggleConfirmationShown()}
        error={state.errors.confirmation}
      />
    </>
  );
}

/** The form's main button; the keyboard closes before the action runs. */
export function PrimaryButton({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <button
      type="button"
      className="login-primary-button"
      data-main-button
      onClick={() => {
        unfocusFields();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

/** Closes the keyboard: whatever field holds the focus gives it up. */
export function unfocusFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The app bar of the sign-in screens: a centred title, the back arrow when a screen lies below. */
export function LoginAppBar({ title, onBack }: { title: string; onBack: (() => void) | null }) {
  return (
    <div className="login-appbar">
      {onBack ? (
        <button type="button" className="login-appbar-back" aria-label="返回" onClick={onBack}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
      <div className="login-appbar-title">{title}</div>
    </div>
  );
}
