/*
 * Draws a screen of two tabs whose selected index lives in one state object. Taps and swipes both
 * go through select, and the changed index is handed back to PillSwipeTabs, which gets a
 * WebSitePageItem for the index it asks for.
 */
import { State, useScreenState } from "../../framework/State";
import { CustomRRecTabIndicator } from "../../widget/CustomRRecTabIndicator";
import { PillSwipeTabs } from "../../widget/PillSwipeTabs";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { WebSitePageItem } from "./WebSitePageItem";
import "../../widget/sharedStyles.css";
import "./WebSitePage.css";

/**
 * The order matters: WebSitePageItem loads server rows for index 0 and shows its built-in list for
 * index 1.
 */
const TITLES = ["行业网站", "政府网站"] as const;

const pill = new CustomRRecTabIndicator({ radius: 50, color: 0xff3e7bfa });

export class WebSitePageState extends State {
  readonly titles = TITLES;
  index = 0;

  select(index: number): void {
    // Reporting the tab that is already selected changes no state, so it asks for no redraw.
    if (index !== this.index) this.setState(() => (this.index = index));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The directory of industry and government web sites, in two tabs that also swipe. */
export function WebSitePage() {
  const state = useScreenState(() => new WebSitePageState(), {});
  return (
    <ScreenFrame
      className="site-page"
      screen="WebSitePage"
      barClassName="site-bar"
      onBack={() => state.back()}
      title="常用网站"
    >
      <PillSwipeTabs
        titles={TITLES}
        index={state.index}
        indicator={pill}
        tabsClassName="w-tabs-plain site-tabs"
        swiperClassName="site-swiper"
        onTap={(index) => state.select(index)}
        onSwipe={(index) => state.select(index)}
        page={(index) => <WebSitePageItem index={index} />}
      />
    </ScreenFrame>
  );
}
