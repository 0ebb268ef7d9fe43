/*
 * Pins the display helpers down to their exact texts: task status, overdue marking, road grades,
 * file icons, time spans and the escrow label. The status part is driven by a table that pairs a
 * status with sub-statuses and the record expected for them, and the remaining cases add the texts
 * that callers derive from such a record. The helpers are static and share no state that a case
 * changes, so the cases can run in any order.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { FILE_TYPE_ICONS, type TaskStatusRecord, Utils } from "./Utils";

/**
 * Sub-statuses for the rows where the sub-status must make no difference. 14 is among them because
 * it does change the result for statuses 3 and 5.
 */
const ANY = [null, undefined, 0, 1, 2, 7, 14, 99];

// The whole status table, row by row: [order_statue, sub_order_statue(s), record].
const TABLE: Array<[number | null | undefined, Array<number | null | undefined>, TaskStatusRecord]> = [
  [0, ANY, { order_statue_: "待发布", order_statue_text: "审核中" }],
  [1, [0], { order_statue_: "抢单中", order_statue_text: "7人抢单" }],
  [1, [1], { order_statue_: "抢单中", order_statue_text: "7人抢单" }],
  [1, [null, undefined, 2, 3, 14, 99], { order_statue_: "抢单中", order_statue_text: "" }],
  [2, ANY, { order_statue_: "待发布", order_statue_text: "审核不通过" }],
  ...(
    [
      [2, "待上传一阶段图纸"],
      [3, "待上传二阶段图纸"],
      [4, "待上传最终图纸"],
      [5, "待托管进度款"],
      [6, "待托管尾款"],
      [15, "待接包人确认终止"],
      [16, "待发包人确认终止"],
      [19, "待重传一阶段图纸"],
      [20, "待重传二阶段图纸"],
      [21, "待重传最终图纸"],
      [22, "待验收一阶段图纸"],
      [23, "待验收二阶段图纸"],
      [24, "待验收最终图纸"],
      [25, "待重验收一阶段图纸"],
      [26, "待重验收二阶段图纸"],
      [27, "待重新验收最终图纸"],
      [28, "发包人申诉中"],
      [29, "接包人申诉中"],
      [33, "待上传源文件"],
      [34, "待重上传源文件"],
      [35, "待验收源文件"],
      [36, "待重验收源文件"],
      [50, "申请延时待处理"],
      [60, "申请关闭待处理"],
    ] as const
  ).map(([sub, text]): [number, number[], TaskStatusRecord] => [
    3,
    [sub],
    { order_statue_: "设计中", order_statue_text: text },
  ]),
  [3, [14], { order_statue_: "待发布", order_statue_text: "已取消" }],
  [3, [null, undefined, 0, 1, 7, 8, 30, 99], { order_statue_: "设计中", order_statue_text: "" }],
  ...(
    [
      [9, "已关闭"],
      [11, "待评价"],
      [12, "已终止"],
      [13, "圆满完成"],
      [30, "发包人已评价接包人"],
      [31, "接包人已评价发包人"],
      [32, "已互评"],
    ] as const
  ).map(([sub, text]): [number, number[], TaskStatusRecord] => [
    4,
    [sub],
    { order_statue_: "已完成", order_statue_text: text },
  ]),
  [4, [null, undefined, 0, 10, 14, 22, 99], { order_statue_: "已完成", order_statue_text: "" }],
  [5, [14], { order_statue_: "待发布", order_statue_text: "已取消" }],
  [5, [null, undefined, 0, 13, 15, 99], {}],
  [null, ANY, { order_statue_: "", order_statue_text: "" }],
  [undefined, ANY, { order_statue_: "", order_statue_text: "" }],
  [6, ANY, { order_statue_: "", order_statue_text: "" }],
  [-1, ANY, { order_statue_: "", order_statue_text: "" }],
];

