import { CloseOutline } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import { State, useScreenState } from "../framework/State";
import type { DefaultPlayerArguments } from "../routes/RouteArguments";
import "./DefaultPlayer.css";

/** What the player needs of a video element, so the state is tested without one. */
export interface PlayerElement {
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

/** The screen kept awake while the player is shown, where the browser allows it. */
async function keepAwake(): Promise<(() => void) | null> {
  const wakeLock = (navigator as { wakeLock?: { request(kind: "screen"): Promise<{ release(): Promise<void> }> } })
    .wakeLock;
  if (wakeLock === undefined) return null;
  try {
    const sentinel = await wakeLock.request("screen");
    return () => void sentinel.release().catch(() => {});
  } catch {
    return null;
  }
}

/** Full screen turns the phone to landscape, where the browser allows it. */
function followFullScreen(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (document.fullscreenElement) void orientation?.lock?.("landscape")?.catch(() => {});
  else orientation?.unlock?.();
}

/**
 * Plays one network video. A page opened over it pauses it; when that page closes, the video plays
 * (also one the user had paused before it was covered).
 */
export class DefaultPlayerState extends State<{ arguments: DefaultPlayerArguments }> {
  videoUrl = "";
  failed = false;
  player: PlayerElement | null = null;
  /** The last pause came from a covering page. */
  pausedByCover = false;

  override initState(): void {
    this.setState(() => (this.videoUrl = this.widget.arguments.videoUrl));
    void keepAwake().then((release) => {
      if (release !== null) this.addDisposer(release);
    });
  }

  attachPlayer(player: PlayerElement | null): void {
    this.player = player;
  }

  /** A page now covers the player: it pauses, and plays again when that page closes, even if the user had paused it. */
  override didPushNext(): void {
    const player = this.player;
    if (player === null) return;
    player.pause();
    this.pausedByCover = true;
  }

  override didPopNext(): void {
    if (!this.pausedByCover) return;
    this.pausedByCover = false;
    void Promise.resolve(this.player?.play()).catch(() => {});
  }

  override dispose(): void {
    this.player?.pause();
    this.player = null;
  }

  onError(): void {
    this.setState(() => (this.failed = true));
  }

  close(): void {
    this.context.navigator.pop();
  }
}

export function DefaultPlayer(props: { arguments: DefaultPlayerArguments }) {
  const state = useScreenState(() => new DefaultPlayerState(), props);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    state.attachPlayer(video.current);
    document.addEventListener("fullscreenchange", followFullScreen);
    return () => document.removeEventListener("fullscreenchange", followFullScreen);
  }, [state]);
  return (
    <div className="default-player" data-screen="DefaultPlayer">
      {state.failed ? (
        <div className="default-player-error" role="img" aria-label="视频无法播放">
          !
        </div>
      ) : (
        // biome-ignore lint/a11y/useMediaCaption: user videos carry no captions
        <video
          ref={video}
          className="default-player-video"
          src={state.videoUrl}
          controls
          autoPlay
          playsInline
          onError={() => state.onError()}
        />
      )}
      <button type="button" className="default-player-close" aria-label="关闭" onClick={() => state.close()}>
        <CloseOutline />
      </button>
    </div>
  );
}
