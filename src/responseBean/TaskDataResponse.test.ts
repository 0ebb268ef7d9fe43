/*
 * Covers the task list reply from its envelope down to the single row, and the fixed choices
 * offered for sorting and filtering. The reply cases show the two shapes of `info`, the exact key
 * order of a row, the floating point score and the nested project. They also show that one wrong
 * value rejects the whole reply and that a cached text survives another read and write.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { parseJson, stringifyJson } from "../util/JsonCodec";
import { TaskDataResponse } from "./TaskDataResponse";
import { TaskDataRow } from "./TaskDataRow";
import { TaskOptionsHighway } from "./TaskOptionsHighway";

/**
 * The expected key order, split at blanks. A field added to, removed from or moved within
 * TaskDataRow needs the same change here at the same position.
 */
const ROW_KEYS =
  "id ifalldeposit task_roomid project_id tasknumber highway_model_id highway_model_name pub_type highway_grade_name grab_userid_count content period budget task_review_userid task_pro_userid third_order_statue task_grab_userid reward_stage reward_scale uploads_time review_time pay_time overdue_statue sub_order_statue order_statue review_statue_ai review_statue_per pay_info tension complexity curtime endTime verify_userid verify_time verify_reason cancel_time cancel_content stage_content task_file_path user_is_grab tags first_apply_day design_time task_cur_stage grab_statue score if_showhall publicDirId project".split(
    " ",
  );

