/*
 * Shows one list of web sites, chosen by index. Index 1 pairs a fixed list of names with addresses
 * from the settings; index 0 asks the server for its rows when the state starts. Rows of both
 * kinds end in openSite, which checks the address before it opens the web view. The view picks
 * between the empty hint and the list from the state's rows and its busy flag.
 */
import { LinkOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import governmentLogo from "../../assets/images/zhengfu.svg";
import { config } from "../../config";
import { State, useScreenState } from "../../framework/State";
import { isWebAddress } from "../../platform/urlOpener/UrlOpener";
import type { WebSiteRows } from "../../responseBean/WebSiteRows";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { WindowedRows } from "../../widget/PagedList";
import { HomeResourceAPI } from "../api/HomeResourceAPI";

/** The government transport departments, in the directory's order; their addresses are settings. */
export const GOVERNMENT_SITE_NAMES: readonly string[] = [
  "交通部",
  "北京市交通委员会",
  "天津市交通运输委员会",
  "河北省交通运输厅",
  "山西省交通运输厅",
  "内蒙古自治区交通运输厅",
  "辽宁省交通运输厅",
  "吉林省交通运输厅",
  "黑龙江省交通运输厅",
  "上海市交通委员会",
  "江苏省交通运输厅",
  "浙江省交通运输厅",
  "安徽省交通运输厅",
  "福建省交通运输厅",
  "江西省交通运输厅",
  "山东省交通运输厅",
  "河南省交通运输厅",
  "湖北省交通运输厅",
  "湖南省交通运输厅",
  "广东省交通运输厅",
  "广西壮族自治区交通运输厅",
  "海南省交通运输厅",
  "重庆市交通局",
  "四川省交通运输厅",
  "贵州省交通运输厅",
  "云南省交通运输厅",
  "西藏自治区交通运输厅",
  "陕西省交通运输厅",
  "甘肃省交通运输厅",
  "青海省交通运输厅",
  "宁夏回族自治区交通运输厅",
  "新疆维吾尔自治区交通运输厅",
  "新疆生产建设兵团交通局",
];

export interface GovernmentSite {
  website: string;
  name: string;
}

/** The 33 government sites: each name with its address from the settings ("" when none is set). */
export function governmentSites(urls: readonly string[] = config.governmentSiteUrls): GovernmentSite[] {
  // Names and addresses are paired by position alone: urls[2] belongs to the third name,
  // 天津市交通运输委员会. A name inserted in the middle therefore shifts the address of every later one
  // unless the settings change too. Missing addresses become "", and surplus ones are ignored.
  return GOVERNMENT_SITE_NAMES.map((name, i) => ({ name, website: (urls[i] ?? "").trim() }));
}

export interface WebSitePageItemProps {
  /** 0 industry sites (from the server), 1 government sites (built in). */
  index: number;
}

export class WebSitePageItemState extends State<WebSitePageItemProps> {
  readonly work = new BusyWork(this);
  get isLoading(): boolean {
    return this.work.busy;
  }
  readonly index: number;
  rows: WebSiteRows[] = [];
  readonly government = governmentSites();

  constructor({ index }: WebSitePageItemProps) {
    super();
    // Taken once at construction. The view branches on this copy, so a later change of the prop
    // does not switch an existing state to the other list.
    this.index = index;
  }

  override initState(): void {
    // The government list needs no request. The promise can be dropped because a failed request is
    // caught inside the task.
    if (this.index === 0) void this.queryByPojoTask();
  }

  async queryByPojoTask(): Promise<void> {
    await this.work.run(async () => {
      try {
        const rows = await this.whenMounted(HomeResourceAPI.webSites(this.context));
        // The answer replaces the rows as a whole. After a failure they stay as they were, which
        // on the first load means empty, so the empty hint appears once the work is no longer
        // busy.
        this.setState(() => (this.rows = rows));
      } catch (error) {
        console.debug(`WebSitePageItem.queryByPojoTask: failed (${failureKind(error)})`);
      }
    });
  }

  /** Only a web address opens, in the in-app web view (whose own rules place it). */
  openSite(url: string | undefined, title: string | undefined): void {
    // Server rows may lack an address, so undefined is ruled out before the check that needs a
    // string.
    if (url === undefined || !isWebAddress(url)) {
      console.debug("WebSitePageItem: not a web address, nothing opened");
      return;
    }
    void openRoute(this.context, RouteNames.taskWebViewPage, { url, title: title ?? "" });
  }
}

function SiteRow(props: { logo: ReactNode; name: string; line: string; onTap: () => void }) {
  return (
    <button type="button" className="site-row" onClick={props.onTap}>
      <span className="site-logo">{props.logo}</span>
      <span className="site-text">
        <span className="site-name">{props.name}</span>
        <span className="site-line">{props.line}</span>
      </span>
      <LinkOutline className="site-link" />
    </button>
  );
}

/**
 * A CSS length that scales with --sw; where that variable is not set, the logo measures 0.5px * 96
 * = 48px.
 */
const LOGO = "calc(var(--sw, 0.5px) * 96)";

/** One tab of the directory: the industry sites or the government sites. */
export function WebSitePageItem(props: WebSitePageItemProps) {
  const state = useScreenState(() => new WebSitePageItemState(props), props);
  // Any index other than 1 falls through to the server list, yet initState loads rows just for 0.
  if (state.index === 1) {
    return (
      <div className="site-list">
        {state.government.map((site) => (
          <SiteRow
            key={site.name}
            logo={<img className="site-gov-logo" src={governmentLogo} alt="" />}
            name={site.name}
            line=""
            onTap={() => state.openSite(site.website, site.name)}
          />
        ))}
      </div>
    );
  }
  // The empty hint waits until loading has ended. While the first request runs, an empty list lies
  // under the busy overlay instead, so the hint does not flash up before the answer.
  return (
    <div className="site-list">
      {state.rows.length === 0 && !state.isLoading ? (
        EmptyWidget.noc()
      ) : (
        <WindowedRows
          rows={state.rows}
          item={(row) => (
            <SiteRow
              logo={EmptyWidget.networkImage(row.img_path, LOGO, LOGO)}
              name={row.name ?? ""}
              line={row.name ?? ""}
              onTap={() => state.openSite(row.file_url, row.name)}
            />
          )}
        />
      )}
      <BusyOverlay busy={state.isLoading} color="#3e7bfa" />
    </div>
  );
}
