/*
 * Checks the pure functions behind the home pages by input and expected output, without mounting a
 * screen or sending a request. The request builders are compared as serialized text, the text
 * helpers through tables that include missing and malformed values. The news times run against a
 * fixed now, so the result does not depend on the clock. The city tests pass plain names through
 * handleList first, because both grouping and serialization read the letter and pinyin it fills
 * in.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../util/JsonCodec";
import {
  categoryIdOf,
  fileSizeText,
  newsListBody,
  normListBody,
  normTabsBody,
  paperDate,
  paperLines,
  softwareListBody,
} from "./api/HomeResourceAPI";
import { CityInfo, handleList, tagIndexOf } from "./city_model";
import { groupsOf } from "./LocatePage";
import { lineNumber } from "./MorningNewsPage";
import { bylineAuthor, newsTimeText } from "./newsTime";
import { routeUserId } from "./SearchPage";
import { isArchive } from "./SoftwarePage";

describe("request bodies", () => {
  it.each([
    {
      name: "standards, all, no keyword",
      page: 1,
      c: { type: 0, categoryId: "0", keyword: "" },
      body: '{"query":{"classify":"=1","normid":"=1"},"page":{"page":1,"rows":"20","sidx":"id","sord":"desc"}}',
    },
    {
      name: "material, a category and a keyword",
      page: 3,
      c: { type: 1, categoryId: "101", keyword: "施工 " },
      body: '{"query":{"classify":"=4","normid":"=100","normid_major":"=101","name":"施工 "},"page":{"page":3,"rows":"20","sidx":"id","sord":"desc"}}',
    },
    {
      name: "a category without id lists all",
      page: 1,
      c: { type: 2, categoryId: "null", keyword: "" },
      body: '{"query":{"classify":"=4","normid":"=100"},"page":{"page":1,"rows":"20","sidx":"id","sord":"desc"}}',
    },
  ])("library list: $name", ({ page, c, body }) => {
    // Comparing the text rather than the object also pins the key order and the type of each
    // value: page goes out as the number 1 while rows is the string "20". The keyword keeps its
    // trailing space, and an empty keyword leaves out name altogether.
    expect(stringifyJson(normListBody(page, c))).toBe(body);
  });

  it("categories, software and news keep the server's forms", () => {
    // The three builders differ in their number types: software sends page 2 and rows 10 as
    // numbers, news sends "12" and "10" as strings. Unifying them would change what the server
    // receives.
    expect(stringifyJson(normTabsBody(0))).toBe('{"query":{"parent_id":"=1","class_type":"=1"}}');
    expect(stringifyJson(normTabsBody(7))).toBe('{"query":{"parent_id":"=100","class_type":"=2"}}');
    expect(stringifyJson(softwareListBody(2))).toBe(
      '{"query":{"classify":"=3"},"page":{"page":2,"rows":10,"sidx":"id","sord":"desc"}}',
    );
    expect(stringifyJson(newsListBody(12))).toBe('{"page":{"page":"12","rows":"10","sidx":"id","sord":"desc"}}');
  });

  it.each([
    [undefined, "0"],
    [{ name: "全部" }, "null"],
    [{ id: null }, "null"],
    [{ id: 12 }, "12"],
    [{ id: "ab" }, "ab"],
  ])("a category row %j sends the id %s", (row, id) => {
    // A missing row gives "0", but a row whose id is absent or null gives the text "null". The
    // library list body above treats that text like "0" and sends no normid_major, so both list
    // everything.
    expect(categoryIdOf(row as never)).toBe(id);
  });
});

describe("row texts", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["1048576", "1.0M"],
    ["1572864", "1.5M"],
    ["abc", ""],
    [524288, "0.5M"],
  ])("a file size %j reads %j", (size, text) => {
    // The size may be a string or a number of bytes and is divided by 1048576: 1572864 gives 1.5.
    // Text that is not a number yields an empty string, never "NaNM".
    expect(fileSizeText(size)).toBe(text);
  });

  it.each([
    ["zip", true],
    ["rar", true],
    ["ZIP", false],
    ["Rar", false],
    ["exe", false],
    [null, false],
    [undefined, false],
  ])("a file type %j is an archive: %s", (type, archive) => {
    expect(isArchive(type)).toBe(archive);
  });

  it.each([
    ["", null],
    [undefined, null],
    ["10001", 10001],
    [" 42 ", 42],
    ["12a", null],
    ["-3", null],
  ])("the route's userid %j reads %j", (text, id) => {
    // Surrounding blanks are tolerated, but the rest must be digits only, so "12a" is null rather
    // than 12 as parseInt would give.
    expect(routeUserId(text)).toBe(id);
  });

  it("an author of ten characters is whole, a longer one is cut to ten without an ellipsis", () => {
    expect(bylineAuthor("一二三四五六七八九十")).toBe("一二三四五六七八九十");
    expect(bylineAuthor("一二三四五六七八九十壹")).toBe("一二三四五六七八九十");
    expect(bylineAuthor(undefined)).toBe("");
  });
});

describe("news times", () => {
  const now = dayjs("2024-06-15 12:00:00");
  it.each([
    ["2024-06-15 11:59:40", "刚刚"],
    ["2024-06-15 11:58:50", "1分钟前"],
    ["2024-06-15 11:35:00", "25分钟前"],
    ["2024-06-15 11:00:00", "1小时前"],
    ["2024-06-15 10:20:00", "2小时前"],
    ["2024-06-14 20:00:00", "昨天"],
    ["2024-06-13 11:00:00", "2天前"],
    ["2024-06-11 12:00:00", "06-11"],
    ["2023-12-01 12:00:00", "2023-12-01"],
    ["2024-06-15 12:00:20", "1分钟后"],
    ["2024-06-15 15:00:00", "3小时后"],
    ["2024-06-16 13:00:00", "2天后"],
    ["2025-01-20 12:00:00", "219天后"],
    ["not a date", ""],
    [undefined, ""],
  ])("%s reads %s at noon on 15 June", (time, text) => {
    // The limits show in the rows: 11:58:50 is 70 seconds ago, under 90, so one minute; 10:20 is
    // 100 minutes ago, 1.67 hours, rounded to 2. Tomorrow at 13:00 is 25 hours ahead, which rounds
    // to 1 day and is raised to 2.
    expect(newsTimeText(time, now)).toBe(text);
  });

  it("just after midnight the evening before is 昨天, also across a year", () => {
    // Only 20 minutes have passed, yet the calendar day decides, because that check comes before
    // the minutes. It also comes before the check for another year, otherwise the second case
    // would read 2023-12-31.
    expect(newsTimeText("2024-06-14 23:50:00", dayjs("2024-06-15 00:10:00"))).toBe("昨天");
    expect(newsTimeText("2023-12-31 23:50:00", dayjs("2024-01-01 00:10:00"))).toBe("昨天");
  });
});

describe("the morning paper", () => {
  it("numbers its lines with a leading 0, the tenth 010", () => {
    expect(Array.from({ length: 12 }, (_, i) => lineNumber(i))).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "010",
      "011",
      "012",
    ]);
  });

  it("reads the content a second time as a list of lines, and the month and day of its time", () => {
    expect(paperLines('[{"content":"甲"},{"content":"乙"}]')).toEqual(["甲", "乙"]);
    expect(paperLines("[]")).toEqual([]);
    expect([paperDate("2024-03-15 07:30:00"), paperDate("2024-03"), paperDate(undefined)]).toEqual(["03-15", "", ""]);
  });

  it.each([["{}"], ["not json"], ['[{"content":1}]'], ['["甲"]'], [null]])("a content %j does not fit", (content) => {
    // Text that is not JSON must also end in a TypeError, although JSON.parse itself throws a
    // SyntaxError, so callers have one kind of error to expect.
    expect(() => paperLines(content)).toThrow(TypeError);
  });
});

describe("the city list", () => {
  it("letters by toneless pinyin, polyphones right, '#' after Z", () => {
    // 重 and 长 have several readings; here they must give chong and chang, so both land under C.
    // The sort compares letters only and is stable, so 重庆市 stays before 长沙 as in the input,
    // although chang would precede chong. "1号区" starts with a digit and gets "#".
    const entries = ["陕西省", "重庆市", "1号区", "北京市", "安徽省", "长沙"].map((name) => new CityInfo({ name }));
    const sorted = handleList(entries);
    expect(sorted.map((e) => [e.name, e.tagIndex])).toEqual([
      ["安徽省", "A"],
      ["北京市", "B"],
      ["重庆市", "C"],
      ["长沙", "C"],
      ["陕西省", "S"],
      ["1号区", "#"],
    ]);
    expect(sorted[4].namePinyin).toBe("shan xi sheng");
    expect(tagIndexOf("")).toBe("#");
  });

  it("groups neighbours of one letter under one header", () => {
    const sorted = handleList(["重庆市", "长沙", "北京市"].map((name) => new CityInfo({ name })));
    expect(groupsOf(sorted).map((g) => [g.tag, g.items.map((e) => e.name)])).toEqual([
      ["B", ["北京市"]],
      ["C", ["重庆市", "长沙"]],
    ]);
  });

  it("writes its fields in order and names itself", () => {
    const city = handleList([new CityInfo({ name: "北京市", code: "110000" })])[0];
    expect(JSON.stringify(city.toJson())).toBe(
      '{"name":"北京市","tagIndex":"B","namePinyin":"bei jing shi","isShowSuspension":false,"code":"110000"}',
    );
    expect(city.toString()).toBe('CityBean { "name":"北京市"}');
  });
});
