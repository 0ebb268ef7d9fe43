import { createRoot } from "react-dom/client";
import { config } from "./config";
import { ScreenUtil } from "./framework/ScreenUtil";
import { ClosedPage } from "./guide/ClosedPage";
import { initLocalNotifications, localNotificationsPlugin } from "./localNotifications";
import { MyApp } from "./MyApp";
import { isClosedAddress, keepNativeViewport } from "./platform/app/AppShell";
import { errorReporter } from "./platform/errorReport/ErrorReporter";
import { isNativePlatform } from "./platform/platformSlot";
import { afterFrame } from "./util/afterFrame";

function runApp(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

/**
 * Start-up in order; a failing platform step is logged and the app starts all the same. The render
 * hook of antd-mobile and the time zone are set behind the first screen, with the route table.
 */
export async function main(): Promise<void> {
  const painted = splashPainted();
  await step("viewport", () => keepNativeViewport(isNativePlatform));
  await step("launch notification", () => localNotificationsPlugin.getLaunchDetails());
  await step("local notifications", initLocalNotifications);
  await painted;
  await errorReporter.init(config.errorReportEndpoint, runApp);
}

/**
 * Settles once the splash that index.html draws is on screen: the first paint never waits for the
 * app's first render, which draws the same splash. A hidden tab paints nothing; it waits briefly.
 */
function splashPainted(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    setTimeout(() => {
      observer?.disconnect();
      resolve();
    }, 200);
    const paints = typeof PerformanceObserver === "undefined" ? [] : (PerformanceObserver.supportedEntryTypes ?? []);
    if (!paints.includes("paint")) {
      // Without paint timing: after the next frame has been drawn.
      afterFrame(resolve);
      return;
    }
    const contentful = () => performance.getEntriesByName("first-contentful-paint").length > 0;
    if (contentful()) return resolve();
    observer = new PerformanceObserver(() => {
      if (!contentful()) return;
      observer?.disconnect();
      resolve();
    });
    observer.observe({ type: "paint" });
  });
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`start-up step "${name}" failed`, error);
  }
}

/** The page of a quit app in a browser: the splash and its closing line, nothing of the app runs. */
export function showClosed(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  ScreenUtil.initFromWindow();
  createRoot(container).render(<ClosedPage />);
}

if (!import.meta.env.VITEST) {
  if (isClosedAddress(window.location.href)) showClosed();
  else void main();
}
