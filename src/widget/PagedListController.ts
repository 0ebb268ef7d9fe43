import { isToasted } from "../api/ServiceReply";
import { ChangeNotifier } from "../framework/ChangeNotifier";
import { failureKind } from "../util/failureKind";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { parseJson, stringifyJson } from "../util/JsonCodec";
import { Storage } from "../util/Storage";
import { showToast } from "./showToast";

/** Shown when a later page comes back empty. */
export const NO_MORE_DATA = "无更多数据";

/** One page as a loader gives it: its rows, and optionally whether it is the last and the text to cache. */
export interface LoadedPage<Row> {
  rows: Row[];
  /** True when no page follows (else a later page with no rows ends the list). */
  end?: boolean;
  /** What a good page 1 leaves in the cache (e.g. the reply text); else `writeCache` decides. */
  cacheText?: string;
  /**
   * The reply carried no rows at all (not an empty list): the rows shown and the cache stay, and
   * only `end` is taken from it.
   */
  keepRows?: boolean;
}

export interface PagedListOptions<Row, Criteria> {
  /**
   * One page (from 1) for the criteria, or a rejection. A rejection that the reader toasted
   * already (no reply, a refusal) is not toasted again; any other shows the general toast.
   */
  load: (page: number, criteria: Criteria) => Promise<Row[] | LoadedPage<Row>>;
  /**
   * Where page 1 is kept between visits; it is shown first and overwritten only by a good page 1.
   * A function is asked at each read and write, for a key that holds the viewer's id.
   */
  cacheKey?: string | (() => string);
  /** The rows of a cached text; null (or a throw) when it cannot be used. Default: a JSON list. */
  readCache?: (text: string) => Row[] | null | undefined;
  /**
   * The text a good page 1 is cached as, unless its loader gave one; null leaves the cache as it
   * is (a list that keeps only a page with rows, say). Default: the rows as JSON.
   */
  writeCache?: (page: LoadedPage<Row>) => string | null;
  /** A page shorter than this is the last one; without it a short page does not end the list. */
  pageSize?: number;
  /** The toast when a later page is empty (default "无更多数据"); null shows none. */
  noMoreText?: string | null;
  /** A toast for an empty page 1 too (the list shows its empty view either way). */
  emptyToast?: string;
  /**
   * An empty later page does not end the list: the page number stays raised and the user's next
   * pull-up asks for the page after it. Without it an empty later page is the end.
   */
  asksAgain?: boolean;
  /** A toast for a pull-up once the list has ended (nothing is asked). */
  endToast?: string;
}

/** How a list ends: its options about empty and short pages and a pull-up at the end. */
export type ListEnd = Pick<
  PagedListOptions<unknown, unknown>,
  "pageSize" | "noMoreText" | "emptyToast" | "asksAgain" | "endToast"
>;

/** Whether two criteria ask for the same rows (criteria are plain data). */
function sameCriteria(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return stringifyJson(a as never) === stringifyJson(b as never);
  } catch {
    return false;
  }
}

/** The criteria a list was refreshed with, kept apart from the screen's fields that change later. */
function snapshot<C>(criteria: C): C {
  if (criteria === null || typeof criteria !== "object") return criteria;
  try {
    return structuredClone(criteria);
  } catch {
    return criteria;
  }
}

function defaultReadCache<Row>(text: string): Row[] | null {
  const value = parseJson(text);
  return Array.isArray(value) ? (value as Row[]) : null;
}

/**
 * The state of one paged list, owned by the screen's state and drawn by `<PagedList>`:
 *
 * ```ts
 * readonly list = new PagedListController<Row, Criteria>({ cacheKey: "…", load: (page, c) => Api.page(this.context, page, c) });
 * override initState() { void this.list.refresh(this.criteria()); }
 * override dispose() { this.list.dispose(); }
 * ```
 *
 * The criteria are a snapshot taken at `refresh`, which later pages reuse. Only the reply to the
 * latest request counts; the page number moves only when a page arrived; a failure of a refresh
 * with the same criteria keeps the rows (and the cache) and toasts, one with new criteria empties
 * the list so the old rows never stand under the new criteria.
 */
export class PagedListController<Row, Criteria = undefined> extends ChangeNotifier {
  private readonly options: PagedListOptions<Row, Criteria>;
  private currentRows: Row[] = [];
  private criteriaSnapshot: Criteria | undefined;
  /** The criteria of the rows shown: a later page continues them, even after a failed refresh. */
  private loadedCriteria: Criteria | undefined;
  private page = 0;
  private more = false;
  private isRefreshing = false;
  private pending: Promise<void> | null = null;
  private failure = false;
  private fromCache = false;
  private loadedOnce = false;
  private generation = 0;
  private cacheTried = false;
  private pageOneCount = 0;
  /** The page 1 under way is a quiet reload. */
  private quiet = false;
  /** The list was emptied for new criteria whose page 1 has not come yet: it is loading, not empty. */
  private emptied = false;

