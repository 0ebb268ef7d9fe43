import { platformSlot } from "../platformSlot";

/** The app-tracking authorisation states a phone reports. */
export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** The advertising-tracking authorisation; only iOS asks the user. */
export interface AppTracking {
  status(): Promise<TrackingStatus>;
  /** Shows the system prompt and resolves with the answer. */
  request(): Promise<TrackingStatus>;
  /** The advertising identifier; callers neither keep nor send it. */
  advertisingId(): Promise<string>;
}

const NO_ADVERTISING_ID = "00000000-0000-0000-0000-000000000000";

/**
 * The web and Android builds: the question is settled, nothing to prompt for. The iOS build
 * carries no tracking plugin, so it answers the same way and never shows the prompt.
 */
export function createSettledTracking(): AppTracking {
  return {
    async status() {
      return "notSupported";
    },
    async request() {
      return "notSupported";
    },
    async advertisingId() {
      return NO_ADVERTISING_ID;
    },
  };
}

/** Test double: starts undetermined; `answer` is what the prompt returns; `failWith` makes calls throw. */
export class FakeAppTracking implements AppTracking {
  current: TrackingStatus = "notDetermined";
  answer: TrackingStatus = "authorized";
  failStatus: Error | null = null;
  failAdvertisingId: Error | null = null;
  prompts = 0;
  async status() {
    if (this.failStatus) throw this.failStatus;
    return this.current;
  }
  async request() {
    this.prompts++;
    this.current = this.answer;
    return this.answer;
  }
  async advertisingId() {
    if (this.failAdvertisingId) throw this.failAdvertisingId;
    return NO_ADVERTISING_ID;
  }
}

export const appTrackingSlot = platformSlot<AppTracking>(createSettledTracking);
export const appTracking = appTrackingSlot.api;
