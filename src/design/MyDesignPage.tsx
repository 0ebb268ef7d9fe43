/*
 * Shows the institute that the signed-in user heads and lets them manage its members, bulletin and
 * certification. The state first fills itself from storage, then asks the server for the record,
 * stores that record and refreshes the member list with the institute id found in it. The record
 * drives the header, the bulletin and the certification status, and that status decides which
 * actions are open. Screens opened for editing report back with true, which fetches the record
 * again. Remarks and removals go through two form actions, and a swiped row learns the result of
 * its removal through a callback.
 */
import { Avatar, SwipeAction, type SwipeActionRef } from "antd-mobile";
import { CloseOutline, EditSOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { RefusedError, ReplyShapeError } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { openRoute } from "../routes/openRoute";
import type { MyDesignPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { onAnyBusText } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from "../util/JsonCodec";
import { Storage } from "../util/Storage";
import { EditDialog } from "../widget/EditDialog";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ProgressCover } from "../widget/ProgressCover";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showDialog } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import { ApiImp } from "./api/ApiImp";
import { cachedMembers, DesignAPI } from "./api/DesignAPI";
import { BULLETIN_PLACEHOLDER, InstituteBulletin } from "./InstituteBulletin";
import { InstituteSummary } from "./InstituteSummary";
import { integerIdOf, intOf, isEmptyRecord, renzhengStatus, textOf } from "./instituteRecord";
import "../widget/sharedStyles.css";
import "./MyDesignPage.css";

export interface MyDesignPageProps {
  arguments: MyDesignPageArguments;
}

export const MY_DESIGN_DATA = "myDesignData";
export const MY_DESIGN_MEMBERS_DATA = "myDesignMembersData";
export const MEMBERS_PAGE_SIZE = 100;
export { BULLETIN_PLACEHOLDER };
export const REMOVAL_WARNING =
  "该成员可能是您所创建项目的参与者，移除后将同步移除参与权限，建议您检查进行中的项目/任务并调整参与者后进行移除。确定立刻移除吗？";
/** How long a removed row's closing takes before it leaves the list. */
const REMOVAL_ANIMATION_MS = 300;

/** The text of the certification link for a status. */
export function textContent(status: number): string {
  if (status === -1) return "去认证";
  if (status === 0) return "审核中";
  if (status === 1 || status === 2) return "详情";
  // Any other status leaves the link without text, and onLinkTap does nothing for it either.
  return "";
}

/** A whole number id as decimal text, from a text or a number; null for anything else. */
export function idText(value: JsonValue | undefined): string | null {
  // A number beyond the safe integer range may already have lost digits, so it is refused. 12
  // gives "12" and 1.5 gives null.
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  // " 42 " gives "42", while "", "4a" and "-3" give null. The length of a text is not limited
  // here, so code that turns it into a number has to check the range itself, as fetchRecord does.
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return value.trim();
  return null;
}

/**
 * "我的设计院": the head's own institute. The caches show at once (only a record of the signed-in
 * head's own institute), the server's record and members replace them. Members come 100 a page;
 * every reload asks page 1 again and replaces the rows.
 */
export class MyDesignPageState extends State<MyDesignPageProps> {
  userid: string | null = null;
  /**
   * Null until a cached or fetched record supplies a usable id. A later record without one keeps
   * the earlier id. Member pages, the editor and the details page all depend on it.
   */
  designId: string | null = null;
  record: JsonObject = {};
  noticeOpen = true;
  /**
   * Separate from the removal action because the page cover follows only this one: the loading
   * getter reads remark.busy.
   */
  private readonly remark = new FormAction(this);
  private readonly removal = new FormAction(this);
  readonly members = new PagedListController<JsonObject>({
    cacheKey: MY_DESIGN_MEMBERS_DATA,
    noMoreText: null,
    asksAgain: true,
    readCache: (text) => cachedMembers(text),
    load: async (page) => {
      // Read when a page is asked, not when the controller is built, since the id is still null at
      // that time.
      const id = this.designId === null ? null : Number(this.designId);
      const loaded = await DesignAPI.membersPage(this.context, id, page, MEMBERS_PAGE_SIZE);
      // Only page 1 hands over its text for the cache. Page 2 and later give undefined, so the
      // stored text stays that of the first page.
      return { rows: loaded.rows, cacheText: page === 1 ? loaded.text : undefined };
    },
  });

