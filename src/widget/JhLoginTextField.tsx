import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from "antd-mobile-icons";
import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useListenable } from "../framework/ChangeNotifier";
import type { TextEditingController } from "./TextEditingController";
import "./JhLoginTextField.css";

export type JhKeyboardType = "text" | "number" | "decimal" | "phone" | "email" | "url";

export interface JhLoginTextFieldProps {
  /**
   * Written into the controller when the field is created, so older text there is dropped; null
   * keeps what the controller holds (a form whose text outlives the field, across a mode switch).
   */
  initialText?: string | null;
  hint?: string;
  /** Owned by the screen, which reads the text from it. */
  controller: TextEditingController;
  keyboardType?: JhKeyboardType;
  /** False makes the field read-only and lets taps fall through to the parent. */
  enabled?: boolean;
  /** What the keyboard's action key says. */
  keyboardAction?: "done" | "search" | "go" | "next";
  /** The text starts hidden and the eye button shows. */
  passwordMode?: boolean;
  /**
   * With `onToggleObscure`, the screen owns whether the text is hidden (instead of `passwordMode`);
   * the eye button shows and asks it to flip.
   */
  obscured?: boolean;
  onToggleObscure?: () => void;
  /** The input's name in its form. */
  name?: string;
  /** The browser's autofill hint ("tel", "current-password", "new-password", "one-time-code"…). */
  autoComplete?: string;
  /** Nothing but 0 to 9 can be entered (typed or pasted). */
  digitsOnly?: boolean;
  /**
   * Given, the clear button shows whenever the field holds text, focused or not, and a press runs
   * this instead of emptying the controller.
   */
  onClear?: () => void;
  /** Marks the input as failing its check (the message is drawn by the form). */
  invalid?: boolean;
  /** Drawn at the very end of the row (a form's code button). */
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  /** Drawn after the buttons; a tap on it submits. */
  trailingImage?: ReactNode;
  /** What a screen reader calls the trailing image's button. */
  trailingImageLabel?: string;
  maxLength?: number;
  showClearButton?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  dense?: boolean;
  /**
   * A line of a form (sign-in, code, password): drawn full height with a rule under it and `error`
   * beneath, marked `data-field` with `name`. Its defaults differ: the controller's text is kept
   * (a mode switch draws the field anew), the action key says Go, the length is free and the clear
   * button shows only through `onClear`.
   */
  line?: boolean;
  /** With `line`: the message under the field after a failed check. */
  error?: string | null;
  className?: string;
  style?: CSSProperties;
}

const inputModes: Record<JhKeyboardType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

// Made on first use: the first Intl object of a page loads the locale data (tens of milliseconds),
// which no screen should pay for while it is first drawn.
let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters, so an emoji or a combined mark counts as one. */
function characters(text: string): string[] {
  segmenter ??=
    typeof Intl !== "undefined" && "Segmenter" in Intl
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
      : null;
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

const nonDigits = /[^0-9]/g;

/** Input stops at the limit: a full field ignores more, a paste into a shorter one is cut. */
export function limitLength(previous: string, next: string, max: number): string {
  if (max <= 0) return next;
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characters(previous).length === max) return previous;
  return chars.slice(0, max).join("");
}

/**
 * The one text field of the app: the search and name boxes, and every line of the sign-in forms.
 * A clear button, the eye of a password, an optional submitting image and a trailing slot.
 */
