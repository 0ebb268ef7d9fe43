import { reopenAddress } from "../platform/app/AppShell";
import { WelcomeBrand } from "./WelcomePage";
import "./WelcomePage.css";

/** What a browser shows once the user has quit the app: the splash, a closing line, a way back. */
export function ClosedPage() {
  return (
    <div className="welcome-page welcome-closed" data-screen="ClosedPage">
      <WelcomeBrand>
        <div className="welcome-closed-line">Lumora 已退出，可以关闭此页面</div>
        <button
          type="button"
          className="welcome-reopen"
          onClick={() => window.location.replace(reopenAddress(window.location.href))}
        >
          重新打开
        </button>
      </WelcomeBrand>
    </div>
  );
}
