// Sizes in screens are units of a 750 × 1334 design: widths and font sizes scale with the screen's
// width, heights with its height, radii with the smaller of the two.

export const designWidth = 750;
export const designHeight = 1334;
/** On a desktop browser the app is shown as a phone-width column. */
export const maxColumnWidth = 480;

/** The column's size in CSS px, as the screens' units scale with it. */
export class ScreenUtil {
  private constructor() {}
  private static width = 375;
  private static height = 667;

  static init(width: number, height: number): void {
    ScreenUtil.width = width;
    ScreenUtil.height = height;
    if (typeof document !== "undefined") {
      const style = document.documentElement.style;
      style.setProperty("--sw", `${width / designWidth}px`);
      style.setProperty("--sh", `${height / designHeight}px`);
      style.setProperty("--sr", `${Math.min(width / designWidth, height / designHeight)}px`);
      style.setProperty("--column-width", `${width}px`);
    }
  }
  static get screenWidth(): number {
    return ScreenUtil.width;
  }
  static get screenHeight(): number {
    return ScreenUtil.height;
  }
  static get scaleWidth(): number {
    return ScreenUtil.width / designWidth;
  }
  static get scaleHeight(): number {
    return ScreenUtil.height / designHeight;
  }
  /** Sizes the column from the browser window. */
  static initFromWindow(): void {
    if (typeof window === "undefined") return;
    ScreenUtil.init(Math.min(window.innerWidth, maxColumnWidth), window.innerHeight);
  }
}

/** A width in design units, in CSS pixels. */
export const w = (units: number): number => units * ScreenUtil.scaleWidth;
/** A height in design units, in CSS pixels. */
export const h = (units: number): number => units * ScreenUtil.scaleHeight;
/** A font size in design units; text is never scaled by the system font setting. */
export const sp = (units: number): number => units * ScreenUtil.scaleWidth;
/** A corner radius in design units. */
export const r = (units: number): number => units * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
