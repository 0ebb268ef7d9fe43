import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import "./DashedRect.css";

export interface DashedRectProps {
  color?: string;
  strokeWidth?: number;
  gap?: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Point {
  x: number;
  y: number;
}

/**
 * One edge from a to b as an SVG path: a zero-length line at a, then gaps and dashes of `gap`
 * each, up to the last point not beyond b. An edge whose ends coincide stops after the first
 * point (its angle is not a number); a gap that is not positive would never advance, so such an
 * edge is drawn solid.
 */
export function getDashedPath(a: Point, b: Point, gap: number): string {
  const parts = [`M${a.x} ${a.y}`];
  if (!(gap > 0)) return `${parts[0]} L${b.x} ${b.y}`;
  const angle = Math.atan((b.y - a.y) / (b.x - a.x));
  const stepX = Math.abs(Math.cos(angle) * gap);
  const stepY = Math.abs(Math.sin(angle) * gap);
  let x = a.x;
  let y = a.y;
  let draw = true;
  while (x <= b.x && y <= b.y) {
    parts.push(`${draw ? "L" : "M"}${round(x)} ${round(y)}`);
    draw = !draw;
    x += stepX;
    y += stepY;
  }
  return parts.join(" ");
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** The four edges of a w × h box, in painting order: top, right, bottom, left. */
export function dashRectPath(w: number, h: number, gap: number): string {
  return [
    getDashedPath({ x: 0, y: 0 }, { x: w, y: 0 }, gap),
    getDashedPath({ x: w, y: 0 }, { x: w, y: h }, gap),
    getDashedPath({ x: 0, y: h }, { x: w, y: h }, gap),
    getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: h }, gap),
  ].join(" ");
}

/** A box outlined with a thin dashed line; the content sits inside it. */
export function DashedRect({
  color = "#999",
  strokeWidth = 0.5,
  gap = 3,
  children,
  className,
  style,
}: DashedRectProps) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // The 0.25 margins leave half pixels; clientWidth would round them and push the right and
    // bottom edges out of the box.
    const rect = el.getBoundingClientRect();
    setSize({ w: rect.width, h: rect.height });
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setSize({ w: box.width, h: box.height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={className ? `w-dashed-rect ${className}` : "w-dashed-rect"} style={style}>
      <div className="w-dashed-rect-area" ref={area}>
        <svg className="w-dashed-rect-paint" width={size.w} height={size.h} aria-hidden="true">
          <path d={dashRectPath(size.w, size.h, gap)} fill="none" stroke={color} strokeWidth={strokeWidth} />
        </svg>
        {children}
      </div>
    </div>
  );
}
