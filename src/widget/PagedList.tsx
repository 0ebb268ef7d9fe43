import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { DotLoading } from "antd-mobile";
import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useListenable } from "../framework/ChangeNotifier";
import { afterFrame } from "../util/afterFrame";
import { EmptyWidget } from "./EmptyWidget";
import { FirstLoadCover } from "./FirstLoadCover";
import { LoadFailedView } from "./LoadFailedView";
import { NO_MORE_DATA, type PagedListController } from "./PagedListController";
import "./PagedList.css";
import { PullToRefresh } from "./PullToRefresh";

export interface PagedListProps<Row> {
  controller: PagedListController<Row, any>;
  /** One row; `index` is its place in the list. */
  item: (row: Row, index: number) => ReactNode;
  /** The key of a row (default: its index). */
  rowKey?: (row: Row, index: number) => string | number;
  /** Shown in place of the rows when page 1 came back empty (default: the shared empty view). */
  empty?: ReactNode;
  /** Above the rows, scrolled with them. */
  header?: ReactNode;
  /** The footer text at the end of the list. */
  endText?: string;
  /** What a pull-down runs (default: the controller's refresh with its last criteria). */
  onRefresh?: () => Promise<void>;
  /**
   * The rows keep nothing of their own (no state, no effects): once the list is long, a row that
   * leaves the window hands its elements to the row that enters, instead of being dropped and made
   * again. Scrolling then makes almost no garbage for the collector.
   */
  recycleRows?: boolean;
}

/**
 * From this many rows on, only the rows near the scroll position are in the page (a window); a
 * shorter list is drawn whole. Ten pages are many screens of any list.
 */
export const WINDOW_FROM = 100;
/** The rows drawn to measure a list that comes long at once; the others' heights are estimated. */
const MEASURED_FIRST = 20;
/** Rows drawn beyond each edge of the scroll box, so a quick fling never shows a gap. */
const OVERSCAN = 6;
/**
 * While the list scrolls, the rows drawn behind the scroll: those are leaving the sight, so fewer
 * suffice, and every row the window holds is laid out and painted again each time it moves.
 */
const BEHIND = 1;
/**
 * The window's edges move by this many rows at once. Larger steps leave more frames of a scroll
 * with nothing to redraw, but make the frames that do redraw longer (measured at 3 and 8 rows),
 * so the window follows row by row.
 */
const STEP = 1;
/** The height of a row never measured, when no row was measured yet. */
const ROW_GUESS = 80;

/**
 * A paged list: pull down to refresh, scroll to the end to load the next page. The controller
 * holds the rows and the paging; this draws them. A long list keeps only the rows near the scroll
 * position in the page, so scrolling it costs what a short one does.
 */
export function PagedList<Row>({
  controller,
  item,
  rowKey,
  empty,
  header,
  endText,
  onRefresh,
  recycleRows = false,
}: PagedListProps<Row>): ReactElement {
  const list = useListenable(controller);
  // A refresh the user pulled down shows the pull-down's own head; any other (the first load, new
  // criteria, a filter's "确定") shows the loading view.
  const [pulled, setPulled] = useState(false);
  const pullDown = useCallback(async () => {
    setPulled(true);
    try {
      await (onRefresh ? onRefresh() : controller.refresh());
    } finally {
      setPulled(false);
    }
  }, [onRefresh, controller]);
  const loading = list.refreshing && !pulled && !list.showingCache;
  // Held as state, not only a ref: a list whose first drawing already holds many rows (mounted
  // once its page arrived) is measured after this element is attached, which its rows' effects
  // run before.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const rows = list.rows;
  let body: ReactNode;
  if (loading && rows.length === 0) {
    body = <FirstLoadCover done={false} />;
  } else if (list.isEmpty) {
    body = empty ?? EmptyWidget.noc();
  } else if (list.failedEmpty) {
    body = <LoadFailedView reason="加载失败" onReload={() => void list.refresh()} />;
  } else {
    body = <Rows rows={rows} item={item} rowKey={rowKey} root={root} recycle={recycleRows} />;
  }
  // Cached rows stand for page 1: the user's pull-up over them asks page 2 like over any other.
  const started = rows.length > 0;
  const hasMore = list.hasMore;
  const version = list.listVersion;
  const asksAtEnd = list.end.endToast !== undefined;
  // A fresh page 1 gives a fresh footer, so a retry shown for the old rows goes with them.
  const footer = started ? (
    <LoadMore key={version} controller={controller} hasMore={hasMore} asksAtEnd={asksAtEnd} endText={endText} />
  ) : null;
  return (
    <div className="w-paged-list" ref={setRoot} data-rows={rows.length} data-loading={loading || undefined}>
      <PullToRefresh
        onRefresh={pullDown}
        pullingText="下拉刷新"
        canReleaseText="释放立即刷新"
        refreshingText="加载中…"
        completeText="刷新完成"
      >
        {header}
        {loading && rows.length > 0 ? (
          // Over the rows, taking no room, so they do not move when it comes and goes.
          <div className="w-paged-list-loading" role="status" aria-label="加载中">
            <span className="w-paged-list-loading-pill">
              <DotLoading color="#f19149" />
            </span>
          </div>
        ) : null}
        {body}
        {footer}
      </PullToRefresh>
    </div>
  );
}

