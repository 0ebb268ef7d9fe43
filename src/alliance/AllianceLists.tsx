/*
 * Holds the alliance list screens: the user's own, the joined ones, the search for new ones,
 * invitations and institutes' applications. They share a base state that first resolves the user's
 * own institute and then loads page 1 into a paged list with its own cache key. Each subclass
 * supplies the request and its row actions. Rows open a detail page; where that page returns a
 * result of true, the list is reloaded. Answering an invitation or applying to an alliance changes
 * the loaded rows directly instead.
 */
import { SearchOutline } from "antd-mobile-icons";
import { AllianceAPI, AlliancePages } from "../api/AllianceAPI";
import { isOrganisationId } from "../api/ServiceReply";
import emptyPicture from "../assets/alliance/no_alli.svg";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { parseJson, stringifyJson } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { ensureOwnInstitute } from "./ownInstitute";
import { AllianceWidget } from "./widget/AllianceWidget";
import "./widget/AllianceWidget.css";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";

/** The page caches of the alliance lists; they belong to the signed-in account. */
export const AllianceCacheKeys = {
  mine: "myAllianceList",
  joined: "joinAllianceList",
  in: "inAllianceList",
  find: "findAllianceList",
  invitations: "invuteAllianceList",
  applications: "applyAllianceList",
} as const;

/**
 * An alliance list on the shared paged list: its cache holds page 1 as the record writer writes
 * it; the cached rows show only until the first page 1 arrives and are never joined to it.
 */
export function allianceList<C = undefined>(
  cacheKey: string,
  load: (page: number, criteria: C) => Promise<AllianceItemEntity[]>,
): PagedListController<AllianceItemEntity, C> {
  // `C` is the type of the search criteria. Lists without a search leave it undefined, and their
  // load functions simply ignore the second argument.
  return new PagedListController<AllianceItemEntity, C>({
    cacheKey,
    // No end-of-list test: every pull-up asks the next page; an empty one says nothing.
    noMoreText: null,
    asksAgain: true,
    // The counterpart of writeCache: both go through the entity's JSON form, so a change to one
    // must be matched in the other.
    readCache: (text) => AllianceItemEntity.listFromJson(parseJson(text)),
    writeCache: (page) => stringifyJson(page.rows.map((row) => AllianceItemEntity.toJson(row))),
    load,
  });
}

/** A list screen of alliances: the list, the own institute resolved before the first request. */
abstract class AllianceListState<W = Record<string, never>, C = undefined> extends State<W> {
  /**
   * Subclasses create it together with the state, before the institute is known. That works
   * because their load functions read `ownInstitute` and `context` only when a page is requested.
   */
  abstract readonly list: PagedListController<AllianceItemEntity, C>;
  /**
   * Null before the lookup has finished and also when no institute was found, so code that needs
   * one has to handle null at any time.
   */
  ownInstitute: number | null = null;

  override initState(): void {
    void this.start();
  }

  /**
   * The institute is stored before the refresh, so that requests and row tags which depend on it
   * have it from the first page on. A subclass that overrides this must keep that order.
   */
  protected async start(): Promise<void> {
    const own = await this.whenMounted(ensureOwnInstitute(this.context));
    this.setState(() => (this.ownInstitute = own));
    // The criteria are read after the wait, so text typed into a search box in the meantime is
    // already included.
    await this.list.refresh(this.criteria());
  }

  /**
   * Fits only lists whose criteria type is undefined. A subclass with real criteria has to
   * override it, because the cast hides the mismatch from the type checker.
   */
  protected criteria(): C {
    return undefined as C;
  }

