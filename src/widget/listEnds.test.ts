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
import { screenTestSetup } from "../test/screenTestSetup";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { BuyHistoryPageState } from "../vip/BuyHistoryPage";
import { demandListOptions } from "../vip/VipNeedsListPage";
import { type ListEnd, NO_MORE_DATA, PagedListController } from "./PagedListController";

const setup = screenTestSetup();

// What the lists the contract table does not page against the stand-in show at their ends: each
// list's own end options, driven through the same scripted pages (a full page, a short one, empty
// ones, a failed one), give what the user meets there.

const noContext = () => ({}) as BuildContext;
const picker = { arguments: PreferredPickerArguments.fromJson({}) };

/** What the user met: the pages asked, the toasts, and whether a pull-up may still ask. */
interface Met {
  asked: number[];
  toasts: string[];
  more: boolean;
  empty?: boolean;
}

/** The list's end options paging `pages` (an error fails that page once; beyond them, empty pages). */
function scripted(made: { readonly end: ListEnd }, pages: (number | Error)[]) {
  const asked: number[] = [];
  const list = new PagedListController<{ n: number }>({
    ...made.end,
    load: async (page) => {
      asked.push(page);
      const at = pages[page - 1] ?? 0;
      if (at instanceof Error) {
        pages[page - 1] = pages[0] ?? 0;
        throw at;
      }
      return Array.from({ length: at }, (_, n) => ({ n }));
    },
  });
  return { list, asked };
}

/** Each of the user's pull-ups, with what it rejected with left aside (the footer shows its retry). */
async function pullUps(list: PagedListController<{ n: number }>, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await list.loadMore().catch(() => undefined);
}

/** An empty first page, and a pull-up over it. */
async function emptyFirst(made: { readonly end: ListEnd }): Promise<Met> {
  const { list, asked } = scripted(made, []);
  await list.refresh();
  await pullUps(list, 1);
  return { asked, toasts: [...setup.toasts], more: list.hasMore, empty: list.isEmpty };
}

/** A full page, a short one, then empty ones: three pull-ups past page 1. */
async function shortThenEmpty(made: { readonly end: ListEnd }): Promise<Met> {
  const size = made.end.pageSize ?? 10;
  const { list, asked } = scripted(made, [size, size - 1]);
  await list.refresh();
  await pullUps(list, 3);
  return { asked, toasts: [...setup.toasts], more: list.hasMore };
}

/** A full page whose next page fails once: two pull-ups. */
async function failedLater(made: { readonly end: ListEnd }): Promise<Met> {
  const size = made.end.pageSize ?? 10;
  const { list, asked } = scripted(made, [size, new Error("lost")]);
  await list.refresh();
  await pullUps(list, 1);
  const afterFailure = [...asked];
  await pullUps(list, 1);
  return {
    asked: [...afterFailure, -1, ...asked.slice(afterFailure.length)],
    toasts: [...setup.toasts],
    more: list.hasMore,
  };
}

interface Ending {
  emptyFirst: Met;
  shortThenEmpty: Met;
}

/** Asks again after an empty page, which toasts "无更多数据"; an empty first page toasts it too. */
const TOASTING: Ending = {
  emptyFirst: { asked: [1], toasts: [NO_MORE_DATA], more: false, empty: true },
  shortThenEmpty: { asked: [1, 2, 3, 4], toasts: [NO_MORE_DATA, NO_MORE_DATA], more: true },
};
/** Asks again after an empty page, saying nothing. */
const SILENT: Ending = {
  emptyFirst: { asked: [1], toasts: [], more: false, empty: true },
  shortThenEmpty: { asked: [1, 2, 3, 4], toasts: [], more: true },
};
/** An empty page ends it with "无更多数据", and a pull-up there says so again and asks nothing. */
const AT_END: Ending = {
  emptyFirst: { asked: [1], toasts: [], more: false, empty: true },
  shortThenEmpty: { asked: [1, 2, 3], toasts: [NO_MORE_DATA, NO_MORE_DATA], more: false },
};
/** Like `AT_END`, and an empty first page toasts "无更多数据" too. */
const AT_END_TOASTING: Ending = {
  ...AT_END,
  emptyFirst: { asked: [1], toasts: [NO_MORE_DATA], more: false, empty: true },
};
/** The points: an empty page says "暂无更多数据！" and the next pull-up asks again. */
const POINTS: Ending = {
  emptyFirst: { asked: [1], toasts: [], more: false, empty: true },
  shortThenEmpty: { asked: [1, 2, 3, 4], toasts: [NO_MORE_POINTS, NO_MORE_POINTS], more: true },
};

