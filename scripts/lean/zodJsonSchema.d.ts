/**
 * Types for stubs whose created methods throw, hence never.
 */
export const createToJSONSchemaMethod: (...args: unknown[]) => () => never;
export const createStandardJSONSchemaMethod: (...args: unknown[]) => () => never;
export const allProcessors: Record<string, never>;