type RowKey = string | number;
/** Which way the list is scrolling, or null when it is still. */
type ScrollDirection = "forward" | "backward" | null;

interface RowsProps<Row> {
  rows: readonly Row[];
  item: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => RowKey;
  root: HTMLDivElement | null;
  recycle: boolean;
}

/** What a long list needs to draw a window: its scroll box and what the whole list measured. */
interface WindowStart {
  scrollBox: HTMLElement;
  /** Each measured row's height, with the space to the next row, by key. */
  heights: Map<RowKey, number>;
  /** Where the first row starts in the scroll box's content. */
  offset: number;
}

/**
 * A whole list (no paging) drawn as the paged list draws its rows: once long, only the rows near
 * the scroll position of the nearest scroll box around it.
 */
export function WindowedRows<Row>({
  rows,
  item,
  rowKey,
}: {
  rows: readonly Row[];
  item: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => RowKey;
}): ReactElement {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setRoot}>
      <Rows rows={rows} item={item} rowKey={rowKey} root={root} recycle={false} />
    </div>
  );
}

/** The rows: all of them, or once the list is long, the window near the scroll position. */
function Rows<Row>({ rows, item, rowKey, root, recycle }: RowsProps<Row>) {
  const keyOf = useCallback((index: number) => (rowKey ? rowKey(rows[index], index) : index), [rows, rowKey]);
  const long = rows.length >= WINDOW_FROM;
  const [start, setStart] = useState<WindowStart | null>(null);
  // Rows laid out side by side (a grid), or a list with no scroll box of its own, are drawn whole.
  const [windowed, setWindowed] = useState(true);
  // How many rows were drawn while the list was short. Once it is long, only those (or its first
  // rows, for a list that came long at once) are drawn to be measured, and the heights of the
  // others are estimated from them: a long reply never has every row drawn at once.
  const drawnShort = useRef(0);
  const measuring = long && !start && windowed;
  const drawn = measuring ? rows.slice(0, Math.max(MEASURED_FIRST, Math.min(drawnShort.current, rows.length))) : rows;
  useLayoutEffect(() => {
    if (!long) {
      drawnShort.current = rows.length;
      if (start) setStart(null);
      return;
    }
    if (start || !windowed || !root) return;
    const measured = measureDrawn(root, drawn.length, keyOf);
    if (measured === null) setWindowed(false);
    else setStart(measured);
  }, [long, start, root, rows.length]);
  if (long && start) return <WindowRows rows={rows} item={item} keyOf={keyOf} start={start} recycle={recycle} />;
  return drawn.map((row, index) => <PagedRow key={keyOf(index)} row={row} index={index} item={item} />);
}

