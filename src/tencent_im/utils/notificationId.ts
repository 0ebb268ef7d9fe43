/**
 * The id of a chat's notification: a 32-bit signed hash of its conversation key, the same for the
 * same key on every start (the classic 31-multiplier string hash over UTF-16 code units). The
 * new-message notification and the chat screen that takes it away both use this.
 */
export function notificationId(conversationKey: string): number {
  let hash = 0;
  for (let i = 0; i < conversationKey.length; i++) {
    hash = (Math.imul(hash, 31) + conversationKey.charCodeAt(i)) | 0;
  }
  return hash;
}
