// The paging dialects the services speak, read from a request body. Each `paged.x(rows, body)`
// cuts one page out of `rows`; the route puts it into its own reply shape.
import type { Body } from "./session";

/** A positive page number or size from a request (1 when missing or bad). */
export function pageNumber(value: unknown): number {
  const n = Number(String(value ?? 1));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Page `page` (from 1) of `size` rows. */
export function slicePage<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

export interface PageSlice<T> {
  /** The page asked for, from 1. */
  page: number;
  size: number;
  /** The rows of that page. */
  rows: T[];
  /** All the rows the criteria found. */
  total: number;
  pageCount: number;
}

function cut<T>(rows: T[], page: unknown, size: unknown): PageSlice<T> {
  const p = pageNumber(page);
  const s = pageNumber(size);
  return { page: p, size: s, rows: slicePage(rows, p, s), total: rows.length, pageCount: Math.ceil(rows.length / s) };
}

const block = (body: Body): Body => (body.page !== null && typeof body.page === "object" ? (body.page as Body) : {});

export const paged = {
  /** `{page: {page, rows, sidx, sord}}` */
  pageRows: <T>(rows: T[], body: Body): PageSlice<T> => cut(rows, block(body).page, block(body).rows),
  /** `{page: {page, page_size, sidx, sord}}` */
  pageSize: <T>(rows: T[], body: Body): PageSlice<T> => cut(rows, block(body).page, block(body).page_size),
  /** `{currentPage, pageSize}` */
  currentPage: <T>(rows: T[], body: Body): PageSlice<T> => cut(rows, body.currentPage, body.pageSize),
  /** `{current, size}` */
  current: <T>(rows: T[], body: Body): PageSlice<T> => cut(rows, body.current, body.size),
};

/** The institute services' page reply: `{ret: 1, data: {page: {…}, list}}`, the list being the page's rows unless given. */
export function pageListReply<T>(page: PageSlice<T>, list: unknown[] = page.rows) {
  return {
    ret: 1,
    errinfo: null,
    data: {
      page: { totalRecords: page.total, totalPages: page.pageCount, realCurrentPage: page.page, pageSize: page.size },
      list,
    },
  };
}
