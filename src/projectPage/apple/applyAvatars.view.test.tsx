/*
 * Checks which fallback picture two screens show when there is no picture of a person to use. Each
 * case pushes a page built from route arguments, renders the app, waits for the page title and
 * then compares the image source with the bundled asset.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { table } from "../../../mock-server/store";
import launcherIcon from "../../assets/images/app_logo.svg";
import defaultHead from "../../assets/images/iv_head.svg";
import { PageRoute } from "../../framework/Route";
import { AppleDetailPageArguments, NegotiateHistoryPageArguments } from "../../routes/RouteArguments";
import { screenTestSetup } from "../../test/screenTestSetup";
import { AppleDetailPage } from "./AppleDetailPage";
import { NegotiateHistoryPage } from "./NegotiateHistoryPage";

const setup = screenTestSetup({ signedIn: true });

describe("the arbitration screens' default pictures", () => {
  it("an applicant without a picture shows the default head", async () => {
    // Neither side of the application has a picture.
    for (const user of table<{ id: number; img?: string | null }[]>("users")) user.img = null;
    const args = AppleDetailPageArguments.fromJson({ id: "8001", applyType: "1", userId: 10001 });
    // The page is pushed before rendering, so it is already on the navigator when the tree is
    // first drawn.
    void setup.navigator.push(new PageRoute(() => <AppleDetailPage arguments={args} />));
    const { container } = setup.render();
    // The title is awaited because the screen may not be there right after render; the image query
    // that follows does not wait.
    await screen.findByText("申请详情");
    expect(container.querySelector(".apple-head img.apple-avatar")?.getAttribute("src")).toBe(defaultHead);
  });

  it("an arbitration step the platform took shows the app's own icon", async () => {
    // The step stands for the platform: petitionerType is 2, the id is 0 and no picture is given.
    const list = [{ petitionerType: 2, petitionerId: 0, petitionerNick: "平台", complainTime: "2024-02-23 08:00:00" }];
    const args = NegotiateHistoryPageArguments.fromJson({ applyType: 1, list, userId: 10001 });
    void setup.navigator.push(new PageRoute(() => <NegotiateHistoryPage arguments={args} />));
    const { container } = setup.render();
    await screen.findByText("协商历史");
    // The search is kept to the arbitration card, so avatars elsewhere on the screen cannot
    // satisfy the check.
    const card = container.querySelector('[data-card="arbitration"]');
    expect(card?.querySelector("img.apple-avatar")?.getAttribute("src")).toBe(launcherIcon);
    expect(card?.textContent).not.toMatch(/^L/);
  });
});
