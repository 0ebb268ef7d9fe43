import type { ReactNode } from "react";
import { argbColor } from "./argbColor";
import "./sharedStyles.css";
import "./AlertCard.css";

export interface AlertCardProps {
  title: string;
  content: string;
  buttonTexts: readonly string[];
  /** ARGB text colour per button index. */
  buttonColors: readonly number[];
  /** A row between the content and the buttons. */
  extra?: ReactNode;
  /** `index` is the position of the first button with the tapped text; `position` the tapped one. */
  onPress(index: number, position: number): void;
}

const fallbackColor = 0xff333333;

/** The confirmation card: title, message, a thin line and a row of equal buttons. */
export function AlertCard({ title, content, buttonTexts, buttonColors, extra, onPress }: AlertCardProps) {
  return (
    <div className="w-dialog-card w-alert-card">
      <div className="w-alert-card-title">{title}</div>
      <div className="w-alert-card-content">{content}</div>
      {extra}
      <div className="w-alert-card-buttons">
        {buttonTexts.map((text, position) => {
          // Equal texts share the first one's index and colour.
          const index = buttonTexts.indexOf(text);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: buttons are fixed for the dialog's life
              key={position}
              type="button"
              className="w-alert-card-button"
              style={{ color: argbColor(buttonColors[index] ?? fallbackColor) }}
              onClick={() => onPress(index, position)}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
