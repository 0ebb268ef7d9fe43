import type { BuildContext } from "../framework/BuildContext";
import { beforeShell } from "../guide/beforeShell";
import { LeadPicture } from "../util/LeadPicture";
import { PathUtil } from "../util/PathUtil";
import { type BannerSlide, bannerPicture, HomeAPI } from "./api/HomeAPI";

/** How long a banner request the splash sent stays good for the page to take over. */
const EARLY_BANNER_MS = 10_000;

let earlyBanner: { reply: Promise<BannerSlide[]>; at: number } | null = null;

/**
 * Sends the banner's request ahead of the shell's first drawing (the splash runs it just before it
 * pushes the shell); the home page takes the reply over instead of asking again. Its failure is
 * told as the page's own would be; the page's load chain then goes on as for its own request.
 */
export function startBannerEarly(context: BuildContext): void {
  const reply = HomeAPI.banner(context);
  reply.catch(() => undefined);
  // The first slide's picture is the largest thing of the first screen.
  LeadPicture.expect(
    PathUtil.getHomeBaner,
    reply.then(
      (slides) => (slides[0] === undefined ? null : bannerPicture(slides[0])),
      () => null,
    ),
  );
  earlyBanner = { reply, at: Date.now() };
}

/** The banner request the splash sent, once and while fresh; null for none. */
export function takeEarlyBanner(): Promise<BannerSlide[]> | null {
  const early = earlyBanner;
  earlyBanner = null;
  return early !== null && Date.now() - early.at < EARLY_BANNER_MS ? early.reply : null;
}

beforeShell.run = startBannerEarly;
