/*
 * Pins down the exact JSON text of the task, project and member bodies. The helpers first turn
 * form input into field values, then a bean's encode or a body function writes them. Many checks
 * compare whole strings, so key order, explicit nulls and number forms such as 5.0 count as well
 * as the values. Where a body starts from a server record, the record is decoded from JSON text
 * first, so that the original form of its numbers takes part in the test.
 */
import { describe, expect, it } from "vitest";
import type { GainCharpGraphEntity } from "../responseBean/GainCharpGraphEntity";
import { MyProjectData } from "../responseBean/MyProjectData";
import { BeanWriteError } from "../util/bean";
import { parseJson } from "../util/JsonCodec";
import {
  AddProjectFrom,
  checkResultText,
  defaultDeliverables,
  filesArrOf,
  filesDelOf,
  firstApplyDayOf,
  graphOf,
  publishActionType,
} from "./AddProjectFrom";
import { addProjectMerDataOf } from "./AddProjectMerData";
import { AddProjectMerFrom } from "./AddProjectMerFrom";
import { createProjectBody, DESIGN_SPEEDS, editProjectBody, ProjectFrom, projectFromOf } from "./ProjectFrom";

describe("task publish body", () => {
  it("a new task without attachments or chapters, offered to the whole platform", () => {
    // The task leaves out id and priority_push_ids, and the empty attachment and chapter lists
    // yield no list. All of these still appear in the body, as null.
    const form: AddProjectFrom = {
      type: publishActionType(undefined),
      pub_type: 0,
      files_arr: filesArrOf([]),
      files_del: filesDelOf([]),
      data: {
        project: { id: 11, pro_userid: 7 },
        task: {
          reward_stage: 1,
          first_apply_day: firstApplyDayOf("5"),
          highway_model_id: 3,
          content: "路线设计",
          taskdetail: "说明",
          period: 30,
          budget: 5000,
          tension: 2,
          complexity: 2,
          check_result: checkResultText(defaultDeliverables(1), 1),
          priority_push_type: 0,
        },
        graph: graphOf([]),
      },
    };
    // The check_result field is a string that itself holds a JSON array, hence the escaped quotes
    // inside it.
    expect(AddProjectFrom.encode(form)).toBe(
      '{"type":2,"pub_type":0,"files_arr":null,"files_del":null,"data":{"project":{"id":11,"pro_userid":7},"task":{"id":null,"reward_stage":1,"first_apply_day":5.0,"highway_model_id":3,"content":"路线设计","taskdetail":"说明","period":30,"budget":5000,"tension":2,"complexity":2,"check_result":"[\\"交付草图\\"]","priority_push_type":0,"priority_push_ids":null},"graph":null}}',
    );
  });

  it("an edit sends the action code of the task's status", () => {
    // Statuses 0, 1 and 2 map to 3, 4 and 1. The others tried, 3, 4 and a missing status, give 2,
    // the same code as a new task.
    expect([0, 1, 2, 3, 4, undefined].map((s) => publishActionType({ order_statue: s }))).toEqual([3, 4, 1, 2, 2, 2]);
    expect(publishActionType(null)).toBe(2);
  });

  it("stage deliverables: one text for one stage, three in stage order for three", () => {
    expect(defaultDeliverables(1)).toEqual(["交付草图"]);
    expect(defaultDeliverables(2)).toEqual(["交付草图", "全部图纸"]);
    expect(defaultDeliverables(3)).toEqual(["交付草图", "80%图纸", "全部图纸"]);
    expect(checkResultText(["a", "b", "c"], 3)).toBe('["a","b","c"]');
    // The stage count cuts the list: three texts with two stages keep only the first two.
    expect(checkResultText(["a", "b", "c"], 2)).toBe('["a","b"]');
  });

  it("a deliverable holding a double quote reaches the server as a valid JSON array text", () => {
    // The first text contains double quotes and ends in a backslash, the two characters that must
    // be escaped at both levels. Parsing the body gives back the array text, and parsing that
    // gives back the original strings.
    const check = checkResultText(['说"明"\\', "b"], 2);
    expect(parseJson(check)).toEqual(['说"明"\\', "b"]);
    const body = AddProjectFrom.encode({ data: { task: { check_result: check } } });
    const sent = parseJson(body) as { data: { task: { check_result: string } } };
    expect(parseJson(sent.data.task.check_result)).toEqual(['说"明"\\', "b"]);
  });

  it("a stage-one day typed as 5 is sent as 5.0; a text that is not a number gives 2.0", () => {
    expect(AddProjectFrom.encode({ data: { task: { first_apply_day: firstApplyDayOf("5") } } })).toContain(
      '"first_apply_day":5.0',
    );
    expect(firstApplyDayOf("7.5")).toBe(7.5);
    // The fallback is the number 2; the field's floating point type is what writes it as 2.0.
    expect(AddProjectFrom.encode({ data: { task: { first_apply_day: firstApplyDayOf("五") } } })).toContain(
      '"first_apply_day":2.0',
    );
  });

  it("an attachment uploaded and removed again is in neither files_arr nor files_del", () => {
    // An id marks an attachment the server already has. This one is therefore left out of
    // files_arr, while the next, without an id, is sent.
    const stored = { id: 4, filename: "old.pdf" };
    const kept = { filename: "new.pdf", filepath: "https://x/new.pdf", file_size: 10 };
    const removedNew = { filename: "gone.pdf" };
    const text = AddProjectFrom.encode({
      type: 2,
      files_arr: filesArrOf([stored, kept]),
      files_del: filesDelOf([removedNew, { id: 9 }]),
    });
    expect(text).toBe(
      '{"type":2,"pub_type":null,"files_arr":[{"id":null,"publicDirId":null,"filename":"new.pdf","filepath":"https://x/new.pdf","file_type":null,"file_size":10,"task_id":null}],"files_del":[9],"data":null}',
    );
    // With no ids left the result is undefined and not an empty list, so the body would carry
    // null.
    expect(filesDelOf([removedNew])).toBeUndefined();
  });

  it("two institutes under 所在设计院 give type 1 and their ids joined by a comma", () => {
    const text = AddProjectFrom.encode({
      data: { task: { priority_push_type: 1, priority_push_ids: ["12", "15"].join(",") } },
    });
    // The closing brace in the expected text also checks that the ids are the last field of the
    // task.
    expect(text).toContain('"priority_push_type":1,"priority_push_ids":"12,15"}');
  });

  it("graph: one item per ticked item of each chosen chapter, in order", () => {
    // The first chapter has items 101 and 103 ticked and 102 not. The only item of the second has
    // no selected flag at all, which counts as not ticked.
    const chapters: GainCharpGraphEntity[] = [
      {
        id: 1,
        pian_num: "第一篇",
        task_model_name: "总体",
        desc: "要求",
        pian_zizeng: 10,
        chaph: [
          { id: 101, task_model_name: "图1", selected: true },
          { id: 102, task_model_name: "图2", selected: false },
          { id: 103, task_model_name: "图3", selected: true },
        ],
      },
      {
        id: 2,
        pian_num: "第二篇",
        task_model_name: "路线",
        pian_zizeng: 11,
        chaph: [{ id: 201, task_model_name: "图4" }],
      },
    ];
    // The assertion is needed because graphOf may return no list, as it does for an empty choice
    // of chapters.
    const graph = graphOf(chapters)!;
    expect(graph.map((g) => g.task_graph_id)).toEqual([101, 103]);
    expect(AddProjectFrom.encode({ data: { graph } })).toBe(
      '{"type":null,"pub_type":null,"files_arr":null,"files_del":null,"data":{"project":null,"task":null,"graph":[{"charp_id":1,"task_graph_id":101,"task_graph_name":"图1","charp_num":"第一篇","charp_name":"总体","charp_describe":"要求","pian_zizeng":10},{"charp_id":1,"task_graph_id":103,"task_graph_name":"图3","charp_num":"第一篇","charp_name":"总体","charp_describe":"要求","pian_zizeng":10}]}}',
    );
    // A chosen chapter with nothing ticked gives an empty list, which is different from the null
    // sent when no chapter is chosen.
    expect(graphOf([chapters[1]])).toEqual([]);
  });
});

