/*
 * Shows a voice clip as a button whose width grows with its length, and plays it through an audio
 * element held in a ref. The playing state drives the ripple icon and decides whether a tap starts
 * or pauses. It turns on only once playback has begun, and off on a pause or at the end of the
 * clip.
 */
import { useEffect, useRef, useState } from "react";
import type { ImMessage } from "../../../platform/im/ImClient";
import { failureKind } from "../../../util/failureKind";

/** The playing icon's frames, two thirds of a second each while a clip plays. */
const RIPPLE_MS = 667;

/** A speaker with one to three ripples: the frame a clip's playing icon is at. */
export function AnimatedImage({ playing }: { playing: boolean }) {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    // Going back to frame 0 makes the next play start from the first ripple. While stopped, both
    // arcs are drawn in full whatever the frame.
    if (!playing) {
      setFrame(0);
      return;
    }
    const timer = setInterval(() => setFrame((f) => (f + 1) % 3), RIPPLE_MS);
    return () => clearInterval(timer);
  }, [playing]);
  return (
    <svg className="chat-sound-icon" viewBox="0 0 20 15" width="20" height="15" aria-hidden data-frame={frame}>
      <path d="M2 7.5a1.5 1.5 0 1 1 0 .01z" fill="currentColor" />
      <path
        d="M6 3.5a5.5 5.5 0 0 1 0 8"
        stroke="currentColor"
        strokeWidth="1.6"
        fill="none"
        opacity={frame >= 1 || !playing ? 1 : 0.25}
        strokeLinecap="round"
      />
      <path
        d="M10 1a9 9 0 0 1 0 13"
        stroke="currentColor"
        strokeWidth="1.6"
        fill="none"
        opacity={frame >= 2 || !playing ? 1 : 0.25}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A clip's bubble width: 65 per 9 seconds, between 65 and 220. */
export function soundWidth(seconds: number): number {
  // For example, 9 seconds gives 65, 18 gives 130, and 31 would give about 224 and is held at 220.
  // A length of 0 gets the minimum of 65.
  return Math.min(220, Math.max(65, (65 * seconds) / 9));
}

/** A voice clip: its length, and a tap that plays or pauses it. */
export function SoundMessage({ m }: { m: ImMessage }) {
  const elem = (m.soundElem ?? {}) as { url?: string; path?: string; duration?: number };
  const seconds = typeof elem.duration === "number" ? elem.duration : 0;
  const [playing, setPlaying] = useState(false);
  const player = useRef<HTMLAudioElement | null>(null);
  // The ref is read at unmount, not at mount, so the latest player is the one paused when the
  // bubble goes away.
  useEffect(() => () => player.current?.pause(), []);
  const own = m.isSelf === true;
  const toggle = () => {
    const url = elem.url || elem.path;
    if (!url) return;
    if (playing) {
      player.current?.pause();
      setPlaying(false);
      return;
    }
    // Each start makes a new element, so a clip paused earlier plays from its beginning. The
    // former player is paused before the ref lets go of it.
    const audio = new Audio(url);
    player.current?.pause();
    player.current = audio;
    audio.onended = () => setPlaying(false);
    // A refused or failed play leaves the state as it was and only logs the kind of failure.
    audio
      .play()
      .then(() => setPlaying(true))
      .catch((error) => console.debug(`SoundMessage: not played (${failureKind(error)})`));
  };
  return (
    <button
      type="button"
      className="chat-sound"
      data-own={own || undefined}
      data-playing={playing || undefined}
      style={{ width: soundWidth(seconds) }}
      onClick={toggle}
    >
      {own ? <span>{`${seconds}" `}</span> : null}
      <AnimatedImage playing={playing} />
      {own ? null : <span>{`${seconds}s`}</span>}
    </button>
  );
}
