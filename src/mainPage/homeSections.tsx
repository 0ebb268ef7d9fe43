/*
 * Draws the sections of the home page from one HomePageState: rows, texts and failure reasons come
 * from the state, and taps go back to it to open a page, fire an event or reload. The sections
 * keep no data of their own, so a change to the state shows when the page draws again. Banner,
 * news, talents and groups fall back to Failed when they have no rows. The task, need and resource
 * tiles come from constant tables instead of a reply.
 */
import { Swiper } from "antd-mobile";
import {
  AppstoreOutline,
  BankcardOutline,
  CheckShieldOutline,
  FileOutline,
  FolderOutline,
  GlobalOutline,
  MoreOutline,
  RightOutline,
  ShopbagOutline,
  SoundOutline,
  TeamOutline,
  TruckOutline,
  UnorderedListOutline,
  UserAddOutline,
} from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageShown } from "../framework/BuildContext";
import { RouteNames } from "../routes/RouteNames";
import { BusCode } from "../util/BusCode";
import { EmptyWidget } from "../widget/EmptyWidget";
import { LoadFailedView } from "../widget/LoadFailedView";
import { showToast } from "../widget/showToast";
import "./HomePage.css";
import { bannerPicture } from "./api/HomeAPI";
import type { HomePageState, HomeSection } from "./HomePageState";

/** A section with nothing to show whose load failed draws the reason and "重新加载" in its place. */
function Failed({ state, section }: { state: HomePageState; section: HomeSection }) {
  // Only a recorded reason draws anything, so a section that is merely empty stays blank. The rows
  // aren't looked at here: callers check for emptiness first, otherwise a failed reload would put
  // the notice beside rows that are still shown.
  const reason = state.sectionFailures[section];
  if (reason === undefined) return null;
  return <LoadFailedView compact reason={reason} onReload={() => state.reloadSection(section)} />;
}

export function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="home-heading">
      <span className="home-heading-title">{title}</span>
      <span className="home-heading-subtitle">{subtitle}</span>
    </div>
  );
}

/**
 * Draws the slides that bannerSlides built, and hands the whole slide to the tap handler, so the
 * link opened is the one from the picture's own row. Without slides the failure notice may take
 * the carousel's place.
 */
