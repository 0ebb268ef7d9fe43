/*
 * Renders what the static builders of DesignWidget return and checks the visible text, badges and
 * stamps for full, partial and missing data. The builders give plain elements, so most tests need
 * no more than a render and a query. The recommend button is the exception: it takes a fake
 * navigator, and the test follows the click to the pushed route. Many cases sit at a boundary,
 * such as a title of 12 or 13 characters, or a number given as a string.
 */
import { fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { DesingerItem } from "../responseBean/DesingerItem";
import type { ApplyDesignRows } from "../responseBean/design/ApplyDesignRows";
import type { DesignTask } from "../responseBean/design/DesignTask";
import type { InstituesItem } from "../responseBean/design/InstituesItem";
import { DesignWidget } from "./DesignWidget";

/**
 * textContent joins neighbouring elements with no space between them and images add nothing, so
 * the expected strings below run name, type, tags and figures together.
 */
const text = (view: ReactElement) => render(view).container.textContent;
const sections = (...labels: string[]) => labels.map((pian_num) => ({ pian_num }));

describe("design-area tags", () => {
  // The type is compared strictly with the number 1, so the string "1" falls to the entity label
  // just as a missing type does.
  it.each([
    [1, "虚拟组织"],
    [2, "实体组织"],
    [undefined, "实体组织"],
    ["1", "实体组织"],
  ])("organisation type %j reads %s", (type, label) => {
    expect(text(DesignWidget.typeWidget(type))).toBe(label);
  });

  // Five sections leave three tags. A missing list gives no tags rather than an error.
  it.each([
    [sections("第一篇", "第二篇", "第三篇", "第四篇", "第五篇"), ["第一篇", "第二篇", "第三篇"]],
    [sections("第二篇"), ["第二篇"]],
    [[], []],
    [undefined, []],
  ])("skill tags of %j are the first three", (list, labels) => {
    const { container } = render(<div>{DesignWidget.designerTags(list)}</div>);
    expect([...container.querySelectorAll(".w-dw-tag")].map((t) => t.textContent)).toEqual(labels);
  });
});

describe("case rows", () => {
  const task = (over: Partial<DesignTask>): DesignTask =>
    ({
      content: "高速公路设计",
      pub_type: 0,
      curtime: "2024-03-05 10:00:00",
      labels: "准时,专业",
      ...over,
    }) as DesignTask;
  const caseRow = (over: Partial<DesignTask>) => render(DesignWidget.caseItem(task(over))).container;

  // Twelve characters pass whole; the thirteenth is replaced by three dots, so a cut title is
  // longer on screen than the limit.
  it.each([
    ["一二三四五六七八九十一二", "一二三四五六七八九十一二"],
    ["一二三四五六七八九十一二三", "一二三四五六七八九十一二..."],
  ])("a title of its length shows %s as %s", (content, shows) => {
    expect(caseRow({ content }).querySelector(".w-dw-case-title")?.textContent).toBe(shows);
  });

  // A missing pub_type is not 0, so it reads as the organisation kind.
  it.each([
    [0, "成员接包"],
    [1, "组织接包"],
    [undefined, "组织接包"],
  ])("pub_type %j is %s", (pub_type, kind) => {
    expect(caseRow({ pub_type }).querySelector(".w-dw-case-kind")?.textContent).toBe(kind);
  });

  it.each([
    [-1, "v5"],
    [0, "v55"],
    [undefined, "v55"],
  ])("overdue_statue %j stamps %s", (overdue_statue, stamp) => {
    expect(caseRow({ overdue_statue }).querySelector(".w-dw-case-stamp")?.getAttribute("data-stamp")).toBe(stamp);
  });

  it("shows the date, the labels in order, and builds from an empty task", () => {
    const row = caseRow({});
    expect(row.querySelector(".w-dw-case-date")?.textContent).toBe("2024-03-05");
    expect([...row.querySelectorAll(".w-dw-label")].map((l) => l.textContent)).toEqual(["准时", "专业"]);
    // With no labels the builder starts from an empty list. Splitting the empty text on commas
    // would instead give one blank label, and the row would have a child.
    expect(render(DesignWidget.caseItem(null)).container.querySelector(".w-dw-case-labels")?.children).toHaveLength(0);
  });
});

describe("designer rows", () => {
  const designer = (over: Partial<DesingerItem>) =>
    ({ name: "刘工", avg_score: 4.5, count_grab: 3, count_collect: 2, designer_id: 77, ...over }) as DesingerItem;
  const badges = (row: HTMLElement) =>
    [...row.querySelectorAll(".w-dw-badge")].map((b) => b.getAttribute("data-badge"));

  // A missing score becomes empty text, which Number would turn into 0; both paths show 0.00.
  // Otherwise the value is rounded to two decimals, as 4.567 to 4.57.
  it.each([
    [undefined, "评价：0.00"],
    [4.5, "评价：4.50"],
    [4, "评价：4.00"],
    [4.567, "评价：4.57"],
  ])("an evaluation of %j shows %s", (avg_score, shows) => {
    expect(text(DesignWidget.DesignerlistViewItem(designer({ avg_score })))).toContain(shows);
  });

  // The three badges have separate conditions: a real name that is not empty, a numeric education
  // grade of at least 1, and a title count whose text parses to at least 1. "abc" parses to no
  // number and counts as 0.
  it.each([
    [{ realname_name: "刘某", edu_gradeid: 2, count_professional: "3" }, ["realname", "edu", "title"]],
    [{ realname_name: "", edu_gradeid: 0, count_professional: "0" }, []],
    [{ edu_gradeid: 1, count_professional: 1 }, ["edu", "title"]],
    [{ count_professional: "abc" }, []],
  ])("badges of %j", (over, shown) => {
    expect(badges(render(DesignWidget.DesignerlistViewItem(designer(over))).container)).toEqual(shown);
  });

  it("shows 推荐 only with flag 3 and opens the institute choice with the designer's id", () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const context = { navigator: { pushNamed } } as never;
    // These renders stay in the document together, and the queries search the whole body. The flag
    // 3 row therefore has to come last: rendered earlier, its button would be found by the null
    // checks.
    for (const flag of [undefined, 1, "3"]) {
      expect(render(DesignWidget.DesignerlistViewItem(designer({}), { context, flag })).queryByText("推荐")).toBeNull();
    }
    const row = render(DesignWidget.DesignerlistViewItem(designer({}), { context, flag: 3 }));
    fireEvent.click(row.getByText("推荐"));
    // The id travels from the designer record through openRoute to the navigator as the route's
    // arguments.
    expect(pushNamed).toHaveBeenCalledWith("/selectDesignPage", { arguments: { designer_id: 77 } });
  });

  it("shows no tag row without skill sections", () => {
    const { container } = render(DesignWidget.DesignerlistViewItem(designer({ arr_pian: [] })));
    expect(container.querySelector(".w-dw-tags")).toBeNull();
  });
});

