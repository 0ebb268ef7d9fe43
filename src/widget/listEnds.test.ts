import { describe, expect, it } from "vitest";
import { AllianceDetailState } from "../alliance/AllianceDetailPage";
import { DesignInviteState } from "../alliance/DesignInvitePage";
import { FindNewAllianceState } from "../alliance/FindNewAlliancePage";
import { InstituteApplyState } from "../alliance/InstituteApplyPage";
import { InviteAllianceState } from "../alliance/InviteAlliancePage";
import { JoinedAlliancesState } from "../alliance/JoinedAlliances";
import { MyAllianceState } from "../alliance/MyAlliancePage";
import { ApplyDesignerPageState } from "../design/ApplyDesignerPage";
import { DesignDetailsRemuberPageState } from "../design/DesignDetailsRemuberPage";
import { DesignerFavoritesPageState } from "../design/DesignerFavoritesPage";
import { DesignerListPageState } from "../design/DesignerListPage";
import { DesignerRecommendPageState } from "../design/DesignerRecommendPage";
import { DesignFavoritesPageState } from "../design/DesignFavoritesPage";
import { DesignListPageState } from "../design/DesignListPage";
import { joinedListOptions } from "../design/JoinDesignPage";
import { MyDesignPageState } from "../design/MyDesignPage";
import type { BuildContext } from "../framework/BuildContext";
import { ShowBrandPageState } from "../homePage/ShowBrandPage";
import { IntegralPageState, NO_MORE_POINTS } from "../minePage/column/IntegralPage";
import { BrowseUsersPageState } from "../needs/BrowseUsersPage";
import { FavoritesNeedsPageState } from "../needs/FavoritesNeedsPage";
import { allianceKind } from "../projectPage/AddTaskSelectAlliance";
import { designKind } from "../projectPage/AddTaskSelectDesignPage";
import { applyListOptions } from "../projectPage/apple/ServiceApplePage";
import { PreferredPickerState } from "../projectPage/PreferredPicker";
import {
  AllianceDetailPageArguments,
  DesignListPageArguments,
  PreferredPickerArguments,
} from "../routes/RouteArguments";
import { BuyHistoryPageState } from "../vip/BuyHistoryPage";
import { demandListOptions } from "../vip/VipNeedsListPage";
import { type ListEnd, NO_MORE_DATA, PagedListController } from "./PagedListController";

// The end options of the lists the contract table does not page against the stand-in, each with
// the values its description gives. Each column is one option (unset ones are left out).

const noContext = () => ({}) as BuildContext;
const picker = { arguments: PreferredPickerArguments.fromJson({}) };

/** Asks again after an empty page, which toasts "无更多数据"; an empty first page toasts it too. */
const TOASTING = { emptyToast: NO_MORE_DATA, asksAgain: true } as const;
/** Asks again after an empty page, which says nothing. */
const SILENT = { noMoreText: null, asksAgain: true } as const;
/** Ends at the server's total; a pull-up there toasts "无更多数据". */
const AT_TOTAL = { endToast: NO_MORE_DATA } as const;

const lists: { name: string; make: () => { readonly end: ListEnd }; end: ListEnd }[] = [
  {
    name: "institute directory",
    make: () => new DesignListPageState(DesignListPageArguments.fromJson({})).list,
    end: AT_TOTAL,
  },
  { name: "designer directory", make: () => new DesignerListPageState().list, end: AT_TOTAL },
  { name: "favourite designers", make: () => new DesignerFavoritesPageState().list, end: AT_TOTAL },
  { name: "favourite institutes", make: () => new DesignFavoritesPageState().list, end: SILENT },
  { name: "joined institutes", make: () => new PagedListController(joinedListOptions(noContext)), end: TOASTING },
  { name: "own institute's members", make: () => new MyDesignPageState().members, end: SILENT },
  {
    name: "joined institute's members",
    make: () => new DesignDetailsRemuberPageState().members,
    end: { emptyToast: NO_MORE_DATA, endToast: NO_MORE_DATA },
  },
  { name: "designers applying to join", make: () => new ApplyDesignerPageState().list, end: AT_TOTAL },
  {
    name: "designer recommendations",
    make: () => new DesignerRecommendPageState().list,
    end: AT_TOTAL,
  },
  { name: "my alliances", make: () => new MyAllianceState().list, end: SILENT },
  { name: "joined alliances", make: () => new JoinedAlliancesState("joined").list, end: SILENT },
  { name: "member alliances", make: () => new JoinedAlliancesState("in").list, end: SILENT },
  { name: "alliance search", make: () => new FindNewAllianceState().list, end: SILENT },
  { name: "alliance invitations", make: () => new InviteAllianceState().list, end: SILENT },
  { name: "institutes applying to alliances", make: () => new InstituteApplyState().list, end: SILENT },
  {
    name: "alliance members",
    make: () =>
      new AllianceDetailState({ arguments: AllianceDetailPageArguments.fromJson({ allianceItem: { id: "1" } }) }).list,
    end: SILENT,
  },
  { name: "institutes to invite to an alliance", make: () => new DesignInviteState().list, end: SILENT },
  { name: "favourite needs", make: () => new FavoritesNeedsPageState().list, end: TOASTING },
  { name: "viewers of a need", make: () => new BrowseUsersPageState().list, end: SILENT },
  { name: "purchase history", make: () => new BuyHistoryPageState().list, end: TOASTING },
  { name: "brand demands", make: () => new PagedListController(demandListOptions(noContext, 1)), end: TOASTING },
  { name: "brand showcase", make: () => new ShowBrandPageState().list, end: TOASTING },
  {
    name: "points",
    make: () => new IntegralPageState().list,
    end: { noMoreText: NO_MORE_POINTS, asksAgain: true },
  },
  {
    name: "applications to do",
    make: () => new PagedListController(applyListOptions(noContext, "todo", 1)),
    end: SILENT,
  },
  { name: "preferred alliances", make: () => new PreferredPickerState(allianceKind, picker).list, end: TOASTING },
  { name: "preferred institutes", make: () => new PreferredPickerState(designKind, picker).list, end: TOASTING },
];

describe.each(lists)("the end of $name", ({ make, end }) => {
  it("is set as its description says", () => {
    const list = make();
    const set = Object.fromEntries(Object.entries(list.end).filter(([, v]) => v !== undefined));
    expect(set).toEqual(end);
  });
});
