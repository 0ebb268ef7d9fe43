import { TabBar } from "antd-mobile";
import { AppOutline, MessageOutline, ShopbagOutline, TeamOutline, UserOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import "./Tabs.css";

export interface TabsProps {
  /** The page shown first: 0 首页, 1 众包, 2 资源对接, 3 消息, 4 我的. */
  index: number;
  /** The message tab's first category: 0 chats, 1 task notices, 2 system notices. */
  msgIndex: number;
}

/** A tab's page; tabs whose page is not built yet show an empty page. */
export type TabPageFactory = (state: TabsState) => ReactNode;

export const tabItems = [
  { key: "0", title: "首页", icon: <AppOutline /> },
  { key: "1", title: "众包", icon: <ShopbagOutline /> },
  { key: "2", title: "资源对接", icon: <TeamOutline /> },
  { key: "3", title: "消息", icon: <MessageOutline /> },
  { key: "4", title: "我的", icon: <UserOutline /> },
] as const;

/** The five pages, in tab order; each tab's issue puts its page here. */
export const tabPages: (TabPageFactory | null)[] = [null, null, null, null, null];

export class TabsState extends State<TabsProps> {
  pageIndex = 0;
  msgIndex = 0;
  /** Pages once shown stay mounted and keep their state. */
  readonly shown = new Set<number>();

  override initState(): void {
    this.pageIndex = this.widget.index;
    this.msgIndex = this.widget.msgIndex;
    this.shown.add(this.pageIndex);
  }

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  jumpToPage(index: number): void {
    this.setState(() => {
      this.pageIndex = index;
      this.shown.add(index);
    });
  }
}

/** The "消息" badge: nothing at 0, the number up to 99, "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? "99+" : String(count);
}

export function Tabs(props: TabsProps) {
  const state = useScreenState(() => new TabsState(), props);
  const plan = useListenable(state.plan);
  return (
    <div className="tabs-shell" data-screen="Tabs">
      <div className="tabs-pages">
        {tabItems.map((item, i) => {
          const page = tabPages[i];
          return (
            <div
              key={item.key}
              className="tabs-page"
              data-tab={item.title}
              style={i === state.pageIndex ? undefined : { display: "none" }}
            >
              {state.shown.has(i) && page ? page(state) : null}
            </div>
          );
        })}
      </div>
      <TabBar
        className="tabs-bar"
        activeKey={String(state.pageIndex)}
        onChange={(key) => state.jumpToPage(Number(key))}
        safeArea
      >
        {tabItems.map((item) => (
          <TabBar.Item
            key={item.key}
            title={item.title}
            icon={item.icon}
            badge={item.key === "3" ? badgeText(plan.msgCountSum) : undefined}
          />
        ))}
      </TabBar>
    </div>
  );
}
