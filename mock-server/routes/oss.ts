// Object storage: the temporary credentials and bucket directories the product's server hands out,
// and the bucket itself, which takes a form upload only when its policy is signed with a
// credential issued here, keeps the file and serves it back. State lives in fixtures/oss.json.
import { createHmac, randomUUID } from "node:crypto";
import { HttpResponse, http, type RequestHandler } from "msw";
import { decodeJson } from "../codec";
import { ok, oldPath, outsidePath, pubPath, refuse, reply } from "../envelope";
import { bucketPicture } from "../pictures";
import { table } from "../store";

/**
 * Issued by gainAssumeRole and looked up again on upload, where the secret is the key that
 * recomputes the signature.
 */
interface Credential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

/**
 * The bytes are kept as Base64 text, so the table holds nothing but plain JSON values.
 */
interface StoredObject {
  contentType: string;
  base64: string;
}

interface OssTable {
  credentials: Credential[];
  objects: Record<string, StoredObject>;
}

const oss = (): OssTable => table<OssTable>("oss");

/** The bucket's refusal, in the XML form the storage service answers with. */
function bucketError(status: number, code: string, message: string): HttpResponse<string> {
  // Code and message enter the XML unescaped, so callers must pass fixed text without "<" or "&".
  return new HttpResponse(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    {
      status,
      headers: { "content-type": "application/xml" },
    },
  );
}

/**
 * Keys are lower case and without the dot, as contentTypeOf looks them up.
 */
const contentTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
  mp4: "video/mp4",
  txt: "text/plain; charset=utf-8",
};

function contentTypeOf(key: string): string {
  // Only the last extension counts, in any case: "a/b.JPG" gives "jpg" and so image/jpeg. A key
  // without one falls back to application/octet-stream.
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? "";
  return contentTypes[ext] ?? "application/octet-stream";
}

/** The size range and expiry the policy allows, or a reason why it is no policy. */
function readPolicy(policy: string): { min: number; max: number; expires: number } | string {
  // The caller tells the outcomes apart by type: a string is the reason for refusal, an object
  // holds the limits.
  let doc: unknown;
  try {
    // Buffer.from skips characters that are not Base64 instead of throwing, so bad input shows up
    // as a failure of the JSON decoding.
    doc = decodeJson(Buffer.from(policy, "base64").toString("utf8"));
  } catch {
    return "the policy is not Base64 JSON";
  }
  // A policy that is the JSON value null would make the destructuring throw; the empty object
  // sends it on to the missing expiration answer.
  const { expiration, conditions } = (doc ?? {}) as { expiration?: unknown; conditions?: unknown };
  // A missing date and an unreadable one both end as NaN, so one check covers them.
  const expires = typeof expiration === "string" ? Date.parse(expiration) : Number.NaN;
  if (Number.isNaN(expires)) return "the policy has no expiration";
  // The condition is an array such as ["content-length-range", 1, 1000], which gives min 1 and max
  // 1000. Without one, size is left unlimited.
  const range = Array.isArray(conditions)
    ? conditions.find((c) => Array.isArray(c) && c[0] === "content-length-range")
    : undefined;
  if (!range) return { min: 0, max: Number.MAX_SAFE_INTEGER, expires };
  return { min: Number(range[1]), max: Number(range[2]), expires };
}

