/*
 * Decodes literal JSON replies through the beans and checks the fields, the text written back, or
 * the error thrown. Round trips matter because a null read as absent must be written as null and
 * read as absent again. The evaluation group works in two steps: choices are built from a labels
 * object, then evaluationTags matches a comma-separated label text against them. That group shares
 * one `choices` array, so a test that changed an entry would affect the tests after it.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { objectEntriesInOrder } from "../util/JsonCodec";
import { RatResponse } from "./RatResponse";
import { evaluationTags, TaskEvaluationTags } from "./Ret";
import { TaskDraingCommentsResponse } from "./TaskDraingCommentsResponse";
import { TaskDutyResponse } from "./TaskDutyResponse";
import { TaskGainDesignResponse } from "./TaskGainDesignResponse";
import { TaskGainDesignRow } from "./TaskGainDesignRow";
import { TaskReviewData } from "./TaskReviewData";
import { TaskReviewResponse } from "./TaskReviewResponse";

describe("grabbers", () => {
  it("reads grabbers with abilities; avg_score is floating point; idcard null is absent", () => {
    const r = TaskGainDesignResponse.decode(
      '{"ret":1,"info":{"row":[{"id":3,"idcard":null,"avg_score":4,"candidate_statue":1,"pay_type":0,"professional_ability":[{"pian_id":1,"pian_name":"路线"}]}]}}',
    );
    const row = r.info!.row![0];
    expect(row.idcard).toBeUndefined();
    expect(row.avg_score).toBe(4);
    expect(row.professional_ability).toEqual([{ pian_id: 1, pian_name: "路线" }]);
    const text = TaskGainDesignRow.encode(row);
    // The bare number 4 has no fraction left in JavaScript, so the ".0" has to come from the field
    // being declared a double; the comma shows that nothing follows it.
    expect(text).toContain('"avg_score":4.0,');
    // pian_num was missing from the reply, yet it is written as null in its declared place between
    // pian_id and pian_name.
    expect(text.endsWith('"professional_ability":[{"pian_id":1,"pian_num":null,"pian_name":"路线"}]}')).toBe(true);
    expect(TaskGainDesignRow.decode(text)).toEqual(row);
  });
});

describe("reviewer candidates", () => {
  it("selected reads as false when missing or null", () => {
    const r = TaskReviewResponse.decode(
      '{"ret":1,"info":{"rows":[{"id":1,"nickname":"a"},{"id":2,"selected":null},{"id":3,"selected":true}]}}',
    );
    // The default applies to both a missing key and an explicit null, so callers get a real
    // boolean and never have to handle undefined here.
    expect(r.info!.rows!.map((row) => row.selected)).toEqual([false, false, true]);
    expect(r.info!.rows!.some((row) => row.selected)).toBe(true);
    // A partial record is enough for encoding: the unset telephone becomes null, while false stays
    // false and is not treated as unset.
    expect(TaskReviewData.encode({ selected: false }).endsWith('"telephone":null,"selected":false}')).toBe(true);
    const row = r.info!.rows![2];
    expect(TaskReviewData.decode(TaskReviewData.encode(row))).toEqual(row);
  });
});

describe("drawing opinions", () => {
  it("reads rows of every role; info is required on success", () => {
    // The third row has a role other than 1 and 2 and no content; it must not make the read fail,
    // and the two finds below pass over it.
    const r = TaskDraingCommentsResponse.decode(
      '{"ret":1,"info":[{"id":1,"user_role":1,"content":"甲"},{"id":2,"user_role":2,"content":"审"},{"id":3,"user_role":3}]}',
    );
    const employer = r.info!.find((row) => row.user_role === 1);
    const reviewer = r.info!.find((row) => row.user_role === 2);
    expect([employer?.content, reviewer?.content]).toEqual(["甲", "审"]);
    expect(() => TaskDraingCommentsResponse.decode('{"ret":1}')).toThrow(BeanReadError);
    // With `ret` 0 the missing `info` is accepted, which keeps the server's message readable.
    expect(TaskDraingCommentsResponse.decode('{"ret":0,"errinfo":{"errmsg":"no"}}').errinfo?.errmsg).toBe("no");
  });
});

describe("duty", () => {
  it("amount 120 reads as a double", () => {
    const duty = TaskDutyResponse.decode('{"ret":1,"info":{"sign":false,"amount":120}}').info!;
    expect(duty).toEqual({ sign: false, amount: 120 });
    // The unset errinfo is written as null between `ret` and `info`, and the whole number 120
    // gains ".0" as a double.
    expect(TaskDutyResponse.encode({ ret: 1, info: duty })).toBe(
      '{"ret":1,"errinfo":null,"info":{"sign":false,"amount":120.0}}',
    );
  });
});

describe("evaluation", () => {
  // The keys are deliberately out of numeric order. A plain JavaScript object would list
  // integer-like keys as 1, 2, 3, 4, 5, so only a reader that follows the text can give 3, 1, 2,
  // 5, 4.
  const labelsReply = '{"ret":1,"info":{"3":"准时交付","1":"专业","2":"沟通顺畅","5":"负责","4":"细致"}}';
  const choices = TaskEvaluationTags.fromEntries(objectEntriesInOrder(labelsReply, ["info"]));

  it("label choices follow the labels object's order", () => {
    expect(choices.map((c) => c.id)).toEqual(["3", "1", "2", "5", "4"]);
    expect(choices[0]).toEqual(new TaskEvaluationTags("3", "准时交付", false));
  });

  it("labels 3 and 1 with choices 1, 2, 3 give choice 1 and 3 in the choices' order", () => {
    const ordered = [
      new TaskEvaluationTags("1", "专业"),
      new TaskEvaluationTags("2", "沟通"),
      new TaskEvaluationTags("3", "准时"),
    ];
    // The labels name 3 first, but the result follows the choices: 1 matches, 2 is skipped, 3
    // matches.
    expect(evaluationTags({ labels: "3,1" }, ordered)).toEqual(["专业", "准时"]);
  });

  it("five matching ids keep the first three texts; a choice matching two parts is added twice", () => {
    // All five choices match; taken in the order 3, 1, 2, 5, 4, the limit of three drops the texts
    // of 5 and 4.
    expect(evaluationTags({ labels: "1,2,3,4,5" }, choices)).toEqual(["准时交付", "专业", "沟通顺畅"]);
    // Both parts of "1,1" match choice 1, so its text appears twice; duplicates are not merged.
    expect(evaluationTags({ labels: "1,1" }, choices)).toEqual(["专业", "专业"]);
  });

  it("absent or empty labels leave the tags as read", () => {
    expect(evaluationTags({ tags: ["x"] }, choices)).toEqual(["x"]);
    // Empty labels count like absent ones: the result is the undefined `tags` itself, not an empty
    // array.
    expect(evaluationTags({ labels: "", tags: undefined }, choices)).toBeUndefined();
  });

  it("score is kept exactly as the JSON gives it", () => {
    const num = RatResponse.decode('{"ret":1,"info":{"ret":{"id":1,"score":4.5,"labels":"1"}}}').info!.ret!;
    const txt = RatResponse.decode('{"ret":1,"info":{"ret":{"score":"4.5"}}}').info!.ret!;
    // A score may be held as a number or as a text, so it goes through String before parseFloat,
    // which handles both.
    expect(Number.parseFloat(String(num.score))).toBe(4.5);
    expect(Number.parseFloat(String(txt.score))).toBe(4.5);
    expect(RatResponse.encode({ ret: 1, info: { ret: num } })).toContain('"score":4.5');
  });
});
