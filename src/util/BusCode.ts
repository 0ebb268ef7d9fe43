import { type EventBusSubscription, EventBusUtils, EventbusMsg } from "./EventBusUtils";

/**
 * Every code that travels on the event bus. A message is a code and a text, either may be absent;
 * what the text of each code carries is `BusPayload`. Send with `fireBus`, listen with `onBus`
 * (and hold the subscription with `State.listen`); messages without a code go through
 * `fireBusText` / `onBusText`. No screen writes a bus code as a number.
 */
export const BusCode = {
  /**
   * Home page task tiles: the shell returns to itself, shows "众包" and presets the crowdsourcing
   * kind to the number in the text ("1" or "2").
   */
  findTab: 1,
  /** Home page need tiles: the shell shows "资源对接" with the need kind in the text ("1", "2" or "3"). */
  needsTab: 2,
  /** "返回首页" of the need form: the shell returns to itself and shows "首页". No text. */
  homeTab: 3,
  /** A designer was recommended to an institute: the favourite designers reload. No text. */
  favouriteDesignersChanged: 12,
  /** "全部已读" of the message tab succeeded: the task and system notice lists reload. No text. */
  noticesRead: 13,
  /** A task was grabbed, or its cancellation asked for: the personal centre reloads its header. No text. */
  taskGrabChanged: 14,
  /** Address of a file uploaded for the attachments of a form (upload type "11"). */
  uploadedFile: 15,
  /** The message tab shows its task notices. No text. */
  showTaskNotices: 100,
  /** The message tab shows its system notices. No text. */
  showSystemNotices: 101,
  /** The message tab shows its chats. No text. */
  showChats: 102,
  /** "查看我的发布": the shell shows "我的" and opens the user's published tasks. No text. */
  openMyPublishedTasks: 103,
  /** "查看我的抢单" for a task: the shell shows "我的" and opens the user's grabbed tasks. No text. */
  openMyGrabbedTasks: 104,
  /** "查看我的抢单" for a project task: the organisation page, then the grabbed project tasks. No text. */
  openMyGrabbedProjectTasks: 105,
  /** Address of an attachment uploaded for the need form (upload type "12"). */
  uploadedAttachment: 200,
  /** Address of a picture uploaded as a qualification or message picture (upload type "13"). */
  uploadedQualification: 201,
} as const;

export type BusCode = (typeof BusCode)[keyof typeof BusCode];

/** The codes that pick the message tab's category. */
export type MessageTabCode =
  typeof BusCode.showTaskNotices | typeof BusCode.showSystemNotices | typeof BusCode.showChats;

/** The fixed texts of the bus. */
export const BusText = {
  /** Without a code: account data changed, the personal centre reloads. */
  updateData: "更新数据",
  /** Without a code: a bulletin was saved (the own-institute page re-reads its caches). */
  bulletinAdded: "公告添加成功",
} as const;

/** What the text of each code carries: a text, or nothing (null). */
export interface BusPayload {
  [BusCode.findTab]: string;
  [BusCode.needsTab]: string;
  [BusCode.homeTab]: null;
  [BusCode.favouriteDesignersChanged]: null;
  [BusCode.noticesRead]: null;
  [BusCode.taskGrabChanged]: null;
  [BusCode.uploadedFile]: string;
  [BusCode.showTaskNotices]: null;
  [BusCode.showSystemNotices]: null;
  [BusCode.showChats]: null;
  [BusCode.openMyPublishedTasks]: null;
  [BusCode.openMyGrabbedTasks]: null;
  [BusCode.openMyGrabbedProjectTasks]: null;
  [BusCode.uploadedAttachment]: string;
  [BusCode.uploadedQualification]: string;
}

type TextArgument<C extends BusCode> = BusPayload[C] extends null ? [] : [text: BusPayload[C]];

/** Sends `code` (with its text, for the codes that carry one) to every subscriber, later on the loop. */
export function fireBus<C extends BusCode>(code: C, ...text: TextArgument<C>): void {
  EventBusUtils.fire(EventbusMsg.of(code, text.length === 0 ? null : (text[0] as string)));
}

/** Sends a message without a code: `BusText.updateData`, or the new phone number after a change. */
export function fireBusText(text: string): void {
  EventBusUtils.fire(EventbusMsg.of(null, text));
}

/**
 * Calls `handler` with the text of every message of `code` (null for codes without one).
 * Cancel the subscription on dispose: `this.listen(onBus(...))`.
 */
export function onBus<C extends BusCode>(
  code: C,
  handler: (text: BusPayload[C] extends null ? null : string | null) => void,
): EventBusSubscription {
  return EventBusUtils.on((msg) => {
    if (msg.code === code) handler(msg.text as never);
  });
}

/** Calls `handler` with the text of every message that has a text but no code. */
export function onBusText(handler: (text: string) => void): EventBusSubscription {
  return EventBusUtils.on((msg) => {
    if (msg.code === null && msg.text !== null) handler(msg.text);
  });
}

/** Calls `handler` with the text of every message that has a text, with a code or without. */
export function onAnyBusText(handler: (text: string) => void): EventBusSubscription {
  return EventBusUtils.on((msg) => {
    if (msg.text !== null) handler(msg.text);
  });
}

/** Whether `value` is one of the bus codes. */
export function isBusCode(value: unknown): value is BusCode {
  return Object.values(BusCode).includes(value as BusCode);
}
