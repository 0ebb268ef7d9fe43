import type { ModelScope } from "../../../framework/ModelScope";
import { type ImMessage, type ImResult, imClient } from "../../../platform/im/ImClient";
import { UserServices } from "../../../services/UserServices";
import { failureKind } from "../../../util/failureKind";
import { stringifyJson } from "../../../util/JsonCodec";
import { CurrentMessageListModel } from "../../provider/CurrentMessageListModel";
import { Utils } from "../../utils/toast";

/** A group send by someone who is not a member. */
export const NOT_GROUP_MEMBER = 10007;

/** The receiver and the group of a send: exactly one of them is the target. */
export function receiverOf(type: number, target: string): { receiver: string; groupID: string } {
  return type === 1 ? { receiver: target, groupID: "" } : { receiver: "", groupID: target };
}

/** The chat key of a kind and target. */
export function chatKey(type: number, target: string): string {
  return type === 1 ? `c2c_${target}` : `group_${target}`;
}

/** The resume card's data: the sender's name + "的简历" and the sender's id as text. */
export function resumeCardData(name: string | null | undefined, id: number): string {
  return stringifyJson({ text: `${name ?? ""}的简历`, userid: String(id) });
}

/** The chat's sends. */
export const SendMessage = {
  sendTextMessage(type: number, target: string, text: string): Promise<ImResult<ImMessage>> {
    return type === 1 ? imClient.sendC2CTextMessage(text, target) : imClient.sendGroupTextMessage(text, target, 1);
  },

  /** The signed-in user's resume card; null (nothing sent) without a stored user. */
  async sendCustomData(type: number, target: string): Promise<ImResult<ImMessage> | null> {
    const user = await UserServices.getUserInfo();
    if (user === null || !Number.isSafeInteger(user.id)) return null;
    const { receiver, groupID } = receiverOf(type, target);
    return imClient.sendCustomMessage(resumeCardData(user.name, user.id as number), "", "", receiver, groupID);
  },
};

/**
 * What a send's result comes to: a failure toasts ("您不是群成员，无权限" for a group send by a
 * non-member, else "发送失败 " + code + " " + description); a success files the message under the chat.
 */
export function applySendResult(
  result: ImResult<ImMessage>,
  type: number,
  target: string,
  models: ModelScope,
  how: "add" | "replace" = "add",
): boolean {
  if (result.code !== 0) {
    Utils.toast(
      result.code === NOT_GROUP_MEMBER && type === 2
        ? "您不是群成员，无权限"
        : `发送失败 ${result.code} ${result.desc}`,
    );
    return false;
  }
  const message = result.data;
  if (message === undefined) return true;
  try {
    const list = models.read(CurrentMessageListModel);
    if (how === "replace") list.addOneMessageIfNotExits(chatKey(type, target), message);
    else list.addMessage(chatKey(type, target), [message]);
  } catch (error) {
    console.debug(`SendMessage: 发生错误 (${failureKind(error)})`);
  }
  return true;
}
