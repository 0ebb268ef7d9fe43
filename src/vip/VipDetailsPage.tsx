/*
 * Shows the user's membership card, the privileges and the ways to renew or publish a demand.
 * Opening the screen loads the record, and the card's texts are derived from it at each render.
 * Renewing opens the purchase screen and loads the record again once that reports a payment. The
 * history and publishing buttons just open other screens and wait for no result.
 */
import { EnvironmentOutline, StarOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { VipDetailsPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { EmptyWidget } from "../widget/EmptyWidget";
import { ScreenFrame } from "../widget/ScreenFrame";
import { VipApi } from "./api/VipApi";
import "./VipPages.css";

/** The membership line of the card. */
export function membershipText(record: JsonObject): string {
  // The order of the checks matters: no memberInfo object means never opened, a status other than
  // the number 1 means expired, and only then is the end date read. A status of "1" as a string
  // therefore reads as expired.
  const info = record.memberInfo;
  if (!isJsonObject(info)) return "您的会员资格未开通";
  if (info.status !== 1) return "您的会员资格已过期";
  const expire = info.expireDate;
  // Keeps the first ten characters: a timestamp of nineteen characters with its day in front loses
  // the time. A missing date leaves the label with nothing after it.
  return `有效期：${(typeof expire === "string" ? expire : String(expire ?? "")).slice(0, 10)}`;
}

/** The card's place: province and city, or "暂无" without both. */
export function addressText(record: JsonObject): string {
  // One part alone is not shown: a province without a city gives "暂无". Empty strings still count
  // as present.
  const { province, city } = record;
  if (typeof province !== "string" || typeof city !== "string") return "暂无";
  return `${province}${city}`;
}

/**
 * Each entry holds title, highlighted word and description. The highlighted word is also the React
 * key, so it must differ between entries; the title cannot serve, as two entries share it.
 */
const PRIVILEGES = [
  ["品牌需求", "匹配", "平台急速匹配您的品牌需求"],
  ["品牌需求", "共享", "为您的品牌共享提供展示平台"],
  ["专属客服", "服务", "为您每次提交的需求配备专属客服"],
] as const;

export interface VipDetailsPageProps {
  arguments: VipDetailsPageArguments;
}

export class VipDetailsPageState extends State<VipDetailsPageProps> {
  readonly work = new BusyWork(this);
  get isLoading(): boolean {
    return this.work.busy;
  }
  /**
   * Starts empty, so until the first load ends the card shows no name, "暂无" for the place and the
   * text for a membership not opened.
   */
  record: JsonObject = {};

  override initState(): void {
    void this.load();
  }

  /**
   * Serves both the opening and the reload after a renewal. The work wrapper drives the busy flag
   * that the overlay reads.
   */
  async load(): Promise<void> {
    await this.work.run(async () => {
      try {
        // A missing user id is sent as "" and not as the word "undefined". vipInfo turns its own
        // failures into {}, which then becomes the record.
        const record = await this.whenMounted(VipApi.vipInfo(this.context, String(this.widget.arguments.userId ?? "")));
        this.setState(() => (this.record = record));
      } catch (error) {
        // The error ends here because initState drops the promise of load, and a rejection would
        // go unhandled.
        console.debug(`VipDetailsPage: the card did not load (${failureKind(error)})`);
      }
    });
  }

  history(): void {
    void openRoute(this.context, RouteNames.buyHistoryPage);
  }

  async renew(): Promise<void> {
    // The purchase screen pops with true after a confirmed payment. Going back without paying
    // gives no true, so the card stays as it is and no request is sent.
    const paid = await this.whenMounted(openRoute<boolean>(this.context, RouteNames.openVipPage));
    if (paid === true) await this.load();
  }

  /**
   * Both tiles open the same form with needId 0 and needType 0. Only addType tells them apart: 4
   * comes from the brand demand tile, 5 from the brand sharing tile.
   */
  publish(addType: 4 | 5): void {
    void openRoute(this.context, RouteNames.addNeedPage, { needId: 0, needType: 0, addType });
  }
}

export function VipDetailsPage(props: VipDetailsPageProps) {
  const state = useScreenState(() => new VipDetailsPageState(), props);
  const record = state.record;
  // An empty address counts as no picture, just like a missing one.
  const avatar = typeof record.avatar === "string" && record.avatar !== "" ? record.avatar : null;
  return (
    <ScreenFrame
      className="vip-page"
      screen="VipDetailsPage"
      barClassName="vip-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="经营VIP会员"
    >
      <div className="vip-body">
        <div className="vip-card">
          <div className="vip-card-user">
            <span className="vip-avatar">{EmptyWidget.networkImage(avatar, "100%", "100%")}</span>
            <span className="vip-card-who">
              <span className="vip-card-name">{typeof record.name === "string" ? record.name : ""}</span>
              <span className="vip-card-place">
                <EnvironmentOutline /> {addressText(record)}
              </span>
            </span>
            <StarOutline className="vip-card-crown" />
          </div>
          <div className="vip-card-foot">
            <span className="vip-card-state">{membershipText(record)}</span>
            <button type="button" className="vip-link" onClick={() => state.history()}>
              购买历史
            </button>
          </div>
        </div>
        <div className="vip-section">
          <div className="vip-heading">
            开通<em>VIP</em>会员，您将尊享以下专属特权
          </div>
          {PRIVILEGES.map(([title, gold, line]) => (
            <div className="vip-privilege" key={gold}>
              <span className="vip-privilege-icon">
                <StarOutline />
              </span>
              <span className="vip-privilege-text">
                <span className="vip-privilege-title">
                  {title}
                  <em>{gold}</em>
                </span>
                <span className="vip-privilege-line">{line}</span>
              </span>
            </div>
          ))}
        </div>
        <div className="vip-section">
          <div className="vip-heading vip-heading-split">
            <span>
              经营<em>VIP</em>专属服务
            </span>
            <span className="vip-heading-note">去提交需求</span>
          </div>
          <div className="vip-tiles">
            <button type="button" className="vip-tile" onClick={() => state.publish(4)}>
              <span className="vip-tile-title">我有品牌需求</span>
              <span className="vip-tile-text">与其他品牌合作</span>
            </button>
            <button type="button" className="vip-tile vip-tile-share" onClick={() => state.publish(5)}>
              <span className="vip-tile-title">我有品牌共享</span>
              <span className="vip-tile-text">共享自己的品牌</span>
            </button>
          </div>
          <div className="vip-process">
            详细描述需求 {"  "}&gt; 系统匹配推荐 {"  "}&gt; 双方约谈展开合作
          </div>
        </div>
      </div>
      <div className="vip-bottom">
        <button type="button" className="vip-primary" onClick={() => void state.renew()}>
          立即续费会员
        </button>
      </div>
      <BusyOverlay busy={state.isLoading} />
    </ScreenFrame>
  );
}