describe("institute and invitation rows", () => {
  // Institute names in this list are cut after 10 characters, two fewer than case titles.
  it.each([
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十一", "一二三四五六七八九十..."],
  ])("a name %s shows as %s", (institute_name, shows) => {
    const row = render(DesignWidget.DesignlistViewItem({ institute_name } as InstituesItem)).container;
    expect(row.querySelector(".w-dw-name")?.textContent).toBe(shows);
  });

  it("shows the figures and tags of an institute", () => {
    const item = {
      institute_name: "秦川院",
      organization_type: 1,
      members_number: 8,
      tasks_number: 5,
      favorites_number: 2,
      charpters: sections("第一篇", "第二篇"),
    } as InstituesItem;
    // The two section tags follow the type label directly, and the figures come in the order
    // members, tasks, favourites.
    const shown = text(DesignWidget.DesignlistViewItem(item));
    expect(shown).toBe("秦川院虚拟组织第一篇第二篇成员：8发包：5被收藏：2");
  });

  it("joins province and city of an invitation without a separator", () => {
    const row = { institute_name: "蜀道院", organization_type: 2, institute_location_province: "四川省" };
    expect(
      text(DesignWidget.ApplyDesignlistViewItem({ ...row, institute_location_city: "成都市" } as ApplyDesignRows)),
    ).toBe("蜀道院实体组织四川省成都市");
  });
});

describe("skill, certificate and experience rows", () => {
  // The section number is trimmed before it is shown. A count of 0 is written out, while a missing
  // count leaves just the unit; a null section is read as an empty row.
  it.each([
    [{ pian_num: "  第一篇 ", task_model_name: "总体设计" }, 10, "第一篇总体设计10位设计"],
    [{}, 0, "0位设计"],
    [null, undefined, "位设计"],
  ])("skill section %j with %j designers", (section, count, shows) => {
    expect(text(DesignWidget.listSkillItem(section, count))).toBe(shows);
  });

  it("writes an experience's period by month and a certificate without major", () => {
    const experience = { name: "G5改扩建", amount: 100.5, start_time: "2020-01-15", end_time: "2021-06-30" };
    expect(text(DesignWidget.projectExperienceItem(experience))).toBe(
      "G5改扩建 项目金额：￥100.5 项目周期：2020-01-2021-06",
    );
    expect(text(DesignWidget.certificateItem({ professional_name: "一级建造师" }))).toBe("一级建造师");
    // A number is turned into text before the cut to seven characters, so 3 stays "3". The missing
    // end and amount show as nothing, leaving the dash and the currency sign on their own.
    expect(text(DesignWidget.projectExperienceItem({ start_time: 3 }))).toBe(" 项目金额：￥ 项目周期：3-");
  });
});
