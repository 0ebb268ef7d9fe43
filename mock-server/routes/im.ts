// The messaging service as far as the web build's stand-in client uses it: sign-in with a user
// signature and the users' profiles. The stand-in does not hold the service's secret key, so it
// checks what a signature says (whose it is, which application, still valid) rather than its HMAC.
import { inflateSync } from "node:zlib";
import { http, type RequestHandler } from "msw";
import { decodeJson } from "../codec";
import { reply } from "../envelope";
import { jsonBody, type UserRow } from "../session";
import { table } from "../store";

/** The service's code for a user signature it does not accept. */
const BAD_SIGNATURE = 70003;

/** What the signature says about itself, or why it says nothing. */
function readUserSig(userSig: string): Record<string, unknown> | string {
  try {
    const base64 = userSig.replace(/\*/g, "+").replace(/-/g, "/").replace(/_/g, "=");
    const doc = decodeJson(inflateSync(Buffer.from(base64, "base64")).toString("utf8"));
    return doc !== null && typeof doc === "object" && !Array.isArray(doc)
      ? (doc as Record<string, unknown>)
      : "not an object";
  } catch {
    return "not a zlib-compressed JSON document";
  }
}

function signatureProblem(body: Record<string, unknown>): string | null {
  if (typeof body.userID !== "string" || body.userID === "") return "no user id";
  if (typeof body.userSig !== "string") return "no user signature";
  const doc = readUserSig(body.userSig);
  if (typeof doc === "string") return doc;
  if (doc["TLS.ver"] !== "2.0") return "unknown signature version";
  if (doc["TLS.identifier"] !== body.userID) return "signature of another user";
  if (body.sdkAppID !== undefined && doc["TLS.sdkappid"] !== body.sdkAppID) return "signature of another application";
  const time = Number(doc["TLS.time"]);
  const expire = Number(doc["TLS.expire"]);
  if (!Number.isInteger(time) || !Number.isInteger(expire)) return "no validity";
  if ((time + expire) * 1000 < Date.now()) return "signature expired";
  const sig = doc["TLS.sig"];
  if (typeof sig !== "string" || Buffer.from(sig, "base64").length !== 32) return "no HMAC-SHA256 in the signature";
  return null;
}

export const imHandlers: RequestHandler[] = [
  http.post("*/__im/login", async ({ request }) => {
    const problem = signatureProblem(await jsonBody(request));
    if (problem !== null) return reply({ code: BAD_SIGNATURE, desc: `invalid user signature: ${problem}` });
    return reply({ code: 0, desc: "" });
  }),

  http.post("*/__im/profiles", async ({ request }) => {
    const ids = (await jsonBody(request)).userIDList;
    if (!Array.isArray(ids)) return reply({ code: 6017, desc: "userIDList is required" });
    const users = table<UserRow[]>("users");
    const data = ids.map((id) => {
      const user = users.find((u) => String(u.id) === String(id));
      return user ? { userID: String(id), nickName: user.name ?? "", faceUrl: user.img ?? "" } : { userID: String(id) };
    });
    return reply({ code: 0, desc: "", data });
  }),
];