export function JhLoginTextField({
  line = false,
  error,
  initialText = line ? null : "",
  hint,
  controller,
  keyboardType = "text",
  enabled = true,
  keyboardAction = line ? "go" : "done",
  passwordMode = false,
  obscured: ownedObscured,
  onToggleObscure,
  name,
  autoComplete = "off",
  digitsOnly = false,
  onClear,
  invalid: checkFailed = false,
  suffix,
  prefixIcon,
  trailingImage,
  trailingImageLabel = "搜索",
  maxLength = line ? 0 : 20,
  showClearButton = !line,
  onChanged,
  onSubmitted,
  dense = false,
  className,
  style,
}: JhLoginTextFieldProps) {
  useListenable(controller);
  const invalid = checkFailed || Boolean(error);
  const [focused, setFocused] = useState(false);
  const [ownObscured, setObscured] = useState(passwordMode);
  const screenOwnsEye = onToggleObscure !== undefined;
  const obscured = screenOwnsEye ? ownedObscured === true : ownObscured;
  const hideEye = !passwordMode && !screenOwnsEye;
  const composing = useRef<string | null>(null);

  useLayoutEffect(() => {
    if (initialText !== null) controller.text = initialText;
  }, [controller]);

  const text = controller.text;
  const showClear = onClear !== undefined ? text !== "" : showClearButton && text !== "" && focused;

  const write = (raw: string) => {
    const next = digitsOnly ? raw.replace(nonDigits, "") : raw;
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(controller.text);
  };

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.currentTarget.value;
    // While an input method composes (pinyin), the limit waits for the composed characters.
    if (composing.current !== null) write(raw);
    else write(limitLength(controller.text, raw, maxLength));
  };

  const onCompositionStart = () => {
    composing.current = controller.text;
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    const before = composing.current ?? "";
    composing.current = null;
    write(limitLength(before, e.currentTarget.value, maxLength));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Without a submit callback the key is left to the form around the field.
    if (e.key !== "Enter" || onSubmitted === undefined) return;
    if (e.nativeEvent.isComposing || composing.current !== null) return;
    e.preventDefault();
    onSubmitted?.(controller.text);
  };

  const clear = () => {
    if (onClear !== undefined) {
      onClear();
      return;
    }
    controller.text = "";
    onChanged?.(controller.text);
  };

  const classes = [
    "w-jh-field",
    line ? "w-jh-line-row" : "",
    dense ? "w-jh-field-dense" : "",
    enabled ? "" : "w-jh-field-disabled",
    className ?? "",
  ];
  const field = (
    <div className={classes.filter(Boolean).join(" ")} style={style}>
      {prefixIcon ? <span className="w-jh-field-prefix">{prefixIcon}</span> : null}
      <input
        className="w-jh-field-input"
        name={name}
        value={text}
        placeholder={hint}
        type={obscured ? "password" : "text"}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={keyboardAction}
        readOnly={!enabled}
        tabIndex={enabled ? undefined : -1}
        autoComplete={autoComplete}
        aria-label={hint}
        aria-invalid={invalid || undefined}
        autoCorrect={obscured ? "off" : "on"}
        spellCheck={!obscured}
        onChange={onInput}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(enabled)}
        onBlur={() => setFocused(false)}
      />
      <span className="w-jh-field-slots">
        {showClear ? (
          <button
            type="button"
            className="w-jh-field-button w-jh-field-clear"
            aria-label="清除"
            // Keeps the focus in the input, so the tap lands before the button would hide.
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <CloseCircleFill />
          </button>
        ) : null}
        {hideEye ? null : (
          <button
            type="button"
            className="w-jh-field-button w-jh-field-eye"
            aria-label={obscured ? "显示密码" : "隐藏密码"}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => (screenOwnsEye ? onToggleObscure() : setObscured((o) => !o))}
          >
            {obscured ? <EyeInvisibleOutline /> : <EyeOutline />}
          </button>
        )}
        {trailingImage ? (
          <button
            type="button"
            className="w-jh-field-image"
            aria-label={trailingImageLabel}
            onClick={() => onSubmitted?.(controller.text)}
          >
            {trailingImage}
          </button>
        ) : null}
      </span>
      {suffix}
    </div>
  );
  if (!line) return field;
  return (
    <div className={error ? "w-jh-line jh-line-invalid" : "w-jh-line"} data-field={name}>
      {field}
      {error ? (
        <div className="w-jh-line-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