function WindowRows<Row>({
  rows,
  item,
  keyOf,
  start,
  recycle,
}: {
  rows: readonly Row[];
  item: (row: Row, index: number) => ReactNode;
  keyOf: (index: number) => RowKey;
  start: WindowStart;
  recycle: boolean;
}) {
  const { scrollBox, heights } = start;
  const topRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(start.offset);
  const guess = useMemo(() => averageOf(heights), [heights]);
  const heading = useRef<() => ScrollDirection>(() => null);
  const [rangeExtractor] = useState(() => steppedRange(STEP));
  const [whileScrolling] = useState(() => steppedRange(STEP, () => heading.current(), BEHIND));
  const virtualizer = useRowWindow({
    count: rows.length,
    getScrollElement: () => scrollBox,
    getItemKey: keyOf,
    estimateSize: (index) => heights.get(keyOf(index)) ?? guess,
    measureElement: keepHeight,
    scrollMargin: offset,
    overscan: OVERSCAN,
    rangeExtractor,
    whileScrolling,
    initialOffset: () => scrollBox.scrollTop,
    initialRect: { width: scrollBox.clientWidth, height: scrollBox.clientHeight },
  });
  heading.current = () => virtualizer.scrollDirection;
  // A header above the rows may have changed its height by the time a page comes: the window
  // follows where the rows start (looked up then only, as it costs a layout).
  useLayoutEffect(() => {
    const top = topRef.current;
    if (!top) return;
    const now = offsetIn(scrollBox, top);
    if (Math.abs(now - offset) >= 1) setOffset(now);
  }, [rows.length]);
  const items = virtualizer.getVirtualItems();
  const slots = useRef(new SlotPool());
  const slotOf = recycle ? slots.current.assign(items) : null;
  const first = items[0];
  const last = items[items.length - 1];
  const above = first ? first.start - offset : 0;
  const below = last ? virtualizer.getTotalSize() - (last.end - offset) : 0;
  return (
    <>
      <div ref={topRef} className="w-paged-list-space" style={{ height: above }} />
      {slotOf
        ? items.map((at) => (
            <RecycledRow
              key={slotOf.get(at.index)}
              row={rows[at.index]}
              index={at.index}
              item={item}
              measure={virtualizer.measureElement}
            />
          ))
        : items.map((at) => (
            <PagedRow
              key={at.key as RowKey}
              row={rows[at.index]}
              index={at.index}
              item={item}
              measure={virtualizer.measureElement}
            />
          ))}
      <div className="w-paged-list-space" style={{ height: below }} />
    </>
  );
}

type RowWindow = Virtualizer<HTMLElement, HTMLElement>;
type RowWindowOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
> & {
  /** The rows to draw while the list scrolls (`rangeExtractor` gives them once it is still). */
  whileScrolling?: (range: Range) => number[];
};

/**
 * The window over a scroll box's rows. It is drawn again only when the rows it holds or their
 * sizes change, not on every scroll position, and never inside the scroll event: the redraw is a
 * task of its own, so the frame that scrolls stays short, and the rows beyond the edges cover the
 * frame in between. Once the list is still, the window drawn while scrolling is drawn again as
 * `rangeExtractor` gives it.
 */
function useRowWindow({ whileScrolling, ...options }: RowWindowOptions): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the last committed drawing showed, and whether it was drawn for a scroll.
  const drawn = useRef<{ items: VirtualItem[] | null; total: number; scrolling: boolean }>({
    items: null,
    total: -1,
    scrolling: false,
  });
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    ...options,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (v) => {
      const was = drawn.current;
      if (v.getVirtualItems() !== was.items || v.getTotalSize() !== was.total || (was.scrolling && !v.isScrolling)) {
        redraw();
      }
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  const scrolling = whileScrolling !== undefined && instance.isScrolling;
  if (scrolling) resolved.rangeExtractor = whileScrolling;
  instance.setOptions(resolved);
  const items = instance.getVirtualItems();
  const total = instance.getTotalSize();
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.current = { items, total, scrolling };
    instance._willUpdate();
  });
  return instance;
}

/**
 * The rows to draw for the rows in sight: those within the overscan, widened to whole steps, so
 * the window changes only when the scroll crosses a step. While the list scrolls (`heading` tells
 * which way), the side it leaves keeps at most `behind` rows of overscan. An unchanged window is
 * the same array, so nothing downstream is drawn again.
 */
export function steppedRange(
  step: number,
  heading: () => ScrollDirection = () => null,
  behind = Number.POSITIVE_INFINITY,
): (range: Range) => number[] {
  let last: number[] = [];
  return (range) => {
    const way = heading();
    const above = way === "forward" ? Math.min(behind, range.overscan) : range.overscan;
    const below = way === "backward" ? Math.min(behind, range.overscan) : range.overscan;
    const first = Math.max(0, Math.floor((range.startIndex - above) / step) * step);
    const end = Math.min(range.count - 1, Math.ceil((range.endIndex + below + 1) / step) * step - 1);
    if (last.length === end - first + 1 && last[0] === first) return last;
    last = [];
    for (let i = first; i <= end; i++) last.push(i);
    return last;
  };
}

interface PagedRowProps<Row> {
  row: Row;
  index: number;
  item: (row: Row, index: number) => ReactNode;
  measure?: (element: HTMLElement | null) => void;
}

