/*
 * Cuts pages out of five rows in each request dialect and checks the rows, the total and the page
 * count.
 */
import { describe, expect, it } from "vitest";
import { paged } from "./paging";

const rows = [1, 2, 3, 4, 5];

describe("paged", () => {
  // Page 2 of 2 rows takes indexes 2 and 3, giving [3, 4]. Numbers sent as strings work too, and
  // page 9 lies past the end, so it is empty.
  it.each([
    { dialect: "pageRows", body: { page: { page: 2, rows: 2, sidx: "id", sord: "desc" } }, page: [3, 4] },
    { dialect: "pageSize", body: { page: { page: 3, page_size: 2 } }, page: [5] },
    { dialect: "currentPage", body: { currentPage: 1, pageSize: 4 }, page: [1, 2, 3, 4] },
    { dialect: "current", body: { current: "2", size: "3" }, page: [4, 5] },
    { dialect: "current", body: { current: 9, size: 3 }, page: [] },
    // A missing or unusable number counts as 1.
    { dialect: "pageRows", body: { page: { page: 0, rows: "x" } }, page: [1] },
    { dialect: "currentPage", body: {}, page: [1] },
  ] as const)("$dialect of $body", ({ dialect, body, page }) => {
    const slice = paged[dialect](rows, body);
    expect(slice.rows).toEqual(page);
    expect(slice.total).toBe(5);
    expect(slice.pageCount).toBe(Math.ceil(5 / slice.size));
  });
});
