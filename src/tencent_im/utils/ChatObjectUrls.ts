/**
 * The object URLs made for what a chat sends (clips, pictures, videos and their snapshots, files),
 * by chat key, so that each is revoked once the chat closes or its messages leave memory. The
 * uploads send the files themselves, so a revoked address stops nothing on its way.
 */
const byChat = new Map<string, Set<string>>();

export const ChatObjectUrls = {
  /** A new address for `blob`, kept under the chat until it is revoked. */
  create(chatKey: string, blob: Blob): string {
    const url = URL.createObjectURL(blob);
    const urls = byChat.get(chatKey) ?? new Set<string>();
    urls.add(url);
    byChat.set(chatKey, urls);
    return url;
  },

  /** Revokes the chat's addresses (the chat closed). */
  revoke(chatKey: string): void {
    for (const url of byChat.get(chatKey) ?? []) URL.revokeObjectURL(url);
    byChat.delete(chatKey);
  },

  /** Revokes every chat's addresses (the messages left memory). */
  revokeAll(): void {
    for (const key of [...byChat.keys()]) ChatObjectUrls.revoke(key);
  },
};