// A row is drawn again only when its row, place or drawing changes, not when the window moves.
const PagedRow = memo(function PagedRow<Row>({ row, index, item, measure }: PagedRowProps<Row>) {
  return (
    <div className="w-paged-list-row" data-index={index} ref={measure}>
      {item(row, index)}
    </div>
  );
}) as <Row>(props: PagedRowProps<Row> & { key?: RowKey }) => ReactElement;

/**
 * A row whose element is kept while the window moves and given the next row that enters: it is
 * measured again whenever it takes another row (its size may not change, so the resize observer
 * alone would not tell).
 */
const RecycledRow = memo(function RecycledRow<Row>({ row, index, item, measure }: PagedRowProps<Row>) {
  const node = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    measure?.(node.current);
  }, [index, measure]);
  useLayoutEffect(() => () => measure?.(null), [measure]);
  return (
    <div className="w-paged-list-row" data-index={index} ref={node}>
      {item(row, index)}
    </div>
  );
}) as <Row>(props: PagedRowProps<Row> & { key?: RowKey }) => ReactElement;

/**
 * Which element (slot) draws which row of the window: a row still in the window keeps its slot,
 * a row entering takes one freed by a row that left, so the number of slots stays the window's.
 */
export class SlotPool {
  private slotOf = new Map<number, number>();
  private lastItems: readonly { index: number }[] | null = null;

  /** The slot of each row of `items` (by index). The same items give the same answer. */
  assign(items: readonly { index: number }[]): ReadonlyMap<number, number> {
    if (items === this.lastItems) return this.slotOf;
    const next = new Map<number, number>();
    const taken = new Set<number>();
    for (const { index } of items) {
      const slot = this.slotOf.get(index);
      if (slot !== undefined) {
        next.set(index, slot);
        taken.add(slot);
      }
    }
    let free = 0;
    for (const { index } of items) {
      if (next.has(index)) continue;
      while (taken.has(free)) free++;
      next.set(index, free);
      taken.add(free);
    }
    this.slotOf = next;
    this.lastItems = items;
    return next;
  }
}

/**
 * A row's measured height; a row of no height is one inside a page out of sight (not laid out),
 * which keeps the height it had.
 */
function keepHeight(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, HTMLElement>,
) {
  const height = measureElement(element, entry, v);
  if (height > 0) return height;
  const index = v.indexFromElement(element);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/** Listens on the footer's scroll box (or the window) for the user's acts near the end. */
function listenNearEnd(
  footer: HTMLElement,
  armed: { current: boolean },
  busy: { current: boolean },
  ask: () => void,
): () => void {
  const box = scrollBoxOf(footer);
  const target: HTMLElement | Window = box ?? window;
  const near = () => {
    // A list in a hidden tab or under a covering page shares the scroll box or the window with
    // what is shown: its footer is never "near" for the user's act on that.
    if (footer.checkVisibility?.({ visibilityProperty: true }) === false) return false;
    const bottom = box ? box.getBoundingClientRect().bottom : window.innerHeight;
    return footer.getBoundingClientRect().top - bottom <= NEAR_END;
  };
  // One act asks at most one page: a new touch starts a new act, and so does a pause in the
  // scrolling or the wheel with no finger down. A page that arrives mid-act arms nothing.
  let touching = false;
  let pause: ReturnType<typeof setTimeout> | undefined;
  const rearmLater = () => {
    clearTimeout(pause);
    pause = setTimeout(() => {
      if (!touching) armed.current = true;
    }, GESTURE_PAUSE);
  };
  const act = () => {
    if (!armed.current || busy.current || !near()) return;
    armed.current = false;
    ask();
  };
  const onScroll = () => {
    act();
    rearmLater();
  };
  const onWheel = (event: Event) => {
    if ((event as WheelEvent).deltaY > 0) act();
    rearmLater();
  };
  let startY: number | null = null;
  const onTouchStart = (event: Event) => {
    startY = (event as TouchEvent).touches[0]?.clientY ?? null;
    touching = true;
    armed.current = true;
  };
  const onTouchMove = (event: Event) => {
    const y = (event as TouchEvent).touches[0]?.clientY;
    if (startY !== null && y !== undefined && startY - y >= PULL_UP) act();
  };
  const onTouchEnd = (event: Event) => {
    if ((event as TouchEvent).touches.length > 0) return;
    touching = false;
    startY = null;
    rearmLater();
  };
  const passive = { passive: true };
  target.addEventListener("scroll", onScroll, passive);
  target.addEventListener("wheel", onWheel, passive);
  target.addEventListener("touchstart", onTouchStart, passive);
  target.addEventListener("touchmove", onTouchMove, passive);
  target.addEventListener("touchend", onTouchEnd, passive);
  target.addEventListener("touchcancel", onTouchEnd, passive);
  return () => {
    clearTimeout(pause);
    target.removeEventListener("scroll", onScroll);
    target.removeEventListener("wheel", onWheel);
    target.removeEventListener("touchstart", onTouchStart);
    target.removeEventListener("touchmove", onTouchMove);
    target.removeEventListener("touchend", onTouchEnd);
    target.removeEventListener("touchcancel", onTouchEnd);
  };
}

/** The nearest box around `element` that scrolls vertically. */
function scrollBoxOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll" || overflowY === "overlay") return node;
  }
  return null;
}