describe("task list records", () => {
  it("a search reply has rows only under data; a project-task reply has a null data", () => {
    const search = TaskDataResponse.decode(
      '{"ret":1,"info":{"data":{"page":{"recordCount":31,"pageCount":4},"rows":[{"id":5,"content":"桥梁"}],"charpters":[{"task_id":5,"charp_num":"3","charp_name":"桥"}]}}}',
    );
    // In the search shape the rows sit one level deeper, so code that reads only `info.rows` finds
    // nothing.
    expect(search.info?.rows).toBeUndefined();
    expect(search.info?.data?.rows?.[0]).toEqual({ id: 5, content: "桥梁" });
    expect(search.info?.data?.page?.recordCount).toBe(31);
    expect(search.info?.data?.charpters?.[0].charp_num).toBe("3");

    const plain = TaskDataResponse.decode('{"ret":1,"info":{"rows":[{"id":6}],"records":12}}');
    expect(plain.info?.data).toBeUndefined();
    expect(plain.info?.rows).toEqual([{ id: 6 }]);
    expect(plain.info?.records).toBe(12);
    // The expected row is built with toJson because `{ id: 6 }` alone would lack the null entries
    // that the writer adds for the other 48 keys.
    expect(TaskDataResponse.toJson(plain).info).toEqual({
      data: null,
      rows: [TaskDataRow.toJson({ id: 6 })],
      records: 12,
    });
  });

  it("a row has 49 keys, written in order", () => {
    // Comparing arrays makes order count: two swapped fields fail here even though the set of keys
    // is the same.
    expect(Object.keys(TaskDataRow.fields)).toEqual(ROW_KEYS);
    expect(Object.keys(TaskDataRow.toJson({}))).toEqual(ROW_KEYS);
  });

  it("a score of 4 reads as the floating point 4.0 and is written as 4.0", () => {
    const row = TaskDataRow.decode('{"id":1,"score":4}');
    expect(row.score).toBe(4);
    // In memory the score is the plain number 4; the ".0" comes from the field's declaration as
    // double, not from the value.
    expect(TaskDataRow.encode(row)).toContain('"score":4.0,');
    expect(TaskDataRow.decode('{"score":4.5}').score).toBe(4.5);
    // A missing score stays undefined and does not become 0, so unrated and rated tasks can be
    // told apart.
    expect(TaskDataRow.decode("{}").score).toBeUndefined();
  });

  it("a row writes project null, or the project record through its own writer", () => {
    expect(TaskDataRow.encode({ id: 1 }).endsWith('"publicDirId":null,"project":null}')).toBe(true);
    const text = TaskDataRow.encode({ id: 1, project: { id: 9, kilom: 12, width: "24.5" } });
    // Parsed as plain JSON so that written nulls can be seen; in a decoded record `pro_name` would
    // merely be unset.
    const project = (parseJson(text) as Record<string, Record<string, unknown>>).project;
    expect(TaskDataRow.decode(text).project).toMatchObject({ id: 9, kilom: 12, width: "24.5" });
    expect(project.id).toBe(9);
    expect(project.kilom).toBe(12);
    expect(project.width).toBe("24.5");
    expect(project.pro_name).toBeNull();
  });

  it("a value of the wrong type anywhere fails the whole read", () => {
    expect(() => TaskDataResponse.decode('{"ret":1,"info":{"rows":[{"id":1},{"budget":"100"}]}}')).toThrow(
      BeanReadError,
    );
    // 10.0 is refused for the integer `period`, so parsing has to keep the written form, which
    // JSON.parse would reduce to 10.
    expect(() => TaskDataResponse.decode('{"ret":1,"info":{"rows":[{"period":10.0}]}}')).toThrow(BeanReadError);
    // The message starts with the bean that was asked to decode, then gives the path with list
    // indexes, here the first row's project.
    expect(() => TaskDataResponse.decode('{"ret":1,"info":{"rows":[{"project":{"grade":"1"}}]}}')).toThrow(
      "TaskDataResponse: info.rows[0].project.grade: expected an integer",
    );
  });

  it("the published-task list reads rows one by one with the row reader", () => {
    const reply = parseJson('{"ret":1,"info":{"rows":[{"id":1,"tags":"1|2"},{"id":2}]}}') as {
      info: { rows: unknown[] };
    };
    // Reads row by row without the reply bean, so the envelope is parsed to plain JSON first and
    // each element is handed over alone.
    expect(reply.info.rows.map((r) => TaskDataRow.fromJson(r).id)).toEqual([1, 2]);
    expect(TaskDataRow.listFromJson(reply.info.rows)).toHaveLength(2);
  });

  it("round-trips a cached reply text", () => {
    const reply = TaskDataResponse.decode(
      '{"ret":1,"errinfo":null,"info":{"rows":[{"id":3,"score":4.5}],"records":1}}',
    );
    const cached = TaskDataResponse.encode(reply);
    expect(TaskDataResponse.decode(cached)).toEqual(reply);
    // Parsing and writing without any bean also reproduces the text exactly, so neither key order
    // nor number form is lost.
    expect(stringifyJson(parseJson(cached))).toBe(cached);
  });
});

describe("choice records", () => {
  it("sort choices carry field and sort; other choices refuse to give them", () => {
    const sorts = TaskOptionsHighway.sortChoices();
    // The default choice has empty texts for `field` and `sort`, not missing ones, so reading them
    // does not throw.
    expect(sorts.map((s) => [s.id, s.name, s.field, s.sort])).toEqual([
      [1, "默认", "", ""],
      [2, "薪金降序", "budget", "desc"],
      [3, "薪金升序", "budget", "asc"],
      [4, "任务周期降序", "period", "desc"],
      [5, "任务周期升序", "period", "asc"],
    ]);
    const status = TaskOptionsHighway.statusChoices();
    // The ids skip 2, so a choice's position in the list cannot stand in for its id.
    expect(status.map((s) => [s.id, s.name])).toEqual([
      [0, "全部"],
      [1, "抢单中"],
      [3, "设计中"],
      [4, "已完成"],
    ]);
    expect(status[0].selected).toBe(false);
    // The mere property read throws, so callers must know which kind of choice they hold before
    // asking for `field` or `sort`.
    expect(() => status[0].field).toThrow();
    expect(() => status[0].sort).toThrow();
    expect(TaskOptionsHighway.kindChoices().map((k) => k.id)).toEqual([-1, 0, 1]);
  });
});
