/**
 * Types for the browser lookup, launch flags and phone settings implemented in plain JavaScript.
 */
export declare function chromiumPath(): string;
export declare const CHROMIUM_ARGS: string[];
export declare const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
