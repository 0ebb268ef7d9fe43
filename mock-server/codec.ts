// The one place where the stand-in server turns JSON text into values and back, so that it can
// follow the client's codec (integers and floating-point values kept apart) without touching handlers.

export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
