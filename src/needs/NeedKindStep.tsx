/*
 * Draws the first step of adding a need: an optional notice that can be closed, then one card for
 * each kind. Tapping a card hands its kind number to the page state, which also decides whether
 * the notice is up. Nothing is kept here.
 */
import {
  AppstoreOutline,
  CloseOutline,
  ExclamationCircleFill,
  RightOutline,
  ShopbagOutline,
  StarOutline,
  TeamOutline,
} from "antd-mobile-icons";
import type { ReactNode } from "react";
import { config } from "../config";
import "./AddNeedPage.css";
import type { AddNeedPageState } from "./AddNeedState";

/** The five kind cards of step 1. */
export const KIND_CARDS = [
  { kind: 1, title: "有项目，找人才", subtitle: "有现成的项目，需要人才资源合作共同完成" },
  { kind: 2, title: "有人才，找项目", subtitle: "有人才等资源，期望可以合作完成项目" },
  { kind: 3, title: "其他合作需求", subtitle: "寻找其他可以合作的资源" },
  { kind: 4, title: "找合作品牌", subtitle: "期望建立品牌合作关系，发展长期伙伴" },
  { kind: 5, title: "有品牌找合作", subtitle: "有现成品牌资源，期望与愿合作的伙伴共享使用" },
] as const;

/**
 * Looked up by the kind of a card. The number-keyed type does not force an entry for each card, so
 * a new kind without one compiles and shows an empty icon box.
 */
const CARD_ICONS: Record<number, ReactNode> = {
  1: <TeamOutline />,
  2: <AppstoreOutline />,
  3: <ShopbagOutline />,
  4: <StarOutline />,
  5: <StarOutline />,
};

/**
 * The kind number drives the whole card: its key, its data-kind attribute, its icon class and the
 * VIP badge, which the test for 4 and above gives to cards 4 and 5. Inserting or renumbering a
 * kind would move the badge too.
 */
export function NeedKindStep({ state }: { state: AddNeedPageState }) {
  return (
    <div className="add-need-kinds">
      {state.showNotice ? (
        <div className="add-need-notice">
          <ExclamationCircleFill className="add-need-notice-icon" />
          <span className="add-need-notice-text">
            由于移动设备的限制，为保证众包发布的准确性以及附件上传，建议您前往{config.publicWebSite}进行发布
          </span>
          <button
            type="button"
            className="add-need-notice-close"
            aria-label="关闭提示"
            onClick={() => state.closeNotice()}
          >
            <CloseOutline />
          </button>
        </div>
      ) : null}
      {KIND_CARDS.map((card) => (
        <button
          type="button"
          key={card.kind}
          className="add-need-card"
          data-kind={card.kind}
          onClick={() => state.chooseKind(card.kind)}
        >
          <span className={`add-need-card-icon add-need-card-icon-${card.kind}`}>{CARD_ICONS[card.kind]}</span>
          <span className="add-need-card-text">
            <span className="add-need-card-title">
              {card.title}
              {card.kind >= 4 ? <span className="add-need-card-badge">VIP</span> : null}
            </span>
            <span className="add-need-card-subtitle">{card.subtitle}</span>
          </span>
          <span className="add-need-card-go">
            <RightOutline />
          </span>
        </button>
      ))}
    </div>
  );
}
