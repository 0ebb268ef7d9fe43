import { Button } from "antd-mobile";
import { CheckOutline } from "antd-mobile-icons";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable, useListenableValue } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { NeedApi, type NeedRecord } from "../needs/api/NeedApi";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { TaskOptionsGrade } from "../responseBean/TaskOptionsGrade";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonValue, parseJson, stringifyJson } from "../util/JsonCodec";
import type { RegionTable } from "../util/RegionTable";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FilterBar, tappedSheet } from "../widget/FilterBar";
import { NeedsWidget } from "../widget/NeedsWidget";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { TextEditingController } from "../widget/TextEditingController";
import { KeywordSearchBar } from "./KeywordSearchBar";
import "./FindPage.css";

/** A kind or sort choice of the needs list. */
export interface NeedChoice {
  id: number;
  name: string;
  isSelect: boolean;
}

const choices = (names: string[]): NeedChoice[] => names.map((name, id) => ({ id, name, isSelect: false }));

export const NEED_KIND_TITLE = "需求类型";
export const NEED_REGION_TITLE = "所在地区";
export const NEED_SORT_TITLE = "筛选方式";

/** The first page of the last request, per viewer ("null" for a visitor). */
export const needsCacheKey = (viewerId: number | undefined): string => `needsList${viewerId ?? "null"}`;

/** What the needs list is asked for, apart from the page: taken at each refresh. */
export interface NeedCriteria {
  type: number;
  province?: number;
  city?: number;
  sort: number;
  keyWord?: string;
}

/** The request body's text, keys in the server's order; province, city and keyword only when given. */
export function needsBody(page: number, criteria: NeedCriteria): string {
  const body: Record<string, JsonValue> = { size: 10, current: page, type: criteria.type };
  if (criteria.province !== undefined) body.province = criteria.province;
  if (criteria.city !== undefined) body.city = criteria.city;
  body.sort = criteria.sort;
  body.sortType = "desc";
  if (criteria.keyWord !== undefined && criteria.keyWord !== "") body.keyWord = criteria.keyWord;
  return stringifyJson(body);
}

/** The needs list: ten a page, page 1 kept per viewer as the list of records. */
export function createNeedsList(
  contextOf: () => BuildContext,
  cacheKey: () => string,
): PagedListController<NeedRecord, NeedCriteria> {
  return new PagedListController({
    cacheKey,
    // The page rises on every pull-up, also after an empty page, which says nothing.
    noMoreText: null,
    asksAgain: true,
    readCache: (text) => {
      const rows = parseJson(text);
      return Array.isArray(rows) && rows.every(isJsonObject) ? rows : null;
    },
    load: (page, criteria) => NeedApi.allNeedsPage(needsBody(page, criteria), contextOf()),
  });
}

type NeedSheet = "kind" | "region" | "sort";

type Regions = typeof RegionTable;

/** The resources tab: the public needs, by kind, region, order and keyword. */
export class NeedsPageState extends State {
  readonly keywordController = new TextEditingController();
  readonly kindOptions = choices(["全部", "人才需求", "项目需求", "其他需求"]);
  readonly sortOptions = choices(["默认", "更新时间从近到远", "浏览人数从多到少"]);
  provinceOptions: TaskOptionsGrade[] = [];
  cityOptions: TaskOptionsGrade[] = [];
  kindLabel: string | undefined;
  regionLabel: string | undefined;
  sortLabel: string | undefined;
  type = 0;
  sortId = 0;
  appliedNeedType = 0;
  viewerId: number | undefined;
  sheetOpen: NeedSheet | null = null;
  /** The region table, loaded with the region sheet. */
  private regions: Regions | null = null;

