import { State, useScreenState } from "../../framework/State";
import { urlOpener } from "../../platform/urlOpener/UrlOpener";
import type { TaskWebViewPageArguments } from "../../routes/RouteArguments";
import { type WebViewPlace, webViewPlace } from "../../util/WebViewHosts";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./TaskWebViewPage.css";

/** The loading bar's fill: the progress fraction, but empty once the page has loaded. */
export function loadingBarValue(progress: number): number {
  return progress === 1 ? 0 : progress;
}

export interface TaskWebViewPageProps {
  arguments: TaskWebViewPageArguments;
}

/** One web page under a title bar with a thin loading bar; sends nothing of its own. */
export class TaskWebViewPageState extends State<TaskWebViewPageProps> {
  url = "";
  title = "";
  progress = 0;
  place: WebViewPlace = "nowhere";

  override initState(): void {
    this.setState(() => {
      this.url = this.widget.arguments.url;
      this.title = this.widget.arguments.title;
      this.place = webViewPlace(this.url);
      // A frame reports no progress until it has loaded: a sliver shows that it is on its way.
      if (this.place === "inApp") this.progress = 0.1;
    });
    if (this.place === "browser") void urlOpener.open(this.url);
  }

  /** Progress of the page load, 0 to 100. */
  onProgress(percent: number): void {
    this.setState(() => (this.progress = Math.max(0, Math.min(100, percent)) / 100));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function TaskWebViewPage(props: TaskWebViewPageProps) {
  const state = useScreenState(() => new TaskWebViewPageState(), props);
  const bar = loadingBarValue(state.progress);
  return (
    <ScreenFrame
      className="task-web-view"
      screen="TaskWebViewPage"
      barClassName="task-web-view-bar"
      onBack={() => state.back()}
      title={state.title}
    >
      <div className="task-web-view-progress" role="progressbar" aria-valuenow={Math.round(bar * 100)}>
        <div style={{ width: `${bar * 100}%` }} />
      </div>
      {state.place === "inApp" ? (
        <iframe
          className="task-web-view-frame"
          title={state.title}
          src={state.url}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          allow="fullscreen"
          onLoad={() => state.onProgress(100)}
        />
      ) : (
        <div className="task-web-view-empty">
          {EmptyWidget.noData()}
          <p>{state.place === "browser" ? "已在浏览器中打开" : "无法打开该页面"}</p>
        </div>
      )}
    </ScreenFrame>
  );
}
