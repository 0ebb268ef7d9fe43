import { NavBar } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { useBuildContext, usePageShown } from "../framework/BuildContext";
import { LIGHT_BAR_STYLE, type SystemBarsStyle, systemBars } from "../platform/statusBar/SystemBars";
import { EmptyWidget } from "./EmptyWidget";
import { FirstLoadCover } from "./FirstLoadCover";
import { LoadFailedView } from "./LoadFailedView";
import type { ScreenLoad } from "./ScreenLoad";
import "./ScreenFrame.css";

export interface ScreenFrameProps {
  /** The app bar's title (bold, centred). */
  title?: ReactNode;
  /**
   * A bar of the screen's own in place of the standard one (a search field, a tab strip): it still
   * sits below the top safe area. `false`: no bar at all (a full-screen picture or player).
   */
  header?: ReactNode | false;
  /** The back arrow's act; by default the top route closes (its guard may keep it). */
  onBack?: () => void;
  /** `false`: no back arrow (a shell tab, a screen that must be left by its own buttons). */
  back?: boolean;
  /** Actions at the bar's right. */
  right?: ReactNode;
  /** What stands at the bar's left instead of the back arrow. */
  left?: ReactNode;
  /** The screen's own root class, for its page styles. */
  className?: string;
  /** The standard bar's own class, for a screen whose bar is coloured. */
  barClassName?: string;
  /** The screen's name, as tests find it (`data-screen`). */
  screen?: string;
  /** Which of its views a screen of several shows (`data-view`). */
  view?: string;
  style?: CSSProperties;
  /** The first load: until it has ended the body is `loading`; failed, its reason and "重新加载". */
  load?: ScreenLoad;
  /** The screen's own placeholder while it loads (its skeleton); three dots by default. */
  loading?: ReactNode;
  /** The body draws its own placeholders section by section while it loads: it is shown then. */
  bodyWhileLoading?: boolean;
  /** The screen's own empty view when the load ended with nothing; "暂无数据～" by default. */
  empty?: ReactNode;
  /**
   * Bars fixed at the bottom (a submit button, an action bar), kept above the bottom safe area; not
   * drawn while the first load has failed, as their actions need what did not come.
   */
  bottom?: ReactNode;
  /**
   * How the phone's own bars are drawn while the screen is shown: dark icons over the white bar by
   * default, the screen's own style over a coloured one; a screen without a bar sets none.
   */
  systemBars?: SystemBarsStyle;
  children?: ReactNode;
}

/** Sets the phone's bars to `style` each time the screen comes into view. */
function useSystemBars(style: SystemBarsStyle | undefined): void {
  const shown = usePageShown();
  useEffect(() => {
    if (shown && style !== undefined) void systemBars.set(style).catch(() => undefined);
  }, [shown, style]);
}

/**
 * The frame every screen stands in: the app bar below the top safe area, the body, the bars at the
 * bottom above the bottom safe area, and the states of the screen's first load. The back arrow
 * works in every state, so a failed screen can always be left.
 */
export function ScreenFrame(props: ScreenFrameProps) {
  const context = useBuildContext();
  const { header, load } = props;
  const onBack = props.onBack ?? (() => void context.navigator.maybePop());
  useSystemBars(props.systemBars ?? (header === false ? undefined : LIGHT_BAR_STYLE));
  let bar: ReactNode = null;
  if (header !== undefined && header !== false) {
    bar = <div className="w-screen-frame-top">{header}</div>;
  } else if (header === undefined) {
    bar = (
      <NavBar
        className={`w-screen-frame-bar${props.barClassName === undefined ? "" : ` ${props.barClassName}`}`}
        back={props.back === false ? null : ""}
        backIcon={props.back === false ? null : undefined}
        left={props.left}
        right={props.right}
        onBack={onBack}
      >
        {props.title}
      </NavBar>
    );
  }
  let body: ReactNode = props.children;
  if (load !== undefined) {
    if (load.phase === "loading" && props.bodyWhileLoading !== true) {
      body = props.loading ?? <FirstLoadCover done={false} />;
    } else if (load.phase === "failed") body = <LoadFailedView reason={load.reason} onReload={load.reload} />;
    else if (load.phase === "empty") body = props.empty ?? EmptyWidget.noData();
  }
  const className = `w-screen-frame${props.className === undefined ? "" : ` ${props.className}`}`;
  const bottomShown = props.bottom !== undefined && props.bottom !== null && load?.phase !== "failed";
  return (
    <div className={className} data-screen={props.screen} data-view={props.view} style={props.style}>
      {bar}
      <div
        className="w-screen-frame-body"
        data-inset-top-kept={bar !== null || undefined}
        data-inset-bottom-kept={bottomShown || undefined}
      >
        {body}
      </div>
      {!bottomShown ? null : <div className="w-screen-frame-bottom">{props.bottom}</div>}
    </div>
  );
}
