import { DotLoading, SpinLoading } from "antd-mobile";
import "./BusyOverlay.css";

/** The theme colours of the project and publishing screens (orange for task outsourcing, blue otherwise). */
export const TASK_ORANGE = "#f19149";
export const PROJECT_BLUE = "#5582f3";

/**
 * The busy veil of the screens that do not use the shared "加载中" dialog: while a load, save or
 * upload runs, a white veil at 30 % covers the screen and takes every touch, with three bouncing
 * dots in the screen's colour and no text (a spinner instead with `spinner`, for the payment
 * screens). Its parent is the positioned screen it covers.
 */
export function BusyOverlay({
  busy,
  color = PROJECT_BLUE,
  spinner = false,
}: {
  busy: boolean;
  color?: string;
  spinner?: boolean;
}) {
  if (!busy) return null;
  return (
    <div
      className="w-busy-overlay"
      role="status"
      aria-label="加载中"
      data-busy
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {spinner ? <SpinLoading color={color} /> : <DotLoading color={color} />}
    </div>
  );
}
