/*
 * Drives the lead-picture hold in three ways: through real `HttpUtils` requests, through
 * `LeadPicture.held` directly, and through a rendered component that reads the hook. The hold and
 * its once-per-start flag are module state shared by the tests, so each one begins from a reset.
 * Within a test, `expect` must come before whatever should be held, and `loaded` counts only once
 * the picture's address has settled.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pathOf, screenTestSetup } from "../test/screenTestSetup";
import { HttpUtils } from "./HttpUtils";
import { LEAD_PICTURE_CAP_MS, LeadPicture, useLeadPictureDone } from "./LeadPicture";
import { PathUtil } from "./PathUtil";

const PICTURE = "/__media/banner-1.svg?x-oss-process=style/2202";

/** The element that shows `url`, as the browser reports its loaded picture. */
function shownAt(url: string): HTMLImageElement {
  const element = document.createElement("img");
  // An own property shadows the read-only `currentSrc` of the prototype. The address is made
  // absolute because `loaded` compares it with an address resolved against the same base, query
  // included.
  Object.defineProperty(element, "currentSrc", { value: new URL(url, document.baseURI).href });
  return element;
}

/** A picture address the test hands over when it likes. */
function later() {
  // A promise runs its executor synchronously, so both placeholders are already replaced when the
  // object is returned.
  let name: (url: string | null) => void = () => {};
  let fail: () => void = () => {};
  const picture = new Promise<string | null>((resolve, reject) => {
    name = resolve;
    fail = () => reject(new Error("no reply"));
  });
  return { picture, name, fail };
}

/** A picture drawn beside the lead one. */
function Neighbour() {
  return useLeadPictureDone() ? <img alt="2" /> : null;
}

const t = screenTestSetup();

beforeEach(() => {
  LeadPicture.reset();
  // A browser decodes pictures; the test environment does not, and holds nothing without it.
  Object.defineProperty(HTMLImageElement.prototype, "decode", { configurable: true, value: () => Promise.resolve() });
});
afterEach(() => {
  // The delete succeeds only because the property was defined as configurable.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  vi.useRealTimers();
  LeadPicture.reset();
});

describe("the start's lead picture", () => {
  it("goes first: other requests wait until its element is drawn, then go out in the order they were made", async () => {
    const { picture, name } = later();
    LeadPicture.expect(PathUtil.getHomeBaner, picture);
    const banner = HttpUtils.getHttp(PathUtil.getHomeBaner, t.context);
    const news = HttpUtils.getPost(PathUtil.getHomeNews, {}, t.context);
    const designers = HttpUtils.getPost(PathUtil.getDesigntor, { top: 3 }, t.context);
    // Completes while the picture has no address yet, which shows that the naming request is not
    // held.
    await banner;
    name(PICTURE);
    // The two 50 ms waits stay far below the 1200 ms cap, so the cap cannot be what releases the
    // others.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The reply that names the picture went out at once; the others wait for the picture.
    expect(t.requests.map((r) => r.path)).toEqual([pathOf(PathUtil.getHomeBaner)]);
    // Another element loading another picture changes nothing.
    LeadPicture.loaded(shownAt("/__media/banner-2.svg"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.requests).toHaveLength(1);
    LeadPicture.loaded(shownAt(PICTURE));
    await Promise.all([news, designers]);
    expect(t.requests.map((r) => r.path)).toEqual(
      [PathUtil.getHomeBaner, PathUtil.getHomeNews, PathUtil.getDesigntor].map(pathOf),
    );
  });

  it.each([
    { name: "a reply without a picture", end: (p: ReturnType<typeof later>) => p.name(null) },
    { name: "a reply that failed", end: (p: ReturnType<typeof later>) => p.fail() },
  ])("lets the others go at once after $name", async ({ end }) => {
    const lead = later();
    LeadPicture.expect(PathUtil.getHomeBaner, lead.picture);
    const held = LeadPicture.held(PathUtil.getHomeNews);
    expect(held).not.toBeNull();
    end(lead);
    // The held promise settles after the release has run, so the next check needs no further wait.
    await held;
    expect(LeadPicture.held(PathUtil.getHomeNews)).toBeNull();
  });

  it("holds the others no longer than its cap, and only once per start", async () => {
    // The fake clock must be in place before `expect`, which starts the cap's timer.
    vi.useFakeTimers();
    LeadPicture.expect(PathUtil.getHomeBaner, Promise.resolve(PICTURE));
    const held = LeadPicture.held(PathUtil.getHomeNews);
    // At 1199 ms the same promise still holds; one more millisecond reaches 1200 and releases it.
    await vi.advanceTimersByTimeAsync(LEAD_PICTURE_CAP_MS - 1);
    expect(LeadPicture.held(PathUtil.getHomeNews)).toBe(held);
    await vi.advanceTimersByTimeAsync(1);
    expect(LeadPicture.held(PathUtil.getHomeNews)).toBeNull();
    // A later banner (a pull-down) holds nothing.
    LeadPicture.expect(PathUtil.getHomeBaner, Promise.resolve(PICTURE));
    // The release clears the hold but not the once-per-start flag, so the second `expect` returns
    // early.
    expect(LeadPicture.held(PathUtil.getHomeNews)).toBeNull();
  });

  it("holds nothing where pictures are not decoded", () => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    LeadPicture.expect(PathUtil.getHomeBaner, Promise.resolve(PICTURE));
    expect(LeadPicture.held(PathUtil.getHomeNews)).toBeNull();
  });

  it("holds the pictures beside it back until it is drawn", async () => {
    LeadPicture.expect(PathUtil.getHomeBaner, Promise.resolve(PICTURE));
    const view = render(<Neighbour />);
    // Lets the address promise settle first; until then `loaded` would ignore the element.
    await act(async () => {});
    expect(view.queryByAltText("2")).toBeNull();
    await act(async () => {
      LeadPicture.loaded(shownAt(PICTURE));
      // Waiting inside `act` keeps the release, and the render it triggers, within its scope.
      await LeadPicture.done();
    });
    expect(view.getByAltText("2")).toBeTruthy();
  });
});
