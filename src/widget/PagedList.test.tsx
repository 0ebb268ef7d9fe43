import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefusedError } from "../api/ServiceReply";
import { screenTestSetup } from "../test/screenTestSetup";
import { PagedList } from "./PagedList";
import { PagedListController } from "./PagedListController";

screenTestSetup();

function listOf(load: (page: number) => Promise<string[]>) {
  return new PagedListController<string>({ load });
}

describe("PagedList", () => {
  it.each([
    { name: "the rows of a page", load: () => Promise.resolve(["甲", "乙"]), shown: ["甲", "乙"] },
    { name: "the empty view for an empty page 1", load: () => Promise.resolve([]), shown: ["暂无内容～"] },
    { name: "the failure for a failed page 1", load: () => Promise.reject(new RefusedError("x")), shown: ["加载失败"] },
  ])("shows $name", async ({ load, shown }) => {
    const list = listOf(load);
    render(<PagedList controller={list} item={(row) => <span className="row">{row}</span>} />);
    await act(() => list.refresh());
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it("asks page 1 again from the failure's retry", async () => {
    const load = vi.fn<(page: number) => Promise<string[]>>().mockRejectedValueOnce(new RefusedError("x"));
    load.mockResolvedValue(["甲"]);
    const list = listOf(load);
    render(<PagedList controller={list} item={(row) => <span>{row}</span>} />);
    await act(() => list.refresh());
    await act(async () => fireEvent.click(screen.getByText("重新加载")));
    expect(await screen.findByText("甲")).toBeTruthy();
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });
});
