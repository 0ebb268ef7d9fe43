import { platformSlot } from "../platformSlot";

export interface ErrorReporter {
  /**
   * Starts reporting uncaught errors to `endpoint`, then runs the app. An empty endpoint sends
   * nothing; the app runs all the same.
   */
  init(endpoint: string, runner: () => void): Promise<void>;
  capture(error: unknown): void;
}

/** The error-reporting SDK is loaded only when an endpoint is set, so it costs nothing otherwise. */
export function createSdkErrorReporter(): ErrorReporter {
  let capture: ((error: unknown) => void) | null = null;
  return {
    async init(endpoint, runner) {
      if (endpoint) {
        try {
          const sdk = await import("@sentry/react");
          sdk.init({ dsn: endpoint, sendDefaultPii: false });
          capture = (error) => sdk.captureException(error);
        } catch (error) {
          console.error("error reporting could not start", error);
        }
      }
      runner();
    },
    capture(error) {
      capture?.(error);
    },
  };
}

export class FakeErrorReporter implements ErrorReporter {
  endpoint: string | null = null;
  readonly captured: unknown[] = [];
  async init(endpoint: string, runner: () => void) {
    this.endpoint = endpoint;
    runner();
  }
  capture(error: unknown) {
    this.captured.push(error);
  }
}

export const errorReporterSlot = platformSlot<ErrorReporter>(createSdkErrorReporter);
export const errorReporter = errorReporterSlot.api;
