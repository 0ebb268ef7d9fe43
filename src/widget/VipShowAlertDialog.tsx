import { type CSSProperties, useRef } from "react";
import { argbColor } from "./argbColor";
import { closeDialog, type DialogHost, showDialog, useDialogRoute } from "./showDialog";
import "./sharedStyles.css";
import "./VipShowAlertDialog.css";

export interface VipShowAlertDialogProps {
  title: string;
  content: string;
  /** The tapped button's index, called after the dialog has closed. */
  onTap(index: number): void;
  /** ARGB colour of the content text. */
  contentColor: number;
  /** ARGB fill of each button, by button index. */
  buttonBgColors: readonly number[];
  buttonTexts: readonly string[];
  /** ARGB text colour of each button, by button index. */
  buttonTextColors: readonly number[];
  /** Corner radius of the card, in design units. */
  radius: number;
}

/** Which bottom corners of a button take the card's radius, so the buttons fill its foot. */
function footCorners(index: number, count: number): { left: boolean; right: boolean } {
  if (count === 1) return { left: true, right: true };
  return index === 0 ? { left: true, right: false } : { left: false, right: true };
}

const units = (n: number) => `calc(var(--sr, 0.5px) * ${n})`;

/** The membership prompt: a rounded card whose coloured buttons make up its foot. */
export function VipShowAlertDialog(props: VipShowAlertDialogProps) {
  const { title, content, onTap, contentColor, buttonBgColors, buttonTexts, buttonTextColors, radius } = props;
  const route = useDialogRoute();
  const answered = useRef(false);
  const press = (index: number) => {
    if (answered.current) return;
    answered.current = true;
    closeDialog(route);
    onTap(index);
  };
  return (
    <div className="w-dialog-card w-vip-alert" style={{ borderRadius: units(radius) }}>
      <div className="w-vip-alert-title">{title}</div>
      <div className="w-vip-alert-content" style={{ color: argbColor(contentColor) }}>
        {content}
      </div>
      <div className="w-vip-alert-buttons">
        {buttonTexts.map((text, position) => {
          const index = buttonTexts.indexOf(text);
          const corners = footCorners(index, buttonTexts.length);
          const style: CSSProperties = {
            background: argbColor(buttonBgColors[index] ?? 0xffffffff),
            color: argbColor(buttonTextColors[index] ?? 0xff333333),
            borderBottomLeftRadius: corners.left ? units(radius) : 0,
            borderBottomRightRadius: corners.right ? units(radius) : 0,
          };
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: buttons are fixed for the dialog's life
              key={position}
              type="button"
              className="w-vip-alert-button"
              style={style}
              onClick={() => press(index)}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
}

VipShowAlertDialog.footCorners = footCorners;

/** The grey and near-black pair the membership prompts use. */
VipShowAlertDialog.contentGrey = 0xff888888;
VipShowAlertDialog.lightButton = 0xffffffff;
VipShowAlertDialog.lightButtonText = 0xff666666;
VipShowAlertDialog.darkButton = 0xff222222;
VipShowAlertDialog.darkButtonText = 0xffffffff;

VipShowAlertDialog.show = (host: DialogHost, props: VipShowAlertDialogProps): Promise<void> =>
  showDialog(host, () => <VipShowAlertDialog {...props} />);
