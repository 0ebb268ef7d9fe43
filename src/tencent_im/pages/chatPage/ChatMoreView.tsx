import { Swiper } from "antd-mobile";
import type { ReactNode } from "react";
import { useState } from "react";
import "./ChatInputBar.css";

/** One tile of the more panel: its picture, its label and what a tap does. */
export class ChatMoreViewItem {
  constructor(
    readonly icon: ReactNode,
    readonly label: string,
    readonly action: () => void,
  ) {}
}

/** Items a page holds: two rows of four. */
const PER_PAGE = 8;

/** The pages of the panel: items / 8 rounded down, plus one (eight items give two, the second empty). */
export function morePages<T>(items: readonly T[]): T[][] {
  const count = Math.floor(items.length / PER_PAGE) + 1;
  return Array.from({ length: count }, (_, i) => items.slice(PER_PAGE * i, PER_PAGE * i + PER_PAGE));
}

/** The tile size and panel height for a screen width: four tiles a row, two rows from four items on. */
export function moreLayout(
  screenWidth: number,
  itemCount: number,
): { tile: number; tileHeight: number; height: number } {
  const tile = (screenWidth - 10) / 4;
  const tileHeight = Math.max(67, tile);
  const rows = itemCount >= 4 ? 2 : 1;
  return { tile, tileHeight, height: 10 + rows * tileHeight };
}

/** The more panel: pages of four-column tiles, swiped sideways. The pages are cut once. */
export function ChatMoreView({ items, screenWidth }: { items: readonly ChatMoreViewItem[]; screenWidth: number }) {
  const [pages] = useState(() => morePages(items));
  const [layout] = useState(() => moreLayout(screenWidth, items.length));
  return (
    <div className="chat-more" style={{ height: layout.height }}>
      <Swiper indicator={pages.length > 1 ? undefined : () => null} loop={false}>
        {pages.map((page, i) => (
          // The pages never change once cut.
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the panel
          <Swiper.Item key={i}>
            <div className="chat-more-page" style={{ gridAutoRows: layout.tileHeight }}>
              {page.map((item) => (
                <button key={item.label} type="button" className="chat-more-item" onClick={item.action}>
                  <span className="chat-more-icon">{item.icon}</span>
                  <span className="chat-more-label">{item.label}</span>
                </button>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
