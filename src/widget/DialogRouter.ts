import type { ReactElement } from "react";
import { DialogRoute } from "../framework/Route";

/**
 * The route of the loading overlay: the screen below stays visible under a 54 % black barrier, the
 * overlay shows and goes at once, and the barrier itself never closes it (the overlay decides).
 */
export class DialogRouter extends DialogRoute<void> {
  constructor(readonly dialog: ReactElement) {
    super(() => dialog, {
      barrierDismissible: false,
      barrierColor: "rgba(0, 0, 0, 0.54)",
      alignment: "none",
    });
  }
}