  readonly list = createNeedsList(
    () => this.context,
    () => needsCacheKey(this.viewerId),
  );

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  override initState(): void {
    const plan = this.plan;
    this.applyNeedType(plan.needType, false);
    const onPlan = () => this.applyNeedType(plan.needType, true);
    plan.addListener(onPlan);
    this.addDisposer(() => plan.removeListener(onPlan));
    void this.initData();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** The viewer first (the cache is kept per viewer), then the cached page and the first request. */
  async initData(): Promise<void> {
    try {
      const user = await this.whenMounted(UserServices.getUserInfo());
      if (user !== null && Number.isSafeInteger(user.id)) {
        this.setState(() => (this.viewerId = user.id as number));
      }
    } catch (error) {
      console.debug(`NeedsPage: no stored user (${failureKind(error)})`);
    }
    await this.list.refresh(this.criteria());
  }

  /** The applied kind, region and order, and the keyword as typed. */
  criteria(): NeedCriteria {
    const criteria: NeedCriteria = { type: this.type, sort: this.sortId };
    if (this.cityOptions.length > 0) {
      const province = this.provinceOptions.find((p) => p.selected);
      const city = this.cityOptions.find((c) => c.selected);
      if (province) criteria.province = province.id;
      if (city) criteria.city = city.id;
    }
    const keyWord = this.keywordController.text;
    if (keyWord !== "") criteria.keyWord = keyWord;
    return criteria;
  }

  refresh(): Promise<void> {
    return this.list.refresh(this.criteria());
  }

  /** The keyboard's search action or the field's image: the rows of the old keyword go at once. */
  onSearch(): void {
    void this.list.startAfresh(this.criteria());
  }

  /** The home tiles' preset: position 1 talent, 2 projects, 3 other. */
  applyNeedType(needType: number, refresh: boolean): void {
    if (needType === this.appliedNeedType) return;
    this.appliedNeedType = needType;
    const choice = this.kindOptions[needType];
    if (choice === undefined) return;
    this.setState(() => {
      for (const other of this.kindOptions) other.isSelect = false;
      choice.isSelect = true;
      this.kindLabel = choice.name;
      this.type = choice.id;
    });
    if (refresh) void this.refresh();
  }

  /** A tap on a filter tab; the region tab first lists the provinces afresh, none marked. */
  async tapTab(key: string | null): Promise<void> {
    if (key === "region" && this.sheetOpen === null) await this.getAddress();
    this.setState(() => (this.sheetOpen = tappedSheet(this.sheetOpen, key) as NeedSheet | null));
  }

  /** The province column from the region table (loaded on first use); the cities stay as they are. */
  async getAddress(): Promise<void> {
    try {
      this.regions ??= (await import("../util/RegionTable")).RegionTable;
    } catch (error) {
      console.debug(`NeedsPage: the region table did not load (${failureKind(error)})`);
      return;
    }
    const regions = this.regions;
    this.setState(() => {
      this.provinceOptions = regions.provinces().map((p) => new TaskOptionsGrade(p.code, p.name));
    });
  }

  /** A kind or sort choice: a marked one is unmarked back to "all"/"default"; the sheet closes and the list refreshes. */
  tapChoice(list: NeedChoice[], choice: NeedChoice): void {
    this.setState(() => {
      const wasMarked = choice.isSelect;
      for (const other of list) other.isSelect = false;
      choice.isSelect = !wasMarked;
      const label = wasMarked ? undefined : choice.name;
      const value = wasMarked ? 0 : choice.id;
      if (list === this.kindOptions) {
        this.kindLabel = label;
        this.type = value;
      } else {
        this.sortLabel = label;
        this.sortId = value;
      }
      this.sheetOpen = null;
    });
    void this.refresh();
  }

  /** A province: toggled; once marked its cities fill the right column. The sheet stays, nothing is asked. */
  tapProvince(province: TaskOptionsGrade): void {
    this.setState(() => {
      const marked = !province.selected;
      for (const other of this.provinceOptions) other.selected = false;
      province.selected = marked;
      if (marked && this.regions !== null) {
        this.cityOptions = this.regions.cities(province.id).map((c) => new TaskOptionsGrade(c.code, c.name));
      }
    });
  }

  /**
   * A city: toggled; the tab names the place, the sheet closes and the list refreshes, emptied
   * first when a city is marked so that no other place's rows stand under its name.
   */
  tapCity(city: TaskOptionsGrade): void {
    this.setState(() => {
      const marked = !city.selected;
      for (const other of this.cityOptions) other.selected = false;
      city.selected = marked;
      const province = this.provinceOptions.find((p) => p.selected);
      this.regionLabel = marked ? `${province?.content ?? ""}${city.content}` : undefined;
      this.sheetOpen = null;
    });
    if (city.selected) void this.list.startAfresh(this.criteria());
    else void this.refresh();
  }

  /** A row: the need's detail for a signed-in user, sign-in for a visitor. */
  async openNeed(record: NeedRecord): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!(await MinegetDataPage.isLogin())) {
      void openRoute(this.context, RouteNames.loginPage);
      return;
    }
    const dto = record.demandDto;
    const id = isJsonObject(dto) ? dto.id : undefined;
    void openRoute(this.context, RouteNames.needsDetailPage, { id, userId: this.viewerId ?? null });
  }

  /** "去发布": the need wizard, or sign-in first. */
  async publish(): Promise<void> {
    if (await MinegetDataPage.isLogin()) void openRoute(this.context, RouteNames.addNeedPage, { needId: 0 });
    else void openRoute(this.context, RouteNames.loginPage);
  }
}

