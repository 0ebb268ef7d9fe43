import { SwipeAction } from "antd-mobile";
import { DeleteOutline } from "antd-mobile-icons";
import { useListenable } from "../../../framework/ChangeNotifier";
import { State, useScreenState } from "../../../framework/State";
import { imClient } from "../../../platform/im/ImClient";
import { SelectedPlanProvider } from "../../../provider/SelectedPlanProvider";
import { UserServices } from "../../../services/UserServices";
import { failureKind } from "../../../util/failureKind";
import { EmptyWidget } from "../../../widget/EmptyWidget";
import { ConversionItem } from "../../provider/ConversionItem";
import { ConversionModel } from "../../provider/ConversionModel";
import { IMUtils } from "../../utils/IMUtils";
import { Utils } from "../../utils/toast";
import "./Message.css";

/** The chats of the messaging service: loads the first page once, deletes on a slide to the left. */
export class MessageState extends State {
  get model(): ConversionModel {
    return this.context.models.read(ConversionModel);
  }

  override initState(): void {
    void this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    try {
      const user = await this.whenMounted(UserServices.getUserInfo());
      if (user === null) return;
      await this.getMessage();
    } catch (error) {
      console.debug(`Message: first load failed (${failureKind(error)})`);
    }
  }

  /** The first page of conversations into the model; an answer without data changes nothing. */
  async getMessage(): Promise<void> {
    const result = await this.whenMounted(imClient.getConversationList("0", 100));
    const list = result.data?.conversationList;
    if (!Array.isArray(list)) return;
    console.debug(`Message: ${list.length} conversations`);
    this.model.setConversionList(list);
  }

  /** Deletes a conversation; on success its row goes and the unread total is counted again. */
  async deleteConversation(conversationID: string): Promise<void> {
    let result: Awaited<ReturnType<typeof imClient.deleteConversation>>;
    try {
      result = await imClient.deleteConversation(conversationID);
    } catch (error) {
      console.debug(`Message: deletion failed (${failureKind(error)})`);
      Utils.toast("删除失败");
      return;
    }
    if (result.code !== 0) {
      Utils.toast(`删除失败 ${result.code} ${result.desc}`);
      return;
    }
    Utils.toast("删除成功");
    const models = this.context.models;
    models.read(ConversionModel).removeConversionByConversationId(conversationID);
    // A deleted chat leaves no unread messages behind in the badge.
    try {
      models.read(SelectedPlanProvider).setMsgCount1(await IMUtils.unreadTotal());
    } catch (error) {
      console.debug(`Message: unread total unchanged (${failureKind(error)})`);
    }
  }
}

/** The conversation list of the message tab's chat category. */
export function Message() {
  const state = useScreenState(() => new MessageState(), {});
  const model = useListenable(state.model);
  const list = model.conversionList;
  if (list.length === 0) return <div className="im-message-empty">{EmptyWidget.noData()}</div>;
  return (
    <div className="im-message-list">
      {list.map((c) => {
        const id = c.conversationID ?? "";
        // A conversation whose last message has no id is not shown.
        if (!c.lastMessage?.msgID) return <div key={id} className="im-message-hidden" />;
        return (
          <SwipeAction
            key={id}
            closeOnAction
            rightActions={[
              {
                key: "delete",
                color: "danger",
                text: (
                  <span className="im-message-delete">
                    <DeleteOutline />
                    删除
                  </span>
                ),
                onClick: () => void state.deleteConversation(id),
              },
            ]}
          >
            <ConversionItem
              showName={c.showName ?? ""}
              faceUrl={c.faceUrl}
              lastMessage={c.lastMessage}
              unreadCount={c.unreadCount ?? 0}
              type={c.type ?? 1}
              conversationID={id}
              userID={c.userID}
              context={state.context}
            />
          </SwipeAction>
        );
      })}
    </div>
  );
}