export function Banner({ state }: { state: HomePageState }) {
  const slides = state.bannerSlides;
  // A page out of sight does not turn its slides: each turn restyles and repaints the whole app.
  const shown = usePageShown();
  // The key is the number of slides: going from 3 to 4 mounts a fresh Swiper that starts at its
  // first slide, while a reload with the same count keeps the mounted one. The first picture is
  // fetched with high priority, and its address comes from bannerPicture, which the early banner
  // request also uses, so both name the same address. Turning off dragging keeps the browser's own
  // image drag from interfering with a swipe.
  return (
    <div className="home-banner">
      {slides.length > 0 ? (
        <Swiper loop autoplay={shown} autoplayInterval={4000} indicator={() => null} key={slides.length}>
          {slides.map((slide, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its place in the reply
            <Swiper.Item key={i}>
              <button type="button" className="home-banner-slide" onClick={() => state.onBannerTap(slide)}>
                <img
                  src={bannerPicture(slide)}
                  alt={slide.name}
                  draggable={false}
                  fetchPriority={i === 0 ? "high" : "low"}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <Failed state={state} section="banner" />
      )}
    </div>
  );
}

/**
 * Shows the paper's lines one at a time in a vertical carousel. A tap passes no line along, so
 * whichever line is showing leads to the same handler.
 */
export function News({ state }: { state: HomePageState }) {
  // As in the banner, autoplay follows the page's visibility, so the lines stand still while the
  // page is out of sight.
  const shown = usePageShown();
  // The key is the text of all lines, so a paper with new wording starts again from its first
  // line, even with the same number of lines. Touch movement is off, which leaves autoplay as the
  // only thing that turns the lines. The date badge is left out for an empty string only: a null
  // would pass the check and draw an empty badge, so "no date" has to reach this point as "".
  return (
    <div className="home-news">
      <SoundOutline className="home-news-icon" />
      <span className="home-news-mark">早报</span>
      {state.newsDate !== "" ? <span className="home-news-date">{state.newsDate}</span> : null}
      <div className="home-news-lines">
        {state.newsLines.length > 0 ? (
          <Swiper
            direction="vertical"
            loop
            autoplay={shown}
            autoplayInterval={3000}
            indicator={() => null}
            allowTouchMove={false}
            key={state.newsLines.join("\n")}
          >
            {state.newsLines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the paper
              <Swiper.Item key={i}>
                <button type="button" className="home-news-line" onClick={() => state.onNewsTap()}>
                  {line}
                </button>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : (
          <Failed state={state} section="news" />
        )}
      </div>
    </div>
  );
}

/**
 * The tap doesn't wait for the state's method; void drops what it returns. The same form is used
 * below wherever a tap opens a page.
 */
export function MyOrganisation({ state }: { state: HomePageState }) {
  return (
    <button type="button" className="home-my-org" onClick={() => void state.onMyOrganisationTap()}>
      <span className="home-my-org-title">我认证的组织</span>
      <span className="home-my-org-line">认证组织、人才共享、健全体系</span>
      <CheckShieldOutline className="home-my-org-art" />
    </button>
  );
}

/**
 * The kind is sent along with BusCode.findTab and is text, not a number. The title doubles as the
 * React key, so titles must stay unique within the table, and tint completes a "tint-" class name.
 */
const TASK_TILES = [
  { title: "任务众包", subtitle: "小额任务 简单灵活", kind: "1", icon: <UnorderedListOutline />, tint: "orange" },
  { title: "项目众包", subtitle: "整体外委 组织接包", kind: "2", icon: <FolderOutline />, tint: "blue" },
] as const;

/**
 * These kinds overlap with those of the task tiles; the event code tells them apart. "1" fired
 * with findTab means 任务众包, while "1" fired with needsTab means 有项目找人才.
 */
const NEED_TILES = [
  { title: "有项目找人才", kind: "1", icon: <UserAddOutline />, tint: "orange" },
  { title: "有人才找项目", kind: "2", icon: <FileOutline />, tint: "blue" },
  { title: "寻找其他资源", kind: "3", icon: <AppstoreOutline />, tint: "green" },
] as const;

/**
 * The tint class sits on the whole button here, whereas the need tiles put it on the icon alone.
 */
export function TaskTiles({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-task-tiles">
      {TASK_TILES.map((t) => (
        <button
          type="button"
          key={t.title}
          className={`home-task-tile tint-${t.tint}`}
          onClick={() => state.fireTile(BusCode.findTab, t.kind)}
        >
          <span className="home-task-text">
            <span className="home-task-title">{t.title}</span>
            <span className="home-task-subtitle">{t.subtitle}</span>
          </span>
          <span className="home-task-icon">{t.icon}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Fires needsTab with the tile's kind; opening the right tab is left to whoever handles that
 * event.
 */
export function NeedTiles({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-need-tiles">
      {NEED_TILES.map((t) => (
        <button
          type="button"
          key={t.title}
          className="home-need-tile"
          onClick={() => state.fireTile(BusCode.needsTab, t.kind)}
        >
          <span className={`home-need-icon tint-${t.tint}`}>{t.icon}</span>
          <span className="home-need-title">{t.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Sharing a brand goes through its own state method, while the two side entries open their routes
 * directly. Both read userIdText at the moment of the tap, not when the card was drawn, so they
 * pass the state's current value.
 */
export function Brand({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-brand">
      <div className="home-brand-head">
        <span className="home-brand-title">品牌合作</span>
        <span className="home-brand-subtitle">携手合作，共创价值</span>
      </div>
      <div className="home-brand-body">
        <button type="button" className="home-brand-share" onClick={() => void state.onShareBrandTap()}>
          <span className="home-brand-art tint-orange">
            <ShopbagOutline />
          </span>
          <span>我要共享品牌</span>
        </button>
        <div className="home-brand-side">
          <button
            type="button"
            className="home-brand-entry"
            onClick={() => void state.open(RouteNames.showBrandPage, { userid: state.userIdText })}
          >
            <span>品牌展示</span>
            <span className="home-brand-mini tint-blue">
              <BankcardOutline />
            </span>
          </button>
          <button
            type="button"
            className="home-brand-entry"
            onClick={() => void state.open(RouteNames.projectNeedsPage, { userid: state.userIdText })}
          >
            <span>需求对接</span>
            <span className="home-brand-mini tint-green">
              <TruckOutline />
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the recommended designers as a strip, with an arrow to the full list that works whether or
 * not the strip has rows. The tap hands over the complete row, not just an id.
 */
export function Talents({ state }: { state: HomePageState }) {
  // With no rows the map yields nothing, so the failure notice is the strip's only possible
  // content. Missing names and pictures arrive as "" through textOf, so an incomplete row still
  // gets its button.
  return (
    <div className="home-card home-talents">
      <div className="home-talents-head">
        <span className="home-talents-title">人才库</span>
        <span className="home-talents-line">在线共享</span>
        <button
          type="button"
          className="home-more"
          aria-label="更多人才"
          onClick={() => void state.open(RouteNames.designerListPage)}
        >
          <RightOutline />
        </button>
      </div>
      <div className="home-strip home-talent-strip" data-testid="talent-strip">
        {state.designerRows.length === 0 ? <Failed state={state} section="designers" /> : null}
        {state.designerRows.map((row, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole
            key={i}
            className="home-talent"
            onClick={() => void state.onTalentTap(row)}
          >
            <span className="home-talent-face">{EmptyWidget.networkImage(textOf(row.img), "100%", "100%")}</span>
            <span className="home-talent-name">{textOf(row.name)}</span>
            <span className="home-talent-title">{textOf(row.professional_name)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Both tiles open the same list page and differ only in the status they pass: 2 for 实体组织 and 1 for
 * 虚拟组织. The strip below follows the same pattern as the talents.
 */
export function Groups({ state }: { state: HomePageState }) {
  return (
    <div className="home-groups">
      <div className="home-group-tiles">
        <button
          type="button"
          className="home-group-tile tint-blue"
          onClick={() => void state.open(RouteNames.designListPage, { status: 2 })}
        >
          <span className="home-group-tile-title">实体组织</span>
          <span className="home-group-tile-line">企业认证实力信用双保障</span>
          <GlobalOutline className="home-group-tile-art" />
        </button>
        <button
          type="button"
          className="home-group-tile tint-orange"
          onClick={() => void state.open(RouteNames.designListPage, { status: 1 })}
        >
          <span className="home-group-tile-title">虚拟组织</span>
          <span className="home-group-tile-line">优秀设计师团队</span>
          <TeamOutline className="home-group-tile-art" />
        </button>
      </div>
      <div className="home-strip home-group-strip" data-testid="group-strip">
        {state.groupRows.length === 0 ? <Failed state={state} section="groups" /> : null}
        {state.groupRows.map((row, i) => {
          // The comparison is strict: the number 1 gives the 虚拟组织 badge, while 2, a missing value
          // or the text "1" gives 实体组织. The result picks both the badge's class and its wording.
          const virtual = row.organization_type === 1;
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole
              key={i}
              className="home-group"
              onClick={() => state.onInstituteTap(row)}
            >
              <span className={`home-group-badge ${virtual ? "virtual" : "entity"}`}>
                {virtual ? "虚拟组织" : "实体组织"}
              </span>
              <span className="home-group-logo">
                {EmptyWidget.networkImage(textOf(row.institute_logo), "100%", "100%")}
              </span>
              <span className="home-group-name">{textOf(row.institute_name)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The index is the argument for onClickItem, not the tile's position: the second tile passes 3 and
 * the third passes 2. When tiles are reordered, each index must move with its title. A null index
 * marks a tile that has nothing to open.
 */
const RESOURCES: { title: string; subtitle: string; index: number | null; icon: ReactNode }[] = [
  { title: "专业规范", subtitle: "行业规范内容", index: 1, icon: <FileOutline /> },
  { title: "行业资料", subtitle: "专业资料收集", index: 3, icon: <FolderOutline /> },
  { title: "新闻资讯", subtitle: "大事小事一概而知", index: 2, icon: <SoundOutline /> },
  { title: "常用软件", subtitle: "工欲善其事", index: 4, icon: <AppstoreOutline /> },
  { title: "网站导航", subtitle: "必先利其器", index: 5, icon: <GlobalOutline /> },
  { title: "更多服务", subtitle: "敬请期待...", index: null, icon: <MoreOutline /> },
];

/**
 * A null index shows the toast and never reaches the state. The test is for null and not for a
 * falsy value, so an index of 0 would still be passed on.
 */
export function Resources({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-resources">
      {RESOURCES.map((r) => (
        <button
          type="button"
          key={r.title}
          className="home-resource"
          onClick={() => (r.index === null ? showToast.show("敬请期待...") : state.onClickItem(r.index))}
        >
          <span className="home-resource-icon">{r.icon}</span>
          <span className="home-resource-text">
            <span className="home-resource-title">{r.title}</span>
            <span className="home-resource-subtitle">{r.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Reply rows hold values of unknown type, and this makes them drawable. A string stays as it is,
 * undefined and null become "", and anything else is converted, so 12 gives "12" and false gives
 * "false".
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}