export function NeedsPage() {
  const state = useScreenState(() => new NeedsPageState(), {});
  useListenableValue(state.plan, (plan) => plan.needType);
  useListenable(state.list);
  return (
    <ScreenFrame
      className="needs-page"
      screen="NeedsPage"
      header={<KeywordSearchBar controller={state.keywordController} onSearch={() => state.onSearch()} />}
    >
      <FilterBar
        className="needs-filter"
        open={state.sheetOpen}
        onTap={(key) => void state.tapTab(key)}
        tabs={[
          {
            key: "kind",
            title: state.kindLabel ?? NEED_KIND_TITLE,
            sheet: <ChoiceList state={state} list={state.kindOptions} />,
          },
          { key: "region", title: state.regionLabel ?? NEED_REGION_TITLE, sheet: <RegionSheet state={state} /> },
          {
            key: "sort",
            title: state.sortLabel ?? NEED_SORT_TITLE,
            sheet: <ChoiceList state={state} list={state.sortOptions} />,
          },
        ]}
      />
      <div className="find-list">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noData()}
          rowKey={(record, index) => {
            const dto = record.demandDto;
            return isJsonObject(dto) && typeof dto.id === "number" ? dto.id : `i${index}`;
          }}
          item={(record) => (
            <button type="button" className="needs-row" onClick={() => void state.openNeed(record)}>
              {NeedsWidget.pushWidgetItem(isJsonObject(record.demandDto) ? record.demandDto : {}, record.demandImages)}
            </button>
          )}
        />
      </div>
      <div className="find-publish">
        <span className="find-publish-text">我要发布需求信息</span>
        <Button className="find-publish-button" color="primary" onClick={() => void state.publish()}>
          去发布
        </Button>
      </div>
    </ScreenFrame>
  );
}

function ChoiceList({ state, list }: { state: NeedsPageState; list: NeedChoice[] }) {
  return (
    <div className="needs-sheet">
      {list.map((choice) => (
        <button
          type="button"
          key={choice.id}
          className={choice.isSelect ? "needs-choice needs-choice-on" : "needs-choice"}
          onClick={() => state.tapChoice(list, choice)}
        >
          <span>{choice.name}</span>
          {choice.isSelect ? <CheckOutline /> : null}
        </button>
      ))}
    </div>
  );
}

function RegionSheet({ state }: { state: NeedsPageState }) {
  return (
    <div className="needs-sheet needs-region">
      <div className="needs-region-column">
        {state.provinceOptions.map((p) => (
          <button
            type="button"
            key={p.id}
            className={p.selected ? "needs-region-item needs-region-on" : "needs-region-item"}
            onClick={() => state.tapProvince(p)}
          >
            {p.content}
          </button>
        ))}
      </div>
      <div className="needs-region-column needs-region-cities">
        {state.cityOptions.map((c) => (
          <button
            type="button"
            key={c.id}
            className={c.selected ? "needs-region-item needs-region-on" : "needs-region-item"}
            onClick={() => state.tapCity(c)}
          >
            {c.content}
          </button>
        ))}
      </div>
    </div>
  );
}
