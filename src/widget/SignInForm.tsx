import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { unfocusFields } from "./fieldAction";
import { JhLoginTextField } from "./JhLoginTextField";
import type { NewPasswordFormState } from "./NewPasswordFormState";
import type { PhoneCodeFormState } from "./PhoneCodeFormState";
import type { TextEditingController } from "./TextEditingController";
import "./SignInForm.css";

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
      className={counting ? "w-login-code-button w-login-code-button-counting" : "w-login-code-button"}
      data-counting={counting || undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export interface PhoneCodeFieldProps {
  state: PhoneCodeFormState<unknown>;
  error: string | null;
  /** Shows the clear button while the field holds text. */
  clearable?: boolean;
}

/** The phone-number field of every sign-in form: numeric keyboard, nothing but digits taken. */
export function PhoneField({ state, error, clearable = false }: PhoneCodeFieldProps) {
  return (
    <JhLoginTextField
      line
      name="phone"
      hint="请输入手机号"
      keyboardType="number"
      digitsOnly
      autoComplete="username"
      controller={state.phoneController}
      onChanged={(text) => state.onPhoneChanged(text)}
      onClear={clearable && state.phoneHasText ? () => state.clearPhone() : undefined}
      error={error}
    />
  );
}

/** The code field with the code button at its end; the button closes the keyboard first. */
export function CodeField({
  state,
  error,
  clearable = false,
  numeric = false,
}: PhoneCodeFieldProps & { /** Numeric keyboard, digits only. */ numeric?: boolean }) {
  const countdown = state.countdown;
  return (
    <JhLoginTextField
      line
      name="code"
      hint="请输入验证码"
      keyboardType={numeric ? "number" : "text"}
      digitsOnly={numeric}
      autoComplete="one-time-code"
      controller={state.codeController}
      onChanged={(text) => state.onCodeChanged(text)}
      onClear={clearable && state.codeHasText ? () => state.clearCode() : undefined}
      error={error}
      suffix={
        <CodeButton
          label={countdown.label}
          counting={!countdown.idle}
          onPress={() => {
            unfocusFields();
            void state.getCode();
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
  /** "current-password" where an account signs in, "new-password" where one is chosen. */
  autoComplete: "current-password" | "new-password";
}

/** A hidden-text field with the eye button. */
export function PasswordField({
  name,
  controller,
  hint,
  shown,
  onToggleShown,
  error,
  autoComplete,
}: PasswordFieldProps) {
  return (
    <JhLoginTextField
      line
      name={name}
      controller={controller}
      hint={hint}
      obscured={!shown}
      onToggleObscure={onToggleShown}
      autoComplete={autoComplete}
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
        autoComplete="new-password"
      />
      <PasswordField
        name="confirmation"
        controller={state.confirmationController}
        hint="请再输入一次密码"
        shown={state.confirmationShown}
        onToggleShown={() => state.toggleConfirmationShown()}
        error={state.errors.confirmation}
        autoComplete="new-password"
      />
    </>
  );
}

/**
 * A sign-in form: the keyboard's Go/Enter submits it as its main button does. The keyboard closes
 * before `onSubmit` runs; the browser's own checks and navigation stay out of it.
 */
export function SignInForm({ name, onSubmit, children }: { name: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="w-login-form"
      name={name}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        unfocusFields();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The form's main button, which submits its `SignInForm`; `busy` shows that the form is being sent. */
export function PrimaryButton({ children, busy = false }: { children: ReactNode; busy?: boolean }) {
  return (
    <button
      type="submit"
      className="w-login-primary-button"
      data-main-button
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
    >
      {busy ? <SpinLoading color="white" className="w-login-primary-spin" /> : null}
      {children}
    </button>
  );
}

/** The app bar of the sign-in screens: a centred title, the back arrow when a screen lies below. */
export function LoginAppBar({ title, onBack }: { title: string; onBack: (() => void) | null }) {
  return (
    <div className="w-login-appbar">
      {onBack ? (
        <button type="button" className="w-login-appbar-back" aria-label="返回" onClick={onBack}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
      <div className="w-login-appbar-title">{title}</div>
    </div>
  );
}
