import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { JhLoginTextField } from "./JhLoginTextField";
import type { NewPasswordFormState } from "./NewPasswordFormState";
import type { PhoneCodeFormState } from "./PhoneCodeFormState";
import type { TextEditingController } from "./TextEditingController";
import "./LoginFormField.css";

export interface LoginFormFieldProps {
  /** Identifies the field in the page (and in tests), and names its input in the form. */
  name: string;
  controller: TextEditingController;
  hint: string;
  /** The numeric keyboard; with `digitsOnly` nothing but 0 to 9 can be entered. */
  numeric?: boolean;
  digitsOnly?: boolean;
  /** The text is hidden; given `onToggleObscure`, the eye button at the end shows. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  /** The browser's autofill hint. */
  autoComplete?: string;
  /** Shows the clear button while the field holds text. */
  onClear?: () => void;
  onChanged?: (text: string) => void;
  /** The message under the field after a failed check. */
  error?: string | null;
  /** Drawn at the end of the row (the code button). */
  trailing?: ReactNode;
}

/** One line of a sign-in form: the app's text field, the check's message underneath. */
export function LoginFormField({
  name,
  controller,
  hint,
  numeric = false,
  digitsOnly = false,
  obscure = false,
  onToggleObscure,
  autoComplete = "off",
  onClear,
  onChanged,
  error,
  trailing,
}: LoginFormFieldProps) {
  return (
    <div className={error ? "login-field login-field-invalid" : "login-field"} data-field={name}>
      <JhLoginTextField
        className="login-field-row"
        // The form's text outlives the field (a mode switch draws it anew).
        initialText={null}
        name={name}
        controller={controller}
        hint={hint}
        keyboardType={numeric ? "number" : "text"}
        keyboardAction="go"
        maxLength={0}
        digitsOnly={digitsOnly}
        obscured={obscure}
        onToggleObscure={onToggleObscure}
        autoComplete={autoComplete}
        showClearButton={false}
        onClear={onClear}
        onChanged={onChanged}
        invalid={Boolean(error)}
        suffix={trailing}
      />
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

export interface PhoneCodeFieldProps {
  state: PhoneCodeFormState<unknown>;
  error: string | null;
  /** Shows the clear button while the field holds text. */
  clearable?: boolean;
}

/** The phone-number field of every sign-in form: numeric keyboard, nothing but digits taken. */
export function PhoneField({ state, error, clearable = false }: PhoneCodeFieldProps) {
  return (
    <LoginFormField
      name="phone"
      hint="请输入手机号"
      numeric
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
    <LoginFormField
      name="code"
      hint="请输入验证码"
      numeric={numeric}
      digitsOnly={numeric}
      autoComplete="one-time-code"
      controller={state.codeController}
      onChanged={(text) => state.onCodeChanged(text)}
      onClear={clearable && state.codeHasText ? () => state.clearCode() : undefined}
      error={error}
      trailing={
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
    <LoginFormField
      name={name}
      controller={controller}
      hint={hint}
      obscure={!shown}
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
      className="login-form"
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
      className="login-primary-button"
      data-main-button
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
    >
      {busy ? <SpinLoading color="white" className="login-primary-spin" /> : null}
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
