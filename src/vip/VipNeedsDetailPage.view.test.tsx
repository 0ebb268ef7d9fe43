/*
 * Renders the brand demand detail for demand 8101 on a pushed route and checks the wording, order
 * and punctuation of its captions once the loaded project name is on screen.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PageRoute } from "../framework/Route";
import { VipNeedsDetailPageArguments } from "../routes/RouteArguments";
import { screenTestSetup } from "../test/screenTestSetup";
import { VipNeedsDetailPage } from "./VipNeedsDetailPage";

const setup = screenTestSetup({ signedIn: true });

describe("the brand demand's detail", () => {
  it("captions its project and contact fields without colons", async () => {
    const args = VipNeedsDetailPageArguments.fromJson({ id: 8101, userId: 10001 });
    void setup.navigator.push(new PageRoute(() => <VipNeedsDetailPage arguments={args} />));
    const { container } = setup.render();
    await screen.findAllByText("西咸新区快速路");
    const captions = [...container.querySelectorAll(".vip-caption")].map((el) => el.textContent);
    expect(captions).toEqual(["项目名称", "行业", "等级", "规模", "地区", "联系人", "联系电话", "所在地址"]);
    // The whole container's text is searched, so a full-width colon rendered just outside a
    // caption element fails too.
    expect(container.textContent).not.toMatch(/(项目名称|行业|等级|规模|地区|联系人|联系电话|所在地址)：/);
  });
});
