/*
 * Loads an institute record by the id from the route arguments, then pages through its members
 * using the id found in that record. The state class holds the record, the member list and the
 * leave action, while the small components below it draw from that state and call back into it.
 * Order matters at the start: the id text is set before the load runs, and the record is stored
 * before the members are refreshed. Leaving goes through a confirmation dialog, then the request,
 * and closes the screen with a result if it succeeds.
 */
import { Avatar } from "antd-mobile";
import { RefusedError, ReplyShapeError } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { openRoute } from "../routes/openRoute";
import type { DesignDetailsRemuberPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ProgressCover } from "../widget/ProgressCover";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { closeDialog, showDialog, showModalBottomSheet, useDialogRoute } from "../widget/showDialog";
import { DesignAPI } from "./api/DesignAPI";
import { InstituteBulletin } from "./InstituteBulletin";
import { InstituteSummary } from "./InstituteSummary";
import { integerIdOf, intOf, textOf } from "./instituteRecord";
import { BULLETIN_PLACEHOLDER, idText } from "./MyDesignPage";
import "../widget/sharedStyles.css";
import "./DesignDetailsRemuberPage.css";

export interface DesignDetailsRemuberPageProps {
  arguments: DesignDetailsRemuberPageArguments;
}

export const MEMBER_VIEW_PAGE_SIZE = 10;

/**
 * "我的设计院" as a member sees a joined institute: its header, bulletin, active members (ten a
 * page, up to the server's total) and its public page; anyone but its head may leave it, which
 * closes the screen with true.
 */
export class DesignDetailsRemuberPageState extends State<DesignDetailsRemuberPageProps> {
  /**
   * Stays null when the arguments hold no usable id; both the first load and the leave request
   * check for that before converting it to a number.
   */
  idText: string | null = null;
  flag = 0;
  /** The first load, the institute's record: failed, the reason and "重新加载", with no 退出 offered. */
  readonly load = new ScreenLoad(this, () => this.getDeisgnInfo());
  /**
   * Empty until the first load succeeds, so the header and the bulletin must cope with absent
   * fields.
   */
  record: JsonObject = {};
  private total = 0;
  private readonly leaving = new FormAction(this);
  readonly members: PagedListController<JsonObject> = new PagedListController<JsonObject>({
    // The members end at the server's total: a pull-up there says so and asks nothing.
    emptyToast: NO_MORE_DATA,
    endToast: NO_MORE_DATA,
    load: async (page) => {
      // Read from the loaded record and not from the route arguments, which is why a refresh has
      // to wait until the record is stored.
      const id = integerIdOf(this.record.id);
      const loaded = await DesignAPI.membersPage(this.context, id, page, MEMBER_VIEW_PAGE_SIZE, 1);
      // A missing total counts as 0, which makes the end test below true and stops the list after
      // the page just loaded.
      this.total = loaded.total ?? 0;
      // Page 1 counts from zero because a refresh starts the list over, and rows still held from
      // before must not be added. With a total of 23, page 1 gives 10, page 2 gives 10 + 10 = 20,
      // and page 3 gives 20 + 3 = 23, which ends the list.
      const held: number = (page === 1 ? 0 : this.members.rows.length) + loaded.rows.length;
      // An empty page also ends the list, so a total larger than the rows actually delivered
      // cannot keep it asking for more.
      return { rows: loaded.rows, end: loaded.rows.length === 0 || held >= this.total };
    },
  });

  override initState(): void {
    this.addDisposer(() => this.members.dispose());
    // The field and the imported function share a name: the call is to the function, and the
    // result goes into the field. It must be set before the load below starts, since that load
    // reads it.
    this.idText = idText(this.widget.arguments.id ?? undefined);
    // Without a flag the value is 0, which leaves the leave button available.
    this.flag = this.widget.arguments.flag ?? 0;
    void this.load.run();
  }

  get busy(): boolean {
    return this.leaving.busy;
  }

  get canLeave(): boolean {
    // A flag of 3 takes the leave button out of the header; other values, the default 0 included,
    // keep it.
    return this.flag !== 3;
  }

  /** The record, then page 1 of its members; a record without an id asks for no members. */
  async getDeisgnInfo(): Promise<void> {
    // Checked before the conversion below, because Number(null) is 0 and would ask for an
    // institute with that id. Throwing makes the first load fail instead.
    if (this.idText === null) throw new ReplyShapeError("DesignDetailsRemuberPage: no institute id");
    const record = someRecord(
      await this.whenMounted(MinegetDataPage.instituteRecord(this.context, Number(this.idText))),
      "DesignDetailsRemuberPage",
    );
    this.setState(() => (this.record = record));
    // The refresh is started but not awaited, so the first load is finished once the record is in
    // and does not depend on how the member request ends.
    if (record.id !== undefined && record.id !== null) void this.members.refresh();
  }

  showBulletin(): void {
    // Uses || and not ??, so an empty notice gets the placeholder just as a missing one does. The
    // text is read before the sheet opens, and the sheet keeps it while open.
    const text = textOf(this.record, "publicNotice") || BULLETIN_PLACEHOLDER;
    void showModalBottomSheet(this.context, () => <BulletinSheet text={text} />);
  }

