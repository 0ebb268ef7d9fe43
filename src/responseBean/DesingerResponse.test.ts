/*
 * Exercises the designer beans from the reply envelope down to the skill sections. A failure at
 * any depth shown here surfaces as a BeanReadError from the outermost `decode`, so one bad row
 * costs the whole page.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { DesingerInfo } from "./DesingerInfo";
import { DesingerItem } from "./DesingerItem";
import { DesingerResponse } from "./DesingerResponse";

describe("designer directory beans", () => {
  it('an "info" null reads with no page; an info without rows writes rows null', () => {
    expect(DesingerResponse.decode('{"ret":1,"info":null}').info).toBeUndefined();
    const r = DesingerResponse.decode('{"ret":1,"info":{"page":1,"records":0,"pagecount":0}}');
    expect(r.info?.rows).toBeUndefined();
    expect(DesingerInfo.encode(r.info!)).toBe('{"page":1,"records":0,"pagecount":0,"rows":null}');
  });

  it("avg_score 4 reads as 4.0 and is written as 4.0", () => {
    const item = DesingerItem.decode('{"id":1,"avg_score":4}');
    expect(item.avg_score).toBe(4);
    // In memory the score is the plain number 4, which holds no trace of a decimal point. The `.0`
    // is added on writing because the field is declared as floating point.
    expect(DesingerItem.encode(item)).toContain('"avg_score":4.0,');
  });

  it("count_professional given as a text stays that text and is written back unchanged", () => {
    // The same field takes a text here and a number below, so code that uses it must test the type
    // first.
    const item = DesingerItem.decode('{"count_professional":"2"}');
    expect(item.count_professional).toBe("2");
    expect(DesingerItem.encode(item)).toContain('"count_professional":"2",');
    expect(DesingerItem.decode('{"count_professional":3}').count_professional).toBe(3);
  });

  it("reads all five sections of arr_pian; refuses a text id or a row that is not an object", () => {
    // Four repeated sections, each with its trailing comma, plus a last one without a comma make 4
    // + 1 = 5 elements of valid JSON.
    const item = DesingerItem.decode(`{"arr_pian":[${'{"pian_num":"x"},'.repeat(4)}{"pian_num":"y"}]}`);
    expect(item.arr_pian).toHaveLength(5);
    expect(() => DesingerItem.decode('{"id":"1"}')).toThrow(BeanReadError);
    expect(() => DesingerResponse.decode('{"ret":1,"info":{"rows":[1]}}')).toThrow(BeanReadError);
    expect(DesingerItem.decode(DesingerItem.encode(item))).toEqual(item);
  });
});