describe("project body", () => {
  it("a new project saved without the overview sends the engineering fields as null", () => {
    const form: ProjectFrom = { pro_userid: 7, pro_name: "G5", des: "要点" };
    expect(createProjectBody(form)).toBe(
      '{"data":{"pro_userid":7,"pro_name":"G5","des":"要点","kilom":null,"grade":null,"speed":null,"width":null,"overpass":null,"bridge":null,"tunnel":null,"culvert":null}}',
    );
  });

  it("the overview's lengths are sent as floating point", () => {
    // The whole number 12 must come out as 12.0 for kilom, while integer fields such as overpass
    // stay plain. The first speed listed for grade 1 is 120.
    const form: ProjectFrom = {
      pro_name: "G5",
      kilom: 12,
      width: 24.5,
      grade: 1,
      speed: DESIGN_SPEEDS[1][0],
      overpass: 2,
    };
    expect(ProjectFrom.encode(form)).toBe(
      '{"pro_userid":null,"pro_name":"G5","des":null,"kilom":12.0,"grade":1,"speed":120,"width":24.5,"overpass":2,"bridge":null,"tunnel":null,"culvert":null}',
    );
  });

  it("an edited project starts as a copy of its record, kilom and width as the server sent them", () => {
    // The two lengths arrive in different forms, kilom as a quoted string and width as 24.0. Both
    // must return unchanged, although a plain JavaScript number would lose the ".0".
    const project = MyProjectData.decode(
      '{"id":3,"pro_userid":7,"pro_name":"旧","kilom":"12.5","width":24.0,"grade":2,"speed":80,"bridge":1}',
    );
    const form = projectFromOf(project);
    form.pro_name = "新";
    // The record's id goes into the query part and is not repeated in data. Only the name differs
    // from the record, and des, which the record lacks, becomes null.
    expect(editProjectBody(3, form)).toBe(
      '{"query":{"id":3},"data":{"pro_userid":7,"pro_name":"新","des":null,"kilom":"12.5","grade":2,"speed":80,"width":24.0,"overpass":null,"bridge":1,"tunnel":null,"culvert":null}}',
    );
  });

  it("an edited project's kilom and width go back in the server's own number form", () => {
    // Each row pairs a fragment of the server's record with the text expected back. 12 stays 12,
    // 12.0 stays 12.0 and 7.50 keeps its trailing zero; in the last row the absent width is
    // written as null.
    for (const [sent, expected] of [
      ['"kilom":12,"width":24', '"kilom":12,"grade":null,"speed":null,"width":24,'],
      ['"kilom":12.0,"width":7.50', '"kilom":12.0,"grade":null,"speed":null,"width":7.50,'],
      ['"kilom":null', '"kilom":null,"grade":null,"speed":null,"width":null,'],
    ]) {
      const form = projectFromOf(MyProjectData.decode(`{"id":3,${sent}}`));
      // The second argument labels a failure with the row that caused it.
      expect(editProjectBody(3, form), sent).toContain(expected);
    }
  });
});

