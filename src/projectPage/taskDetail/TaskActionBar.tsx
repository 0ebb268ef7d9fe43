import { Popover } from "antd-mobile";
import { MoreOutline } from "antd-mobile-icons";
import { memo } from "react";
import { UserServices } from "../../services/UserServices";
import { sameData } from "../../util/sameData";
import { type BarItem, barItems } from "./actionBar";
import { CancelIcon, DelayIcon } from "./detailPictures";
import type { TaskDetailTab1State } from "./TaskDetailTab1State";
import "./TaskActionBar.css";

type S = TaskDetailTab1State;

interface MenuEntry {
  key: "1" | "2";
  text: string;
  icon: typeof CancelIcon;
  shown: boolean;
}

function Menu({ entries, onAction, label }: { entries: MenuEntry[]; onAction: (key: string) => void; label: string }) {
  return (
    <Popover.Menu
      placement="top"
      trigger="click"
      actions={entries
        .filter((e) => e.shown)
        .map((e) => ({
          key: e.key,
          text: <span className="tab-menu-text">{e.text}</span>,
          icon: <e.icon className="tab-menu-icon" />,
        }))}
      onAction={(action) => onAction(String(action.key))}
    >
      <button type="button" className="tab-narrow" aria-label={label}>
        <MoreOutline className="tab-more-icon" />
        <span>更多</span>
      </button>
    </Popover.Menu>
  );
}

/** What an item shows besides itself: whether a send is running, the viewer's role, the sub-status. */
interface ItemFacts {
  busy: boolean;
  role: number;
  sub: number | undefined;
}

function Item({ item, state, facts }: { item: BarItem; state: S; facts: ItemFacts }) {
  const actions = state.actions;
  const { role, sub } = facts;
  switch (item.kind) {
    case "button":
      return (
        <button
          type="button"
          className={`tab-button tab-${item.style}`}
          disabled={facts.busy && item.action.kind !== "toast"}
          onClick={() => actions.run(item.action)}
        >
          {item.text}
        </button>
      );
    case "compactCancel":
      return (
        <button type="button" className="tab-narrow" onClick={() => void actions.cancelControl()}>
          <CancelIcon className="tab-cancel-icon" />
          <span>取消众包</span>
        </button>
      );
    case "grabMenu":
      return (
        <Menu
          label="更多：取消任务或申请延时"
          entries={[
            { key: "1", text: "取消任务", icon: CancelIcon, shown: true },
            { key: "2", text: "申请延时", icon: DelayIcon, shown: role === 1 && sub !== 5 && sub !== 6 },
          ]}
          onAction={(key) => void (key === "1" ? actions.cancelControl() : actions.delay())}
        />
      );
    case "appMenu":
      return (
        <Menu
          label="更多：申请关闭或申请延时"
          entries={[
            { key: "1", text: "申请关闭", icon: CancelIcon, shown: true },
            { key: "2", text: "申请延时", icon: DelayIcon, shown: role === 1 },
          ]}
          onAction={(key) => void (key === "1" ? actions.jumpAppleClose() : actions.delay())}
        />
      );
  }
}

/**
 * The row itself, drawn again only when what it shows changes (the items, the busy mark, the role
 * and sub-status the menus read): most replies of the chain change none of it. `state` is passed
 * for what a tap starts; it never changes.
 */
const BarRow = memo(function BarRow({ items, state, facts }: { items: BarItem[]; state: S; facts: ItemFacts }) {
  return (
    <div className="tab-row" data-items={items.length}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the row is rebuilt whole on each redraw
        <Item key={index} item={item} state={state} facts={facts} />
      ))}
    </div>
  );
}, sameData);

/** The row of actions under the details, worked out from the tab's records on every redraw. */
export function TaskActionBar({ state }: { state: S }) {
  if (state.model.task === null) return null;
  const role = UserServices.selectedRole;
  const items = barItems({
    role,
    userId: state.model.userId,
    task: state.model.task,
    grabMark: state.model.grabMark,
    payFlag: state.model.payFlag,
    grabRecord: state.model.grabRecord,
    grabOutcome: state.model.grabOutcome,
    dutySign: state.model.duty?.sign ?? undefined,
    statusRecord: state.model.statusRecord,
  });
  const facts = { busy: state.actions.sending.busy, role, sub: state.model.task?.task?.sub_order_statue };
  return <BarRow items={items} state={state} facts={facts} />;
}
