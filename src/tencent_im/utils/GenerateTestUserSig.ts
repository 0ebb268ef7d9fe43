/** How long a user signature is valid, in seconds. */
const EXPIRE_SECONDS = 86400;

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** zlib-wrapped deflate at the default level (6, window 15, memory level 8) of the browser. */
async function zlibCompress(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream("deflate");
  const writer = stream.writable.getWriter();
  void writer.write(bytes as Uint8Array<ArrayBuffer>);
  void writer.close();
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

async function hmacSha256(key: string, message: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey("raw", utf8.encode(key), { name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, utf8.encode(message)));
}

/**
 * Makes the messaging user signature on the device from the service's application id and secret
 * key. The key only ever enters the HMAC; neither it nor a signature is logged.
 */
export class GenerateTestUserSig {
  constructor(
    private readonly sdkAppId: number,
    private readonly secretKey: string,
    /** The clock in milliseconds; tests pin it. */
    private readonly now: () => number = Date.now,
  ) {}

  async genSig(userId: string): Promise<string> {
    const time = Math.floor(this.now() / 1000);
    const signed =
      `TLS.identifier:${userId}\n` +
      `TLS.sdkappid:${this.sdkAppId}\n` +
      `TLS.time:${time}\n` +
      `TLS.expire:${EXPIRE_SECONDS}\n`;
    const sig = base64(await hmacSha256(this.secretKey, signed));
    // Members in this order, compact; the numbers are plain integers, so the standard writer is exact.
    const doc = JSON.stringify({
      "TLS.ver": "2.0",
      "TLS.identifier": userId,
      "TLS.sdkappid": this.sdkAppId,
      "TLS.expire": EXPIRE_SECONDS,
      "TLS.time": time,
      "TLS.sig": sig,
    });
    const compressed = await zlibCompress(utf8.encode(doc));
    return base64(compressed).replace(/\+/g, "*").replace(/\//g, "-").replace(/=/g, "_");
  }
}
