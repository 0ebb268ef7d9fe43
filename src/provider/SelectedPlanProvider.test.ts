/*
 * Checks the shared view state's starting values, its store-then-notify order and the badge sum.
 * Each case builds its own provider, so no values or listeners pass from one case to the next. The
 * listeners read the provider's fields while they are being called, which is how the cases show
 * that a value is already stored when the notification goes out.
 */
import { describe, expect, it } from "vitest";
import { SelectedPlanProvider } from "./SelectedPlanProvider";

describe("SelectedPlanProvider", () => {
  it("starts with the table's values: login 1, everything else 0", () => {
    const m = new SelectedPlanProvider();
    expect([m.currentIndex, m.msgCount1, m.msgCount2, m.msgCount3, m.login, m.findType, m.needType]).toEqual([
      0, 0, 0, 0, 1, 0, 0,
    ]);
    expect(m.msgCountSum).toBe(0);
  });

  it("each setter stores its value and then notifies every listener in registration order", () => {
    const m = new SelectedPlanProvider();
    const calls: string[] = [];
    m.addListener(() => calls.push(`a${m.msgCount1}`));
    m.addListener(() => calls.push(`b${m.msgCount1}`));
    m.setMsgCount1(3);
    expect(calls).toEqual(["a3", "b3"]);

    // Each notification records a snapshot of all seven fields. One setter call must therefore add
    // exactly one row that differs from the row before in one position; a second notification or a
    // write to a neighbouring field would break the match.
    const seen: unknown[] = [];
    const m2 = new SelectedPlanProvider();
    m2.addListener(() =>
      seen.push([m2.currentIndex, m2.msgCount1, m2.msgCount2, m2.msgCount3, m2.login, m2.findType, m2.needType]),
    );
    m2.setCurrentIndex(1);
    m2.setMsgCount1(4);
    m2.setMsgCount2(5);
    m2.setMsgCount3(6);
    m2.setLogin(0);
    m2.setFindType(2);
    m2.setNeedType(3);
    expect(seen).toEqual([
      [1, 0, 0, 0, 1, 0, 0],
      [1, 4, 0, 0, 1, 0, 0],
      [1, 4, 5, 0, 1, 0, 0],
      [1, 4, 5, 6, 1, 0, 0],
      [1, 4, 5, 6, 0, 0, 0],
      [1, 4, 5, 6, 0, 2, 0],
      [1, 4, 5, 6, 0, 2, 3],
    ]);
    expect(m2.msgCountSum).toBe(15);
  });

  it("notifies also when the value is the one already stored", () => {
    const m = new SelectedPlanProvider();
    let n = 0;
    m.addListener(() => n++);
    m.setFindType(0);
    m.setFindType(0);
    m.setLogin(1);
    // 0 and 1 are already the starting values of `findType` and `login`, so none of the three
    // calls changes anything, yet each one still notifies.
    expect(n).toBe(3);
  });

  it("an absent notice count is kept absent and counts as 0 in the badge sum", () => {
    const m = new SelectedPlanProvider();
    let n = 0;
    m.addListener(() => n++);
    m.setMsgCount1(2);
    m.setMsgCount2(undefined);
    m.setMsgCount3(null);
    // Both undefined and null end up as undefined, because the setters store `value ?? undefined`;
    // readers need to handle only one absent form.
    expect(m.msgCount2).toBeUndefined();
    expect(m.msgCount3).toBeUndefined();
    expect(m.msgCountSum).toBe(2);
    expect(n).toBe(3);
  });
});
