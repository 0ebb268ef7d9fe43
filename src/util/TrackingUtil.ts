import { appTracking } from "../platform/tracking/AppTracking";

/** Pause before the system prompt, so it does not collide with the first frame's own work. */
export const PROMPT_DELAY_MS = 200;

export class TrackingUtil {
  private constructor() {}

  /**
   * Asks for the app-tracking authorisation when the phone has not been asked yet, and yields the
   * status as text. A platform failure while asking gives "PlatformException was thrown"; a failure
   * while reading the advertising identifier rejects.
   */
  static async initPlugin(): Promise<string> {
    let status = "Unknown";
    try {
      const current = await appTracking.status();
      status = current;
      if (current === "notDetermined") {
        await new Promise((resolve) => setTimeout(resolve, PROMPT_DELAY_MS));
        status = await appTracking.request();
      }
    } catch {
      status = "PlatformException was thrown";
    }
    // Read because the platform wants it read after the answer; never kept nor sent.
    await appTracking.advertisingId();
    return status;
  }
}
