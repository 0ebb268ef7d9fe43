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
  /** Written into the controller when the field is created, so older text there is dropped. */
  initialText?: string;
  hint?: string;
  /** Owned by the screen, which reads the text from it. */
  controller: TextEditingController;
  keyboardType?: JhKeyboardType;
  /** False makes the field read-only and lets taps fall through to the parent. */
  enabled?: boolean;
  /** What the keyboard's action key says. */
  keyboardAction?: "done" | "search";
  /** The text starts hidden and the eye button shows. */
  passwordMode?: boolean;
  prefixIcon?: ReactNode;
  /** Drawn after the buttons; a tap on it submits. */
  trailingImage?: ReactNode;
  maxLength?: number;
  showClearButton?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  dense?: boolean;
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

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** User-perceived characters, so an emoji or a combined mark counts as one. */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Input stops at the limit: a full field ignores more, a paste into a shorter one is cut. */
export function limitLength(previous: string, next: string, max: number): string {
  if (max <= 0) return next;
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characters(previous).length === max) return previous;
  return chars.slice(0, max).join("");
}

/** The one-line search and name box with a clear button and an optional submitting image. */
export function JhLoginTextField({
  initialText = "",
  hint,
  controller,
  keyboardType = "text",
  enabled = true,
  keyboardAction = "done",
  passwordMode = false,
  prefixIcon,
  trailingImage,
  maxLength = 20,
  showClearButton = true,
  onChanged,
  onSubmitted,
  dense = false,
  className,
  style,
}: JhLoginTextFieldProps) {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const [obscured, setObscured] = useState(passwordMode);
  const hideEye = !passwordMode;
  const composing = useRef<string | null>(null);

  useLayoutEffect(() => {
    controller.text = initialText;
  }, [controller]);

  const text = controller.text;
  const showClear = showClearButton && text !== "" && focused;

  const write = (next: string) => {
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
    if (e.key !== "Enter" || e.nativeEvent.isComposing || composing.current !== null) return;
    e.preventDefault();
    onSubmitted?.(controller.text);
  };

  const clear = () => {
    controller.text = "";
    onChanged?.(controller.text);
  };

  const classes = ["jh-field", dense ? "jh-field-dense" : "", enabled ? "" : "jh-field-disabled", className ?? ""];
  return (
    <div className={classes.filter(Boolean).join(" ")} style={style}>
      {prefixIcon ? <span className="jh-field-prefix">{prefixIcon}</span> : null}
      <input
        className="jh-field-input"
        value={text}
        placeholder={hint}
        type={obscured ? "password" : "text"}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={keyboardAction}
        readOnly={!enabled}
        tabIndex={enabled ? undefined : -1}
        autoComplete="off"
        autoCorrect={obscured ? "off" : "on"}
        spellCheck={!obscured}
        onChange={onInput}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(enabled)}
        onBlur={() => setFocused(false)}
      />
      <span className="jh-field-slots">
        {showClear ? (
          <button
            type="button"
            className="jh-field-button jh-field-clear"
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
            className="jh-field-button jh-field-eye"
            aria-label={obscured ? "显示密码" : "隐藏密码"}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setObscured((o) => !o)}
          >
            {obscured ? <EyeInvisibleOutline /> : <EyeOutline />}
          </button>
        )}
        {trailingImage ? (
          <button type="button" className="jh-field-image" onClick={() => onSubmitted?.(controller.text)}>
            {trailingImage}
          </button>
        ) : null}
      </span>
    </div>
  );
}