  override dispose(): void {
    this.list.dispose();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * The common frame of these screens. The foot stands outside the scrolling list's container, and a
 * screen that passes none gets no foot element.
 */
function Screen({
  screen,
  title,
  children,
  foot,
  onBack,
}: {
  screen: string;
  title: string;
  children: React.ReactNode;
  foot?: React.ReactNode;
  onBack: () => void;
}) {
  return (
    <ScreenFrame className="alli-screen" screen={screen} barClassName="alli-bar" onBack={onBack} title={title}>
      <div className="alli-list">{children}</div>
      {foot ?? null}
    </ScreenFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// 我的联盟

export class MyAllianceState extends AllianceListState {
  /**
   * Kept for the certification page, which `create` opens with it.
   */
  userId: number | null = null;
  /**
   * The institute is read again for each page, so later pages go out under the same one as the
   * first unless it has changed. Null is sent as an empty string.
   */
  readonly list = allianceList(AllianceCacheKeys.mine, (page) =>
    AlliancePages.getMyAlliance(this.ownInstitute ?? "", page, this.context),
  );

  /**
   * The founder institute is the session user's own `institute_id`; only when that is absent or 0
   * is the institute the user heads looked up. Without a session user nothing is asked.
   */
  protected override async start(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    // An id that is not a number is treated as absent and not converted.
    this.userId = typeof user?.id === "number" ? user.id : null;
    let own: number | null = null;
    // The session's value wins when it is a usable id, and Number turns a text such as "42" into
    // 42. The lookup costs a request and runs only when that value is unusable; without a user it
    // is skipped and the result is null.
    if (user !== null) own = isOrganisationId(user.institute_id) ? Number(user.institute_id) : await this.lookUp();
    this.setState(() => (this.ownInstitute = own));
    // This override replaces the base version entirely, so it has to store the institute and start
    // the first load itself.
    await this.list.refresh();
  }

  /**
   * Turns a failed lookup into null, so the list is still loaded. For the rest of the screen a
   * failure then looks the same as having no institute.
   */
  private async lookUp(): Promise<number | null> {
    try {
      return await this.whenMounted(AllianceAPI.getDeisgnId(this.context));
    } catch (error) {
      console.debug(`MyAlliancePage: own institute not looked up (${failureKind(error)})`);
      return null;
    }
  }

  async create(): Promise<void> {
    // An alliance is founded by an institute, so without one the user is offered certification
    // instead of the form, and declining that simply ends here.
    if (this.ownInstitute === null) {
      if (await ShowAlertDialog.confirm(this.context, "您还未认证设计院？", "去认证")) {
        void openRoute<unknown>(this.context, RouteNames.myDesignPage, { userid: String(this.userId ?? "") });
      }
      return;
    }
    await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.allianceAcPage, { designInstituteId: this.ownInstitute }),
    );
    // Reloads whatever the form returned, so a new alliance shows up without a result having to be
    // passed back. `open` below reloads only on true.
    void this.list.refresh();
  }

  /**
   * Type 1 opens the detail page in the founder's view. It returns true after the alliance was
   * dissolved, and only then is the list out of date.
   */
  async open(row: AllianceItemEntity): Promise<void> {
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.allianceDetailPage, {
        allianceItem: row,
        type: 1,
      }),
    );
    if (changed === true) void this.list.refresh();
  }
}

