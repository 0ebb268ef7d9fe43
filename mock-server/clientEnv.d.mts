/**
 * Types the plain JavaScript table of ports, build folder and service addresses, so TypeScript
 * importers get the service names checked.
 */
export declare const START_PORT: number;
export declare const E2E_PORT: number;
export declare const E2E_DIST: string;
export type OutsideService = "bucket" | "weChat" | "ipLocation" | "appStore";
export declare const OUTSIDE_DEFAULTS: Record<OutsideService, string>;
export declare const OUTSIDE_LOCAL: Record<OutsideService, string>;
export declare function clientEnv(origin: string): Record<string, string>;
