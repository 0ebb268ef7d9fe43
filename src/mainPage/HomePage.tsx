import { DotLoading } from "antd-mobile";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { useScreenState } from "../framework/State";
import "./HomePage.css";
import { PullToRefresh } from "../widget/PullToRefresh";
import { ScreenFrame } from "../widget/ScreenFrame";
import { Head } from "./HomeHead";
import { HomePageState } from "./HomePageState";
import {
  Banner,
  Brand,
  Groups,
  Heading,
  MyOrganisation,
  NeedTiles,
  News,
  Resources,
  Talents,
  TaskTiles,
} from "./homeSections";

/**
 * Draws its children in a later, interruptible render, once what comes before them is on screen:
 * the shell's first drawing is then a few short tasks instead of one long one.
 */
function DrawnLater({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : null;
}

/** Tab "首页": the head, then the sections under the pull-down and the loading overlay. */
export function HomePage() {
  const state = useScreenState(() => new HomePageState(), {});
  return (
    <ScreenFrame className="home-page" screen="HomePage" header={<Head state={state} />}>
      <div className="home-body">
        {/* The head and the tab bar first; the body, then the sections below the fold, after. */}
        <DrawnLater>
          <PullToRefresh onRefresh={() => state.initData()}>
            <div className="home-sections">
              <Banner state={state} />
              <News state={state} />
              <MyOrganisation state={state} />
              <Heading title="找众包" subtitle="海量任务，接包加薪" />
              <TaskTiles state={state} />
              <Heading title="资源对接" subtitle="海量任务，接包加薪" />
              <NeedTiles state={state} />
              <DrawnLater>
                <Brand state={state} />
                <Heading title="找人才" subtitle="认证组织，专业服务" />
                <Talents state={state} />
                <Heading title="找组织" subtitle="认证组织，专业服务" />
                <Groups state={state} />
                <Heading title="公共资源" subtitle="熟悉了解行业标准规范" />
                <Resources state={state} />
              </DrawnLater>
            </div>
          </PullToRefresh>
        </DrawnLater>
        {state.isLoading ? (
          <div className="home-loading" data-testid="home-loading">
            <DotLoading color="primary" />
          </div>
        ) : null}
      </div>
    </ScreenFrame>
  );
}