  override initState(): void {
    // Ties the controller's life to this state, so it is disposed together with the screen.
    this.addDisposer(() => this.members.dispose());
    // Any message with a text (the bulletin editor's "公告添加成功" among them) re-reads the caches.
    this.listen(onAnyBusText(() => void this.initData()));
    // Must be set before the load runs, because fetchRecord reads it and throws when it is null.
    this.userid = idText(this.widget.arguments.userid ?? undefined);
    void this.load.run();
  }

  /**
   * The first load: the caches, then the server's record. Failed with no cached record to show,
   * the reason and "重新加载" instead of an empty institute offering its actions.
   */
  readonly load = new ScreenLoad(this, async () => {
    // Comes first so that a cached record is already in place when the request fails. It catches
    // its own errors, so unreadable caches do not stop the request below.
    await this.initData();
    try {
      await this.fetchRecord();
    } catch (error) {
      // Rethrown only when there is nothing to show, which hands the failure to ScreenLoad. With a
      // cached record on screen the error ends in the log line below.
      if (isEmptyRecord(this.record)) throw error;
      console.debug(`MyDesignPage: the institute did not load, the cached one stays (${failureKind(error)})`);
      // The cached institute's members are asked all the same: the list shows its own outcome.
      if (this.designId !== null) void this.members.refresh();
    }
  });

  get loading(): boolean {
    return this.remark.busy;
  }

  get status(): number {
    return renzhengStatus(this.record);
  }

  /** The caches: the last record (only the signed-in head's own) and the last first page of members. */
  async initData(): Promise<void> {
    try {
      // The three reads run together, and one failure drops them all: the catch below leaves the
      // state as it was.
      const [user, recordText, membersText] = await this.whenMounted(
        Promise.all([
          UserServices.getUserInfo(),
          Storage.getString(MY_DESIGN_DATA),
          Storage.getString(MY_DESIGN_MEMBERS_DATA),
        ]),
      );
      const cached = recordText === null ? null : parseJson(recordText);
      // A missing, malformed or empty cache returns before the state is touched, so it can't blank
      // a record that is already shown.
      if (!isJsonObject(cached) || isEmptyRecord(cached)) return;
      // The stored record may belong to another account on the same device. With user 7 signed in
      // and a record whose master_user_id is 9, the method stops here and the cached members are
      // not shown either.
      if (user === null || intOf(cached, "master_user_id") !== user.id) return;
      this.setState(() => {
        this.record = cached;
        // A record whose id can't be read as a whole number keeps the id known so far instead of
        // clearing it.
        this.designId = idText(cached.id) ?? this.designId;
      });
      const rows = cachedMembers(membersText);
      // This method also runs on bus messages, long after the start. The check keeps rows that
      // came from the server from being replaced by the cached first page: cached members go in
      // only while the list still shows the cache or has no rows.
      if (rows !== null && (this.members.showingCache || this.members.rows.length === 0)) this.members.setRows(rows);
    } catch (error) {
      console.debug(`MyDesignPage: the caches were not read (${failureKind(error)})`);
    }
  }

  /** The record of the institute the user heads; then page 1 of its members. */
  async getDeisgnInfo(): Promise<void> {
    try {
      // The error is caught here because callers start this method with void and don't look at its
      // result. The record on screen stays.
      await this.fetchRecord();
    } catch (error) {
      console.debug(`MyDesignPage: the institute did not load (${failureKind(error)})`);
    }
  }

  /** The record (a failure or a reply without one keeps the shown one and its cache). */
  private async fetchRecord(): Promise<void> {
    const id = this.userid === null ? null : Number(this.userid);
    // Stops before any request. The text "9007199254740993" passes idText, but as a number it is
    // outside the safe range and would name a different user, so it ends here.
    if (id === null || !Number.isSafeInteger(id)) throw new ReplyShapeError("MyDesignPage: no user id");
    const record = someRecord(
      await this.whenMounted(MinegetDataPage.instituteRecord(this.context, id, { master: "master" })),
      "MyDesignPage",
    );
    // Stored before the state changes. If the write fails, the method leaves here and the screen
    // keeps the former record.
    await this.whenMounted(Storage.setString(MY_DESIGN_DATA, stringifyJson(record)));
    this.setState(() => {
      this.record = record;
      this.designId = idText(record.id) ?? this.designId;
    });
    // Last on purpose: the controller's load callback reads designId, which the setState above has
    // just brought up to date. Without an id the members are not asked.
    if (this.designId !== null) await this.members.refresh();
  }

