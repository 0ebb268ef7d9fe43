// The request members of a page in each paging dialect the services speak. A list's loader
// spreads one into its body: `{ searchKey, ...pageBody.currentPage(page, 10), sortType }`.

/** The sort members of the `page` blocks. */
export interface PageSort {
  sidx: string;
  sord: string;
}

const NEWEST_FIRST: PageSort = { sidx: "id", sord: "desc" };

export const pageBody = {
  /** `{page: {page, rows, sidx, sord}}`: pages from 1, `rows` a page. */
  pageRows(page: number, rows: number, sort: PageSort = NEWEST_FIRST) {
    return { page: { page, rows, sidx: sort.sidx, sord: sort.sord } };
  },
  /** `{page: {page, page_size, sidx, sord}}`. */
  pageSize(page: number, pageSize: number, sort: PageSort = NEWEST_FIRST) {
    return { page: { page, page_size: pageSize, sidx: sort.sidx, sord: sort.sord } };
  },
  /** `{currentPage, pageSize}`. */
  currentPage(page: number, pageSize: number) {
    return { currentPage: page, pageSize };
  },
  /** `{current, size}` (the alliance and crowd-source services). */
  current(page: number, size: number) {
    return { current: page, size };
  },
};
