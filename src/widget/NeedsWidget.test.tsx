/*
 * Calls the static methods of `NeedsWidget` directly and renders the elements they return, so no
 * page is needed around them. One shared need record feeds the row tests, and each case varies
 * just the part it is about: the kind, the pictures or the area.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import needHeadPicture from "../assets/iv_need_head.svg";
import { NeedsWidget } from "./NeedsWidget";

const dto = {
  id: 1,
  title: "招聘桥梁设计师",
  type: 1,
  updateTime: "2023-05-04 10:20:30",
  count: 12,
  province: "江苏省",
  city: "南京市",
  region: "",
};

describe("need rows", () => {
  it.each([
    { type: 1, text: "人才需求" },
    { type: 2, text: "项目需求" },
    { type: 3, text: "其他需求" },
    { type: 4, text: "其他需求" },
    { type: 5, text: null },
    { type: undefined, text: null },
  ])("kind $type has the badge $text", ({ type, text }) => {
    // A kind without a badge gives null instead of an element, so null is compared as it is and
    // just a real badge is rendered for its text.
    const badge = NeedsWidget.typeWidget(type);
    expect(badge === null ? null : render(badge).container.textContent).toBe(text);
  });

  it("shows title, date, views and the location without an empty area", () => {
    const { container } = render(NeedsWidget.pushWidgetItem(dto, undefined));
    expect(container.textContent).toContain("招聘桥梁设计师");
    expect(container.textContent).toContain("2023-05-04更新");
    expect(container.textContent).toContain("12次浏览");
    // `locationText` puts a blank after province and city whatever follows, so an empty region
    // leaves the text ending in a blank.
    expect(container.querySelector(".w-need-row-place")?.textContent).toBe("江苏省 南京市 ");
  });

  it.each([
    { images: undefined, shows: "placeholder" },
    { images: [], shows: "placeholder" },
    { images: ["https://img.example/a.jpg", "https://img.example/b.jpg"], shows: "https://img.example/a.jpg" },
  ])("images $images show the $shows", ({ images, shows }) => {
    const { container } = render(NeedsWidget.pushWidgetItem(dto, images));
    const src = container.querySelector(".w-need-row-picture img")?.getAttribute("src") ?? "";
    // For a real picture just the start of the address is compared, so something appended to it
    // would still pass.
    if (shows === "placeholder") expect(src).toBe(needHeadPicture);
    else expect(src.startsWith(shows)).toBe(true);
  });

  it("an area is appended to the location", () => {
    expect(NeedsWidget.locationText({ ...dto, region: "玄武区" })).toBe("江苏省 南京市 玄武区");
  });
});