  /** Opens a screen and fetches the record again when it closes with true. */
  private async openThenRefetch(open: Promise<unknown>): Promise<void> {
    // Compared strictly with true, so a screen that closes with false or without a result causes
    // no request.
    if ((await this.whenMounted(open)) === true) void this.getDeisgnInfo();
  }

  /** The certification link: details when certified, the form with none, the refusal page when refused. */
  onLinkTap(): void {
    // Status 0, an application under review, matches none of the branches below, so the tap does
    // nothing.
    const status = this.status;
    if (status === 1) {
      if (this.designId !== null) void openRoute(this.context, RouteNames.designDetailsPage, { id: this.designId });
    } else if (status === -1) void this.openThenRefetch(openRoute(this.context, RouteNames.designAcPage, { id: null }));
    else if (status === 2) this.showRefusal();
  }

  showRefusal(): void {
    // The whole record goes along as the argument, so the refusal page gets the same data this
    // screen shows.
    void this.openThenRefetch(openRoute(this.context, RouteNames.designAcFailPage, { deisgnMap: this.record }));
  }

  closeNotice(): void {
    // Kept in memory only. Nothing sets it back to true, so the refusal bar stays hidden for as
    // long as this state lives, even when the record is fetched again.
    this.setState(() => (this.noticeOpen = false));
  }

  editBulletin(): void {
    if (this.designId === null) return;
    // A record without a notice passes null, so the editor gets an explicit "none" instead of
    // undefined.
    const publicNotice = textOf(this.record, "publicNotice") ?? null;
    void this.openThenRefetch(
      openRoute(this.context, RouteNames.editBulletinPage, { designId: Number(this.designId), publicNotice }),
    );
  }

  /**
   * The bottom bar: only a certified institute may change its data or invite, and not while a
   * later application waits for review (status 0).
   */
  private certified(): boolean {
    if (this.status === 1) return true;
    showToast.show("请先进行设计院认证！");
    return false;
  }

  modifyCertification(): void {
    // The order matters: an uncertified user gets the toast first, while a missing id ends the
    // call silently.
    if (!this.certified() || this.designId === null) return;
    void this.openThenRefetch(openRoute(this.context, RouteNames.designAcPage, { id: Number(this.designId) }));
  }

  inviteMembers(): void {
    if (!this.certified()) return;
    // The result is not awaited, so returning from the designers' list does not fetch the record
    // or the members again.
    void openRoute(this.context, RouteNames.designerListPage);
  }

  openResume(row: JsonObject): void {
    // The fallback matters because String(undefined) would pass the text "undefined" as an id.
    void openRoute(this.context, RouteNames.resumePage, { userid: String(row.member_userid ?? ""), flag: 0 });
  }

  showRemarkDialog(row: JsonObject): void {
    void EditDialog.show(this.context, {
      title: "修改备注",
      hint: textOf(row, "nickname") ?? "",
      // The dialog passes on the membership id of the row ("id"), not the member's user id that
      // the removal uses. It may be undefined, which upDataRemark checks.
      onSubmit: ({ value }) => void this.upDataRemark(value, intOf(row, "id")),
    });
  }

  /** Sends a remark; on success the members are asked again from page 1. */
  upDataRemark(name: string, id: number | undefined): Promise<void> {
    return this.remark.send({
      overlay: false,
      failure: "MyDesignPage: the remark was not changed",
      call: async (context) => {
        // Thrown inside the call, so a row without an id takes the same failure path as a refused
        // request, and nothing is sent.
        if (id === undefined) throw new TypeError("MyDesignPage: the row has no membership id");
        // The server can answer and still refuse. Turning a false result into an error keeps
        // onDone from announcing a change that did not happen.
        if (!(await ApiImp.updataRemark(context, id, name))) throw new RefusedError("updataRemark: refused");
      },
      onDone: () => {
        showToast.show("修改成功");
        void this.members.refresh();
      },
    });
  }

