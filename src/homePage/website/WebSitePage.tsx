import { NavBar, Swiper, type SwiperRef, Tabs } from "antd-mobile";
import { useRef } from "react";
import { State, useScreenState } from "../../framework/State";
import { CustomRRecTabIndicator } from "../../widget/CustomRRecTabIndicator";
import { WebSitePageItem } from "./WebSitePageItem";
import "./WebSitePage.css";

const TITLES = ["行业网站", "政府网站"] as const;

const pill = new CustomRRecTabIndicator({ radius: 50, color: 0xff3e7bfa });

export class WebSitePageState extends State {
  readonly titles = TITLES;
  index = 0;

  select(index: number): void {
    if (index !== this.index) this.setState(() => (this.index = index));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The directory of industry and government web sites, in two tabs that also swipe. */
export function WebSitePage() {
  const state = useScreenState(() => new WebSitePageState(), {});
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="site-page" data-screen="WebSitePage">
      <NavBar className="site-bar" onBack={() => state.back()}>
        常用网站
      </NavBar>
      <div className="site-tabs">
        <Tabs
          {...pill.tabsProps()}
          activeKey={String(state.index)}
          onChange={(key) => {
            state.select(Number(key));
            swiper.current?.swipeTo(Number(key));
          }}
        >
          {TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={title} />
          ))}
        </Tabs>
      </div>
      <Swiper
        className="site-swiper"
        ref={swiper}
        defaultIndex={state.index}
        indicator={() => null}
        onIndexChange={(index) => state.select(index)}
      >
        {TITLES.map((title, i) => (
          <Swiper.Item key={title}>
            <WebSitePageItem index={i} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
