import { Tabs } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { useSwipeTabs } from "../widget/swipeTabs";
import "./TaskListTabs.css";

export interface TaskListTabsProps {
  titles: readonly string[];
  /** The tab shown first. */
  initialIndex: number;
  /** Makes the page of a tab; called once, when the tab is first shown, and kept alive after. */
  page: (index: number) => ReactNode;
  /** Props that style the tab bar (an indicator's `tabsProps()`, a class name). */
  barProps?: { className?: string; style?: React.CSSProperties; activeLineMode?: "auto" | "full" | "fixed" };
  /** Between the tab bar and the pages. */
  banner?: ReactNode;
  /** A sideways swipe of the pages changes the tab too. */
  swipe?: boolean;
}

/** A tab bar over pages that are made on first show and stay mounted, each scrolling on its own. */
export function TaskListTabs({ titles, initialIndex, page, barProps, banner, swipe = false }: TaskListTabsProps) {
  const [active, setActive] = useState(initialIndex);
  const swiping = useSwipeTabs(titles.length, active, setActive);
  const [shown] = useState(() => new Map<number, ReactNode>());
  if (!shown.has(active)) shown.set(active, page(active));
  return (
    <div className="task-list-tabs">
      <Tabs
        {...barProps}
        className={`task-list-tabs-bar ${barProps?.className ?? ""}`}
        activeKey={String(active)}
        onChange={(key) => setActive(Number(key))}
      >
        {titles.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      {banner}
      <div className="task-list-tabs-pages" {...(swipe ? swiping : {})}>
        {[...shown.entries()].map(([index, node]) => (
          <div key={index} className="task-list-tabs-page" hidden={index !== active} data-tab={titles[index]}>
            {node}
          </div>
        ))}
      </div>
    </div>
  );
}
