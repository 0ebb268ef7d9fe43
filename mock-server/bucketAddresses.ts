// The fixtures name their pictures and files on the product's bucket, as the product's server
// would. A client built against the stand-in reads its bucket elsewhere (under /__bucket/ of the
// stand-in), and its page policy allows only that one: the Node server moves the addresses in
// every JSON reply there. Unit tests run with the product's addresses and need no move.
import { OUTSIDE_DEFAULTS } from "./clientEnv.mjs";

/** `text` with every address on the product's bucket moved onto `bucket`. */
export function relocateBucket(text: string, bucket: string): string {
  return bucket === OUTSIDE_DEFAULTS.bucket ? text : text.replaceAll(OUTSIDE_DEFAULTS.bucket, bucket);
}

/** The response, its JSON body's bucket addresses moved onto `bucket`; any other body as it is. */
export async function onConfiguredBucket(response: Response, bucket: string): Promise<Response> {
  const type = response.headers.get("content-type") ?? "";
  if (!/\bjson\b/i.test(type) || response.body === null) return response;
  const text = await response.text();
  const moved = relocateBucket(text, bucket);
  const headers = new Headers(response.headers);
  headers.delete("content-length");
  return new Response(moved, { status: response.status, statusText: response.statusText, headers });
}
