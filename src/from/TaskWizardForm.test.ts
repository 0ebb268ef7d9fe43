/*
 * Follows the task wizard from the reward step's checks and proposals, through restoring an edited
 * task's stored values, to the body that publishes it. Inputs are mostly the texts of form fields,
 * and the publish tests start from one complete set of entries and override what they examine. Tag
 * lists are changed in place by `choose`, so a test picks its chips before handing the list to
 * `publishBody`.
 */
import { describe, expect, it } from "vitest";
import { AddProjectFrom } from "./AddProjectFrom";
import {
  acceptanceHoursText,
  choose,
  complexityTagsOf,
  priorityTagsOf,
  proposedFirstApplyDay,
  publishBody,
  pushIdsOf,
  rewardError,
  stagesOf,
  stageTagsOf,
  tensionTagsOf,
  type WizardEntries,
} from "./TaskWizardForm";

/**
 * Tag lists are created anew on each call, so a chip chosen in one test cannot leak into another.
 * The name and detail carry outer spaces to show that they are trimmed, and only the second
 * highway model is flagged, which makes `highway_model_id` 2.
 */
const entries = (over: Partial<WizardEntries> = {}): WizardEntries => ({
  pubType: 0,
  budget: "5000",
  period: "30",
  firstApplyDay: "6.0",
  task: null,
  projectId: 11,
  userId: 10001,
  name: " 路线 ",
  detail: "说明 ",
  deliverables: ["交付草图", "80%图纸", "全部图纸"],
  stageTags: stageTagsOf(),
  complexityTags: complexityTagsOf(),
  tensionTags: tensionTagsOf(),
  priorityTags: priorityTagsOf(),
  highwayModels: [
    { id: 1, name: "路线", flag: false },
    { id: 2, name: "桥梁", flag: true },
  ],
  docList: [],
  delDocList: [],
  selectReviewS: [],
  designIds: null,
  allianceIds: null,
  ...over,
});

describe("the reward step's checks", () => {
  // The budget limit applies to `pubType` 0 but not to 1, where 50000 passes. It is tested before
  // wholeness: 10000.5 reports the limit, while 100.5 reports that an integer is needed. The day
  // may exceed the period slightly: 30.04 against 30 passes, 30.1 does not.
  it.each([
    { budget: "", period: "30", day: "6", want: "请输入预算" },
    { budget: "10000", period: "30", day: "6", want: null },
    { budget: "10000.5", period: "30", day: "6", want: "预算不能大于10000" },
    { budget: "50000", period: "30", day: "6", pubType: 1, want: null },
    { budget: "100", period: "", day: "6", want: "请输入周期" },
    { budget: "100", period: "30", day: " ", want: "请输入交付时间" },
    { budget: "100", period: "30", day: "30.04", want: null },
    { budget: "100", period: "30", day: "30.1", want: "阶段时间不能大于总周期" },
    { budget: "100", period: "30", day: "1.2.3", want: "交付时间请输入数字" },
    { budget: "100", period: ".", day: "3", want: "周期请输入整数天数" },
    { budget: "100.5", period: "30", day: "6", want: "预算请输入整数" },
    { budget: "100", period: "30.5", day: "6", want: "周期请输入整数天数" },
  ])("budget $budget, period $period, day $day: $want", ({ budget, period, day, pubType = 0, want }) => {
    // Rows without a `pubType` are checked as 0 through the default in the parameter.
    expect(rewardError({ pubType, budget, period, firstApplyDay: day })).toBe(want);
  });
});

describe("proposals of the step", () => {
  // One stage proposes 70% of the period (30 gives 21.0, 7 gives 4.9). Two, three or an unset
  // stage propose 20%, so 3.5 gives 0.7. The result is text with one decimal.
  it.each([
    { period: 30, stage: 1, want: "21.0" },
    { period: 30, stage: 3, want: "6.0" },
    { period: 7, stage: 1, want: "4.9" },
    { period: 3.5, stage: 2, want: "0.7" },
    { period: 30, stage: undefined, want: "6.0" },
  ])("period $period with stage $stage proposes day $want", ({ period, stage, want }) => {
    expect(proposedFirstApplyDay(period, stage)).toBe(want);
  });

  // The hours are a tenth of the period: 7 days are 168 hours, giving 16.8. An empty or fractional
  // period gives "x" instead of a number.
  it.each([
    ["30", "72.0"],
    ["7", "16.8"],
    ["", "x"],
    ["3.5", "x"],
  ])("period %j gives %j hours", (period, want) => {
    expect(acceptanceHoursText(period)).toBe(want);
  });
});

