/*
 * Points `config.webHost` at loopback and other addresses and checks which start queries then
 * yield a screen name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { isStandInBuild, standInStartScreen } from "./standInStart";

describe("the screen a stand-in start opens", () => {
  // `config` is one object shared with the code under test, so its host is kept here and put back
  // after each case.
  const host = config.webHost;
  afterEach(() => {
    (config as { webHost: string }).webHost = host;
  });

  it.each([
    ["?standInHooks&open=%2FtaskDetailPage1&args=%7B%7D", "/taskDetailPage1"],
    ["?open=/loginPage&standInHooks", "/loginPage"],
    ["?standInHooks", null],
    ["?standInHooks&open=", null],
    ["?open=/loginPage", null],
    ["?standInHooks&fire=1&text=1", null],
    ["", null],
  ])("%s opens %s", (search, expected) => {
    (config as { webHost: string }).webHost = "http://127.0.0.1:8790";
    expect(standInStartScreen(search)).toBe(expected);
  });

  it.each(["https://api.example.com", "not an address"])("is none in a build for %s", (webHost) => {
    (config as { webHost: string }).webHost = webHost;
    expect(isStandInBuild()).toBe(false);
    expect(standInStartScreen("?standInHooks&open=/loginPage")).toBeNull();
  });
});
