import { type KeyboardEvent, memo, useLayoutEffect, useRef } from "react";
import "./DetailTabStrip.css";

export interface DetailTabStripProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
  style?: React.CSSProperties;
}

/**
 * The detail's tab bar: the look and the elements of the library's tabs (tab list, tabs and the
 * active line under the selected title), drawn by CSS alone. Its first drawing measures nothing
 * and animates nothing, so it never holds back a reply; only a later change of the selection
 * slides the line over (`slideLine`).
 */
export const DetailTabStrip = memo(function DetailTabStrip({
  titles,
  selected,
  onSelect,
  className,
  style,
}: DetailTabStripProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = selected;
    if (from !== selected && listRef.current !== null) slideLine(listRef.current, from, selected);
  }, [selected]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0 || titles.length === 0) return;
    event.preventDefault();
    const next = (selected + step + titles.length) % titles.length;
    onSelect(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className={`adm-tabs detail-tab-strip${className ? ` ${className}` : ""}`} style={style}>
      <div className="adm-tabs-header">
        <div ref={listRef} className="adm-tabs-tab-list" role="tablist" onKeyDown={onKeyDown}>
          {titles.map((title, index) => {
            const active = index === selected;
            return (
              <div key={title} className="adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch">
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={`adm-tabs-tab${active ? " adm-tabs-tab-active" : ""}`}
                  onClick={() => onSelect(index)}
                >
                  {title}
                  {active ? <span className="adm-tabs-tab-line" aria-hidden="true" /> : null}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

const SLIDE_MS = 300;

/**
 * Slides the line, now under tab `to`, in from under tab `from` (the line is as wide as its tab),
 * on the compositor: a transform from the old tab's place and width to none.
 */
export function slideLine(list: HTMLElement, from: number, to: number): void {
  const tabs = list.querySelectorAll<HTMLElement>('[role="tab"]');
  const line = tabs[to]?.querySelector<HTMLElement>(".adm-tabs-tab-line");
  const old = tabs[from];
  if (line == null || old === undefined || typeof line.animate !== "function") return;
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  const a = old.getBoundingClientRect();
  const b = tabs[to].getBoundingClientRect();
  if (b.width === 0) return;
  line.animate(
    [
      { transformOrigin: "left", transform: `translateX(${a.left - b.left}px) scaleX(${a.width / b.width})` },
      { transformOrigin: "left", transform: "none" },
    ],
    { duration: SLIDE_MS, easing: "cubic-bezier(0.25, 0.8, 0.25, 1)" },
  );
}