  constructor(options: PagedListOptions<Row, Criteria>) {
    super();
    this.options = options;
  }

  /** The rows shown: the cached page 1 until a page 1 arrives, then every page loaded since. */
  get rows(): readonly Row[] {
    return this.currentRows;
  }

  /** The criteria of the last refresh. */
  get criteria(): Criteria | undefined {
    return this.criteriaSnapshot;
  }

  /** How the list ends: its end options as given. */
  get end(): ListEnd {
    const { pageSize, noMoreText, emptyToast, asksAgain, endToast } = this.options;
    return { pageSize, noMoreText, emptyToast, asksAgain, endToast };
  }

  /** A page 1 is being asked for. */
  get refreshing(): boolean {
    return this.isRefreshing;
  }

  /** True while a later page can be asked for (a page 1 arrived and the end is not reached). */
  get hasMore(): boolean {
    return this.more;
  }

  /** True when the rows shown come from the cache, no page 1 having arrived yet. */
  get showingCache(): boolean {
    return this.fromCache;
  }

  /** A good page 1 arrived with no rows: the list shows its empty view. */
  get isEmpty(): boolean {
    return this.loadedOnce && !this.fromCache && !this.emptied && this.currentRows.length === 0;
  }

  /** The last page 1 failed and there is nothing to show: the list shows its failure view. */
  get failedEmpty(): boolean {
    return this.failure && this.currentRows.length === 0;
  }

  /** Bumped by every page 1 that arrives; the view remounts its infinite scroll on it. */
  get listVersion(): number {
    return this.pageOneCount;
  }

  /**
   * Asks for page 1 (with new criteria when given, else the last ones). Never rejects: a failure
   * toasts and keeps what is shown, unless the criteria are new, when the list shows its failure
   * view in place of the old rows. A page 1 that arrives after a newer refresh is dropped.
   */
  refresh(...args: [criteria?: Criteria]): Promise<void> {
    this.quiet = false;
    return this.askPageOne(args);
  }

  /**
   * Asks page 1 for new criteria with the list emptied first: the rows of the old criteria go at
   * once (the loading view stands in their place), and the cache stays until a good page 1.
   */
  startAfresh(criteria: Criteria): Promise<void> {
    this.currentRows = [];
    this.more = false;
    this.fromCache = false;
    this.emptied = true;
    this.pageOneCount++;
    return this.refresh(criteria);
  }

  /**
   * Asks page 1 again with the last criteria after an act whose toast is showing: an empty page
   * then shows the empty view without its toast, so it does not replace the act's toast.
   */
  reloadQuietly(): Promise<void> {
    this.quiet = true;
    return this.askPageOne([]);
  }

  private askPageOne(args: [criteria?: Criteria]): Promise<void> {
    if (args.length > 0) this.criteriaSnapshot = snapshot(args[0] as Criteria);
    const generation = ++this.generation;
    const criteria = this.criteriaSnapshot as Criteria;
    this.isRefreshing = true;
    this.failure = false;
    this.notifyListeners();
    const run = (async () => {
      await this.showCacheFirst(generation);
      let page: LoadedPage<Row>;
      try {
        page = this.pageOf(await this.options.load(1, criteria));
      } catch (error) {
        if (generation !== this.generation) return;
        this.isRefreshing = false;
        this.emptied = false;
        this.failure = true;
        if (this.loadedOnce && !sameCriteria(criteria, this.loadedCriteria)) {
          this.currentRows = [];
          this.more = false;
          this.fromCache = false;
          this.pageOneCount++;
        }
        this.report("refresh", error);
        this.notifyListeners();
        return;
      }
      if (generation !== this.generation || this.isDisposed) return;
      this.emptied = false;
      if (page.keepRows === true) {
        this.isRefreshing = false;
        this.loadedOnce = true;
        this.more = this.currentRows.length > 0 && page.end !== true;
        this.notifyListeners();
        return;
      }
      this.currentRows = page.rows;
      this.loadedCriteria = criteria;
      this.page = 1;
      this.more = page.rows.length > 0 && page.end !== true;
      this.fromCache = false;
      this.loadedOnce = true;
      this.pageOneCount++;
      this.isRefreshing = false;
      const quiet = this.quiet;
      this.quiet = false;
      if (page.rows.length === 0 && this.options.emptyToast !== undefined && !quiet)
        showToast.show(this.options.emptyToast);
      this.notifyListeners();
      await this.writeCache(page);
    })();
    this.pending = run;
    return run.finally(() => {
      if (this.pending === run) this.pending = null;
    });
  }

