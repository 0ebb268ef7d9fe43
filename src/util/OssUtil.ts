const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The upload policy: valid until 2069, for files of 0 to 1048576000 bytes. Kept as the exact text
 * the bucket checks the signature against, spaces included.
 */
const POLICY_TEXT =
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

/** The POST policy of the bucket form and its signature. */
export class OssUtil {
  private static shared: OssUtil | null = null;
  private static encoded: { text: string; bytes: Uint8Array } | null = null;

  private constructor() {}

  static get instance(): OssUtil {
    OssUtil.shared ??= new OssUtil();
    return OssUtil.shared;
  }

  /** The Base64 of the policy's UTF-8 bytes. */
  static get policy(): string {
    return OssUtil.policyEncoded().text;
  }

  private static policyEncoded(): { text: string; bytes: Uint8Array } {
    if (OssUtil.encoded === null) {
      const text = base64(utf8.encode(POLICY_TEXT));
      OssUtil.encoded = { text, bytes: utf8.encode(text) };
    }
    return OssUtil.encoded;
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the temporary secret. */
  async getSignature(accessKeySecret: string): Promise<string> {
    const key = await crypto.subtle.importKey(
      "raw",
      utf8.encode(accessKeySecret),
      { name: "HMAC", hash: "SHA-1" },
      false,
      ["sign"],
    );
    const message = OssUtil.policyEncoded().bytes as Uint8Array<ArrayBuffer>;
    return base64(new Uint8Array(await crypto.subtle.sign("HMAC", key, message)));
  }

  /** The part of `path` after its last "/", or the whole path when it has none. */
  getImageNameByPath(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
  }
}
