// What the start-up reads of a stand-in start before the stand-in hooks' own code is here.
import { config } from "../config";

/** True for builds that talk to the local stand-in server (its web host is a loopback address). */
export function isStandInBuild(): boolean {
  try {
    const host = new URL(config.webHost).hostname;
    return host === "127.0.0.1" || host === "localhost" || host === "[::1]";
  } catch {
    return false;
  }
}

/**
 * The route name a stand-in build was started on ("?standInHooks&open=…"), so its code can be
 * fetched with the shell's; null for any other start, and always in a build for the product's servers.
 */
export function standInStartScreen(search: string): string | null {
  if (!isStandInBuild()) return null;
  const params = new URLSearchParams(search);
  if (!params.has("standInHooks")) return null;
  const open = params.get("open");
  return open === null || open === "" ? null : open;
}
