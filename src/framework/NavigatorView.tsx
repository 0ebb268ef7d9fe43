import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import { RouteContext, ShownContext, useShownState } from "./BuildContext";
import { useListenableValue } from "./ChangeNotifier";
import type { Navigator } from "./Navigator";
import { DialogRoute, PageRoute, type Route } from "./Route";
import "./framework.css";

const stackKey = (navigator: Navigator): string => navigator.routes.map((route) => route.id).join();

/** Shows every route of the stack; covered pages stay mounted (hidden) and keep their state. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenableValue(navigator, stackKey);
  const routes = navigator.routes;
  // A page is hidden when another page lies above it; dialogs leave the page below visible.
  let lastPage = -1;
  routes.forEach((route, i) => {
    if (route instanceof PageRoute) lastPage = i;
  });
  return (
    <div className="fw-navigator">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={i < lastPage}
          covered={i < routes.length - 1}
          isTop={i === routes.length - 1}
        />
      ))}
    </div>
  );
}

/** A covered page keeps its state and its place but costs no styling, layout or painting. */
const HIDDEN_PAGE = { visibility: "hidden", pointerEvents: "none", contentVisibility: "hidden" } as const;

const RouteLayer = memo(function RouteLayer({
  route,
  hidden,
  covered,
  isTop,
}: {
  route: Route;
  hidden: boolean;
  /** Another route lies above: a dialog over a page makes the page unreachable, focus included. */
  covered: boolean;
  isTop: boolean;
}) {
  const shown = useShownState(!hidden);
  const content = (
    <RouteContext.Provider value={route}>
      <ShownContext.Provider value={shown}>
        <RouteErrorBoundary route={route}>
          <Suspense fallback={<div className="fw-route-loading" aria-busy="true" />}>
            <RouteContent route={route} />
          </Suspense>
        </RouteErrorBoundary>
      </ShownContext.Provider>
    </RouteContext.Provider>
  );
  if (route instanceof DialogRoute) return <DialogLayer route={route}>{content}</DialogLayer>;
  return (
    <PageLayer route={route} hidden={hidden} covered={covered} isTop={isTop}>
      {content}
    </PageLayer>
  );
});

/** The slide of a pushed page, run by the compositor: no style class, no animation events. */
const SLIDE_IN: Keyframe[] = [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
const SLIDE_TIMING: KeyframeAnimationOptions = { duration: 220, easing: "ease-out" };

function PageLayer({
  route,
  hidden,
  covered,
  isTop,
  children,
}: {
  route: Route;
  hidden: boolean;
  covered: boolean;
  isTop: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const wasHidden = useRef(hidden);
  const animate = route instanceof PageRoute && route.animate;
  useLayoutEffect(() => {
    const page = ref.current;
    if (animate && typeof page?.animate === "function") page.animate(SLIDE_IN, SLIDE_TIMING);
  }, [animate]);
  // Asked while the page is still drawn as it was: asked once it is hidden, the selection has the
  // browser style and lay out the whole document there and then, before the pushed page's frame.
  if (hidden && !wasHidden.current) dropSelectionIn(ref.current);
  useLayoutEffect(() => {
    wasHidden.current = hidden;
  }, [hidden]);
  return (
    <div
      ref={ref}
      className={`fw-page${animate ? " fw-page-enter" : ""}`}
      data-route-id={route.id}
      style={hidden ? HIDDEN_PAGE : undefined}
      aria-hidden={hidden || undefined}
      {...(covered ? { inert: true } : {})}
      data-top={isTop || undefined}
    >
      {children}
    </div>
  );
}

/**
 * A selection (a click leaves a caret) inside a page being covered is dropped: to place it Blink
 * would style and lay out the hidden page again within the next frame, every element of it.
 */
function dropSelectionIn(page: HTMLElement | null) {
  const selection = page?.ownerDocument.getSelection();
  if (!page || !selection || selection.rangeCount === 0) return;
  if (page.contains(selection.anchorNode) || page.contains(selection.focusNode)) selection.removeAllRanges();
}

function DialogLayer({ route, children }: { route: DialogRoute; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogName(ref, route.label);
  return (
    <div
      ref={ref}
      className={`fw-dialog fw-dialog-${route.alignment}`}
      data-route-id={route.id}
      role="dialog"
      aria-modal="true"
      aria-label={route.label ?? DIALOG_FALLBACK_NAME}
    >
      <div
        className="fw-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => {
          if (!route.barrierDismissible) return;
          const nav = route.navigator as Navigator | null;
          if (!nav) return;
          if (nav.isCurrent(route)) nav.pop();
          else nav.removeRoute(route);
        }}
      />
      <div className="fw-dialog-content">{children}</div>
    </div>
  );
}

/** The name of a dialog that has no title of its own. */
export const DIALOG_FALLBACK_NAME = "对话框";
/** Where a dialog's title is found: a heading, a marked element, or a class ending in "-title". */
const DIALOG_TITLE = 'h1, h2, h3, [data-dialog-title], [class$="-title"], [class*="-title "]';

/**
 * A dialog without a given label is named by its title, once that is drawn (its code may load
 * later); until then, and for a dialog without a title, it has the fallback name.
 */
function useDialogName(ref: RefObject<HTMLDivElement | null>, label: string | undefined): void {
  const titleId = `fw-dialog-title${useId()}`;
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null || label !== undefined) return;
    const name = (): boolean => {
      const title = [...dialog.querySelectorAll<HTMLElement>(DIALOG_TITLE)].find(
        (e) => (e.textContent ?? "").trim() !== "",
      );
      if (title === undefined) return false;
      title.id ||= titleId;
      dialog.removeAttribute("aria-label");
      dialog.setAttribute("aria-labelledby", title.id);
      return true;
    };
    if (name()) return;
    const observer = new MutationObserver(() => {
      if (name()) observer.disconnect();
    });
    observer.observe(dialog, { subtree: true, childList: true, characterData: true });
    return () => observer.disconnect();
  }, [ref, label, titleId]);
}

/** The builder runs once per route, so a screen is made once and keeps its state. */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return <>{route.content()}</>;
});

interface BoundaryState {
  error: Error | null;
}

/** A screen that fails to render shows a message with a way back instead of a blank page. */
class RouteErrorBoundary extends Component<{ route: Route; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("screen failed to render", error, info.componentStack);
  }

  override render() {
    if (!this.state.error) return this.props.children;
    const nav = this.props.route.navigator as Navigator | null;
    return (
      <div className="fw-route-error" role="alert">
        <p>页面加载失败，请稍后再试</p>
        {nav?.canPop() ? (
          <button type="button" onClick={() => nav.removeRoute(this.props.route)}>
            返回
          </button>
        ) : null}
      </div>
    );
  }
}

/** Connects the platform's back button to the navigator for as long as the view is shown. */
export function useBackButton(navigator: Navigator, subscribe: (handler: () => void) => () => void): void {
  useEffect(() => subscribe(() => void navigator.handleBackButton()), [navigator, subscribe]);
}
