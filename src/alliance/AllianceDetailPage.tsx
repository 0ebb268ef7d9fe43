/*
 * Shows one alliance with a paged list of its member institutes, and offers actions according to
 * who is looking. The header is drawn from the item the opener passed in; only the members are
 * loaded here. The viewer type is settled first, because it decides which id the member list is
 * requested and cached under. Dissolving, quitting and removing a member share one form action.
 * The first two close the page with true, so that the opener can reload its list, while a removal
 * only takes the row out.
 */
import { Popover, SwipeAction, type SwipeActionRef } from "antd-mobile";
import { MoreOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import quitIcon from "../assets/alliance/quit.svg";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { AllianceMemberEntity } from "../responseBean/AllianceMemberEntity";
import { openRoute } from "../routes/openRoute";
import type { AllianceDetailPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { parseJson, stringifyJson } from "../util/JsonCodec";
import { shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { AllianceAPI, AlliancePages } from "./api/AllianceAPI";
import { AllianceWidget, allianceFigures } from "./widget/AllianceWidget";
import "../widget/sharedStyles.css";
import "./AllianceDetailPage.css";

/** Who is looking: 1 the founder, 0 a member, 3 a visitor (from the search or an invitation). */
export type AllianceView = 0 | 1 | 3;

/**
 * One alliance with its member institutes. The founder edits, dissolves, removes members and
 * invites institutes; a member quits; a visitor reads. Closes with true after a dissolve or quit.
 */
export class AllianceDetailState extends State<{ arguments: AllianceDetailPageArguments }> {
  /**
   * The opener's row, set once in the constructor. It is also what the edit form receives.
   */
  item: AllianceItemEntity = {};
  type: AllianceView = 0;
  /**
   * The id an invitation is sent for, worked out once in initState by the same rule the member
   * list uses.
   */
  allianceId = "";
  readonly list: PagedListController<AllianceMemberEntity>;
  /**
   * Shared by dissolve, quit and removal, so `busy` covers whichever of them is running.
   */
  private readonly action = new FormAction(this);

  /**
   * Takes the props directly so that the item is in place from the start and the first render
   * already has a header to draw.
   */
  constructor(props: { arguments: AllianceDetailPageArguments }) {
    super();
    const item = props.arguments.allianceItem ?? {};
    // The members' cache is keyed by the alliance asked for: a visitor's row names it in allianceId.
    const asked = () => (this.type === 3 ? (this.item.allianceId ?? "") : (this.item.id ?? ""));
    // The callbacks only read the type and the item when they are called, so it does no harm that
    // both are set after the controller is built.
    this.list = new PagedListController<AllianceMemberEntity>({
      // A function, since the id is not settled yet at this point. A visitor's row with id "90"
      // and allianceId "7" gives "AllianceMemberList7", the same key the founder gets from a row
      // whose id is "7".
      cacheKey: () => `AllianceMemberList${asked()}`,
      // No end-of-list test: every pull-up asks the next page; an empty one says nothing.
      noMoreText: null,
      asksAgain: true,
      // Must read back what writeCache produces: a JSON list of member records. Change the two
      // together.
      readCache: (text) => AllianceMemberEntity.listFromJson(parseJson(text)),
      writeCache: (page) => stringifyJson(page.rows.map((row) => AllianceMemberEntity.toJson(row))),
      load: (page) => AlliancePages.getAllianceMemberList(asked(), page, this.context),
    });
    this.item = item;
  }

  override initState(): void {
    const a = this.widget.arguments;
    this.setState(() => {
      // Whatever is not 1 or 3, a missing type included, counts as a member. An unclear caller
      // therefore never gets the founder's menu.
      this.type = a.type === 1 || a.type === 3 ? a.type : 0;
      this.allianceId = (this.type === 3 ? this.item.allianceId : this.item.id) ?? "";
    });
    // Has to follow the assignment of the type: with the initial 0, a visitor's list would be
    // asked for under the row's id and not its allianceId.
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  get busy(): boolean {
    return this.action.busy;
  }

  openMember(member: AllianceMemberEntity): void {
    // Opens the institute itself, so it passes organizationId and not the id of the membership
    // row.
    void openRoute<unknown>(this.context, RouteNames.otherDesignDetailsPage, { id: member.organizationId, flag: 4 });
  }

  edit(): void {
    // Handing over the item is what turns the form into an edit; it then fetches the record again
    // by the item's id. The result is not awaited here.
    void openRoute<unknown>(this.context, RouteNames.allianceAcPage, {
      allianceItem: this.item,
      designInstituteId: this.item.designInstituteId ?? null,
    });
  }

  invite(): void {
    void openRoute<unknown>(this.context, RouteNames.designInvitePage, { allianceId: this.allianceId });
  }

  async dissolveAlert(): Promise<void> {
    // Kept in a constant, so the id that was checked before the dialog is the one sent after it.
    // The conditions run in order: without an id no question is asked, and a refusal sends
    // nothing.
    const id = this.item.id;
    if (
      id === undefined ||
      id === null ||
      !(await this.whenMounted(ShowAlertDialog.confirm(this.context, "确定解散该联盟？")))
    )
      return;
    await this.action.send({
      overlay: true,
      call: (c) => AllianceAPI.alliDissolve(id, c),
      onDone: (done, overlay) => {
        // A negative answer leaves the page as it is, with the alliance still shown.
        if (!done) return;
        showToast.show("解散成功!");
        overlay.close();
        // The true tells the opener that the alliance is gone; the list of the user's own
        // alliances reloads on exactly this value.
        this.context.navigator.pop(true);
      },
      failure: "AllianceDetailPage: not dissolved",
    });
  }

  async quitAlert(): Promise<void> {
    // Same course as dissolving, but for a member, whose row carries the alliance in `id`. A
    // visitor's row, which names it in `allianceId`, gets no quit button.
    const id = this.item.id;
    if (
      id === undefined ||
      id === null ||
      !(await this.whenMounted(ShowAlertDialog.confirm(this.context, "确定退出该联盟？")))
    )
      return;
    await this.action.send({
      overlay: true,
      call: (c) => AllianceAPI.quitAlliance(id, c),
      onDone: (done, overlay) => {
        if (!done) return;
        showToast.show("退出成功!");
        overlay.close();
        this.context.navigator.pop(true);
      },
      failure: "AllianceDetailPage: not quit",
    });
  }

  /** The founder's own institute stays: its row is the one the alliance names as founder. */
  isFounderRow(member: AllianceMemberEntity): boolean {
    // The test for undefined is needed because two missing ids would compare as equal, and a row
    // without an institute would then pass for the founder's. The comparison is strict, so no type
    // is converted.
    return member.organizationId !== undefined && member.organizationId === this.item.designInstituteId;
  }

  /**
   * Removes a member institute; resolves true when the row may go. When the removal was asked for
   * and did not happen, `closeCell` closes the row's swipe cell without deleting it.
   */
  async alliRemoveAlliance(member: AllianceMemberEntity, closeCell?: () => void): Promise<boolean> {
    // Refused before any request is made, whatever the service would answer.
    if (this.isFounderRow(member)) {
      showToast.show("盟主设计院不能被移出");
      return false;
    }
    const id = this.item.id;
    const organizationId = member.organizationId;
    // Both ids are needed to name the membership; if either is missing nothing is sent and the row
    // stays.
    if (id === undefined || id === null || organizationId === undefined || organizationId === null) return false;
    // Carries the answer from the callback to the return value. It starts as false, so a request
    // that never reaches onDone counts as not removed.
    let removed = false;
    await this.whenMounted(
      this.action.send({
        overlay: true,
        call: (c) => AllianceAPI.alliRemoveAlliance(id, organizationId, c),
        onDone: (done) => {
          removed = done;
        },
        failure: "AllianceDetailPage: member not removed",
      }),
    );
    // Compares the row objects and not their ids, so exactly this row goes, even among rows
    // without an id. The rest of the loaded pages stays, with no reload.
    if (removed) this.list.setRows(this.list.rows.filter((row) => row !== member));
    else closeCell?.();
    return removed;
  }
}

/**
 * Removal takes two taps on the same swipe button: the first changes its text to a confirmation,
 * the second sends the request.
 */
function MemberRow({ state, member }: { state: AllianceDetailState; member: AllianceMemberEntity }) {
  const [confirming, setConfirming] = useState(false);
  const cell = useRef<SwipeActionRef>(null);
  const row = (
    <button type="button" className="w-plain-button alli-row-button" onClick={() => state.openMember(member)}>
      {AllianceWidget.instituteRow(member)}
    </button>
  );
  // Only the founder's rows can be swiped. The hooks stand above this return because React needs
  // them called in the same order on every render.
  if (state.type !== 1) return row;
  return (
    <SwipeAction
      ref={cell}
      onClose={() => setConfirming(false)}
      rightActions={[
        {
          key: "remove",
          text: confirming ? "确认移出" : "移出联盟",
          color: "danger",
          // This depends on closeOnAction being false: if the cell closed after the first tap,
          // onClose would reset `confirming` and the second tap could never confirm.
          onClick: () => {
            if (!confirming) {
              setConfirming(true);
              return;
            }
            // The confirmation is reset whatever the outcome, so a row that stays asks again next
            // time. The callback reads the ref when it is called and does nothing if the cell is
            // already gone.
            void state.alliRemoveAlliance(member, () => cell.current?.close()).then(() => setConfirming(false));
          },
        },
      ]}
      closeOnAction={false}
    >
      {row}
    </SwipeAction>
  );
}

export function AllianceDetailPage(props: { arguments: AllianceDetailPageArguments }) {
  const state = useScreenState(() => new AllianceDetailState(props), props);
  useListenable(state.list);
  const item = state.item;
  // The founder gets a menu with edit and dissolve, a member gets the quit button, and a visitor
  // gets nothing.
  const headerAction =
    state.type === 1 ? (
      <Popover.Menu
        placement="bottom-end"
        trigger="click"
        actions={[
          { key: "1", text: "编辑联盟" },
          { key: "2", text: "解散联盟" },
        ]}
        onAction={(action) => (action.key === "1" ? state.edit() : void state.dissolveAlert())}
      >
        <button type="button" className="ad-menu" aria-label="联盟菜单">
          <MoreOutline />
        </button>
      </Popover.Menu>
    ) : state.type === 0 ? (
      <button type="button" className="ad-menu" aria-label="退出联盟" onClick={() => void state.quitAlert()}>
        <img src={quitIcon} alt="" />
      </button>
    ) : null;
  // The foot is drawn for all viewers, but only the founder finds the invite button in it.
  return (
    <ScreenFrame
      className="alli-screen ad-page"
      screen="AllianceDetailPage"
      barClassName="ad-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="联盟详情"
    >
      <div className="ad-header">
        <span className="alli-logo">
          {shown(item.avatar) === "" ? null : EmptyWidget.networkImage(item.avatar, "100%", "100%")}
        </span>
        <div className="alli-body">
          <div className="ad-title">
            <span className="ad-name">{shown(item.name)}</span>
            {headerAction}
          </div>
          <div className="ad-figures">{allianceFigures(item)}</div>
          <div className="ad-intro">{shown(item.intro)}</div>
        </div>
      </div>
      <div className="alli-list">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noData()}
          rowKey={(row, i) => row.id ?? `at-${i}`}
          item={(member) => <MemberRow state={state} member={member} />}
        />
      </div>
      <div className="alli-foot ad-foot">
        {state.type === 1 ? (
          <button type="button" className="alli-foot-button" onClick={() => state.invite()}>
            邀请设计院
          </button>
        ) : null}
      </div>
    </ScreenFrame>
  );
}
