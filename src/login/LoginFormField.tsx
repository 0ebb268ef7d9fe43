import type { ReactNode } from "react";
import type { CodeCountdown } from "../widget/CodeCountdown";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import type { TextEditingController } from "../widget/TextEditingController";
import type { NewPasswordFormState } from "./NewPasswordFormState";
import "./login.css";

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