  /**
   * Asks for the next page with the criteria of the last refresh. Rejects when it fails (after
   * the toast), so the footer shows its retry; the next call asks the same page again. Waits for
   * a refresh under way; at the end it asks nothing (and toasts the end toast, if any).
   */
  async loadMore(): Promise<void> {
    if (this.pending !== null) {
      await this.pending;
      return;
    }
    if (!this.more) {
      if (this.currentRows.length > 0 && this.options.endToast !== undefined) showToast.show(this.options.endToast);
      return;
    }
    const generation = this.generation;
    const next = this.page + 1;
    const run = (async () => {
      let page: LoadedPage<Row>;
      try {
        page = this.pageOf(await this.options.load(next, this.loadedCriteria as Criteria));
      } catch (error) {
        if (generation !== this.generation) return;
        this.report("loadMore", error);
        throw error;
      }
      if (generation !== this.generation || this.isDisposed) return;
      this.page = next;
      if (page.keepRows === true) {
        this.more = page.end !== true;
      } else if (page.rows.length === 0) {
        this.more = this.options.asksAgain === true && page.end !== true;
        const text = this.options.noMoreText === undefined ? NO_MORE_DATA : this.options.noMoreText;
        if (text !== null) showToast.show(text);
      } else {
        this.currentRows = [...this.currentRows, ...page.rows];
        this.more = page.end !== true;
      }
      this.notifyListeners();
    })();
    this.pending = run;
    try {
      await run;
    } finally {
      if (this.pending === run) this.pending = null;
    }
  }

  /**
   * Shows the cached page 1 again without asking the server, and pages on from it: a reply under
   * way is dropped and the next later page is page 2. False (nothing changes) without a usable cache.
   */
  async showCache(): Promise<boolean> {
    const key = this.cacheKeyNow();
    if (key === undefined) return false;
    let rows: Row[] | null | undefined = null;
    try {
      const text = await Storage.getString(key);
      if (text !== null) rows = (this.options.readCache ?? defaultReadCache<Row>)(text);
    } catch (error) {
      console.debug(`PagedListController: the cache "${key}" cannot be read (${failureKind(error)})`);
    }
    if (!rows || rows.length === 0 || this.isDisposed) return false;
    this.generation++;
    this.pending = null;
    this.isRefreshing = false;
    this.currentRows = rows;
    this.loadedCriteria = this.criteriaSnapshot;
    this.page = 1;
    this.more = true;
    this.failure = false;
    this.fromCache = true;
    this.notifyListeners();
    return true;
  }

  /** Replaces the rows shown (a row removed or changed in place) without asking the server. */
  setRows(rows: readonly Row[]): void {
    this.currentRows = [...rows];
    this.notifyListeners();
  }

  /**
   * Empties the list without asking the server (a switch of what it lists): a reply under way is
   * dropped, no later page is asked for, and the empty view shows until the next refresh.
   */
  clear(): void {
    this.generation++;
    this.currentRows = [];
    this.more = false;
    this.isRefreshing = false;
    this.pending = null;
    this.failure = false;
    this.fromCache = false;
    this.emptied = false;
    this.loadedOnce = true;
    this.pageOneCount++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }

  private pageOf(loaded: Row[] | LoadedPage<Row>): LoadedPage<Row> {
    const result = Array.isArray(loaded) ? { rows: loaded } : loaded;
    const size = this.options.pageSize;
    if (size !== undefined && result.rows.length < size && result.end === undefined) return { ...result, end: true };
    return result;
  }

  private cacheKeyNow(): string | undefined {
    const key = this.options.cacheKey;
    return typeof key === "function" ? key() : key;
  }

  private async showCacheFirst(generation: number): Promise<void> {
    const key = this.cacheKeyNow();
    if (key === undefined || this.cacheTried) return;
    this.cacheTried = true;
    let rows: Row[] | null | undefined = null;
    try {
      const text = await Storage.getString(key);
      if (text !== null) rows = (this.options.readCache ?? defaultReadCache<Row>)(text);
    } catch (error) {
      console.debug(`PagedListController: the cache "${key}" cannot be read (${failureKind(error)})`);
    }
    // Only while nothing newer is shown.
    if (!rows || generation !== this.generation || this.loadedOnce || this.isDisposed) return;
    // The cached rows stand for page 1: a pull-up over them asks page 2 like over any other.
    this.currentRows = rows;
    this.loadedCriteria = this.criteriaSnapshot;
    this.page = 1;
    this.more = rows.length > 0;
    this.fromCache = true;
    this.notifyListeners();
  }

  private async writeCache(page: LoadedPage<Row>): Promise<void> {
    const key = this.cacheKeyNow();
    if (key === undefined) return;
    try {
      const text = page.cacheText ?? (this.options.writeCache ?? ((p) => stringifyJson(p.rows)))(page);
      if (text !== null) await Storage.setString(key, text);
    } catch (error) {
      console.debug(`PagedListController: the cache "${key}" was not written (${failureKind(error)})`);
    }
  }

  private report(step: string, error: unknown): void {
    console.debug(`PagedListController.${step}: failed (${failureKind(error)})`);
    if (!isToasted(error)) showToast.show(TOAST_SYSTEM);
  }
}