export const ossHandlers: RequestHandler[] = [
  http.get(pubPath("api/gainAssumeRole"), () => {
    const credential: Credential = {
      accessKeyId: `STS.${randomUUID().replace(/-/g, "").slice(0, 20)}`,
      accessKeySecret: randomUUID().replace(/-/g, ""),
      securityToken: `CAIS${randomUUID().replace(/-/g, "")}`,
    };
    // The upload finds the credential by its accessKeyId, so it has to be in the table before the
    // client uses it. Earlier credentials stay beside it.
    oss().credentials.push(credential);
    return reply(
      ok({
        Credentials: {
          AccessKeyId: credential.accessKeyId,
          AccessKeySecret: credential.accessKeySecret,
          SecurityToken: credential.securityToken,
          Expiration: new Date(Date.now() + 3600_000).toISOString(),
        },
      }),
    );
  }),

  http.get(oldPath("api/gain_dir"), ({ request }) => {
    const type = new URL(request.url).searchParams.get("type") ?? "";
    // A missing type fails the digit test as well. Type "3" answers id 503 and directory
    // "app/type3".
    if (!/^\d+$/.test(type)) return reply(refuse("参数错误"));
    return reply(ok({ id: 500 + Number(type), OSSDirName: `app/type${type}` }));
  }),

  // The bucket's form upload.
  http.post(outsidePath("bucket"), async ({ request }) => {
    let form: FormData;
    try {
      // formData rejects when the body is not a form; catching that gives the client the bucket's
      // XML error.
      form = await request.formData();
    } catch {
      return bucketError(400, "InvalidArgument", "The body is not a multipart form.");
    }
    // A missing field, or a file sent under that name, reads as empty text, so the checks below
    // need no null case.
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === "string" ? value : "";
    };
    const key = field("key");
    const policy = field("policy");
    const file = form.get("file");
    // Not `instanceof Blob`: under jsdom the parsed part comes from another realm.
    if (key === "" || key.startsWith("/") || file === null || typeof file === "string") {
      return bucketError(400, "InvalidArgument", "A key and a file are required.");
    }
    const credential = oss().credentials.find((c) => c.accessKeyId === field("OSSAccessKeyId"));
    if (!credential || credential.securityToken !== field("x-oss-security-token")) {
      return bucketError(403, "InvalidAccessKeyId", "The access key id or security token is not valid.");
    }
    // The HMAC covers the policy text exactly as sent, still in Base64; signing the decoded JSON
    // would not match.
    const expected = createHmac("sha1", credential.accessKeySecret).update(policy, "utf8").digest("base64");
    if (field("signature") !== expected) {
      return bucketError(403, "SignatureDoesNotMatch", "The request signature does not match.");
    }
    // The policy is read only once its signature matches, so the expiry and size limits applied
    // are the ones that were signed.
    const rules = readPolicy(policy);
    if (typeof rules === "string") return bucketError(400, "InvalidPolicyDocument", rules);
    if (rules.expires < Date.now()) return bucketError(403, "AccessDenied", "The policy has expired.");
    // Both bounds are inclusive: with 1 to 1000, files of 1 and 1000 bytes pass. A file that is
    // too small gets the same EntityTooLarge code.
    if (file.size < rules.min || file.size > rules.max) {
      return bucketError(400, "EntityTooLarge", "The file is outside the policy's size range.");
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    // Uploading to an existing key replaces the stored object. The content type comes from the
    // key's extension, not from the file part.
    oss().objects[key] = { contentType: contentTypeOf(key), base64: bytes.toString("base64") };
    const status = field("success_action_status") === "200" ? 200 : 204;
    // A 204 response must have a null body; the constructor throws even for an empty string.
    return new HttpResponse(status === 200 ? "" : null, { status });
  }),

  // The bucket serves what it keeps.
  http.get(outsidePath("bucket", ":key*"), ({ params }) => {
    // The repeated parameter arrives as path segments: ["app", "type3", "a.png"] is joined to
    // "app/type3/a.png", the form the upload stored it under.
    const parts = params.key;
    const key = Array.isArray(parts) ? parts.join("/") : String(parts ?? "");
    const object = oss().objects[key];
    if (!object) {
      // The pictures the fixtures point at are drawn; anything else was never uploaded.
      const drawn = bucketPicture(key);
      if (drawn === null) return bucketError(404, "NoSuchKey", "The specified key does not exist.");
      return new HttpResponse(drawn, {
        headers: { "content-type": "image/svg+xml", "cache-control": "max-age=3600" },
      });
    }
    return new HttpResponse(Buffer.from(object.base64, "base64"), {
      status: 200,
      headers: { "content-type": object.contentType },
    });
  }),
];
