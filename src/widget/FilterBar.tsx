import { Dropdown } from "antd-mobile";
import { DownFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { useCloseOnBack } from "../framework/BuildContext";
import "./FilterBar.css";

/**
 * The sheet open after a tap on a filter tab: with a sheet open any tab only closes it (so a tap
 * on another tab does not switch sheets); `null` (the dimmed area) closes it too.
 */
export function tappedSheet(open: string | null, tapped: string | null): string | null {
  return open !== null ? null : tapped;
}

export interface FilterTab {
  key: string;
  /** The tab's label: the applied choice's text, or the filter's own title. */
  title: ReactNode;
  /** The tab's own mark in place of the down arrow. */
  icon?: ReactNode;
  /** A thin divider before the tab. */
  divided?: boolean;
  /** The sheet's content; its height comes from the content's own CSS. */
  sheet: ReactNode;
}

export interface FilterBarProps {
  tabs: readonly FilterTab[];
  /** The key of the open sheet, or null; owned by the screen's state. */
  open: string | null;
  /** Every tap on a tab or on the dimmed area, with the tab's key (null for the dimmed area). */
  onTap: (key: string | null) => void;
  className?: string;
}

/** A row of filter tabs, each opening its sheet below the bar over a dimmed page. */
export function FilterBar({ tabs, open, onTap, className }: FilterBarProps) {
  useCloseOnBack(open !== null, () => onTap(null));
  return (
    <Dropdown
      className={className ? `w-filter-bar ${className}` : "w-filter-bar"}
      activeKey={open}
      onChange={onTap}
      closeOnMaskClick
      arrowIcon={<DownFill className="w-filter-bar-arrow" />}
    >
      {tabs.map((tab) => (
        <Dropdown.Item
          key={tab.key}
          className={tab.divided ? "w-filter-bar-item w-filter-bar-divided" : "w-filter-bar-item"}
          title={<span className="w-filter-bar-title">{tab.title}</span>}
          arrowIcon={tab.icon}
          destroyOnClose
        >
          <div className="w-filter-sheet" data-sheet={tab.key}>
            {tab.sheet}
          </div>
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}
