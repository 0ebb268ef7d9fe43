/*
 * Shows the message history of one demand and lets the user write to customer service. The
 * opener's arguments fix the demand when the state is built, and the paged controller then loads
 * rows for that demand. While rendering, each raw row is reduced to a flat view that tells service
 * messages from the user's own. Returning from the writing screen with a saved message refreshes
 * the same controller, which the page also listens to for its first-load spinner.
 */
import { DotLoading } from "antd-mobile";
import servicePicture from "../assets/iv_three.svg";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { MessageNeedsPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { PROJECT_BLUE } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { openPhotoView } from "../widget/openPhotoView";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { VipApi } from "./api/VipApi";
import { text } from "./VipNeedsListPage";
import "../widget/sharedStyles.css";
import "./MessagePages.css";

/** One page of a demand's messages: the demand's id goes back as the opener passed it. */
export function messageBody(page: number, demandId: JsonValue | undefined): string {
  // An undefined id becomes null, so the body still names "demandId".
  return stringifyJson({ size: 10, current: page, demandId: demandId ?? null });
}

/** What one message row shows: who wrote it, when, what, and its pictures. */
export interface MessageView {
  fromService: boolean;
  name: string;
  /**
   * Null for customer service, whose row draws a bundled picture instead, and for a user without a
   * picture address.
   */
  avatar: string | null;
  time: string;
  content: string;
  pictures: string[];
}

/** A user's name is cut to its first five characters; customer service shows its agent's name. */
export function messageView(row: JsonObject): MessageView {
  // A row without its dto still gives a view: the texts are blank and it counts as the user's
  // message, since the service flag has to be exactly 1.
  const dto = isJsonObject(row.specialDemandMessageDto) ? row.specialDemandMessageDto : {};
  const fromService = dto.isCustomer === 1;
  // Spreading the string splits it by code point, so the cut to five cannot halve an emoji's
  // surrogate pair. "Alexander" becomes "Alexa", and a name of three characters stays whole.
  const customer = [...text(dto.customerName)];
  // Entries that are not strings, or are empty, are dropped, so the row draws no button without an
  // address. A missing list counts as no pictures.
  const pictures = Array.isArray(row.specialDemandMessageImgs)
    ? row.specialDemandMessageImgs.filter((p): p is string => typeof p === "string" && p !== "")
    : [];
  return {
    fromService,
    name: fromService ? text(dto.managerName) : customer.slice(0, 5).join(""),
    avatar: fromService ? null : text(dto.img) || null,
    time: text(dto.createTime),
    content: text(dto.content),
    pictures,
  };
}

/** The messages of one demand, ten a page; an empty page 1 says so too. */
export function messageListOptions(
  context: () => BuildContext,
  demandId: JsonValue | undefined,
): PagedListOptions<JsonObject, undefined> {
  // The context comes as a function because these options are built in the state's constructor,
  // while the context is needed only when a page is loaded. Each load asks for it afresh.
  return {
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    load: (page) => VipApi.demandMessages(context(), messageBody(page, demandId)),
  };
}

export interface MessageNeedsPageProps {
  arguments: MessageNeedsPageArguments;
}

export class MessageNeedsPageState extends State<MessageNeedsPageProps> {
  readonly list: PagedListController<JsonObject>;

  constructor({ arguments: args }: MessageNeedsPageProps) {
    super();
    // The id is taken from the constructor's argument and held by the loader, so later pages and
    // refreshes stay with the demand the screen was opened for.
    this.list = new PagedListController(messageListOptions(() => this.context, args.id));
  }

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** "给客服留言": a saved message shows the history again from page 1. */
  async addMessage(): Promise<void> {
    const { id, userId } = this.widget.arguments;
    // Waits for the writing screen to close. Leaving it with a result other than true, such as
    // undefined after going back, keeps the current rows and sends no request.
    const saved = await this.whenMounted(openRoute<unknown>(this.context, RouteNames.addMessagePage, { userId, id }));
    if (saved === true) void this.list.refresh();
  }

  showPicture(address: string): void {
    void openPhotoView(this.context, address, address);
  }
}

function MessageRow({ state, row }: { state: MessageNeedsPageState; row: JsonObject }) {
  // The view is worked out anew at each render and not stored, so it cannot drift from its row.
  const m = messageView(row);
  return (
    <div className="msg-row">
      <div className="msg-row-head">
        <span className="msg-avatar">
          {m.fromService ? <img src={servicePicture} alt="" /> : EmptyWidget.networkImage(m.avatar, "100%", "100%")}
        </span>
        <span className="msg-name">
          {m.name}
          {m.fromService ? <span className="msg-service-tag">客服留言</span> : null}
        </span>
        <span className="msg-time">{m.time}</span>
      </div>
      <div className="msg-box">
        <div className="msg-content">{m.content}</div>
        {m.pictures.length === 0 ? null : (
          <div className="msg-pictures">
            {m.pictures.map((address, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: one picture may be attached twice
                key={`${index}:${address}`}
                type="button"
                className="msg-picture"
                aria-label="查看图片"
                onClick={() => state.showPicture(address)}
              >
                {EmptyWidget.networkImage(address, "100%", "100%")}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** A brand demand's messages with customer service, and the way to write one. */
export function MessageNeedsPage(props: MessageNeedsPageProps) {
  const state = useScreenState(() => new MessageNeedsPageState(props), props);
  // Listening to the controller renders this component again when the controller reports a change,
  // which keeps the spinner below in step with the list.
  const list = useListenable(state.list);
  // True only while a refresh runs with no rows and no empty answer yet. A refresh over ten shown
  // rows keeps them without the spinner, and so does a repeat after an empty page, when isEmpty is
  // already set.
  const firstLoad = list.refreshing && list.rows.length === 0 && !list.isEmpty;
  return (
    <ScreenFrame
      className="msg-page"
      screen="MessageNeedsPage"
      barClassName="w-nav-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="留言记录"
    >
      <div className="w-scroll-body">
        {firstLoad ? (
          <div className="msg-loading">
            <DotLoading color={PROJECT_BLUE} />
          </div>
        ) : null}
        <PagedList
          controller={state.list}
          rowKey={(row, index) => {
            // The index makes the key unique even when ids are missing or repeated: two rows
            // without an id get "#0" and "#1".
            const dto = isJsonObject(row.specialDemandMessageDto) ? row.specialDemandMessageDto : {};
            return `${text(dto.id)}#${index}`;
          }}
          empty={EmptyWidget.noData()}
          item={(row) => <MessageRow state={state} row={row} />}
        />
      </div>
      <button type="button" className="msg-bottom msg-bottom-orange" onClick={() => void state.addMessage()}>
        给客服留言
      </button>
    </ScreenFrame>
  );
}
