/*
 * Shows the alliances founded by the user's own institute and leads to the form for a new one or
 * to the detail of an existing one. Control starts in the state: it settles the institute id, and
 * only then refreshes the list, whose loader reads that id. The view draws from the list and hands
 * taps back to the state, which opens the next screen and refreshes once that screen has closed.
 */
import { isOrganisationId } from "../api/ServiceReply";
import emptyPicture from "../assets/alliance/no_alli.svg";
import { useListenable } from "../framework/ChangeNotifier";
import { useScreenState } from "../framework/State";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { PagedList } from "../widget/PagedList";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { AllianceAPI, AlliancePages } from "./api/AllianceAPI";
import { AllianceWidget } from "./widget/AllianceWidget";
import "../widget/sharedStyles.css";
import "./widget/AllianceWidget.css";
import { AllianceListScreen } from "./AllianceListScreen";
import { AllianceCacheKeys, AllianceListState, allianceList } from "./AllianceListState";

export class MyAllianceState extends AllianceListState {
  userId: number | null = null;
  /**
   * The loader reads `ownInstitute` at the moment a page is asked for, so the id must be set
   * before the first refresh. A null id is passed on as an empty text, for which no request goes
   * out and the list stays empty.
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
    this.userId = typeof user?.id === "number" ? user.id : null;
    let own: number | null = null;
    // An `institute_id` of 2001 is taken as it is, without a lookup; 0 or an absent one goes to
    // `lookUp`. `Number` turns an id held as text into the number the field is typed for.
    if (user !== null) own = isOrganisationId(user.institute_id) ? Number(user.institute_id) : await this.lookUp();
    this.setState(() => (this.ownInstitute = own));
    await this.list.refresh();
  }

  /**
   * A failed lookup counts as having no institute. If the error got through, `start` would end
   * before its refresh and the list would never be asked to load.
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
    // Without an institute id there is nothing to found an alliance with, so the user is offered
    // the certification page instead and the form is not opened, whichever way the dialog is
    // answered.
    if (this.ownInstitute === null) {
      if (await ShowAlertDialog.confirm(this.context, "您还未认证设计院？", "去认证")) {
        void openRoute<unknown>(this.context, RouteNames.myDesignPage, { userid: String(this.userId ?? "") });
      }
      return;
    }
    // The refresh has to wait until the form is closed; before that the new alliance could not be
    // in the reply. The form's result is not looked at here.
    await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.allianceAcPage, { designInstituteId: this.ownInstitute }),
    );
    void this.list.refresh();
  }

  async open(row: AllianceItemEntity): Promise<void> {
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.allianceDetailPage, {
        allianceItem: row,
        type: 1,
      }),
    );
    // Only a result of exactly `true` reloads; leaving the detail page with nothing changed keeps
    // the rows as they are.
    if (changed === true) void this.list.refresh();
  }
}

export function MyAlliancePage() {
  const state = useScreenState(() => new MyAllianceState(), {});
  // The foot depends on `list.rows`, so the component itself must follow the list. With no rows
  // the foot is left out, and the create button sits in the empty view instead.
  const list = useListenable(state.list);
  return (
    <AllianceListScreen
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
          <button type="button" className="w-plain-button alli-row-button" onClick={() => void state.open(row)}>
            {AllianceWidget.allianceRow(row)}
          </button>
        )}
      />
    </AllianceListScreen>
  );
}
