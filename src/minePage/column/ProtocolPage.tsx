/*
 * Lists the legal documents as rows and opens the tapped one in the in-app web page. A row's type
 * picks the document through the address, and its title is handed on as the page title. Nothing is
 * loaded here, so the state only carries the navigation.
 */
import { RightOutline } from "antd-mobile-icons";
import { config } from "../../config";
import { State, useScreenState } from "../../framework/State";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "../../widget/sharedStyles.css";
import "./column.css";

/** The three documents, in their order: the row text (also the title) and the document type. */
export const PROTOCOLS: readonly { title: string; type: string }[] = [
  { title: "服务协议", type: "1" },
  { title: "法律声明", type: "2" },
  { title: "隐私保护", type: "3" },
];

/** A document's page in the product web app. */
export function protocolUrl(type: string): string {
  // Type "3" gives an address ending in "?type=3". That part stands after the "#", so it belongs
  // to the fragment: the web app reads it, and the browser does not send it to the server. The
  // configured host must end in a slash, as none is added.
  return `${config.webHost}plemx-uniapp/#/pages/single-page/single-page?type=${type}`;
}

export class ProtocolPageState extends State {
  open(row: { title: string; type: string }): void {
    void openRoute(this.context, RouteNames.taskWebViewPage, { title: row.title, url: protocolUrl(row.type) });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function ProtocolPage() {
  const state = useScreenState(() => new ProtocolPageState(), {});
  return (
    <ScreenFrame
      className="w-grey-screen column-page"
      screen="ProtocolPage"
      barClassName="w-white-bar column-bar"
      onBack={() => state.back()}
      title="协议声明"
    >
      <div className="column-card">
        {PROTOCOLS.map((row) => (
          <button type="button" key={row.type} className="w-list-row column-row" onClick={() => state.open(row)}>
            <span>{row.title}</span>
            <RightOutline className="column-arrow" />
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
}
