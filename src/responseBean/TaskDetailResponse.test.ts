// biome-ignore-all lint/suspicious/noTemplateCurlyInString: log templates hold "${key}" placeholders
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { isJsonObject, objectEntriesInOrder, parseJson, parseJsonOrdered } from "../util/JsonCodec";
import { readEnvelope } from "./BaseResponse";
import { Task31Response } from "./Task31Response";
import { checkResultEntries, TaskDetailData } from "./TaskDetailData";
import { TaskDetailResponse } from "./TaskDetailResponse";
import { logLineText, type TaskLog } from "./TaskLog";
import { TaskLogResponse } from "./TaskLogResponse";
import { isStepReached } from "./TaskProcess";
import { TaskProcessResponse } from "./TaskProcessResponse";
import { tipText } from "./TaskTipInfo";
import { TaskTipResponse } from "./TaskTipResponse";

describe("task detail records", () => {
  it("reads a whole detail reply", () => {
    // The backslashes are doubled because this is a template literal: the JSON text must still
    // contain \" so that `check_result` arrives as one text holding a list.
    const reply = TaskDetailResponse.decode(
      `{"ret":1,"info":{"userinfo":{"task_pro_name":"甲","task_grab_name":""},
        "task":{"id":88,"first_apply_day":3,"check_result":"[\\"交付草图\\",\\"全部图纸\\"]","reward_stage":2,"appraisalLabels":["a"]},
        "project":{"id":2,"kilom":"12.5"},"doc":[{"id":1,"filename":"a.pdf"}],
        "charpters":[{"charp_id":4,"task_graph_name":"图"}],"stage":{"set_uploadtime":"x"}}}`,
    );
    expect(reply.info?.userinfo?.task_pro_name).toBe("甲");
    expect(reply.info?.task?.id).toBe(88);
    // `kilom` keeps the text "12.5" here, while the task list tests read it as the number 12; the
    // field accepts both forms.
    expect(reply.info?.project?.kilom).toBe("12.5");
    expect(reply.info?.doc?.[0].filename).toBe("a.pdf");
    expect(reply.info?.charpters?.[0].charp_id).toBe(4);
    expect(reply.info?.stage?.set_uploadtime).toBe("x");
    const task = reply.info!.task!;
    expect(TaskDetailData.decode(TaskDetailData.encode(task))).toEqual(task);
  });

  it("a task id given as a JSON text keeps the text; an integer stays an integer", () => {
    expect(TaskDetailData.decode('{"id":"88"}').id).toBe("88");
    expect(TaskDetailData.decode('{"id":88}').id).toBe(88);
    // Writing repeats the kind that was read, so a text id keeps its quotes through a cache round
    // trip.
    expect(TaskDetailData.encode(TaskDetailData.decode('{"id":"88"}')).startsWith('{"id":"88",')).toBe(true);
  });

  it("first_apply_day 3 reads as the floating point 3.0", () => {
    const task = TaskDetailData.decode('{"first_apply_day":3}');
    expect(task.first_apply_day).toBe(3);
    // The value 3 gains its ".0" on writing because the field is declared as double.
    expect(TaskDetailData.encode(task)).toContain('"first_apply_day":3.0,');
    // `score` is an integer in this bean but a double in TaskDataRow, so 4.5 fails here and reads
    // there.
    expect(() => TaskDetailData.decode('{"score":4.5}')).toThrow(BeanReadError);
  });

  it("check_result gives one deliverable per stage", () => {
    expect(checkResultEntries('["交付草图","全部图纸"]')).toEqual(["交付草图", "全部图纸"]);
    // Line breaks between items are ordinary JSON whitespace, so this is read as a list and does
    // not need the plain-text fallback.
    expect(checkResultEntries('[\n"a",\n"b",\n"c"\n]')).toHaveLength(3);
    expect(checkResultEntries(undefined)).toEqual([]);
  });

  it("reads the viewer's part in a task", () => {
    const r = Task31Response.decode(
      '{"ret":1,"info":{"if_pay_lv":true,"user_is_grab":1,"task":{"grab_statue":2,"candidate_statue":0}}}',
    );
    expect(r.info?.task?.grab_statue).toBe(2);
    expect(r.info?.if_pay_lv).toBe(true);
  });
});

