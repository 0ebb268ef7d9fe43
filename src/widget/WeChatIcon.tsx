/** The WeChat mark, for the share sheet and the WeChat sign-in. */
export function WeChatIcon() {
  // Hidden from assistive tools, so the control around it must carry the label. No width or height
  // is set, which leaves the size to the surrounding styles. The green eyes must come after the
  // white bubbles they are painted on.
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#07c160" />
      <path
        d="M20.2 12.5c-6 0-10.7 4-10.7 8.9 0 2.8 1.5 5.2 3.9 6.9l-1 3 3.5-1.8c1.3.4 2.8.7 4.3.7h.9a7.7 7.7 0 0 1-.3-2.1c0-4.7 4.5-8.4 10-8.4h.8c-.8-4.1-5.3-7.2-10.5-7.2Z"
        fill="#fff"
      />
      <circle cx="16.6" cy="19.4" r="1.4" fill="#07c160" />
      <circle cx="23.8" cy="19.4" r="1.4" fill="#07c160" />
      <path
        d="M39 28.2c0-4-4-7.3-8.9-7.3s-8.9 3.3-8.9 7.3 4 7.3 8.9 7.3c1 0 2-.1 2.9-.4l2.9 1.5-.8-2.5c2.3-1.4 3.9-3.5 3.9-5.9Z"
        fill="#fff"
      />
      <circle cx="27.1" cy="26.6" r="1.2" fill="#07c160" />
      <circle cx="33.1" cy="26.6" r="1.2" fill="#07c160" />
    </svg>
  );
}
