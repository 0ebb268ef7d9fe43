import { Swiper, type SwiperRef, Tabs } from "antd-mobile";
import { type ReactNode, useRef } from "react";
import type { CustomRRecTabIndicator } from "./CustomRRecTabIndicator";

export interface PillSwipeTabsProps {
  titles: readonly string[];
  /** The page shown, as the screen's state holds it. */
  index: number;
  indicator: CustomRRecTabIndicator;
  /** The selected label's colour; the indicator's own default when left out. */
  labelColor?: number;
  tabsClassName: string;
  swiperClassName: string;
  /** A label was tapped; the pages turn to it. */
  onTap: (index: number) => void;
  /** The pages were swiped to `index`. */
  onSwipe: (index: number) => void;
  page: (index: number) => ReactNode;
}

/** Pill tabs over swipeable pages: a tapped label turns the pages, a swipe moves the pill. */
export function PillSwipeTabs(props: PillSwipeTabsProps) {
  const swiper = useRef<SwiperRef>(null);
  return (
    <>
      <div className={props.tabsClassName}>
        <Tabs
          {...props.indicator.tabsProps(props.labelColor)}
          activeKey={String(props.index)}
          onChange={(key) => {
            props.onTap(Number(key));
            swiper.current?.swipeTo(Number(key));
          }}
        >
          {props.titles.map((title, i) => (
            <Tabs.Tab key={String(i)} title={title} />
          ))}
        </Tabs>
      </div>
      <Swiper
        className={props.swiperClassName}
        ref={swiper}
        defaultIndex={props.index}
        indicator={() => null}
        onIndexChange={(index) => props.onSwipe(index)}
      >
        {props.titles.map((title, i) => (
          <Swiper.Item key={title}>{props.page(i)}</Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