  /**
   * "确认删除" on a row: never the head; a member still in the head's work under review is removed
   * only after the warning; a refused or failed check stops the removal. `done(true)` after the
   * removal, `done(false)` to close the row again.
   */
  async removeRow(row: JsonObject, done: (removed: boolean) => void): Promise<void> {
    if (intOf(row, "identity") === 1) {
      showToast.show("院长不能被移除");
      return;
    }
    // Checked before the task question, since that request needs the id as an integer. A row
    // without one is closed again and nothing is asked.
    const member = integerIdOf(row.member_userid);
    if (member === null) {
      console.debug("MyDesignPage: the row has no member id");
      done(false);
      return;
    }
    let sum: number;
    try {
      sum = await this.whenMounted(MinegetDataPage.taskReviewCount(this.context, member));
    } catch (error) {
      console.debug(`MyDesignPage: the task check failed (${failureKind(error)})`);
      done(false);
      return;
    }
    // With a count of 0 the removal starts at once. From 1 upwards the warning dialog decides, and
    // the removal runs only if it is confirmed.
    if (sum > 0) {
      this.showDeleteCo(row, done);
      return;
    }
    await this.removeMember(row, done);
  }

  showDeleteCo(row: JsonObject, done: (removed: boolean) => void): void {
    void showDialog(this.context, () => (
      <ShowAlertDialog
        title="系统提示"
        content={REMOVAL_WARNING}
        buttonTexts={["取消", "确认"]}
        buttonColors={[ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor]}
        onTap={(index) => {
          // Index 1 is "确认", the second of the button texts. Index 0, "取消", closes the row and
          // leaves the member in place.
          if (index === 1) void this.removeMember(row, done);
          else done(false);
        }}
      />
    ));
  }

