import type { CSSProperties } from "react";
import { argbColor, lerpArgb } from "./argbColor";
import "./CustomRRecTabIndicator.css";

export interface BorderSide {
  /** ARGB */
  color: number;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * A tab-bar indicator that fills the selected tab with a rectangle of curved corners. A radius
 * larger than half the tab's height gives a pill. With antd-mobile's Tabs: `<Tabs {...ind.tabsProps()}>`.
 */
export class CustomRRecTabIndicator {
  readonly borderSide: BorderSide;
  readonly radius: number;
  /** ARGB fill colour. */
  readonly color: number;
  readonly insets: EdgeInsets;

  constructor(options: { borderSide?: BorderSide; radius: number; color: number; insets?: EdgeInsets }) {
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.radius = options.radius;
    this.color = options.color;
    this.insets = options.insets ?? zeroInsets;
  }

  /** From `other` to this one at t; the radius and the fill stay this indicator's. */
  lerpFrom(other: unknown, t: number): CustomRRecTabIndicator | null {
    if (!(other instanceof CustomRRecTabIndicator)) return null;
    return this.between(other, this, t);
  }

  /** From this one to `other` at t; the radius and the fill stay this indicator's. */
  lerpTo(other: unknown, t: number): CustomRRecTabIndicator | null {
    if (!(other instanceof CustomRRecTabIndicator)) return null;
    return this.between(this, other, t);
  }

  private between(a: CustomRRecTabIndicator, b: CustomRRecTabIndicator, t: number): CustomRRecTabIndicator {
    return new CustomRRecTabIndicator({
      borderSide: {
        color: lerpArgb(a.borderSide.color, b.borderSide.color, t),
        width: Math.max(0, lerp(a.borderSide.width, b.borderSide.width, t)),
      },
      insets: {
        left: lerp(a.insets.left, b.insets.left, t),
        top: lerp(a.insets.top, b.insets.top, t),
        right: lerp(a.insets.right, b.insets.right, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
      radius: this.radius,
      color: this.color,
    });
  }

  createBoxPainter(onChanged: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /**
   * antd-mobile Tabs props that draw this indicator as the tabs' active line. The selected title
   * sits on the fill, so it takes `labelColor` (ARGB, white unless the screen says otherwise)
   * instead of the theme's accent, which would vanish on an accent fill.
   */
  tabsProps(labelColor = 0xffffffff): { className: string; style: CSSProperties; activeLineMode: "full" } {
    return {
      className: "w-rrec-tabs",
      activeLineMode: "full",
      style: {
        "--rrec-radius": `${this.radius}px`,
        "--rrec-color": argbColor(this.color),
        "--active-title-color": argbColor(labelColor),
      } as CSSProperties,
    };
  }
}

/** Paints the indicator on a canvas; the border side and the insets play no part. */
class _UnderlinePainter {
  constructor(
    readonly decoration: CustomRRecTabIndicator,
    readonly onChanged: () => void,
  ) {}

  paint(
    canvas: CanvasRenderingContext2D,
    offset: { x: number; y: number },
    configuration: { width: number; height: number },
  ): void {
    const { width, height } = configuration;
    const radius = Math.max(0, Math.min(this.decoration.radius, width / 2, height / 2));
    canvas.beginPath();
    canvas.roundRect(offset.x, offset.y, width, height, radius);
    canvas.fillStyle = argbColor(this.decoration.color);
    canvas.fill();
  }
}