/** Where `element` starts in the content of `box`. */
function offsetIn(box: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientTop;
}

/**
 * The drawn rows' heights by key and where the first starts, or null when they cannot be windowed:
 * the list has no scroll box of its own, or its rows lie side by side.
 */
function measureDrawn(root: HTMLElement, count: number, keyOf: (index: number) => RowKey): WindowStart | null {
  const scrollBox = scrollBoxOf(root);
  if (!scrollBox) return null;
  const drawn = root.querySelectorAll<HTMLElement>(".w-paged-list-row");
  const own = Array.from(drawn).filter((el) => el.parentElement === drawn[0]?.parentElement);
  if (own.length !== count || count === 0) return null;
  const boxes = own.map((el) => el.getBoundingClientRect());
  const heights = new Map<RowKey, number>();
  for (let i = 0; i < boxes.length; i++) {
    if (i > 0 && boxes[i].top < boxes[i - 1].bottom - 1) return null;
    const height = i + 1 < boxes.length ? boxes[i + 1].top - boxes[i].top : boxes[i].height;
    if (height > 0) heights.set(keyOf(i), height);
  }
  return { scrollBox, heights, offset: offsetIn(scrollBox, own[0]) };
}

function averageOf(heights: Map<RowKey, number>): number {
  if (heights.size === 0) return ROW_GUESS;
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return sum / heights.size;
}

/** How near the footer must come to the scroll box's lower edge for a pull-up to ask. */
const NEAR_END = 250;
/** A pause this long ends a scroll or wheel gesture, so the next one may ask again. */
const GESTURE_PAUSE = 300;
/** A finger moved up this far over the list is a pull-up. */
const PULL_UP = 12;

type FooterStatus = "idle" | "loading" | "failed";

/**
 * The list's footer. It asks for the next page only on the user's own act near the end of the
 * list (a scroll, a wheel turn or a finger pulling up), once per act: a short page that leaves the
 * footer in view asks nothing by itself, so a list that is not ended by an empty page never loops.
 * After a failed page the next pull-up, or "点击重试", asks that page again.
 */
function LoadMore<Row>({
  controller,
  hasMore,
  asksAtEnd,
  endText,
}: {
  controller: PagedListController<Row, any>;
  hasMore: boolean;
  asksAtEnd: boolean;
  endText?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<FooterStatus>("idle");
  const busy = useRef(false);
  // Whether the user's act under way may still ask: once per act.
  const armed = useRef(true);
  const ask = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setStatus("loading");
    const settle = (next: FooterStatus) => {
      busy.current = false;
      setStatus(next);
    };
    controller.loadMore().then(
      () => settle("idle"),
      () => settle("failed"),
    );
  }, [controller]);
  const listening = hasMore || asksAtEnd;
  useEffect(() => {
    const footer = ref.current;
    if (!listening || !footer) return;
    // Looking up the scroll box reads computed styles: just after rows were added that would
    // compute them mid-task, so it waits for the frame that draws them.
    let stop: (() => void) | null = null;
    const cancel = afterFrame(() => (stop = listenNearEnd(footer, armed, busy, ask)));
    return () => {
      cancel();
      stop?.();
    };
  }, [listening, ask]);
  let text: ReactNode;
  if (!hasMore) text = endText ?? NO_MORE_DATA;
  else if (status === "loading") text = "加载中…";
  else if (status === "failed") {
    text = (
      <>
        加载失败，
        <button type="button" className="w-paged-list-retry" onClick={ask}>
          点击重试
        </button>
      </>
    );
  } else text = "上拉加载更多";
  return (
    <div className="w-paged-list-more" ref={ref}>
      <span className="w-paged-list-footer">{text}</span>
    </div>
  );
}