export function MyAlliancePage() {
  const state = useScreenState(() => new MyAllianceState(), {});
  // The foot depends on the number of rows, so the whole page has to follow the list's changes.
  // While there are no rows the empty picture brings its own create button, and the foot stays
  // away.
  const list = useListenable(state.list);
  return (
    <Screen
      screen="MyAlliancePage"
      title="我的联盟"
      onBack={() => state.back()}
      foot={
        list.rows.length > 0 ? (
          <div className="alli-foot">
            <button type="button" className="alli-foot-button" onClick={() => void state.create()}>
              创建新联盟
            </button>
          </div>
        ) : null
      }
    >
      <PagedList
        controller={state.list}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        empty={
          <div className="alli-empty">
            <img src={emptyPicture} alt="" />
            <span>您还没有创建任何设计联盟</span>
            <button type="button" onClick={() => void state.create()}>
              去创建联盟
            </button>
          </div>
        }
        item={(row) => (
          <button type="button" className="alli-row-button" onClick={() => void state.open(row)}>
            {AllianceWidget.allianceRow(row)}
          </button>
        )}
      />
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// 加入的联盟 / 所在联盟

export class JoinedAlliancesState extends AllianceListState<{ kind: "joined" | "in" }> {
  /**
   * Assigned in the constructor, not as a field initializer, because cache key and request depend
   * on `kind`.
   */
  readonly list: PagedListController<AllianceItemEntity>;

  constructor(kind: "joined" | "in") {
    super();
    // The two kinds have separate cache keys, so the cached rows of one screen never appear on the
    // other. The key and the request must be chosen by the same test.
    this.list = allianceList(kind === "joined" ? AllianceCacheKeys.joined : AllianceCacheKeys.in, (page) =>
      kind === "joined"
        ? AlliancePages.getalliJoinedAlliances(page, this.context)
        : AlliancePages.queryAlliancesByUserId(page, this.context),
    );
  }

  /**
   * Type 0 opens the member's view, where the alliance can be quit; a result of true means that
   * happened and the row has to go.
   */
  async open(row: AllianceItemEntity): Promise<void> {
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.allianceDetailPage, {
        allianceItem: row,
        type: 0,
      }),
    );
    if (changed === true) void this.list.refresh();
  }

  /**
   * The search page returns no result that is looked at, so the list is reloaded each time the
   * user comes back from it.
   */
  async find(): Promise<void> {
    await this.whenMounted(openRoute(this.context, RouteNames.findNewAlliancePage));
    void this.list.refresh();
  }
}

/**
 * One component for both screens, which differ in name, title and request. Only the joined list
 * has a foot leading to the search.
 */
function JoinedAlliances({ kind }: { kind: "joined" | "in" }) {
  const state = useScreenState(() => new JoinedAlliancesState(kind), { kind });
  return (
    <Screen
      screen={kind === "joined" ? "JoinAlliancePage" : "InAlliancePage"}
      title={kind === "joined" ? "加入的联盟" : "所在联盟"}
      onBack={() => state.back()}
      foot={
        kind === "joined" ? (
          <div className="alli-foot">
            <button type="button" className="alli-foot-button alli-foot-light" onClick={() => void state.find()}>
              寻找新联盟
            </button>
          </div>
        ) : null
      }
    >
      <PagedList
        controller={state.list}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) => (
          <button type="button" className="alli-row-button" onClick={() => void state.open(row)}>
            {AllianceWidget.JoinOrInListViewItem(row)}
          </button>
        )}
      />
    </Screen>
  );
}

/**
 * Each export fixes its kind for good, so a mounted state never has to switch from one list to the
 * other.
 */
export const JoinAlliancePage = () => <JoinedAlliances kind="joined" />;
export const InAlliancePage = () => <JoinedAlliances kind="in" />;

// ---------------------------------------------------------------------------------------------
// 寻找新联盟

/** The tag of a found alliance by the own institute's standing: 0 none, 1 applied, else joined. */
export function standingText(status: number | null | undefined): "申请加入" | "已申请" | "已加入" {
  // Only 0 offers an application. Null and undefined fall through to the last case like 2 would,
  // so a row without a status reads as joined.
  return status === 0 ? "申请加入" : status === 1 ? "已申请" : "已加入";
}

/** The alliance search's list: page 1 of a name search is its cache. */
export function createFindAllianceList(
  load: (page: number, name: string) => Promise<AllianceItemEntity[]>,
): PagedListController<AllianceItemEntity, string> {
  // Here the criteria are the searched name, which reaches `load` as its second argument with
  // every page.
  return allianceList<string>(AllianceCacheKeys.find, load);
}

export class FindNewAllianceState extends AllianceListState<Record<string, never>, string> {
  /**
   * Owned by this state: the search band writes to it, `criteria` reads it, and `dispose` releases
   * it.
   */
  readonly search = new TextEditingController();
  /**
   * The list passes the page first and the request expects the name first, so the two are swapped
   * here. Both orders must be kept when either side changes.
   */
  readonly list = createFindAllianceList((page, name) => AlliancePages.getFindNewsAlliances(name, page, this.context));
  private readonly applying = new FormAction(this);