describe("status table", () => {
  it("walks the whole table", () => {
    let checked = 0;
    for (const [status, subs, expected] of TABLE) {
      for (const sub of subs) {
        // The count is fixed at 7, hence "7人抢单" in the rows for status 1. The message names the
        // failing pair, such as "3/14", which the loop would otherwise hide.
        expect(Utils.getTaskSubOrderStatusList(status, sub, 7), `${status}/${sub}`).toEqual(expected);
        checked++;
      }
    }
    // The table yields 110 pairs. The lower bound keeps the case from passing when rows are lost
    // and few or no pairs are compared.
    expect(checked).toBeGreaterThan(100);
  });

  it("status 1 with 7 grabbers; a null count reads 0人抢单 in the callers' text", () => {
    // The raw record spells an absent count as "null". taskStatusTexts then replaces that word
    // with "0", so the next expectation, which leaves the count out, reads "0人抢单".
    expect(Utils.getTaskSubOrderStatusList(1, 0, null).order_statue_text).toBe("null人抢单");
    expect(Utils.taskStatusTexts({ order_statue: 1, sub_order_statue: 1 })).toEqual({
      label: "抢单中",
      detail: "0人抢单",
    });
    expect(Utils.taskStatusTexts({ order_statue: 1, sub_order_statue: 0, grab_userid_count: 7 })).toEqual({
      label: "抢单中",
      detail: "7人抢单",
    });
    // Sub-status 2 is neither 0 nor 1, so the detail stays empty although a count is given.
    expect(Utils.taskStatusTexts({ order_statue: 1, sub_order_statue: 2, grab_userid_count: 7 })).toEqual({
      label: "抢单中",
      detail: "",
    });
  });

  it("status 3/14 gives 待发布; status 5 without 14 gives an empty record; null status gives empty texts", () => {
    expect(Utils.getTaskSubOrderStatusList(3, 14, 0).order_statue_).toBe("待发布");
    const empty = Utils.getTaskSubOrderStatusList(5, 3, 0);
    expect(empty).toEqual({});
    expect(empty.order_statue_).toBeUndefined();
    expect(Utils.getTaskSubOrderStatusList(null, null, null)).toEqual({ order_statue_: "", order_statue_text: "" });
    // The empty record has no group, so the label is undefined, while the detail falls back to an
    // empty text.
    expect(Utils.taskStatusTexts({ order_statue: 5, sub_order_statue: 3 })).toEqual({ label: undefined, detail: "" });
  });

  it("an overdue task is labelled 已逾期 and coloured orange", () => {
    // A fixed moment passed as the second argument keeps the result independent of the day the
    // tests run.
    const now = dayjs("2024-05-10 12:00:00");
    const late = { order_statue: 3, sub_order_statue: 2, design_time: "2024-05-01 09:00:00", period: 5 };
    // 1 May 09:00 plus 5 days is 6 May 09:00, before 10 May 12:00. With a period of 10 the limit
    // is 11 May 09:00, still ahead, so the task is not overdue.
    expect(Utils.isTaskOverdue(late, now)).toBe(true);
    expect(Utils.isTaskOverdue({ ...late, period: 10 }, now)).toBe(false);
    expect(Utils.isTaskOverdue({ ...late, order_statue: 4 }, now)).toBe(false);
    // An unreadable design_time counts as not overdue; unlike getTime, this helper does not throw.
    expect(Utils.isTaskOverdue({ ...late, design_time: "bad" }, now)).toBe(false);
    const texts = Utils.taskStatusTexts(late, Utils.isTaskOverdue(late, now));
    // Being overdue replaces the label alone; the detail still comes from the status table.
    expect(texts).toEqual({ label: "已逾期", detail: "待上传一阶段图纸" });
    // The method is handed to map unbound, which works because it does not use "this"; gradeName
    // and getMediaType are passed the same way below.
    expect(["已完成", "设计中", "已逾期", "抢单中", undefined].map(Utils.statusTone)).toEqual([
      "grey",
      "blue",
      "orange",
      "dark",
      "dark",
    ]);
  });
});

describe("road grades", () => {
  it("pickData holds the five grade names; other grades show -", () => {
    expect(Utils.pickData).toEqual(["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"]);
    // The names are built once and frozen, so both ways of asking must give the very same array,
    // not just an equal one.
    expect(Utils.pickData).toBe(Utils.init_pickData());
    // Grade 1 reads index 0 and grade 5 index 4. Grades below 1 are turned away first, whereas 6
    // reads index 5, finds nothing and falls back to "-".
    expect([1, 5, 0, -1, 6, null, undefined].map(Utils.gradeName)).toEqual([
      "高速公路",
      "四级公路",
      "-",
      "-",
      "-",
      "-",
      "-",
    ]);
  });
});