const lists: { name: string; make: () => { readonly end: ListEnd }; ending: Ending }[] = [
  {
    name: "institute directory",
    make: () => new DesignListPageState(DesignListPageArguments.fromJson({})).list,
    ending: AT_END,
  },
  { name: "designer directory", make: () => new DesignerListPageState().list, ending: AT_END },
  { name: "favourite designers", make: () => new DesignerFavoritesPageState().list, ending: AT_END },
  { name: "favourite institutes", make: () => new DesignFavoritesPageState().list, ending: SILENT },
  { name: "joined institutes", make: () => new PagedListController(joinedListOptions(noContext)), ending: TOASTING },
  { name: "own institute's members", make: () => new MyDesignPageState().members, ending: SILENT },
  {
    name: "joined institute's members",
    make: () => new DesignDetailsRemuberPageState().members,
    ending: AT_END_TOASTING,
  },
  { name: "designers applying to join", make: () => new ApplyDesignerPageState().list, ending: AT_END },
  { name: "designer recommendations", make: () => new DesignerRecommendPageState().list, ending: AT_END },
  { name: "my alliances", make: () => new MyAllianceState().list, ending: SILENT },
  { name: "joined alliances", make: () => new JoinedAlliancesState("joined").list, ending: SILENT },
  { name: "member alliances", make: () => new JoinedAlliancesState("in").list, ending: SILENT },
  { name: "alliance search", make: () => new FindNewAllianceState().list, ending: SILENT },
  { name: "alliance invitations", make: () => new InviteAllianceState().list, ending: SILENT },
  { name: "institutes applying to alliances", make: () => new InstituteApplyState().list, ending: SILENT },
  {
    name: "alliance members",
    make: () =>
      new AllianceDetailState({ arguments: AllianceDetailPageArguments.fromJson({ allianceItem: { id: "1" } }) }).list,
    ending: SILENT,
  },
  { name: "institutes to invite to an alliance", make: () => new DesignInviteState().list, ending: SILENT },
  { name: "favourite needs", make: () => new FavoritesNeedsPageState().list, ending: TOASTING },
  { name: "viewers of a need", make: () => new BrowseUsersPageState().list, ending: SILENT },
  { name: "purchase history", make: () => new BuyHistoryPageState().list, ending: TOASTING },
  {
    name: "brand demands",
    make: () => new PagedListController(demandListOptions(noContext, 1)),
    ending: TOASTING,
  },
  { name: "brand showcase", make: () => new ShowBrandPageState().list, ending: TOASTING },
  { name: "points", make: () => new IntegralPageState().list, ending: POINTS },
  {
    name: "applications to do",
    make: () => new PagedListController(applyListOptions(noContext, "todo", 1)),
    ending: SILENT,
  },
  {
    name: "preferred alliances",
    make: () => new PreferredPickerState(allianceKind, picker).list,
    ending: TOASTING,
  },
  {
    name: "preferred institutes",
    make: () => new PreferredPickerState(designKind, picker).list,
    ending: TOASTING,
  },
];

describe.each(lists)("the ends of $name", ({ make, ending }) => {
  it("an empty first page shows the empty view, with its toast if it has one, and a pull-up asks nothing", async () => {
    expect(await emptyFirst(make())).toEqual(ending.emptyFirst);
  });

  it("a short page, then empty pages, then a pull-up at its end", async () => {
    expect(await shortThenEmpty(make())).toEqual(ending.shortThenEmpty);
  });

  it("a failed later page toasts and is asked again on the next pull-up", async () => {
    expect(await failedLater(make())).toEqual({ asked: [1, 2, -1, 2], toasts: [TOAST_SYSTEM], more: true });
  });
});