  protected override criteria(): string {
    // Spaces at the ends do not count: "  abc " searches for "abc", and a box holding only spaces
    // searches like an empty one.
    return this.search.text.trim();
  }

  /** Every change of the box refreshes from page 1; a reply for an older text is dropped. */
  searchChanged(): void {
    unfocusFields();
    void this.list.refresh(this.criteria());
  }

  /** The own alliance shows no tag; with no own institute every row shows one. */
  showsTag(row: AllianceItemEntity): boolean {
    // The row holds the institute as text and the state holds it as a number, so one has to be
    // converted: 42 and "42" would otherwise never be equal, and the own alliance would show a
    // tag.
    return this.ownInstitute === null || row.designInstituteId !== String(this.ownInstitute);
  }

  applyForAlliance(row: AllianceItemEntity): Promise<void> {
    // Copied into a constant so that the value checked here is the one sent, even if the state
    // changes before the call is made.
    const own = this.ownInstitute;
    if (own === null || row.id === undefined || row.id === null) {
      showToast.show("您的设计院还未认证，请先认证");
      return Promise.resolve();
    }
    const id = row.id;
    return this.applying.send({
      overlay: true,
      call: (c) => AllianceAPI.ApplyForAlliance(id, own, c),
      onDone: (done) => {
        if (!done) return;
        // Changes the loaded row in place. On the redraw its tag reads 已申请 and loses its click
        // handler, so no reload is needed and the scroll position is kept.
        this.setState(() => (row.status = 1));
        showToast.show("申请成功");
      },
      failure: "FindNewAlliancePage: not applied",
    });
  }

  open(row: AllianceItemEntity): void {
    // Type 3 opens the visitor's view, which reads the alliance from the row's `allianceId`. No
    // result is awaited, as a visitor can neither dissolve nor quit.
    void openRoute<unknown>(this.context, RouteNames.allianceDetailPage, { allianceItem: row, type: 3 });
  }

  override dispose(): void {
    this.search.dispose();
    // The base class disposes of the list, so leaving out this call would leave the list
    // controller undisposed.
    super.dispose();
  }
}

function SearchBand({ controller, onChanged }: { controller: TextEditingController; onChanged: () => void }) {
  return (
    <div className="alli-search">
      <JhLoginTextField
        className="alli-search-box"
        controller={controller}
        hint="请输入关键词"
        maxLength={20}
        showClearButton
        keyboardAction="search"
        onChanged={onChanged}
        trailingImage={<SearchOutline className="alli-search-icon" />}
        dense
      />
    </div>
  );
}

export function FindNewAlliancePage() {
  const state = useScreenState(() => new FindNewAllianceState(), {});
  // The tag can be clicked only at status 0. The last argument to openableRow is true in exactly
  // the case where a clickable tag sits inside the row, so the two conditions must change
  // together.
  return (
    <Screen screen="FindNewAlliancePage" title="寻找新联盟" onBack={() => state.back()}>
      <SearchBand controller={state.search} onChanged={() => state.searchChanged()} />
      <PagedList
        controller={state.list}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) =>
          AllianceWidget.openableRow(
            () => state.open(row),
            AllianceWidget.allianceRow(
              row,
              state.showsTag(row)
                ? AllianceWidget.statusTag(
                    standingText(row.status),
                    row.status === 0 ? () => void state.applyForAlliance(row) : undefined,
                  )
                : null,
            ),
            state.showsTag(row) && row.status === 0,
          )
        }
      />
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// 联盟邀请

export class InviteAllianceState extends AllianceListState {
  /**
   * Lists the invitations still to be answered; answered ones are taken out by the method below,
   * not by loading again.
   */
  readonly list = allianceList(AllianceCacheKeys.invitations, (page) =>
    AlliancePages.queryAlliancesByInvitation(page, this.context),
  );
  /**
   * One action serves all rows, so `busy` is true while any invitation is being answered, not just
   * the one in view.
   */
  private readonly answering = new FormAction(this);

  get busy(): boolean {
    return this.answering.busy;
  }

