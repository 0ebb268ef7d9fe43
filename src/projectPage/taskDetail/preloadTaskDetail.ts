let started = false;

/**
 * Fetches and runs the task detail's code while the browser is idle, so that a tap on a task row
 * opens the detail without waiting for its code. Once per start; a failed load is tried again by
 * the next list (or by the tap itself). Only where the browser reports idle time.
 */
export function preloadTaskDetail(): void {
  if (started || typeof requestIdleCallback !== "function") return;
  started = true;
  requestIdleCallback(
    () => {
      import("./TaskDetailPage1").catch(() => {
        started = false;
      });
    },
    { timeout: 3000 },
  );
}
