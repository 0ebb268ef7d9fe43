import { SpinLoading } from "antd-mobile";
import { DialogRouter } from "./DialogRouter";
import { closeDialog, type DialogHost, useDialogRoute } from "./showDialog";
import "./LoadingDialog.css";

export interface LoadingDialogProps {
  /** Whether a tap outside the card closes the overlay. */
  dismissible: boolean;
}

/** An open overlay, closed by its opener when the work ends. */
export interface LoadingHandle {
  readonly route: DialogRouter;
  readonly isOpen: boolean;
  /** Removes exactly this overlay wherever it is on the stack; closing twice does nothing. */
  close(): void;
}

/** The busy overlay "加载中": it catches every tap so nothing below reacts while work runs. */
export function LoadingDialog({ dismissible }: LoadingDialogProps) {
  const route = useDialogRoute();
  return (
    <div
      className="w-loading-dialog"
      data-dialog="LoadingDialog"
      onClick={() => {
        if (dismissible) closeDialog(route);
      }}
    >
      <div className="w-loading-dialog-card" role="status" onClick={(e) => e.stopPropagation()}>
        <SpinLoading color="primary" className="w-loading-dialog-spin" />
        <span className="w-loading-dialog-text">加载中</span>
      </div>
    </div>
  );
}

/**
 * Pushes an overlay and hands back its handle. Code that finishes in its own time (an upload, a
 * request) closes through the handle, so it never pops a dialog someone opened above it.
 */
LoadingDialog.show = (host: DialogHost, options: { dismissible?: boolean } = {}): LoadingHandle => {
  const route = new DialogRouter(<LoadingDialog dismissible={options.dismissible ?? true} />);
  const navigator = host.navigator;
  void navigator.push(route);
  return {
    route,
    get isOpen() {
      return !route.isCompleted;
    },
    close() {
      navigator.removeRoute(route);
    },
  };
};
