/*
 * Shows the company, its contacts and its sites, with texts, addresses and numbers taken from the
 * app's config. Tappable lines go one of two ways: a site opens in the in-app web page route, a
 * phone number goes to the system as a "tel:" address. The state object keeps no data of its own;
 * it only gives the taps access to the navigation context.
 */
import { InformationCircleOutline, PhonebookOutline } from "antd-mobile-icons";
import companyLogo from "../../assets/images/icon_companylogo.svg";
import { config } from "../../config";
import { State, useScreenState } from "../../framework/State";
import { urlOpener } from "../../platform/urlOpener/UrlOpener";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "../../widget/sharedStyles.css";
import "./column.css";

/** A phone number as 3, 4 and 4 digits with single spaces. */
export function spacedPhone(digits: string): string {
  // Only an eleven-character text is split: "12345678901" becomes "123 4567 8901". Another length,
  // such as a landline or an empty text, comes back unchanged.
  return digits.length === 11 ? `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}` : digits;
}

/**
 * The host alone is shown, without scheme or path; a port stays if the address names one that is
 * not its scheme's default.
 */
const hostName = (url: string) => {
  try {
    return new URL(url).host;
  } catch {
    // The URL constructor throws on a text it cannot parse, such as one without a scheme. Showing
    // that text as it stands keeps a badly configured address from breaking the render.
    return url;
  }
};

export class AboutWePageState extends State {
  /** Hands a "tel:" address to the system; nothing waits for it. */
  setCall(address: string): void {
    // The catch keeps a refused open from becoming an unhandled rejection. The user gets no
    // message; only the kind of failure is logged.
    urlOpener.open(address).catch((error) => console.debug(`AboutWePage: not dialled (${failureKind(error)})`));
  }

  setWebView(title: string, url: string): void {
    void openRoute(this.context, RouteNames.taskWebViewPage, { title, url });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The company behind the service and its contacts. */
export function AboutWePage() {
  const state = useScreenState(() => new AboutWePageState(), {});
  const about = config.about;
  // An entry with onTap is drawn as a button, one without as plain text. The text also serves as
  // the React key, so no two entries may read the same.
  const lines: { text: string; onTap?: () => void }[] = [
    {
      text: `Lumora网站：${hostName(about.productSite)}`,
      onTap: () => state.setWebView("Lumora网站", about.productSite),
    },
    { text: `公司官网：${hostName(about.companySite)}`, onTap: () => state.setWebView("公司官网", about.companySite) },
    {
      text: `客服电话：${spacedPhone(config.servicePhone)} `,
      // The address carries the digits as configured; the spaces of spacedPhone are for the eye
      // only.
      onTap: () => state.setCall(`tel:${config.servicePhone}`),
    },
    { text: `QQ交流群：${about.qqGroup}` },
    { text: about.address },
  ];
  return (
    <ScreenFrame
      className="w-grey-screen column-page"
      screen="AboutWePage"
      barClassName="w-white-bar column-bar"
      onBack={() => state.back()}
      title="关于我们"
    >
      <div className="about-head">
        <div className="about-company">
          <img className="about-logo" src={companyLogo} alt="" />
          <span className="about-company-text">
            <span className="about-name">{about.companyName}</span>
            <span className="about-welcome">欢迎您成为Brenvik公路设计院合伙人</span>
          </span>
        </div>
        <div className="about-manager">
          <PhonebookOutline />
          <button type="button" className="about-link" onClick={() => state.setCall(`tel:${about.managerPhone}`)}>
            {" "}
            经营中心管理负责人{about.manager}：{spacedPhone(about.managerPhone)}
          </button>
        </div>
      </div>
      <div className="column-card">
        {lines.map((line) => (
          <div key={line.text} className="about-line">
            <InformationCircleOutline className="about-bullet" />
            {line.onTap ? (
              <button type="button" className="about-link" onClick={line.onTap}>
                {line.text}
              </button>
            ) : (
              <span>{line.text}</span>
            )}
          </div>
        ))}
      </div>
      <div className="about-footer">{about.copyright}</div>
    </ScreenFrame>
  );
}