describe("member body", () => {
  it("writes the members; an unset list is an error", () => {
    const project = MyProjectData.decode('{"id":3,"pro_userid":7,"pro_roomid":"room-1"}');
    // Only the member's user id, 20, is passed in; the owner, project and room ids are taken from
    // the project record.
    const form: AddProjectMerFrom = { mul_data: [addProjectMerDataOf(20, project)] };
    expect(AddProjectMerFrom.encode(form)).toBe(
      '{"mul_data":[{"mem_userid":20,"p_userid":7,"project_id":3,"roomid":"room-1"}]}',
    );
    // Unlike the optional fields of the other bodies, mul_data is not written as null when unset.
    // The cast gets the incomplete object past the type checker so that the error at run time can
    // be seen.
    expect(() => AddProjectMerFrom.encode({} as AddProjectMerFrom)).toThrow(BeanWriteError);
  });

  // The first column is raw JSON, so the first row is a string and the others are numbers. The
  // last is above 9007199254740991, the largest integer a JavaScript number holds safely, and must
  // still keep all its digits.
  it.each([
    ['"room-1"', "room-1"],
    ["5", "5"],
    ["90071992547409931", "90071992547409931"],
  ])("a pro_roomid of %s is sent as the text %j", (room, text) => {
    const member = addProjectMerDataOf(20, MyProjectData.decode(`{"id":3,"pro_userid":7,"pro_roomid":${room}}`));
    expect(AddProjectMerFrom.encode({ mul_data: [member] })).toBe(
      `{"mul_data":[{"mem_userid":20,"p_userid":7,"project_id":3,"roomid":"${text}"}]}`,
    );
  });

  // The fragments start with a comma because they are appended after the id. They cover a room id
  // that is absent, null, an object or a fraction; none can be turned into a room text, so the
  // failure comes before any body is encoded.
  it.each(["", ',"pro_roomid":null', ',"pro_roomid":{"a":1}', ',"pro_roomid":1.5'])(
    "a project without a readable room id (%s) makes building the member fail",
    (room) => {
      expect(() => addProjectMerDataOf(20, MyProjectData.decode(`{"id":3${room}}`))).toThrow(TypeError);
    },
  );
});
