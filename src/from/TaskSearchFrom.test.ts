/*
 * Builds the hall's search body from different sets of choices and compares the encoded JSON text,
 * so key order, nulls and defaults are pinned along with the values. Choices come either from the
 * static lists of `TaskOptionsHighway` or from options made in the test.
 */
import { describe, expect, it } from "vitest";
import { TaskOptionsGrade } from "../responseBean/TaskOptionsGrade";
import { TaskOptionsHighway } from "../responseBean/TaskOptionsHighway";
import { TaskOptionsMode } from "../responseBean/TaskOptionsMode";
import { buildTaskSearchFrom, TaskSearchFrom } from "./TaskSearchFrom";

/**
 * Holds the search object without its leading `userid`. Tests cut the opening brace with
 * `slice(1)` and put `userid` in front, since the encoded keys follow the bean's field order.
 */
const EMPTY_SEARCH =
  '{"order_statue":0,"pub_type":null,"keyword":"","highway_model_id":null,"pian_zizeng":null,"grade":null,"price_start":null,"price_end":null}';

describe("the hall's search body", () => {
  // A keyword of spaces trims to an empty string and is still sent as "", not null. The two bodies
  // differ only in `userid`, which stays null when no user id is given.
  it("with no filter and an empty search field sends the defaults", () => {
    expect(TaskSearchFrom.encode(buildTaskSearchFrom({ keyword: "  ", page: 1 }))).toBe(
      `{"search":{"userid":null,${EMPTY_SEARCH.slice(1)},"page":{"page":1,"rows":null,"sidx":null,"sord":null,"page_size":10}}`,
    );
    expect(TaskSearchFrom.encode(buildTaskSearchFrom({ userId: 42, keyword: "", page: 1 }))).toBe(
      `{"search":{"userid":42,${EMPTY_SEARCH.slice(1)},"page":{"page":1,"rows":null,"sidx":null,"sord":null,"page_size":10}}`,
    );
  });

  it("sends every chosen filter, the trimmed keyword and the sort", () => {
    // The holes in the destructuring pick by position: the third status (id 3), the third kind (id
    // 1) and the second sort ("budget", "desc"). Reordering those lists would change the expected
    // body.
    const [, , design] = TaskOptionsHighway.statusChoices();
    const [, , project] = TaskOptionsHighway.kindChoices();
    const [, down] = TaskOptionsHighway.sortChoices();
    const body = buildTaskSearchFrom({
      userId: 7,
      keyword: " 隧道 ",
      page: 3,
      status: design,
      kind: project,
      section: new TaskOptionsMode("12", "3 桥梁"),
      grade: new TaskOptionsGrade(2, "一级公路"),
      highwayModel: new TaskOptionsHighway(5, "施工图"),
      sort: down,
    });
    expect(TaskSearchFrom.encode(body)).toBe(
      '{"search":{"userid":7,"order_statue":3,"pub_type":1,"keyword":"隧道","highway_model_id":5,"pian_zizeng":12,"grade":2,"price_start":null,"price_end":null},"page":{"page":3,"rows":null,"sidx":"budget","sord":"desc","page_size":10}}',
    );
  });

  // A kind with id -1 is never copied, so `pub_type` stays unset and is written as null. The
  // default sort is a chosen object with empty texts, so it sends "" where having no sort at all
  // sends null.
  it('choosing the kind "全部" leaves pub_type null; "默认" sends empty sidx and sord', () => {
    const [all] = TaskOptionsHighway.kindChoices();
    const [byDefault] = TaskOptionsHighway.sortChoices();
    const text = TaskSearchFrom.encode(buildTaskSearchFrom({ keyword: "", page: 1, kind: all, sort: byDefault }));
    expect(text).toContain('"pub_type":null');
    expect(text).toContain('"sidx":"","sord":""');
  });

  // The builder tests whether a choice object is present, not whether its id is truthy; testing
  // the id would turn these zeros into null.
  it("the any-choices (id 0) are sent as 0", () => {
    const text = TaskSearchFrom.encode(
      buildTaskSearchFrom({
        keyword: "",
        page: 1,
        section: new TaskOptionsMode("0", "不限"),
        grade: new TaskOptionsGrade(0, "不限"),
        highwayModel: new TaskOptionsHighway(0, "不限"),
      }),
    );
    expect(text).toContain('"highway_model_id":0,"pian_zizeng":0,"grade":0');
  });

  // "1.5" is a valid number but fails the digits-only pattern, and "abc" fails it as well. Each
  // call is wrapped in a function so that `toThrow` can catch the error raised while building.
  it("a section whose id text is not a whole number fails before anything is sent", () => {
    expect(() => buildTaskSearchFrom({ keyword: "", page: 1, section: new TaskOptionsMode("1.5", "x") })).toThrow(
      TypeError,
    );
    expect(() => buildTaskSearchFrom({ keyword: "", page: 1, section: new TaskOptionsMode("abc", "x") })).toThrow(
      TypeError,
    );
  });
});