  /** 1 accepts, 2 refuses; an answered invitation leaves the list at once (no reload). */
  alliOperateInvitation(row: AllianceItemEntity, answer: 1 | 2): Promise<void> {
    const id = row.id;
    // Without an id the service could not tell which invitation is meant, so nothing is sent.
    if (id === undefined || id === null) return Promise.resolve();
    return this.answering.send({
      overlay: false,
      call: (c) => AllianceAPI.alliOperateInvitation(id, answer, c),
      onDone: (done) => {
        if (!done) return;
        // Filters the rows as they are when the answer arrives, so pages loaded in the meantime
        // are kept. It compares ids, not objects, and so still finds the row if the list was
        // reloaded while waiting.
        this.list.setRows(this.list.rows.filter((r) => r.id !== id));
        showToast.show("操作成功");
      },
      failure: "InviteAlliancePage: not answered",
    });
  }

  open(row: AllianceItemEntity): void {
    // While an answer is under way its row may be about to disappear, so no detail page is opened.
    if (this.busy) return;
    void openRoute<unknown>(this.context, RouteNames.allianceDetailPage, { allianceItem: row, type: 3 });
  }
}

export function InviteAlliancePage() {
  const state = useScreenState(() => new InviteAllianceState(), {});
  return (
    <Screen screen="InviteAlliancePage" title="联盟邀请" onBack={() => state.back()}>
      <PagedList
        controller={state.list}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) =>
          AllianceWidget.openableRow(
            () => state.open(row),
            AllianceWidget.allianceRow(
              row,
              <span className="alli-answers">
                <button
                  type="button"
                  className="alli-refuse"
                  onClick={(e) => {
                    // The buttons sit inside a row that opens on click. Without this, refusing
                    // would also open the detail page.
                    e.stopPropagation();
                    void state.alliOperateInvitation(row, 2);
                  }}
                >
                  拒绝
                </button>
                <button
                  type="button"
                  className="alli-agree"
                  onClick={(e) => {
                    // Needed for the same reason as on the refuse button: the click must not reach
                    // the row.
                    e.stopPropagation();
                    void state.alliOperateInvitation(row, 1);
                  }}
                >
                  同意
                </button>
              </span>,
            ),
            true,
          )
        }
      />
      <BusyOverlay busy={state.busy} />
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// 设计院申请

export class InstituteApplyState extends AllianceListState {
  /**
   * These rows stand for institutes that applied. They use the alliance entity, but
   * `organizationId` names the institute and `id` the application.
   */
  readonly list = allianceList(AllianceCacheKeys.applications, (page) =>
    AlliancePages.queryOrganizationsByApplication(page, this.context),
  );

  async open(row: AllianceItemEntity): Promise<void> {
    // The id arrives as text and must consist of digits only: "15" opens page 15, while "15a" or
    // an empty text does nothing. This keeps Number below from producing NaN.
    const id = row.organizationId;
    // Only a whole institute id opens its page.
    if (typeof id !== "string" || !/^\d+$/.test(id)) return;
    // Passes on both the institute to show and the application to answer. A null record id becomes
    // undefined, which the route's arguments treat as not given.
    const answered = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.otherDesignDetailsPage, {
        id: Number(id),
        recordId: row.id ?? undefined,
        flag: 3,
      }),
    );
    // Any other result, such as from simply going back, leaves the loaded rows and the scroll
    // position alone.
    if (answered === true) void this.list.refresh();
  }
}

/**
 * Has no foot and no busy veil of its own, because applications are answered on the institute's
 * page and not in the row.
 */
export function InstituteApplyPage() {
  const state = useScreenState(() => new InstituteApplyState(), {});
  return (
    <Screen screen="InstituteApplyPage" title="设计院申请" onBack={() => state.back()}>
      <PagedList
        controller={state.list}
        rowKey={(row, i) => row.id ?? `at-${i}`}
        item={(row) => (
          <button type="button" className="alli-row-button" onClick={() => void state.open(row)}>
            {AllianceWidget.instituteRow(row)}
          </button>
        )}
      />
    </Screen>
  );
}
