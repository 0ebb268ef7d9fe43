/*
 * Checks that the invite page's search runs the same way from the icon and from the Enter key. It
 * opens the page through the test navigator, collects the bodies posted to the candidates' path
 * and compares them as exact text, key order included.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageRoute } from "../framework/Route";
import { InviteTeamWorkPageArguments } from "../routes/RouteArguments";
import { screenTestSetup } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { InviteTeamWorkPage } from "./InviteTeamWorkPage";

const setup = screenTestSetup({ signedIn: true });

describe("inviting users to a need", () => {
  it("searches from the icon as from the keyboard's search key", async () => {
    const lists = setup.bodiesTo(PathUtil.queryRecommendList);
    const args = InviteTeamWorkPageArguments.fromJson({ needId: 7002, needType: 2 });
    void setup.navigator.push(new PageRoute(() => <InviteTeamWorkPage arguments={args} />));
    setup.render();
    const field = await screen.findByPlaceholderText("搜索关键字");
    expect(field.getAttribute("enterkeyhint")).toBe("search");
    // Waits for the request the page makes on opening, so the second and third bodies can only
    // come from the two searches.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The leading space is there to show that the name is trimmed before it is sent.
    fireEvent.change(field, { target: { value: " 张工" } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    fireEvent.keyDown(field, { key: "Enter" });
    await vi.waitFor(() => expect(lists).toHaveLength(3));
    // Leaves out the opening request, whose name is empty.
    expect(lists.slice(1)).toEqual([
      '{"itemId":7002,"kind":2,"userName":"张工"}',
      '{"itemId":7002,"kind":2,"userName":"张工"}',
    ]);
  });
});