  openResume(row: JsonObject): void {
    void openRoute(this.context, RouteNames.resumePage, { userid: String(row.member_userid ?? ""), flag: 0 });
  }

  openPublicPage(): void {
    // Passes the id of the loaded record, or null when the record has none.
    void openRoute(this.context, RouteNames.otherDesignDetailsPage, { id: this.record.id ?? null, flag: -1 });
  }

  confirmLeave(): void {
    void showDialog(this.context, () => (
      <ShowAlertDialog
        title="系统提示"
        content="确定要退出设计院？"
        buttonTexts={["取消", "确认"]}
        buttonColors={[ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor]}
        onTap={(index) => {
          // The index follows the order of buttonTexts: 1 is "确认" and sends the request, while 0
          // is "取消" and sends nothing.
          if (index === 1) void this.exitDesign();
        }}
      />
    ));
  }

  exitDesign(): Promise<void> {
    const id = this.idText;
    return this.leaving.send({
      overlay: false,
      failure: "DesignDetailsRemuberPage: leaving failed",
      call: async (context) => {
        // Thrown inside the async call so that a missing id reaches the form action as a rejected
        // request, the same way a failed one does.
        if (id === null) throw new TypeError("DesignDetailsRemuberPage: no institute id");
        // A result other than 1 is turned into a RefusedError, so a refusal is not taken for a
        // normal return.
        if ((await MinegetDataPage.exitInstitute(context, Number(id))) !== 1)
          throw new RefusedError("exitInstitute: refused");
      },
      // Closes with true, whereas the back arrow closes without a value, so the opener can tell
      // that the member has left.
      onDone: () => void this.context.navigator.maybePop(true),
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function BulletinSheet({ text }: { text: string }) {
  const route = useDialogRoute();
  return (
    <div className="member-view-sheet" data-sheet="bulletin">
      <div className="member-view-sheet-title">设计院公告</div>
      <div className="member-view-sheet-text">{text}</div>
      <button type="button" className="member-view-sheet-close" onClick={() => closeDialog(route)}>
        关闭
      </button>
    </div>
  );
}

function MemberRow({ state, row }: { state: DesignDetailsRemuberPageState; row: JsonObject }) {
  const img = textOf(row, "img");
  // Identity is tested first, so a row with identity 1 reads "院长" whatever its status. Otherwise
  // status 1 gives "在职", and any other status, a missing one included, gives "离职".
  const badge = intOf(row, "identity") === 1 ? "院长" : intOf(row, "status") === 1 ? "在职" : "离职";
  return (
    <button type="button" className="member-view-member" onClick={() => state.openResume(row)}>
      <span className="member-view-avatar">
        {img !== undefined && img !== "" ? (
          EmptyWidget.networkImage(img, "100%", "100%")
        ) : (
          <Avatar src="" className="member-avatar-default" />
        )}
      </span>
      <span className="member-view-member-text">
        <span className="member-view-member-name">{textOf(row, "nickname") ?? ""}</span>
        <span className="member-view-member-phone">{String(row.telephone ?? "")}</span>
      </span>
      <span className="w-member-badge member-view-badge" data-badge={badge}>
        {badge}
      </span>
    </button>
  );
}

function Header({ state }: { state: DesignDetailsRemuberPageState }) {
  return (
    <div className="member-view-band">
      <InstituteSummary record={state.record} prefix="member-view">
        {state.canLeave ? (
          <button type="button" className="member-view-leave" onClick={() => state.confirmLeave()}>
            退出
          </button>
        ) : null}
      </InstituteSummary>
    </div>
  );
}

export function DesignDetailsRemuberPage(props: DesignDetailsRemuberPageProps) {
  const state = useScreenState(() => new DesignDetailsRemuberPageState(), props);
  // The notice is handed on as it stands, possibly undefined; the placeholder is put in by
  // showBulletin for the sheet.
  const notice = textOf(state.record, "publicNotice");
  return (
    <ScreenFrame
      className="member-view-page"
      screen="DesignDetailsRemuberPage"
      barClassName="member-view-bar"
      onBack={() => state.back()}
      title="我的设计院"
      load={state.load}
    >
      <ProgressCover busy={state.busy}>
        <div className="member-view-body">
          <Header state={state} />
          <InstituteBulletin notice={notice}>
            <button type="button" className="member-view-bulletin-more" onClick={() => state.showBulletin()}>
              查看
            </button>
          </InstituteBulletin>
          <div className="member-view-section">设计院成员</div>
          <PagedList
            controller={state.members}
            empty={EmptyWidget.noData()}
            rowKey={(row, index) => String(row.id ?? `row-${index}`)}
            item={(row) => <MemberRow state={state} row={row} />}
          />
        </div>
        <button type="button" className="member-view-details" onClick={() => state.openPublicPage()}>
          查看详情
        </button>
      </ProgressCover>
    </ScreenFrame>
  );
}
