/*
 * Renders the elements built by the static methods of `EmptyWidget` and checks the resulting DOM:
 * texts in order, inline styles, and the status that the picture box exposes as a data attribute.
 * The picture tests fire load and error events by hand to move that status along. The project
 * panel tests start from JSON text, so parsing, the data bean and the formatting of values are
 * checked together.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MyProjectData } from "../responseBean/MyProjectData";
import { parseJsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "./EmptyWidget";

afterEach(cleanup);

/**
 * Matches come in document order, so comparing the whole array checks the order and number of
 * texts as well as their wording.
 */
const texts = (el: Element, selector: string) => Array.from(el.querySelectorAll(selector), (n) => n.textContent);

describe("EmptyWidget empty states", () => {
  it.each([
    ["noData", () => EmptyWidget.noData(), ["暂无数据～"]],
    ["noc", () => EmptyWidget.noc(), ["暂无内容～", "请联系管理员或去其他地方看看吧！"]],
  ])("%s shows the picture and its texts", (_name, build, expected) => {
    const { container } = render(build());
    expect(container.querySelector("img.w-empty-widget-picture")).not.toBeNull();
    expect(texts(container, ".w-empty-widget-title, .w-empty-widget-hint")).toEqual(expected);
  });
});

describe("EmptyWidget.networkImage", () => {
  it("shows a grey box of the asked size while loading and after a failure, never a broken picture", () => {
    const { container } = render(EmptyWidget.networkImage("https://bucket.example/a.png", 40, 30));
    const box = container.querySelector<HTMLElement>(".w-network-image")!;
    expect(box.style.width).toBe("40px");
    expect(box.style.height).toBe("30px");
    expect(box.dataset.status).toBe("loading");
    const img = box.querySelector("img")!;
    // The style suffix is appended directly to the address, so the picture requested is the
    // thumbnail and not the bare file.
    expect(img.getAttribute("src")).toBe("https://bucket.example/a.png?x-oss-process=style/2202");
    // The error event sets the status to "failed", and that status takes the `img` out of the tree
    // while the sized box stays in place.
    fireEvent.error(img);
    expect(box.dataset.status).toBe("failed");
    expect(box.querySelector("img")).toBeNull();
  });

  it("shows the picture once loaded", () => {
    const { container } = render(EmptyWidget.networkImage("https://bucket.example/a.png", 40, 30));
    fireEvent.load(container.querySelector("img")!);
    expect(container.querySelector<HTMLElement>(".w-network-image")!.dataset.status).toBe("loaded");
  });

  // All three values are falsy, so the box starts as "failed" without any event and no `img` is
  // ever created.
  it.each([null, undefined, ""])("requests nothing without an address (%j)", (url) => {
    const { container } = render(EmptyWidget.networkImage(url, 40, 30));
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector<HTMLElement>(".w-network-image")!.dataset.status).toBe("failed");
  });
});

describe("EmptyWidget.cText", () => {
  it("draws dark grey regular text when no colour and no weight are given", () => {
    const { container } = render(EmptyWidget.cText("标签", null, null, 14));
    const span = container.querySelector<HTMLElement>("span")!;
    // The default colour #2b2b2b reads back as decimal channels: 0x2b is 2 * 16 + 11 = 43.
    expect([span.style.color, span.style.fontWeight, span.style.fontSize]).toEqual(["rgb(43, 43, 43)", "400", "14px"]);
  });

  it("takes an ARGB colour and a weight", () => {
    const { container } = render(EmptyWidget.cText("标签", 0xff5582f3, 500, 12, { maxLines: 1, overflow: "ellipsis" }));
    const span = container.querySelector<HTMLElement>("span")!;
    // 0xff5582f3 splits into alpha ff, red 55 (85), green 82 (130) and blue f3 (243); with full
    // alpha the style reads back as plain rgb.
    expect([span.style.color, span.style.fontWeight]).toEqual(["rgb(85, 130, 243)", "500"]);
    expect(span.className).toContain("w-c-text-ellipsis");
  });
});

describe("EmptyWidget.projectDetailView", () => {
  // Returns the values in drawing order: grade, length, then an upper and a lower value for each
  // group, which gives speed, bridge, width, culvert, overpass, tunnel.
  const panel = (json: string) => {
    const { container } = render(EmptyWidget.projectDetailView(MyProjectData.fromJson(parseJsonObject(json))));
    return texts(container, ".w-project-detail-value");
  };

  it("prints a dash before each unit when every field is absent", () => {
    // Only the length has a space before its unit, hence "- KM" beside "-KM/H".
    expect(panel("{}")).toEqual(["-", "- KM", "-KM/H", "-座", "-M", "-座", "-座", "-座"]);
  });

  it("prints present values with their units, the bridges as a count", () => {
    // Two values matter here: 26.0 must keep its decimal, which a plain JavaScript number would
    // print as 26, and a tunnel count of 0 must print as "0座", because only null and undefined
    // become a dash.
    expect(
      panel('{"grade":1,"kilom":12.5,"speed":100,"bridge":3,"width":26.0,"culvert":12,"overpass":2,"tunnel":0}'),
    ).toEqual(["高速公路", "12.5 KM", "100KM/H", "3座", "26.0M", "12座", "2座", "0座"]);
  });

  // Grades 1 to 5 have names; the rows just outside that range, 0 and 6, and a negative one fall
  // back to the dash.
  it.each([
    [0, "-"],
    [-1, "-"],
    [1, "高速公路"],
    [5, "四级公路"],
    [6, "-"],
  ])("grade %i shows %s", (grade, name) => {
    expect(panel(`{"grade":${grade}}`)[0]).toBe(name);
  });

  // The first row puts a JSON string in the field and the second a JSON number; both must print
  // alike.
  it.each(['"12.5"', "12.5"])("shows a length sent as %s as 12.5 KM", (kilom) => {
    expect(panel(`{"kilom":${kilom}}`)[1]).toBe("12.5 KM");
  });

  it("shows dashes for a project that has not arrived", () => {
    const { container } = render(EmptyWidget.projectDetailView(null));
    expect(texts(container, ".w-project-detail-value")[0]).toBe("-");
  });
});
