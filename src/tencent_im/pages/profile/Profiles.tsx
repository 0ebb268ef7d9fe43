/*
 * Draws three screens about chat partners and groups: one user's profile, one group's detail, and
 * a group's members. Each screen pairs a State class, which requests its data in initState and
 * keeps the answer in nullable fields, with a function component that reads those fields and draws
 * a blank panel or a spinner while they are null. The group detail loads in two steps, the group
 * first and then its members, and hands its loaded group to the member screen, which makes a
 * member request of its own. Failures are caught inside the load methods, so a screen stays usable
 * with whatever arrived.
 */
import { NavBar, SpinLoading } from "antd-mobile";
import type { BuildContext } from "../../../framework/BuildContext";
import { PageRoute } from "../../../framework/Route";
import { State, useScreenState } from "../../../framework/State";
import {
  type ImFriendInfoResult,
  type ImGroupInfoResult,
  type ImGroupMember,
  type ImGroupMemberListResult,
  imClient,
} from "../../../platform/im/ImClient";
import { openRoute } from "../../../routes/openRoute";
import { RouteNames } from "../../../routes/RouteNames";
import { failureKind } from "../../../util/failureKind";
import { ScreenFrame } from "../../../widget/ScreenFrame";
import { ArrowRight, ListGap } from "../../common/ArrowRight";
import { Avatar } from "../../common/Avatar";
import { Utils } from "../../utils/toast";
import "./Profiles.css";

/**
 * An empty string counts as no picture, just like null, so the truthiness test is needed where
 * `??` would let "" through.
 */
const faceOf = (url: string | null | undefined) => (url ? url : "images/logo.png");

/** A group's name, or its id when it has none. */
export function getGroupName(info: ImGroupInfoResult | null | undefined): string {
  // Two fallbacks with different tests: an empty groupName gives way to the id, and a missing id
  // gives "". So { groupName: "", groupID: "g1" } yields "g1", and null yields "".
  const g = info?.groupInfo;
  return g?.groupName ? g.groupName : (g?.groupID ?? "");
}

/** A member's name: name card, else remark, else nickname, else user id. */
export function getShowName(m: ImGroupMember): string {
  // `||` is used so that empty strings are skipped as well as missing values: nameCard "" and
  // friendRemark "" with nickName "Li" give "Li".
  return m.nameCard || m.friendRemark || m.nickName || m.userID || "";
}

function Back({ context, title }: { context: BuildContext; title: string }) {
  return (
    <NavBar className="w-screen-frame-bar profile-nav" onBack={() => void context.navigator.maybePop()}>
      {title}
    </NavBar>
  );
}

/** "举报对方": opens the report screens, which learn nothing of whom the user reports. */
function UserRemark({ context }: { context: BuildContext }) {
  return (
    <button type="button" className="profile-row" onClick={() => void openRoute(context, RouteNames.reportPages)}>
      <span>举报对方</span>
      <ArrowRight />
    </button>
  );
}

/**
 * Cells are keyed by user id, with the index standing in when the id is empty or missing. Two
 * members with the same id would share a key, so callers should pass each member once.
 */
function MemberGrid({ members }: { members: readonly ImGroupMember[] }) {
  return (
    <div className="profile-grid">
      {members.map((m, i) => (
        <div key={m.userID || i} className="profile-cell">
          <Avatar avtarUrl={faceOf(m.faceUrl)} width={44} height={44} radius={4} />
          <span className="profile-cell-name">{getShowName(m)}</span>
        </div>
      ))}
    </div>
  );
}

// ---- the partner's profile

export class UserProfileState extends State<{ userID: string }> {
  /**
   * Stays null until a lookup succeeds with at least one entry. UserProfile draws an empty panel
   * for null, so a failed lookup looks the same as a pending one.
   */
  info: ImFriendInfoResult | null = null;

  /**
   * The load is started and not awaited; getUserInfo catches its own errors, so the dropped
   * promise does not reject because of a failed request.
   */
  override initState(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    try {
      const result = await this.whenMounted(imClient.getFriendsInfo([this.widget.userID]));
      // One id is asked for, so only the first entry matters. Missing data and an empty array both
      // give undefined here, and then the next line leaves info at null.
      const first = result.data?.[0];
      if (result.code === 0 && first !== undefined) this.setState(() => (this.info = first));
    } catch (error) {
      // Only the kind of failure is logged, not the user id that was looked up.
      console.debug(`UserProfile: no profile (${failureKind(error)})`);
    }
  }
}

/** "个人资料": the partner's avatar and name, and the report row. */
export function UserProfile(props: { userID: string }) {
  const state = useScreenState(() => new UserProfileState(), props);
  // Can be undefined even after info is set; the panel then shows the logo picture and the user id
  // in place of face and nickname.
  const profile = state.info?.friendInfo?.userProfile;
  return (
    <ScreenFrame
      className="profile-page"
      screen="UserProfile"
      header={<Back context={state.context} title="个人资料" />}
    >
      {state.info === null ? (
        <div className="profile-panel" />
      ) : (
        <div className="profile-panel">
          <Avatar avtarUrl={faceOf(profile?.faceUrl)} width={56} height={56} radius={6} />
          <span className="profile-name">{profile?.nickName || props.userID}</span>
        </div>
      )}
      <ListGap />
      <UserRemark context={state.context} />
    </ScreenFrame>
  );
}

// ---- the group's detail

