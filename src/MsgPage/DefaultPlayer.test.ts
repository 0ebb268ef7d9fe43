import { describe, expect, it, vi } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { DefaultPlayerState, type PlayerElement } from "./DefaultPlayer";

const setup = screenTestSetup();

describe("video player", () => {
  function player(playing: boolean) {
    const element = {
      paused: !playing,
      play: vi.fn(function (this: { paused: boolean }) {
        element.paused = false;
      }),
      pause: vi.fn(() => {
        element.paused = true;
      }),
    } satisfies PlayerElement & { paused: boolean };
    const state = setup.mount(new DefaultPlayerState(), { arguments: { videoUrl: "https://v/1.mp4" } });
    state.attachPlayer(element);
    return { state, element };
  }

  it("a page over a playing video pauses it, and its closing plays it on", () => {
    const { state, element } = player(true);
    expect(state.videoUrl).toBe("https://v/1.mp4");
    state.didPushNext();
    expect(element.pause).toHaveBeenCalledTimes(1);
    state.didPopNext();
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it("a video the user paused also plays once a page over it closes; a closing without a cover changes nothing", () => {
    const { state, element } = player(false);
    state.didPopNext();
    expect(element.play).not.toHaveBeenCalled();
    state.didPushNext();
    state.didPopNext();
    expect(element.play).toHaveBeenCalledTimes(1);
    state.didPopNext();
    expect(element.play).toHaveBeenCalledTimes(1);
  });
});
