import { type ReactNode, useContext } from "react";
import { RouteContext } from "../framework/BuildContext";
import type { Navigator } from "../framework/Navigator";
import { DialogRoute, type DialogRouteOptions, type Route } from "../framework/Route";

/** What an opener needs to show a dialog: a BuildContext, or anything else with the navigator. */
export interface DialogHost {
  readonly navigator: Navigator;
}

/**
 * Shows `builder` as a modal dialog over a dimmed barrier that a tap closes (unless the opener says
 * otherwise). Completes when the dialog has closed; dialogs answer through their callbacks only.
 */
export async function showDialog(
  host: DialogHost,
  builder: () => ReactNode,
  options: DialogRouteOptions = {},
): Promise<void> {
  await host.navigator.push(new DialogRoute<void>(builder, { barrierDismissible: true, ...options }));
}

/** The same as a sheet across the foot of the screen. */
export function showModalBottomSheet(
  host: DialogHost,
  builder: () => ReactNode,
  options: Omit<DialogRouteOptions, "alignment"> = {},
): Promise<void> {
  return showDialog(host, builder, { ...options, alignment: "bottom" });
}

/**
 * Closes the dialog's own route without a result. A plain pop when it is on top; when something was
 * opened over it in the meantime (an overlay pushed from its callback), only the dialog goes.
 */
export function closeDialog(route: Route | null): void {
  const navigator = route?.navigator as Navigator | null | undefined;
  if (!route || !navigator) return;
  if (navigator.isCurrent(route)) navigator.pop();
  else navigator.removeRoute(route);
}

/** The route the calling dialog is shown in, for `closeDialog`. */
export function useDialogRoute(): Route | null {
  return useContext(RouteContext);
}
