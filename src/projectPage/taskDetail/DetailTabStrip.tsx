import { type KeyboardEvent, memo } from "react";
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
 * active line under the selected title), drawn by CSS alone. Nothing is measured and nothing is
 * animated by script, so drawing it never holds back a reply.
 */
export const DetailTabStrip = memo(function DetailTabStrip({
  titles,
  selected,
  onSelect,
  className,
  style,
}: DetailTabStripProps) {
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
        <div className="adm-tabs-tab-list" role="tablist" onKeyDown={onKeyDown}>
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
