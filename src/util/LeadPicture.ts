import { useSyncExternalStore } from "react";
import { afterFrame } from "./afterFrame";

// The largest picture of the first screen is what a user waits for. On a slow phone network every
// request sent beside it takes a share of the line, so once the start's lead picture is on its way
// (its address asked of the server) until the element showing it has been drawn, the other service
// requests wait, then go out in the order they were made, and the pictures beside it (a carousel's
// other slides) are held back too. A reply without a picture, a picture that fails, or a wait
// longer than `LEAD_PICTURE_CAP_MS` lets everything go. Only a start's first lead picture holds;
// where pictures are not decoded (no browser), nothing is held.

/** The longest a lead picture holds the other requests. */
export const LEAD_PICTURE_CAP_MS = 1200;

interface Hold {
  /** The address whose reply names the picture: its requests are not held. */
  from: string;
  /** The picture's address, once known. */
  href: string | null;
  done: Promise<void>;
  end: () => void;
}

let armed = false;
let hold: Hold | null = null;
const listeners = new Set<() => void>();

/** Starts fetching a picture ahead of other requests; settles only if it cannot be had. */
function fetchNow(url: string): Promise<void> {
  return new Promise((resolve) => {
    if (typeof Image !== "function") return;
    const picture = new Image();
    picture.fetchPriority = "high";
    picture.onerror = () => resolve();
    picture.src = url;
  });
}

function release(): void {
  if (hold === null) return;
  hold = null;
  for (const listener of listeners) listener();
}

export const LeadPicture = {
  /**
   * The start's lead picture comes from the reply of the request to `from` (already made):
   * `picture` settles with its address, or null for none. Requests other than to `from` wait
   * until it is drawn; the picture is fetched as soon as its address is known.
   */
  expect(from: string, picture: Promise<string | null>): void {
    if (armed) return;
    armed = true;
    if (typeof Image !== "function" || typeof Image.prototype.decode !== "function") return;
    let end = () => {};
    const done = new Promise<void>((resolve) => {
      end = resolve;
      setTimeout(resolve, LEAD_PICTURE_CAP_MS);
      picture.then((url) => {
        if (url === null || hold === null) return resolve();
        hold.href = new URL(url, document.baseURI).href;
        void fetchNow(hold.href).then(resolve);
      }, resolve);
    }).then(release);
    hold = { from, href: null, done, end };
  },

  /** Asks for a picture at once and ahead of other requests; its element then finds it loaded. */
  fetch(url: string): void {
    void fetchNow(url);
  },

  /**
   * An element showing a picture has loaded it: when that is the lead picture, its hold ends once
   * the frames that draw it are on screen.
   */
  loaded(element: HTMLImageElement): void {
    const current = hold;
    if (current === null || current.href === null || element.currentSrc !== current.href) return;
    requestAnimationFrame(() => afterFrame(current.end));
  },

  /** What a request to `url` must wait for before it goes out, or null when nothing holds it. */
  held(url: string): Promise<void> | null {
    return hold === null || url.startsWith(hold.from) ? null : hold.done;
  },

  /** Settles once nothing is held. */
  done(): Promise<void> {
    return hold?.done ?? Promise.resolve();
  },

  /** For tests: a fresh start. */
  reset(): void {
    armed = false;
    release();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** False while the lead picture holds the pictures beside it back. */
export function useLeadPictureDone(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => hold === null,
    () => true,
  );
}
