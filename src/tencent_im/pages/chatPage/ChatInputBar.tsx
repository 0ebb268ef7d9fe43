import { AddCircleOutline, AudioOutline, CloseCircleOutline, SmileOutline } from "antd-mobile-icons";
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useListenableValue } from "../../../framework/ChangeNotifier";
import type { TextEditingController } from "../../../widget/TextEditingController";
import "./ChatInputBar.css";

/** The chat screen's input mode: it decides the panel under the bar. */
export type ChatInputBarType = "normal" | "input" | "emoji" | "more";

/** The text form of a mode, "ChatInputBarType.emoji". */
export function chatInputBarTypeText(mode: ChatInputBarType): string {
  return `ChatInputBarType.${mode}`;
}

/** What the input bar reports to the chat screen. */
export interface ChatInputBarListener {
  textFieldOnTap(): void;
  recordOrTextBtnOnTap(): void;
  sendBtnOnTap(text: string): void;
  voiceBtnTouchDown(): void;
  voiceBtnTouchUpInside(): void;
  voiceBtnTouchUpOutside(): void;
  voiceBtnDragInside(): void;
  voiceBtnDragOutside(): void;
  emojiBtnOnTap(): void;
  moreBtnOnTap(): void;
}

/** The label of the hold-to-talk button by the finger: up, down on it, or slid off it. */
export function talkLabel(pressing: boolean, inside: boolean): string {
  if (!pressing) return "按住 说话";
  return inside ? "松开发送" : "松开取消";
}

/** A keyboard: the picture of the toggles that bring the text field back. */
export function KeyboardIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.5" aria-hidden>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" />
      <path
        d="M6 9.5h1M9.5 9.5h1M13 9.5h1M16.5 9.5h1M6 12.5h1M9.5 12.5h1M13 12.5h1M16.5 12.5h1M8 15.5h8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The longest the field grows before it scrolls, so that the bar stays within 90. */
const FIELD_MAX_HEIGHT = 74;

function TextField({
  controller,
  listener,
  focusOut,
}: {
  controller: TextEditingController;
  listener: ChatInputBarListener;
  focusOut: React.RefObject<(() => void) | null>;
}) {
  const text = useListenableValue(controller, (c) => c.text);
  const field = useRef<HTMLTextAreaElement>(null);
  focusOut.current = () => field.current?.blur();
  // The field grows with its text.
  useLayoutEffect(() => {
    const el = field.current;
    if (el === null) return;
    el.style.height = "auto";
    el.style.height = `${Math.min(el.scrollHeight, FIELD_MAX_HEIGHT)}px`;
  }, [text]);
  return (
    <textarea
      ref={field}
      className="chat-bar-input"
      rows={1}
      value={text}
      placeholder="请输入消息内容"
      enterKeyHint="send"
      aria-label="消息"
      onFocus={() => listener.textFieldOnTap()}
      onChange={(e) => (controller.text = e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing) return;
        e.preventDefault();
        if (controller.text !== "") listener.sendBtnOnTap(controller.text);
      }}
    />
  );
}

/** "按住 说话": the finger is followed on the button and off it until it lifts. */
function TalkButton({
  listener,
  pressing,
  inside,
  onPress,
}: {
  listener: ChatInputBarListener;
  pressing: boolean;
  inside: boolean;
  onPress: (pressing: boolean, inside: boolean) => void;
}) {
  const within = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    return x >= 0 && x <= box.width && y >= 0 && y <= box.height;
  };
  return (
    <button
      type="button"
      className="chat-bar-talk"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        listener.voiceBtnTouchDown();
        onPress(true, true);
      }}
      onPointerMove={(e) => {
        if (!pressing) return;
        if (within(e)) {
          onPress(true, true);
          listener.voiceBtnDragInside();
        } else {
          onPress(true, false);
          listener.voiceBtnDragOutside();
        }
      }}
      onPointerUp={(e) => {
        if (!pressing) return;
        if (within(e)) listener.voiceBtnTouchUpInside();
        else listener.voiceBtnTouchUpOutside();
        onPress(false, inside);
      }}
      onPointerCancel={() => {
        if (!pressing) return;
        listener.voiceBtnTouchUpOutside();
        onPress(false, inside);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {talkLabel(pressing, inside)}
    </button>
  );
}

/**
 * The chat's input bar: the voice/keyboard toggle, the text field or the hold-to-talk button, the
 * emoji toggle and the more toggle. It keeps only what it draws (whether it shows the talk button,
 * where the finger is); every action goes to the listener.
 */
export function ChatInputBar({
  type,
  listener,
  controller,
}: {
  type: ChatInputBarType;
  listener: ChatInputBarListener;
  controller: TextEditingController;
}) {
  const [voice, setVoice] = useState(false);
  const [finger, setFinger] = useState({ pressing: false, inside: true });
  const focusOut = useRef<(() => void) | null>(null);
  /** The emoji and more toggles: back to the text field, keyboard closed. */
  const panelToggle = (report: () => void) => {
    setVoice(false);
    setFinger((f) => ({ ...f, pressing: false }));
    focusOut.current?.();
    report();
  };
  return (
    <div className="chat-bar">
      <BarIcon
        label={voice ? "键盘" : "语音"}
        onTap={() => {
          listener.recordOrTextBtnOnTap();
          setVoice((v) => !v);
        }}
      >
        {voice ? <KeyboardIcon /> : <AudioOutline />}
      </BarIcon>
      <div className="chat-bar-box" data-pressed={(voice && finger.pressing) || undefined}>
        {voice ? (
          <TalkButton
            listener={listener}
            pressing={finger.pressing}
            inside={finger.inside}
            onPress={(pressing, inside) => setFinger({ pressing, inside })}
          />
        ) : (
          <TextField controller={controller} listener={listener} focusOut={focusOut} />
        )}
      </div>
      <BarIcon label={type === "emoji" ? "键盘" : "表情"} onTap={() => panelToggle(() => listener.emojiBtnOnTap())}>
        {type === "emoji" ? <KeyboardIcon /> : <SmileOutline />}
      </BarIcon>
      <BarIcon label={type === "more" ? "收起" : "更多"} onTap={() => panelToggle(() => listener.moreBtnOnTap())}>
        {type === "more" ? <CloseCircleOutline /> : <AddCircleOutline />}
      </BarIcon>
    </div>
  );
}

function BarIcon({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="chat-bar-icon"
      aria-label={label}
      // The field keeps its focus until the toggle itself decides.
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
