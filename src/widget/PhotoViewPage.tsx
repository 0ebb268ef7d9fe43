import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import { State, useScreenState } from "../framework/State";
import type { PhotoViewPageArguments } from "../routes/RouteArguments";
import { PathUtil } from "../util/PathUtil";
import "./PhotoViewPage.css";

/** The scales a double tap moves between, in this order. */
export const DOUBLE_TAP_SCALES = [1.0, 2.0] as const;
/** Scale limits after a gesture, and how far a pinch may stretch before it springs back. */
export const SCALE_MIN = 0.9;
export const SCALE_MAX = 3.0;
export const ELASTIC_MIN = 0.7;
export const ELASTIC_MAX = 3.5;
/** The double tap's zoom takes this long. */
export const ZOOM_MS = 150;
/** Two taps closer than this are a double tap; a single tap closes only once it has passed. */
export const DOUBLE_TAP_WINDOW_MS = 280;
/** A slide of an unzoomed picture this far (in px) closes the viewer. */
export const SLIDE_CLOSE_PX = 60;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The scale a double tap zooms to from `current`: 2.0 from exactly 1.0, 1.0 from anything else. */
export function doubleTapTarget(current: number): number {
  return current === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

export interface Point {
  x: number;
  y: number;
}

/**
 * One picture, zoomed by a pinch or a double tap, closed by a single tap. The view is the picture
 * at `scale` with its offset; a double tap animates (in `ZOOM_MS`) towards its target, centred on
 * the tapped point, and a new one starts from wherever the running one has got to.
 */
export class PhotoViewPageState extends State<{ arguments: PhotoViewPageArguments }> {
  scale = 1.0;
  offset: Point = { x: 0, y: 0 };
  /** True while a double tap's zoom runs (the view animates the change). */
  animating = false;
  loaded = false;
  failed = false;
  private lastTap = 0;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private animationEnd: ReturnType<typeof setTimeout> | null = null;
  private pinch: { distance: number; scale: number } | null = null;

  get thumbUrl(): string {
    const { thumbUrl, imageUrl } = this.widget.arguments;
    return `${thumbUrl ?? imageUrl}${PathUtil.ossStyle}`;
  }

  override dispose(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    if (this.animationEnd !== null) clearTimeout(this.animationEnd);
    this.closeTimer = null;
    this.animationEnd = null;
  }

  /** A tap at `point` (relative to the picture's centre), at time `now`. */
  tap(point: Point, now: number = Date.now()): void {
    if (now - this.lastTap < DOUBLE_TAP_WINDOW_MS) {
      this.lastTap = 0;
      if (this.closeTimer !== null) clearTimeout(this.closeTimer);
      this.closeTimer = null;
      this.doubleTap(point);
      return;
    }
    this.lastTap = now;
    this.closeTimer = setTimeout(
      this.guard(() => {
        this.closeTimer = null;
        this.context.navigator.pop();
      }),
      DOUBLE_TAP_WINDOW_MS,
    );
  }

  /** Zooms to the double tap's target, keeping the tapped point where it is. */
  doubleTap(point: Point): void {
    if (this.animationEnd !== null) clearTimeout(this.animationEnd);
    const from = this.scale;
    const to = doubleTapTarget(from);
    const k = to / from;
    this.setState(() => {
      this.animating = true;
      this.scale = to;
      this.offset =
        to === 1.0
          ? { x: 0, y: 0 }
          : { x: point.x - (point.x - this.offset.x) * k, y: point.y - (point.y - this.offset.y) * k };
    });
    this.animationEnd = setTimeout(() => {
      this.animationEnd = null;
      this.setState(() => (this.animating = false));
    }, ZOOM_MS);
  }

  /** A pinch started with the fingers `distance` apart. */
  pinchStart(distance: number): void {
    this.pinch = { distance, scale: this.scale };
    this.setState(() => (this.animating = false));
  }

  /** The fingers are now `distance` apart: the picture follows, within the elastic limits. */
  pinchMove(distance: number): void {
    if (this.pinch === null || this.pinch.distance <= 0) return;
    const scale = clamp((this.pinch.scale * distance) / this.pinch.distance, ELASTIC_MIN, ELASTIC_MAX);
    this.setState(() => (this.scale = scale));
  }

  /** The pinch ended: the picture springs back into the scale limits. */
  pinchEnd(): void {
    if (this.pinch === null) return;
    this.pinch = null;
    const settled = clamp(this.scale, SCALE_MIN, SCALE_MAX);
    this.setState(() => {
      this.animating = settled !== this.scale;
      this.scale = settled;
      if (settled <= 1) this.offset = { x: 0, y: 0 };
    });
  }

  /**
   * One finger lifted after sliding `travel` from where it went down: an unzoomed picture slid far
   * enough closes the viewer (a zoomed one was being dragged).
   */
  slideEnd(travel: Point): void {
    if (this.scale > 1 || Math.hypot(travel.x, travel.y) < SLIDE_CLOSE_PX) return;
    if (this.closeTimer !== null) return;
    this.stopTimers();
    this.context.navigator.pop();
  }

  /** Drags a zoomed picture by `delta`. */
  pan(delta: Point): void {
    if (this.scale <= 1) return;
    this.setState(() => (this.offset = { x: this.offset.x + delta.x, y: this.offset.y + delta.y }));
  }

  onLoad(): void {
    this.setState(() => (this.loaded = true));
  }

  onError(): void {
    this.setState(() => (this.failed = true));
  }
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The full-screen picture viewer: a tap or a slide closes it, a double tap or a pinch zooms. */
export function PhotoViewPage(props: { arguments: PhotoViewPageArguments }) {
  const state = useScreenState(() => new PhotoViewPageState(), props);
  const pointers = useRef(new Map<number, Point>());
  const moved = useRef(false);
  const start = useRef<Point>({ x: 0, y: 0 });
  const box = useRef<HTMLDivElement>(null);

  const relative = (e: ReactPointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return rect
      ? { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 }
      : { x: 0, y: 0 };
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      moved.current = false;
      start.current = { x: e.clientX, y: e.clientY };
    }
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      state.pinchStart(distanceOf(a as Point, b as Point));
      moved.current = true;
    }
  };
  const move = (e: ReactPointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (before === undefined) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    if (pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      state.pinchMove(distanceOf(a as Point, b as Point));
    } else if (distanceOf(before, now) > 0) {
      if (Math.abs(now.x - before.x) + Math.abs(now.y - before.y) > 2) moved.current = true;
      state.pan({ x: now.x - before.x, y: now.y - before.y });
    }
  };
  const up = (e: ReactPointerEvent) => {
    const wasPinch = pointers.current.size >= 2;
    pointers.current.delete(e.pointerId);
    if (wasPinch) {
      if (pointers.current.size < 2) state.pinchEnd();
      return;
    }
    if (pointers.current.size !== 0) return;
    if (moved.current) state.slideEnd({ x: e.clientX - start.current.x, y: e.clientY - start.current.y });
    else state.tap(relative(e));
  };

  const { imageUrl } = props.arguments;
  return (
    <div
      ref={box}
      className="w-photo-view"
      data-screen="PhotoViewPage"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {!state.loaded && !state.failed ? <img className="w-photo-view-thumb" src={state.thumbUrl} alt="" /> : null}
      {state.failed ? <div className="w-photo-view-failed">图片加载失败</div> : null}
      <img
        className="w-photo-view-image"
        data-loaded={state.loaded || undefined}
        src={imageUrl}
        alt=""
        draggable={false}
        onLoad={() => state.onLoad()}
        onError={() => state.onError()}
        style={{
          transform: `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale})`,
          transition: state.animating ? `transform ${ZOOM_MS}ms ease-out` : "none",
          visibility: state.loaded ? "visible" : "hidden",
        }}
      />
    </div>
  );
}
