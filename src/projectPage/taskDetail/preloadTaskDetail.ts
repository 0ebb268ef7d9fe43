import type { BuildContext } from "../../framework/BuildContext";
import { RouteNames } from "../../routes/RouteNames";

/**
 * Fetches the task detail's code while the browser is idle, so that a tap on a task row draws the
 * detail at once instead of waiting for its code. Only where the browser reports idle time.
 */
export function preloadTaskDetail(context: Pick<BuildContext, "navigator">): void {
  if (typeof requestIdleCallback !== "function") return;
  requestIdleCallback(() => void context.navigator.preload(RouteNames.taskDetailPage1), { timeout: 3000 });
}