describe("tip text", () => {
  // 120.0 is written with its fraction on purpose: the tip must show the number as sent, not as
  // 120.
  const text =
    '{"ret":1,"info":{"tipTxt":"请在{tasktime}前验收<br/>第{stage}阶段，费用{money}元{missing}","tasktime":"2024-05-01","stage":2,"money":120.0,"extra":"x"}}';

  it("fills tasktime, line breaks and the info object's keys; leaves unknown placeholders", () => {
    const tip = TaskTipResponse.decode(text).info;
    // The entries come from the reply text itself, so `money` fills in as "120.0". `missing`
    // matches no key and its placeholder stays.
    expect(tipText(tip, objectEntriesInOrder(text, ["info"]))).toBe(
      "请在2024-05-01前验收\n第2阶段，费用120.0元{missing}",
    );
    // The ordered parse gives a Map, which iterates as key and value pairs and can therefore be
    // passed in place of the entry list.
    const ordered = (parseJsonOrdered(text) as Map<string, unknown>).get("info") as Map<string, unknown>;
    expect(tipText(tip, ordered)).toBe("请在2024-05-01前验收\n第2阶段，费用120.0元{missing}");
  });

  it("without tipTxt there is no tip; without info keys only tasktime and breaks change", () => {
    expect(tipText({ tasktime: "t" })).toBeUndefined();
    expect(tipText(undefined)).toBeUndefined();
    // An empty `tasktime` counts as not given, so its placeholder stays while the line break is
    // still replaced.
    expect(tipText({ tipTxt: "a<br/>{tasktime}", tasktime: "" })).toBe("a\n{tasktime}");
  });
});

describe("log lines", () => {
  it("fills the user name and the content_field keys, then a blank", () => {
    // The ${...} parts are literal characters in ordinary quotes, to be filled by logLineText and
    // not by TypeScript.
    const log: TaskLog = {
      content: "${user_name}上传了${stage}",
      content_field: '{"stage":"一阶段图纸"}',
      user_name: "李四",
    };
    expect(logLineText(log)).toBe("李四上传了一阶段图纸 ");
    // An empty or undefined user name removes the placeholder, unlike an unknown key, which stays
    // visible in the line.
    expect(logLineText({ ...log, user_name: "" })).toBe("上传了一阶段图纸 ");
    expect(logLineText({ ...log, user_name: undefined })).toBe("上传了一阶段图纸 ");
  });

  it("ignores a content_field that is not an object text; an entry without content still ends with a blank", () => {
    // A `content_field` that cannot be parsed fills nothing and does not throw, so "${a}" survives
    // and only the final blank is added.
    expect(logLineText({ content: "x${a}", content_field: "not json" })).toBe("x${a} ");
    // "[1]" is valid JSON but not an object, so it offers no keys to fill from.
    expect(logLineText({ content: "x", content_field: "[1]" })).toBe("x ");
    expect(logLineText({})).toBe(" ");
    // Both occurrences are filled, and the entry's own `user_name` wins over the key of the same
    // name in `content_field`: the result shows 甲, not 乙.
    expect(
      logLineText({
        content: "${user_name}与${user_name}",
        user_name: "甲",
        content_field: '{"user_name":"乙","x":1.5}',
      }),
    ).toBe("甲与甲 ");
    // `re_hour` keeps its half hour, so it cannot be read as an integer.
    expect(TaskLogResponse.decode('{"ret":1,"info":[{"content":"c","re_hour":1.5}]}').info?.[0]?.re_hour).toBe(1.5);
  });

  it("reads a log reply", () => {
    const r = TaskLogResponse.decode('{"ret":1,"info":[{"id":1,"log_time":"t","content":"c"}]}');
    expect(r.info).toEqual([{ id: 1, log_time: "t", content: "c" }]);
  });
});

describe("progress", () => {
  it("info [] reads as an empty list; info null or missing fails on success", () => {
    expect(TaskProcessResponse.decode('{"ret":1,"info":[]}').info).toEqual([]);
    // Stricter than the news reply, where a null `info` reads as undefined: with `ret` 1 the list
    // has to be there, and an object in its place fails as well.
    expect(() => TaskProcessResponse.decode('{"ret":1,"info":null}')).toThrow(BeanReadError);
    expect(() => TaskProcessResponse.decode('{"ret":1}')).toThrow(BeanReadError);
    expect(() => TaskProcessResponse.decode('{"ret":1,"info":{}}')).toThrow(BeanReadError);
  });

  it("a refusal stays readable so its errmsg can be shown", () => {
    // The same missing `info` is accepted here because `ret` is 0. Failing the read would hide the
    // message meant for the user.
    const text = '{"ret":0,"errinfo":{"errmsg":"任务不存在"}}';
    expect(TaskProcessResponse.decode(text).errinfo?.errmsg).toBe("任务不存在");
    expect(readEnvelope(parseJson(text)).errinfo?.errmsg).toBe("任务不存在");
  });

  it("a step with a time is reached", () => {
    const steps = TaskProcessResponse.decode(
      '{"ret":1,"info":[{"name":"发布","time":"t"},{"name":"验收","time":""},{"name":"完成"}]}',
    ).info!;
    // Only the first step has a non-empty time; an empty text and a missing key both count as not
    // reached.
    expect(steps.map(isStepReached)).toEqual([true, false, false]);
  });
});

describe("raw info kept beside the record", () => {
  it("the tip reply's info object decodes as a JSON object", () => {
    // The raw object keeps the keys as sent, `k` included, which is what tipText needs for filling
    // placeholders.
    const raw = parseJson('{"ret":1,"info":{"tipTxt":"a","k":1}}') as Record<string, unknown>;
    expect(isJsonObject(raw.info)).toBe(true);
  });
});
