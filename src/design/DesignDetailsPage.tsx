/*
 * Shows one institute under three tab titles, where a tap on the tab bar and a sideways swipe both
 * end in the same call to show. That call makes a title active and adds it to the set of titles
 * opened so far. Each render walks the titles in order, builds a pane for those in the set and
 * hides the ones that are not active.
 */
import { Tabs } from "antd-mobile";
import { useRef, useState } from "react";
import { useBuildContext } from "../framework/BuildContext";
import type { DesignDetailsPageArguments } from "../routes/RouteArguments";
import { ScreenFrame } from "../widget/ScreenFrame";
import { BasicInfoPage } from "./BasicInfoPage";
import { integerIdOf } from "./instituteRecord";
import { MemberSkillPage, PlatformCasePage } from "./MemberSkillPage";
import "./DesignDetailsPage.css";

export const DESIGN_DETAIL_TABS = ["基本信息", "成员技能", "平台案例"] as const;
type TabTitle = (typeof DESIGN_DETAIL_TABS)[number];

/** How far a sideways swipe must travel to change the tab. */
const SWIPE_PX = 60;

/**
 * The head's own institute in three tabs. A tab is built when first shown and then kept, so its
 * loads run once and switching tabs sends nothing.
 */
export function DesignDetailsPage({ arguments: args }: { arguments: DesignDetailsPageArguments }) {
  const context = useBuildContext();
  // An id that yields no integer becomes 0, and whichever panes are built receive that same
  // number.
  const instituteId = integerIdOf(args.id) ?? 0;
  const [active, setActive] = useState<TabTitle>("基本信息");
  const [shown, setShown] = useState<ReadonlySet<TabTitle>>(() => new Set(["基本信息"]));
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const show = (title: TabTitle) => {
    setActive(title);
    // React compares state by identity, so a new title needs a new Set, while returning the old
    // one for a known title leaves this state unchanged.
    setShown((before) => (before.has(title) ? before : new Set([...before, title])));
  };
  const step = (by: number) => {
    // Stepping back from index 0 reads index -1 and stepping on from index 2 reads index 3; both
    // give undefined, so a swipe at either end does nothing.
    const next = DESIGN_DETAIL_TABS[DESIGN_DETAIL_TABS.indexOf(active) + by];
    if (next !== undefined) show(next);
  };

  const pane = (title: TabTitle) => {
    if (!shown.has(title)) return null;
    const content =
      title === "基本信息" ? (
        <BasicInfoPage instituteId={instituteId} />
      ) : title === "成员技能" ? (
        <MemberSkillPage instituteId={instituteId} />
      ) : (
        <PlatformCasePage instituteId={instituteId} />
      );
    // An inactive pane is hidden and not removed, because unmounting it would discard its state
    // and make it load again when reopened.
    return (
      <div key={title} className="design-pane" hidden={active !== title}>
        {content}
      </div>
    );
  };

  return (
    <ScreenFrame
      className="design-details-page"
      screen="DesignDetailsPage"
      barClassName="design-bar"
      onBack={() => void context.navigator.maybePop()}
      title="设计院详情"
    >
      <Tabs activeKey={active} onChange={(key) => show(key as TabTitle)} className="design-tabs">
        {DESIGN_DETAIL_TABS.map((title) => (
          <Tabs.Tab key={title} title={title} />
        ))}
      </Tabs>
      <div
        className="design-panes"
        onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = null;
          // The start point is already cleared here, so each release uses up its own press. A
          // release inside a data-album element is left to that element and does not change the
          // tab.
          if (start === null || (e.target as Element).closest("[data-album]") !== null) return;
          const dx = e.clientX - start.x;
          // The move must be long enough and more than twice as wide as it is high. With dx -80
          // and a height of 30, 80 passes both 60 and 2 * 30, so the next tab opens; with a height
          // of 45, 80 is not above 90 and nothing happens.
          if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(e.clientY - start.y)) step(dx < 0 ? 1 : -1);
        }}
      >
        {DESIGN_DETAIL_TABS.map(pane)}
      </div>
    </ScreenFrame>
  );
}