export class ConversationInfoState extends State<{ id: string; type: number }> {
  /**
   * Null means not loaded or not found. The name panel and the notice depend on this field, while
   * the member row and grid depend on members, so the screen can fill in two stages.
   */
  groupInfo: ImGroupInfoResult | null = null;
  members: ImGroupMemberListResult | null = null;

  override initState(): void {
    void this.getDetail();
  }

  /**
   * Loads the group, shows it at once, then loads members. With code 0 and an empty data array,
   * groupInfo stays null, no toast appears and the method ends before the member request.
   */
  async getDetail(): Promise<void> {
    try {
      const info = await this.whenMounted(imClient.getGroupsInfo([this.widget.id]));
      const first = info.data?.[0];
      if (info.code !== 0) Utils.toast("获取群信息失败");
      else this.setState(() => (this.groupInfo = first ?? null));
      // The member request uses the id from the group answer, not the widget's id, so it cannot
      // start before that answer is in.
      const groupID = first?.groupInfo?.groupID;
      if (groupID === undefined) return;
      const list = await this.whenMounted(imClient.getGroupMemberList(groupID, 0, "0", 15, 0));
      if (list.code !== 0 || list.data === undefined) {
        // The group set by the earlier update is left in place, so its name and notice stay
        // visible while the member section remains hidden.
        Utils.toast("获取群成员信息失败");
        return;
      }
      // Both fields change in one update, so the member row is drawn together with the group whose
      // memberCount it shows.
      this.setState(() => {
        this.groupInfo = first ?? null;
        this.members = list.data ?? null;
      });
    } catch (error) {
      console.debug(`ConversationInfo: not loaded (${failureKind(error)})`);
    }
  }

  openAllMembers(): void {
    // The local constant keeps the null check valid inside the route's builder, and the pushed
    // screen keeps this object even if the field is replaced later.
    const info = this.groupInfo;
    if (info === null) return;
    void this.context.navigator.push(new PageRoute(() => <AllMembers info={info} />));
  }
}

/** "详细资料": the group, its first members, its notice and the report row. */
export function ConversationInfo(props: { id: string; type: number }) {
  const state = useScreenState(() => new ConversationInfoState(), props);
  const g = state.groupInfo?.groupInfo;
  // The full loaded list; the grid below takes at most five of it, so 15 loaded members show 5 and
  // 3 show 3. The count in the row comes from the group's memberCount instead, not from this
  // list's length.
  const members = state.members?.memberInfoList ?? [];
  return (
    <ScreenFrame
      className="profile-page"
      screen="ConversationInfo"
      header={<Back context={state.context} title="详细资料" />}
    >
      {state.groupInfo === null ? (
        <div className="profile-panel" />
      ) : (
        <div className="profile-panel">
          <Avatar avtarUrl={faceOf(g?.faceUrl)} width={56} height={56} radius={6} />
          <span className="profile-name">{getGroupName(state.groupInfo)}</span>
        </div>
      )}
      <ListGap />
      {state.members !== null ? (
        <>
          <button type="button" className="profile-row" onClick={() => state.openAllMembers()}>
            <span>群成员</span>
            <span className="profile-row-end">
              {g?.memberCount ?? 0}人
              <ArrowRight />
            </span>
          </button>
          <MemberGrid members={members.slice(0, Math.min(members.length, 5))} />
          <ListGap />
        </>
      ) : null}
      {state.groupInfo !== null ? (
        <div className="profile-notice">
          <div className="profile-notice-title">群公告</div>
          <div className="profile-notice-text">{g?.notification ?? "暂无信息"}</div>
        </div>
      ) : null}
      <ListGap />
      <UserRemark context={state.context} />
    </ScreenFrame>
  );
}

// ---- all members

export class AllMembersState extends State<{ info: ImGroupInfoResult }> {
  members: ImGroupMember[] | null = null;
  /**
   * Tells a failed load from a pending one while members is null: false draws the spinner, true
   * the error text with a back bar. Nothing sets it back to false, so the load is tried once per
   * state.
   */
  failed = false;

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const groupID = this.widget.info.groupInfo?.groupID ?? "";
      const result = await this.whenMounted(imClient.getGroupMemberList(groupID, 0, "0", 15, 0));
      const list = result.data?.memberInfoList;
      // An empty array counts as success and leads to an empty grid; a non-zero code or a missing
      // list counts as failure.
      if (result.code === 0 && Array.isArray(list)) this.setState(() => (this.members = list));
      else this.setState(() => (this.failed = true));
    } catch (error) {
      console.debug(`AllMembers: not loaded (${failureKind(error)})`);
      // Without this update a thrown error would leave members null and failed false, and the
      // spinner would keep turning.
      this.setState(() => (this.failed = true));
    }
  }
}

/** "群成员": every member of the first page, five a row. */
export function AllMembers(props: { info: ImGroupInfoResult }) {
  const state = useScreenState(() => new AllMembersState(), props);
  // Checked before failed, so a loaded list is what decides between the full screen frame and the
  // plain waiting or error page.
  if (state.members === null) {
    return (
      <div className="profile-page" data-screen="AllMembers">
        {state.failed ? (
          <>
            <Back context={state.context} title="群成员" />
            <div className="profile-failed">获取群成员信息失败</div>
          </>
        ) : (
          <div className="profile-wait">
            <SpinLoading color="primary" />
          </div>
        )}
      </div>
    );
  }
  return (
    <ScreenFrame className="profile-page" screen="AllMembers" header={<Back context={state.context} title="群成员" />}>
      <MemberGrid members={state.members} />
    </ScreenFrame>
  );
}
