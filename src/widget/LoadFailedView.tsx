import { Button } from "antd-mobile";
import nocontentPicture from "../assets/nocontent.svg";
import "./LoadFailedView.css";

/**
 * What stands where a load's content would: what went wrong, and the way to try again. A screen's
 * first load (in its frame) and a list's first page show the same view; `compact` lays it out in
 * one line, for a strip of a screen whose other parts did load.
 */
export function LoadFailedView({
  reason,
  onReload,
  compact = false,
}: {
  reason: string;
  onReload: () => void;
  compact?: boolean;
}) {
  return (
    <div className={compact ? "w-load-failed w-load-failed-compact" : "w-load-failed"} role="alert">
      <img className="w-load-failed-picture" src={nocontentPicture} alt="" draggable={false} />
      <div className="w-load-failed-reason">{reason}</div>
      <Button
        className="w-load-failed-reload"
        color="primary"
        fill="outline"
        size={compact ? "mini" : undefined}
        onClick={onReload}
      >
        重新加载
      </Button>
    </div>
  );
}
