/*
 * Traces typed overview texts through `readOverview` into the written JSON body, and form values
 * back into field texts and the rendered summary panel. Both directions turn on one distinction: a
 * plain number counts as typed on the form and prints with a fraction when decimal, while a
 * `LosslessNumber` counts as loaded and keeps its own text. The reading tests spread a few typed
 * fields over one all-empty record.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LosslessNumber, parseJson } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import {
  createProjectBody,
  numberFieldText,
  type OverviewFieldKey,
  overviewFieldText,
  overviewSummary,
  readOverview,
  speedChoices,
} from "./ProjectFrom";

const blank: Record<OverviewFieldKey, string> = {
  kilom: "",
  width: "",
  overpass: "",
  bridge: "",
  tunnel: "",
  culvert: "",
};

describe("engineering overview fields", () => {
  // The first two rows compare the whole body and the others a fragment, which is why the
  // assertion uses `toContain`. A typed "0" is a real count and is written as 0, whereas a picker
  // value of 0 means no choice and becomes null.
  it.each([
    [
      "nothing typed, no choice",
      blank,
      0,
      0,
      '{"data":{"pro_userid":null,"pro_name":null,"des":null,"kilom":null,"grade":null,"speed":null,"width":null,"overpass":null,"bridge":null,"tunnel":null,"culvert":null}}',
    ],
    [
      "every field",
      { kilom: "12", width: " 26.5 ", overpass: "3", bridge: "12", tunnel: "0", culvert: "30" },
      3,
      80,
      '{"data":{"pro_userid":null,"pro_name":null,"des":null,"kilom":12.0,"grade":3,"speed":80,"width":26.5,"overpass":3,"bridge":12,"tunnel":0,"culvert":30}}',
    ],
    ["a length with a trailing point", { ...blank, kilom: "7." }, 1, 0, '"kilom":7.0,"grade":1,"speed":null'],
    ["a length from its point", { ...blank, kilom: ".5" }, 0, 0, '"kilom":0.5,'],
  ])("%s: the form returns only what was given", (_name, texts, grade, speed, body) => {
    const reading = readOverview(texts, grade, speed);
    // Narrows the union so that `form` can be read below, and stops with a clear message if a bad
    // field came back.
    if (!("form" in reading)) throw new Error("the overview did not read");
    expect(createProjectBody(reading.form)).toContain(body);
  });

  // The count beyond the integers is all digits, so it passes the pattern and fails only the
  // safe-integer check (limit 9007199254740991). In the last row `overpass` is named although
  // `tunnel` was typed first, because fields are read in the order of `OVERVIEW_FIELDS`.
  it.each([
    ["two points in the length", { kilom: "1.2.3" }, "公路全长"],
    ["a lone point as the width", { width: "." }, "路基宽度"],
    ["a count with a point", { bridge: "3.0" }, "桥"],
    ["a count beyond the integers", { culvert: "90071992547409930" }, "涵洞"],
    ["the first of two bad fields", { tunnel: "1.5", overpass: "2.5" }, "立交"],
  ])("%s names that field and returns nothing", (_name, typed, label) => {
    const reading = readOverview({ ...blank, ...typed }, 0, 0);
    // A successful reading makes this expression `false`, which equals no label, so the test fails
    // then too.
    expect("badField" in reading && reading.badField.label).toBe(label);
  });

  // Full-width digits are dropped because only ASCII digits match, and removing a space joins its
  // neighbours: "3 4" becomes "34".
  it.each([
    ["12a.5-", "12.5"],
    ["１２", ""],
    ["3 4", "34"],
  ])("a number field keeps only digits and points of %j", (typed, kept) => {
    expect(numberFieldText(typed)).toBe(kept);
  });

  // `as const` keeps each kind as a literal type, which the parameter of `overviewFieldText`
  // requires.
  it.each([
    [undefined, "decimal", ""],
    [12, "decimal", "12.0"],
    [12.5, "decimal", "12.5"],
    [3, "whole", "3"],
    [new LosslessNumber("12"), "decimal", "12"],
    [parseJson("42.50"), "decimal", "42.5"],
  ] as const)("%o shows in a %s field as %j", (value, kind, text) => {
    expect(overviewFieldText(value, kind)).toBe(text);
  });

  // Grade 0 and grade 6 have no entry in the table, so both fall back to an empty list instead of
  // throwing.
  it.each([
    [1, ["120km/h", "100km/h", "80km/h"]],
    [2, ["100km/h", "80km/h", "60km/h"]],
    [3, ["80km/h", "60km/h"]],
    [4, ["40km/h", "30km/h"]],
    [5, ["30km/h", "20km/h"]],
    [0, []],
    [6, []],
  ])("grade %i offers %j", (grade, speeds) => {
    expect(speedChoices(grade)).toEqual(speeds);
  });
});

describe("the overview summary", () => {
  it("shows the form's decimals with their fraction and a loaded value as sent", () => {
    const { unmount } = render(
      EmptyWidget.projectDetailView(overviewSummary({ kilom: 12, width: 26, grade: 2, speed: 80, bridge: 3 })),
    );
    // `getAllByText` is used because a text may occur more than once, as "-座" can with several
    // counts unset; it throws when nothing matches.
    for (const text of ["一级公路", "12.0 KM", "26.0M", "80KM/H", "3座", "-座"])
      expect(screen.getAllByText(text)[0]).toBeTruthy();
    // Queries search the whole document body by default, so the first panel must go before the
    // second is rendered or its texts would be found as well.
    unmount();
    const loaded = render(
      EmptyWidget.projectDetailView(overviewSummary({ kilom: new LosslessNumber("12"), grade: 7 })),
    );
    expect(loaded.getByText("12 KM")).toBeTruthy();
    // A string matches an element's full text, so "-M" or "-座" does not count as "-".
    expect(loaded.getAllByText("-").length).toBe(1);
    loaded.unmount();
  });

  it("an overview with nothing set reads '-' everywhere, each unit still after it", () => {
    const view = render(EmptyWidget.projectDetailView(overviewSummary({})));
    for (const text of ["- KM", "-KM/H", "-M", "-座"]) expect(view.getAllByText(text).length).toBeGreaterThan(0);
    expect(view.getByText("-")).toBeTruthy();
    view.unmount();
  });
});