describe("file icons", () => {
  it("picks the picture by the lower-cased suffix", () => {
    expect(Utils.getMediaType(".PDF")).toBe("images/f1.png");
    expect([".doc", ".DOCX", ".dwg", ".xls", ".xlsx", ".zip", ".RAR"].map(Utils.getMediaType)).toEqual([
      "images/f2.png",
      "images/f2.png",
      "images/f3.png",
      "images/f4.png",
      "images/f4.png",
      "images/f6.png",
      "images/f6.png",
    ]);
    // Suffixes without an entry, the empty one included, share the generic picture.
    expect([".WMF", ".txt", ".png", ".ppt", ".pptx", ""].map(Utils.getMediaType)).toEqual(
      Array(6).fill("images/f5.png"),
    );
  });

  it("takes a file name's suffix from its last dot and gives an icon address for each picture", () => {
    // Cutting at the last dot gives ".DWG"; cutting at the first would give ".v2.DWG", which has
    // no entry.
    expect(Utils.mediaTypeOfFileName("图纸.v2.DWG")).toBe("images/f3.png");
    expect(Utils.mediaTypeOfFileName("README")).toBe("images/f5.png");
    expect(Utils.mediaTypeOfFileName(undefined)).toBe("images/f5.png");
    expect(Utils.getMediaTypeIcon(".pdf")).toBe(FILE_TYPE_ICONS["images/f1.png"]);
    // The bundler may inline the picture as a data address or leave it as a file path, so both
    // forms are accepted.
    expect(Utils.getMediaTypeIcon(".pdf")).toMatch(/^data:image\/svg\+xml|f1\.svg$/);
    // Six different addresses show that no two file types were given the same picture by mistake.
    expect(new Set(Object.values(FILE_TYPE_ICONS)).size).toBe(6);
  });
});

describe("span texts", () => {
  const start = "2024-03-01 08:00:00";
  it("up to 24 hours in hours, beyond that in days and hours", () => {
    expect(Utils.getTime(start, "2024-03-02 08:00:00")).toBe("24小时");
    // 25.5 hours are cut to 25, which is 1 day and 1 hour. Exactly 24 hours still reads in hours,
    // and 48 hours leave no rest, so the days are written "2.0".
    expect(Utils.getTime(start, "2024-03-02 09:30:00")).toBe("1天1小时");
    expect(Utils.getTime(start, "2024-03-03 08:00:00")).toBe("2.0天");
    expect(Utils.getTime(start, "2024-03-03 11:00:00")).toBe("2天3小时");
    expect(Utils.getTime(start, "2024-03-01 08:59:00")).toBe("0小时");
    // One or two fraction digits and a "T" separator are server forms too.
    expect(Utils.getTime(start, "2024-03-02T09:30:00.0")).toBe("1天1小时");
    // The fraction ".25" is padded to ".250" before the strict parse, which wants three digits.
    expect(Utils.getTime(start, "2024-03-03 11:00:00.25")).toBe("2天3小时");
  });

  it("an end before the start gives zero or negative hours", () => {
    // Half an hour backwards is cut toward zero, not down to -1.
    expect(Utils.getTime(start, "2024-03-01 07:30:00")).toBe("0小时");
    expect(Utils.getTime(start, "2024-03-01 03:00:00")).toBe("-5小时");
  });

  it("accepts dates, minutes and the T separator; an absent end is now; bad text fails", () => {
    expect(Utils.getTime("2024-03-01", "2024-03-04")).toBe("3.0天");
    expect(Utils.getTime("2024-03-01T08:00", "2024-03-01 10:00")).toBe("2小时");
    // 61 minutes rather than 60 leave a margin above the full hour, and the cut to whole hours
    // still gives 1.
    const anHourAgo = dayjs().subtract(61, "minute").format("YYYY-MM-DD HH:mm:ss");
    expect(Utils.getTime(anHourAgo, null)).toBe("1小时");
    expect(Utils.getTime(null, undefined)).toBe("0小时");
    expect(() => Utils.getTime("yesterday", start)).toThrow(RangeError);
    // A date that does not exist is refused rather than rolled over into March.
    expect(() => Utils.getTime(start, "2024-02-30 00:00:00")).toThrow(RangeError);
  });
});

describe("escrow label", () => {
  // The first row shows that pay_info -1 wins over both signs of a full deposit. The fourth and
  // fifth differ in reward_stage alone and agree, since neither value is 1. The last has an
  // ifalldeposit of 2, which matches no rule and falls through to the final answer.
  it.each([
    { task: { pay_info: -1, ifalldeposit: 1, reward_stage: 1 }, label: "未托管酬金" },
    { task: { pay_info: 0, ifalldeposit: 1, reward_stage: 0 }, label: "已托管全部酬金" },
    { task: { pay_info: 0, reward_stage: 1 }, label: "已托管全部酬金" },
    { task: { pay_info: 0, ifalldeposit: 0, reward_stage: 3 }, label: "已托管20%酬金" },
    { task: { pay_info: 0, ifalldeposit: 0, reward_stage: 0 }, label: "已托管20%酬金" },
    { task: { reward_stage: 3 }, label: "未托管酬金" },
    { task: { pay_info: 0, ifalldeposit: 2, reward_stage: 0 }, label: "未托管酬金" },
  ])("$task gives $label", ({ task, label }) => {
    expect(Utils.escrowLabel(task)).toBe(label);
  });
});
