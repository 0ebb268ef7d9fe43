import { Button } from "antd-mobile";
import nocontentPicture from "../assets/nocontent.svg";
import "./LoadFailedView.css";

/**
 * What stands where a load's content would: what went wrong, and the way to try again. A screen's
 * first load (in its frame) and a list's first page show the same view.
 */
export function LoadFailedView({ reason, onReload }: { reason: string; onReload: () => void }) {
  return (
    <div className="w-load-failed" role="alert">
      <img className="w-load-failed-picture" src={nocontentPicture} alt="" draggable={false} />
      <div className="w-load-failed-reason">{reason}</div>
      <Button className="w-load-failed-reload" color="primary" fill="outline" onClick={onReload}>
        重新加载
      </Button>
    </div>
  );
}
