/*
 * Calls readConfig with plain objects in place of a build's settings and checks its rules:
 * defaults for unset or empty values, the slash added to hosts, and a push debug switch that only
 * the exact text "1" turns on.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("falls back to each default when a setting is unset or empty, and keeps hosts slash-terminated", () => {
    const defaults = readConfig({});
    expect(readConfig({ VITE_WEB_HOST: "", VITE_BUCKET_ENDPOINT: "" })).toEqual(defaults);
    expect(defaults.webHost).toBe("https://www.lumora.cn/");
    // Neither address ends in "/", so both expected values below differ from the input by one
    // added slash.
    const set = readConfig({
      VITE_WEB_HOST: "http://127.0.0.1:8790",
      VITE_WECHAT_API_HOST: "http://127.0.0.1:8790/__wechat",
    });
    expect(set.webHost).toBe("http://127.0.0.1:8790/");
    expect(set.weChatApiHost).toBe("http://127.0.0.1:8790/__wechat/");
  });

  it.each([
    [undefined, false],
    ["", false],
    ["0", false],
    ["true", false],
    ["1", true],
  ])("push debug output with VITE_PUSH_DEBUG=%j is %s", (value, on) => {
    expect(readConfig({ VITE_PUSH_DEBUG: value }).pushDebug).toBe(on);
  });
});