  removeMember(row: JsonObject, done: (removed: boolean) => void): Promise<void> {
    return this.removal.send({
      overlay: false,
      failure: "MyDesignPage: the member was not removed",
      call: async (context) => {
        if (this.designId === null) throw new TypeError("MyDesignPage: no institute id");
        // Read from the row again because this method takes the row itself, not the id that
        // removeRow has already checked.
        const member = integerIdOf(row.member_userid);
        if (member === null) throw new TypeError("MyDesignPage: the row has no member id");
        const removed = await MinegetDataPage.removeMember(context, Number(this.designId), member);
        // Only a reply of exactly 1 counts as removed. Any other number becomes an error, so the
        // row is closed and stays in the list.
        if (removed !== 1) throw new RefusedError("removeMember: refused");
      },
      onDone: () => {
        done(true);
        // The row leaves after 300 ms, when its swipe has had time to close. It is matched by
        // object identity against the rows held at that moment, so if a refresh has replaced them
        // meanwhile, the new rows are kept as they are. The list is changed locally, without
        // asking the server.
        this.later(REMOVAL_ANIMATION_MS, () => this.members.setRows(this.members.rows.filter((r) => r !== row)));
      },
      onFailed: () => done(false),
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * The link carries the raw status as data-status next to its text, and its tap is handled by
 * onLinkTap, which reads the status afresh.
 */
function Header({ state }: { state: MyDesignPageState }) {
  const status = state.status;
  return (
    <InstituteSummary record={state.record} prefix="my-design">
      <button type="button" className="my-design-link" data-status={status} onClick={() => state.onLinkTap()}>
        {textContent(status)}
      </button>
    </InstituteSummary>
  );
}

/**
 * One member behind a swipe with a two-step delete: the first tap changes the label to "确认删除", the
 * second starts the removal. The confirming flag belongs to this row alone, so arming one row does
 * not arm another. The remark button is left out for the head.
 */
function MemberRow({ state, row }: { state: MyDesignPageState; row: JsonObject }) {
  const swipe = useRef<SwipeActionRef>(null);
  const [confirming, setConfirming] = useState(false);
  const head = intOf(row, "identity") === 1;
  const img = textOf(row, "img");
  // Identity 1 wins over the status, so the head is "院长" whatever the status says. For the others,
  // status 1 is "在职" and anything else, a missing status included, is "离职".
  const badge = head ? "院长" : intOf(row, "status") === 1 ? "在职" : "离职";
  const done = (removed: boolean) => {
    // Runs for both outcomes, so the next swipe starts again at "删除". The ref may be null once the
    // row is gone, hence the optional call below.
    setConfirming(false);
    swipe.current?.close();
    if (!removed) return;
  };
  return (
    <SwipeAction
      ref={swipe}
      closeOnAction={false}
      onClose={() => setConfirming(false)}
      rightActions={[
        {
          key: "delete",
          text: confirming ? "确认删除" : "删除",
          color: "danger",
          onClick: () => {
            // The swipe stays open after the first tap because closeOnAction is false, otherwise
            // the second tap could not follow. Closing it by hand resets the flag through onClose.
            if (!confirming) setConfirming(true);
            else void state.removeRow(row, done);
          },
        },
      ]}
    >
      <div className="my-design-member" data-member={String(row.member_userid ?? "")}>
        <button type="button" className="my-design-member-main" onClick={() => state.openResume(row)}>
          <span className="my-design-avatar">
            {img !== undefined && img !== "" ? (
              EmptyWidget.networkImage(img, "100%", "100%")
            ) : (
              <Avatar src="" className="member-avatar-default" />
            )}
          </span>
          <span className="my-design-member-text">
            <span className="my-design-member-name">
              {textOf(row, "nickname") ?? "昵称"}
              <span className="w-member-badge my-design-badge" data-badge={badge}>
                {badge}
              </span>
            </span>
            <span className="my-design-member-phone">{String(row.telephone ?? "")}</span>
          </span>
        </button>
        {head ? null : (
          <button type="button" className="my-design-remark" onClick={() => state.showRemarkDialog(row)}>
            <EditSOutline /> 备注
          </button>
        )}
      </div>
    </SwipeAction>
  );
}

/** The head's own institute. */
export function MyDesignPage(props: MyDesignPageProps) {
  // With a record in hand the body is drawn even while the load runs, so cached data is visible at
  // once. The refusal bar needs both status 2 and a notice that was not closed.
  const state = useScreenState(() => new MyDesignPageState(), props);
  const notice = textOf(state.record, "publicNotice");
  return (
    <ScreenFrame
      className="my-design-page"
      screen="MyDesignPage"
      barClassName="my-design-bar"
      onBack={() => state.back()}
      title="我的设计院"
      load={state.load}
      bodyWhileLoading={!isEmptyRecord(state.record)}
    >
      <ProgressCover busy={state.loading}>
        <div className="my-design-body">
          <Header state={state} />
          <InstituteBulletin notice={notice}>
            <button
              type="button"
              className="my-design-bulletin-edit"
              aria-label="编辑公告"
              onClick={() => state.editBulletin()}
            >
              <EditSOutline />
            </button>
          </InstituteBulletin>
          <div className="my-design-section">设计院成员</div>
          <div className="my-design-list">
            <PagedList
              controller={state.members}
              empty={EmptyWidget.noData()}
              rowKey={(row, index) => String(row.id ?? `row-${index}`)}
              item={(row) => <MemberRow state={state} row={row} />}
            />
          </div>
          {state.status === 2 && state.noticeOpen ? (
            <div className="my-design-refusal">
              <button type="button" className="my-design-refusal-text" onClick={() => state.showRefusal()}>
                对不起，您本次设计院认证未通过，点击查看原因
              </button>
              <button
                type="button"
                className="my-design-refusal-close"
                aria-label="关闭"
                onClick={() => state.closeNotice()}
              >
                <CloseOutline />
              </button>
            </div>
          ) : null}
        </div>
        <div className="my-design-foot">
          <button type="button" className="my-design-modify" onClick={() => state.modifyCertification()}>
            修改认证信息
          </button>
          <button type="button" className="my-design-invite" onClick={() => state.inviteMembers()}>
            邀请新成员
          </button>
        </div>
      </ProgressCover>
    </ScreenFrame>
  );
}
