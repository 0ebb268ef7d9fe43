/*
 * Pins how the organisation centre, the head's own page, the alliance lookup and the joined list
 * each read their certification state from the same untyped institute record, and how header texts
 * are built from it. The first table sends one record through three of these readers side by side,
 * so a change that makes them agree by accident fails here. The readers are plain functions of
 * their arguments, so nothing has to be set up or awaited.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../util/JsonCodec";
import {
  allianceStatus,
  centreScreen,
  centreView,
  countOf,
  joinedCertified,
  locationLine,
  organisationTag,
  renzhengStatus,
  shortName,
} from "./instituteRecord";

const head = (certification: number, latest: number): JsonObject => ({
  id: 2001,
  hadApplyed: true,
  certification,
  applyCertification: { certification: latest, adminReviewInfo: "", applyId: 601 },
});

describe("certification state of a record looked up by head", () => {
  // In row [1, 0] own code 1 makes the centre certified whatever the latest code, the own page
  // passes the latest 0 on, and the alliance keeps 1. Row [2, 0] differs: the centre shows review
  // from the latest 0, the own page stays at 2, and the alliance takes the latest 0.
  it.each([
    [1, 1, "certified", 1, 1],
    [1, 0, "certified", 0, 1],
    [1, 2, "certified", 2, 1],
    [0, 0, "review", 0, 0],
    [2, 2, "refused", 2, 2],
    [2, 0, "review", 2, 0],
    [2, 1, "refused", 2, 1],
  ])(
    "certification %i, latest %i: centre %s, own page %i, alliance status %i",
    (code, latest, centre, own, alliance) => {
      const record = head(code, latest);
      const view = centreView(record);
      expect(view === null ? null : centreScreen(view)).toBe(centre);
      expect(renzhengStatus(record)).toBe(own);
      // The alliance lookup keeps the id only for status 1.
      expect(allianceStatus(record)).toBe(alliance);
    },
  );

  it("an empty record: the centre shows no institute only once told so; the own page and alliance see none", () => {
    expect(centreView({})).toBeNull();
    expect(centreView({ hadApplyed: false })).toEqual({ view: -1, latest: undefined });
    expect(renzhengStatus({})).toBe(-1);
    expect(renzhengStatus({ id: 1, certification: null })).toBe(-1);
    expect(allianceStatus({})).toBeNull();
  });

  // Neither "true" nor 1 is coerced to a boolean, and a certification of 1 does not make up for a
  // missing hadApplyed.
  it.each([[{ hadApplyed: "true" }], [{ hadApplyed: 1 }], [{ certification: 1 }]])(
    "a hadApplyed that is no boolean stops the centre's derivation: %j",
    (record) => expect(centreView(record as JsonObject)).toBeNull(),
  );

  it("a joined institute's row counts as certified on its own code 1 alone", () => {
    expect(joinedCertified({ certification: 1, applyCertification: { certification: 2 } })).toBe(true);
    expect(joinedCertified({ certification: 2, applyCertification: { certification: 1 } })).toBe(false);
    expect(joinedCertified({})).toBe(false);
  });
});

describe("header readers", () => {
  // The row with limits 10 and 7 has twelve characters: it passes the threshold of 10, yet 7 are
  // kept.
  it.each([
    ["秦川公路勘察设计", 8, 8, "秦川公路勘察设计"],
    ["秦川公路勘察设计院", 8, 8, "秦川公路勘察设计..."],
    // Characters outside the basic plane count once and are never cut in half.
    ["𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇", 8, 8, "𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇"],
    ["𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈", 8, 8, "𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇..."],
    ["一二三四五六七八九十十一", 10, 7, "一二三四五六七..."],
    [null, 8, 8, ""],
  ])("shortName(%j, %i, %i) is %j", (name, threshold, kept, shown) => {
    expect(shortName(name, threshold, kept)).toBe(shown);
  });

  it("a missing or other organisation type is an entity organisation; empty records show 0 counts", () => {
    expect(organisationTag({ organization_type: 1 })).toBe("虚拟组织");
    expect(organisationTag({ organization_type: 2 })).toBe("实体组织");
    expect(organisationTag({})).toBe("实体组织");
    expect(countOf({}, "members_number")).toBe("0");
    expect(countOf({ members_number: null }, "members_number")).toBe("0");
    expect(countOf({ members_number: 12 }, "members_number")).toBe("12");
    // An empty record returns before the two parts are joined, so no lone separating space is
    // left.
    expect(locationLine({})).toBe("");
    expect(locationLine({ institute_location_province: "陕西省", institute_location_city: "西安市" })).toBe(
      "陕西省 西安市",
    );
  });
});
