/*
 * Checks that overlapping runs share one busy flag and that a failure still lowers it.
 */
import { describe, expect, it } from "vitest";
import { BusyWork } from "./BusyWork";

function owner() {
  const drawn: boolean[] = [];
  const host = {
    work: null as unknown as BusyWork,
    // Applies the change before recording, so `drawn` holds the flag as each redraw would see it.
    setState(fn?: () => void) {
      fn?.();
      drawn.push(host.work.busy);
    },
  };
  host.work = new BusyWork(host);
  return { work: host.work, drawn };
}

describe("busy work", () => {
  it("is up while either of two overlapping runs is under way, and redraws at each start and end", async () => {
    const { work, drawn } = owner();
    let endFirst!: () => void;
    const first = work.run(() => new Promise<void>((resolve) => (endFirst = resolve)));
    const second = work.run(async () => "done");
    expect(await second).toBe("done");
    expect(work.busy).toBe(true);
    endFirst();
    await first;
    expect(work.busy).toBe(false);
    // In order: first start, second start, second end with the first still running, first end.
    expect(drawn).toEqual([true, true, true, false]);
  });

  it("a failed run lowers the flag and hands its failure on", async () => {
    const { work } = owner();
    await expect(work.run(() => Promise.reject(new Error("no reply")))).rejects.toThrow("no reply");
    expect(work.busy).toBe(false);
  });
});