describe("an edited task's stored values", () => {
  // The stage count is the number of texts in the stored JSON array, and a comma inside one text
  // does not split it. Stored text that is not JSON is taken whole as a single stage.
  it.each([
    { stored: '["交付草图","全部图纸"]', stage: 2, texts: ["交付草图", "全部图纸"] },
    { stored: '["甲","乙,丙","丁"]', stage: 3, texts: ["甲", "乙,丙", "丁"] },
    { stored: "交付草图", stage: 1, texts: ["交付草图"] },
    { stored: undefined, stage: undefined, texts: [] },
  ])("check_result $stored restores $stage stages", ({ stored, stage, texts }) => {
    expect(stagesOf(stored)).toEqual({ stageId: stage, texts });
  });

  // The push type decides which list the ids belong to; the other stays null, and an empty id text
  // also seeds null.
  it.each([
    { type: 1, ids: "12,15", want: { designIds: "12,15", allianceIds: null } },
    { type: 2, ids: "12,15", want: { designIds: null, allianceIds: "12,15" } },
    { type: 0, ids: "12", want: { designIds: null, allianceIds: null } },
    { type: 2, ids: "", want: { designIds: null, allianceIds: null } },
  ])("push type $type seeds $want", ({ type, ids, want }) => {
    expect(pushIdsOf({ priority_push_type: type, priority_push_ids: ids })).toEqual(want);
  });
});

describe("the publish body", () => {
  it("a new three-stage task sends the stage count, the day with a fraction and the deliverables as JSON text", () => {
    const stageTags = stageTagsOf();
    // `choose` takes a position, so index 2 selects three stages and all three deliverables are
    // sent.
    choose(stageTags, 2);
    // `check_result` is JSON text inside a JSON string, hence its escaped quotes. The day typed as
    // "6.0" is written as the number 6.0, not shortened to 6.
    expect(AddProjectFrom.encode(publishBody(entries({ stageTags })))).toBe(
      '{"type":2,"pub_type":0,"files_arr":null,"files_del":null,"data":{"project":{"id":11,"pro_userid":10001},"task":{"id":null,"reward_stage":3,"first_apply_day":6.0,"highway_model_id":2,"content":"路线","taskdetail":"说明","period":30,"budget":5000,"tension":2,"complexity":2,"check_result":"[\\"交付草图\\",\\"80%图纸\\",\\"全部图纸\\"]","priority_push_type":0,"priority_push_ids":null},"graph":null}}',
    );
  });

  // Ids are sent only from the list that matches the chip. Chip 1 without design ids sends none,
  // even though alliance ids are present.
  it.each([
    { chip: 0, designIds: "3", allianceIds: "a1", want: [0, undefined] },
    { chip: 1, designIds: null, allianceIds: "a1", want: [1, undefined] },
    { chip: 1, designIds: "3,4", allianceIds: "a1", want: [1, "3,4"] },
    { chip: 2, designIds: "3", allianceIds: "a1", want: [2, "a1"] },
  ])("priority chip $chip sends $want", ({ chip, designIds, allianceIds, want }) => {
    const priorityTags = priorityTagsOf();
    choose(priorityTags, chip);
    const task = publishBody(entries({ priorityTags, designIds, allianceIds })).data?.task;
    expect([task?.priority_push_type, task?.priority_push_ids]).toEqual(want);
  });

  it("an edit keeps the task's id and follows its status; a deliverable with a quote is escaped", () => {
    const body = publishBody(
      entries({ task: { id: 77, order_statue: 0 }, deliverables: ['"草图"', "b", "c"], firstApplyDay: "2.8" }),
    );
    expect(body.type).toBe(3);
    expect(body.data?.task?.id).toBe(77);
    expect(AddProjectFrom.encode(body)).toContain('"first_apply_day":2.8');
    // The stage chips are left at their default of one stage, so only the first of the three
    // deliverables is kept.
    expect(body.data?.task?.check_result).toBe('["\\"草图\\""]');
  });
});
