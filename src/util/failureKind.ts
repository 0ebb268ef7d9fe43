/** What kind of failure an error is, for a log line: never its message, which may carry data. */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
