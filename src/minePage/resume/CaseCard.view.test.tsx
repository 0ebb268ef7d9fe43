/*
 * Renders a case card for several overdue states and checks that -1 alone among them gets the
 * overdue picture, while 0, 3 and a missing value get the on-time one.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import overdueStamp from "../../assets/design/v5.svg";
import onTimeStamp from "../../assets/design/v55.svg";
import { CaseCard } from "./CaseCard";

describe("a platform case's stamp", () => {
  it.each([
    ["-1", -1, overdueStamp],
    ["0", 0, onTimeStamp],
    ["any other value", 3, onTimeStamp],
    ["no value", undefined, onTimeStamp],
  ])("an overdue state of %s shows its own stamp picture", (_label, overdue, picture) => {
    const row = { content: "桥梁设计", pub_type: 0, curtime: "2024-03-01 10:00:00", budget: 1000, period: 10 };
    // For undefined the key is left out of the row altogether, as in a reply without it.
    const { container } = render(<CaseCard row={overdue === undefined ? row : { ...row, overdue_statue: overdue }} />);
    expect(container.querySelector("img.resume-case-stamp")?.getAttribute("src")).toBe(picture);
    expect(container.textContent).not.toContain("已完成");
  });
});
