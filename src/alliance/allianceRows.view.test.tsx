/*
 * Renders the alliance list pages in a DOM to check two things that the state tests cannot see:
 * how buttons sit inside tappable rows, and what a list without rows shows. Each test pushes a
 * page onto the navigator, renders it and waits for the list to settle before it looks at the
 * markup. Rows come from the mock server's data, while the empty cases queue a reply of their own
 * first.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageRoute } from "../framework/Route";
import { DesignInvitePageArguments } from "../routes/RouteArguments";
import { answerOnce, screenTestSetup, signIn } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { DesignInvitePage } from "./DesignInvitePage";
import { FindNewAlliancePage } from "./FindNewAlliancePage";
import { InstituteApplyPage } from "./InstituteApplyPage";
import { InviteAlliancePage } from "./InviteAlliancePage";
import { JoinedAlliances } from "./JoinedAlliances";

const setup = screenTestSetup({ signedIn: true });

/**
 * Signs in before the page is pushed, so that its first requests already belong to that user. It
 * returns only once a row is there; otherwise a check for zero nested buttons would pass on an
 * empty page.
 */
async function rowsOf(view: () => ReactNode, user = 10001) {
  await signIn(user);
  void setup.navigator.push(new PageRoute(view));
  const { container } = setup.render();
  await vi.waitFor(() => expect(container.querySelectorAll(".alli-row-button").length).toBeGreaterThan(0));
  return container;
}

describe("alliance rows with buttons of their own", () => {
  it.each([
    ["寻找新联盟", () => <FindNewAlliancePage />, 10001],
    ["联盟邀请", () => <InviteAlliancePage />, 10001],
    [
      "设计院邀请",
      () => <DesignInvitePage arguments={DesignInvitePageArguments.fromJson({ allianceId: "3004" })} />,
      10003,
    ],
  ])("%s: no button holds another", async (_, view, user) => {
    const container = await rowsOf(view, user);
    // This first count proves that the rows do hold buttons of their own. Together with the next
    // check it means that the row's wrapper must not be a `button` element.
    expect(container.querySelectorAll(".alli-row-button button").length).toBeGreaterThan(0);
    expect(container.querySelectorAll("button button")).toHaveLength(0);
  });

  it("an invitation's 拒绝 answers it without opening the alliance", async () => {
    const container = await rowsOf(() => <InviteAlliancePage />);
    expect(container.querySelector(".alli-row-button .alli-refuse")).not.toBeNull();
    // The click bubbles from the refuse button up through its row. `opened` stays empty only if
    // that does not set off the row's own tap.
    fireEvent.click(screen.getAllByRole("button", { name: "拒绝" })[0] as HTMLElement);
    expect(setup.opened).toEqual([]);
  });
});

describe("an alliance list with no rows", () => {
  it.each([
    ["加入的联盟", PathUtil.alliJoinedAlliances, () => <JoinedAlliances kind="joined" />],
    ["所在联盟", PathUtil.queryAlliancesByUserId, () => <JoinedAlliances kind="in" />],
    ["寻找新联盟", PathUtil.alliFindNewsAlliances, () => <FindNewAlliancePage />],
    ["联盟邀请", PathUtil.queryAlliancesByInvitation, () => <InviteAlliancePage />],
    ["设计院申请", PathUtil.queryOrganizationsByApplication, () => <InstituteApplyPage />],
  ])("%s shows the plain empty view", async (_, url, view) => {
    // The reply is a success with an empty `records` array, so the page must take it as a normal
    // result: the empty view appears and nothing is toasted.
    answerOnce(url, { ret: 1, data: { records: [] }, message: "ok" });
    void setup.navigator.push(new PageRoute(view));
    const { container } = setup.render();
    await vi.waitFor(() => expect(container.querySelector(".w-paged-list")?.textContent).toContain("暂无数据～"));
    expect(container.textContent).not.toContain("暂无内容～");
    expect(setup.toasts).toEqual([]);
  });
});
