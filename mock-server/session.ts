// Who a request comes from and what it sent: the stand-in's session helpers, shared by every
// route file.
import { decodeJson } from "./codec";
import { lapsed, reply } from "./envelope";
import { table } from "./store";

export interface UserRow {
  id: number;
  token?: string;
  name?: string;
  img?: string;
  telephone?: number | string;
  [key: string]: unknown;
}

/** The signed-in user a request comes from: "X-User-Id" and "token" must name the same user. */
export function caller(request: Request): UserRow | null {
  const id = request.headers.get("x-user-id");
  const token = request.headers.get("token");
  if (id === null || token === null) return null;
  return table<UserRow[]>("users").find((u) => String(u.id) === id && u.token === token) ?? null;
}

export type Body = Record<string, unknown>;

/** The request's JSON object body; an empty or non-object body reads as {}. */
export async function jsonBody(request: Request): Promise<Body> {
  const text = await request.text();
  if (text.trim() === "") return {};
  try {
    const value = decodeJson(text);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Body) : {};
  } catch {
    return {};
  }
}

/** Ids compare by their text: the client sends some as numbers, some as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export type Session = { user: UserRow; body: Body; request: Request };

/**
 * A handler for signed-in callers only: others get `whenLapsed` (the main envelope's ret -3 by
 * default). A multipart body is left for the handler to read from the request.
 */
export function signedIn(
  handler: (s: Session) => Response | Promise<Response>,
  whenLapsed: () => Response = () => reply(lapsed()),
) {
  return async ({ request }: { request: Request }) => {
    const user = caller(request);
    if (user === null) return whenLapsed();
    const body = request.headers.get("content-type")?.startsWith("multipart/") ? {} : await jsonBody(request);
    return handler({ user, body, request });
  };
}
