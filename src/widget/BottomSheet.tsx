import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { closeDialog, useDialogRoute } from "./showDialog";
import "./BottomSheet.css";

/** How far down a drag must go before the sheet closes, in CSS pixels. */
const closeDistance = 60;

/** The frame of a modal bottom sheet: it slides up, follows a downward drag and closes past a point. */
export function BottomSheet({ children, className }: { children: ReactNode; className?: string }) {
  const route = useDialogRoute();
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const onTouchStart = (e: TouchEvent) => {
    start.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setOffset(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // Closing by a drag answers nothing, like a tap above the sheet.
    if (offset > closeDistance) closeDialog(route);
    else setOffset(0);
  };
  return (
    <div
      className={className ? `w-bottom-sheet ${className}` : "w-bottom-sheet"}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: "none" } : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
    </div>
  );
}
