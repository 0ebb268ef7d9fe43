/*
 * Shows a paged list of brands under three filter headers, with a bar for sharing a brand or
 * publishing a project. The state object keeps the picked options; filters() reduces them to ids,
 * brandBody() writes those into the request, and the list controller loads pages with it. The
 * filter options load separately, so the first page does not wait for them. Headers, options and
 * picks are tied together by index alone: 0 type, 1 speciality, 2 region.
 */
import { CheckOutline, DownFill, EnvironmentOutline } from "antd-mobile-icons";
import credentialsPicture from "../assets/images/iv_credentials.svg";
import { State, useScreenState } from "../framework/State";
import type { ShowBrandPageArguments } from "../routes/RouteArguments";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { BrandNeedsApi } from "./api/BrandNeedsApi";
import { BrandPublishBar, brandItemTip, brandVipAlert, publishProject, shareMyBrand } from "./BrandPublishBar";
import "./ShowBrandPage.css";

/**
 * Missing fields, nulls, booleans and nested values give "", so a tile shows a gap instead of
 * "undefined"; the number 0 still gives "0".
 */
function text(value: JsonValue | undefined): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** One option of a filter panel; a null value is "全部". */
export interface BrandOption {
  value: number | null;
  label: string;
}

/**
 * The three panels share this object. Picking it is still a pick: the filter goes out as null, but
 * the header reads "全部" until a second tap on the option drops it and the title returns.
 */
const ALL: BrandOption = { value: null, label: "全部" };
/**
 * A new order here must be matched in options, chosen, filters() and the indexes given to
 * loadOptions.
 */
export const HEADERS = ["品牌类型", "品牌专业", "所在地区"] as const;

/** The filters of the showcase: type and speciality ids, and the region code. */
export interface BrandFilters {
  type: number | null;
  specialty: number | null;
  area: number | null;
}

/** The showcase body: every key present, an unset filter null, the region as its decimal text. */
export function brandBody(page: number, f: BrandFilters): string {
  // Page 1 with type 3, no speciality and area 110000 sends current 1, qualificationType 3,
  // qualificationContent null and qualificationAreaCode "110000".
  return stringifyJson({
    size: 10,
    current: page,
    qualificationType: f.type,
    qualificationContent: f.specialty,
    qualificationAreaCode: f.area === null ? null : String(f.area),
  });
}

/** A tile's last line: the first entry's level, " | ", then every content name followed by "/". */
export function brandLine(row: JsonObject): string {
  // Entries that are not objects are dropped first, so the level comes from the first usable one;
  // a row without the list gives just " | ".
  const entries = Array.isArray(row.qualificationContentDtos) ? row.qualificationContentDtos.filter(isJsonObject) : [];
  const level = text(entries[0]?.qualificationLevelName);
  // A first entry with level "A" and content "X", then one with content "Y", gives "A | X/Y/"; the
  // last slash stays.
  return `${level} | ${entries.map((e) => `${text(e.qualificationContentName)}/`).join("")}`;
}

/**
 * A row whose id is not a number keeps its name but filters like "全部", which is why options are
 * compared by label as well as value.
 */
function optionsOf(rows: JsonObject[]): BrandOption[] {
  return [ALL, ...rows.map((r) => ({ value: typeof r.id === "number" ? r.id : null, label: text(r.name) }))];
}

export interface ShowBrandPageProps {
  arguments: ShowBrandPageArguments;
}

export class ShowBrandPageState extends State<ShowBrandPageProps> {
  /** The open panel's header, or null. */
  openPanel: number | null = null;
  /**
   * Each panel starts with "全部" alone, so it can be opened before its options arrive, and stays
   * that way if they fail to load.
   */
  readonly options: BrandOption[][] = [[ALL], [ALL], [ALL]];
  /** The chosen option of each header, or null. */
  readonly chosen: (BrandOption | null)[] = [null, null, null];
  readonly list = new PagedListController<JsonObject, BrandFilters>({
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    // Calls brandPage rather than getBrandList, so a failed request rejects into the controller
    // instead of going through failedAs with its empty list.
    load: (page, f) => BrandNeedsApi.brandPage(this.context, brandBody(page, f)),
  });

  override initState(): void {
    void this.list.refresh(this.filters());
    void this.getAddress();
    void this.loadOptions(0, () => BrandNeedsApi.getBrandTypeList(this.context));
    void this.loadOptions(1, () => BrandNeedsApi.getBrandSpecialtyList(this.context));
  }

  override dispose(): void {
    this.list.dispose();
  }

  filters(): BrandFilters {
    // The destructuring follows the header order; an entry with no pick and a pick of "全部" both
    // come out as null.
    const [type, specialty, area] = this.chosen.map((c) => c?.value ?? null);
    return { type: type ?? null, specialty: specialty ?? null, area: area ?? null };
  }

  /**
   * Takes a function, not a promise, so that the request starts inside the try and a failure at
   * the call itself is caught too.
   */
  private async loadOptions(header: number, load: () => Promise<JsonObject[]>): Promise<void> {
    try {
      const rows = await this.whenMounted(load());
      this.setState(() => (this.options[header] = optionsOf(rows)));
    } catch (error) {
      // A filter that fails is only logged; the list and the other filters carry on without it.
      console.debug(`ShowBrandPage: a filter did not load (${failureKind(error)})`);
    }
  }

  /** The 34 provincial divisions of the bundled table, in code order. */
  async getAddress(): Promise<void> {
    // The table is imported on demand, so this module does not pull it in statically. Its codes
    // stay numbers here and become text only in brandBody().
    const regions = (await this.whenMounted(import("../util/RegionTable"))).RegionTable;
    this.setState(
      () => (this.options[2] = [ALL, ...regions.provinces().map((p) => ({ value: p.code, label: p.name }))]),
    );
  }

  /** A header: with a panel open, any header only closes it. */
  showDialogView(header: number): void {
    // Panel 0 is a real panel, so openPanel must be compared with null and not tested for truth.
    // With panel 0 open, tapping header 2 closes it, and a second tap opens panel 2.
    this.setState(() => (this.openPanel = this.openPanel === null ? header : null));
  }

  popClose(): void {
    this.setState(() => (this.openPanel = null));
  }

  /** An option: chosen, or dropped when it was the chosen one; the grid reloads from page 1. */
  choose(header: number, option: BrandOption): void {
    const current = this.chosen[header];
    this.setState(() => {
      // Compares by content, not by reference, with the same test Panel uses for its check mark;
      // the two must stay in step, or a ticked option could not be dropped. Tapping type 3 sets
      // the filter to 3, and tapping it again sets it back to null.
      this.chosen[header] =
        current !== null && current !== undefined && current.label === option.label && current.value === option.value
          ? null
          : option;
      this.openPanel = null;
    });
    // Must follow the update above, because filters() reads chosen.
    void this.list.refresh(this.filters());
  }

  headerText(header: number): string {
    // The title returns only when nothing is picked; a picked option with an empty label shows as
    // empty, since ?? does not replace "".
    return this.chosen[header]?.label ?? HEADERS[header] ?? "";
  }

  itemTip(): void {
    brandItemTip(this.context);
  }

  shareMyBrand(): Promise<void> {
    // The bare name is the imported function, not this method, so this is no recursion; the same
    // holds for publishProject below.
    return shareMyBrand(this, this.widget.arguments.userid);
  }

  publishProject(): void {
    publishProject(this.context);
  }

  vipAlert(): void {
    brandVipAlert(this);
  }
}

/**
 * Draws the options of one header; the button filling the rest of the layer closes it without
 * changing the pick or reloading the list.
 */
function Panel({ state, header }: { state: ShowBrandPageState; header: number }) {
  const chosen = state.chosen[header];
  return (
    <div className="brand-panel-layer">
      <div className="brand-panel">
        {(state.options[header] ?? []).map((option) => {
          const on =
            chosen !== null && chosen !== undefined && chosen.label === option.label && chosen.value === option.value;
          // The key joins value and label, because several options can have a null value; "全部"
          // gets "all-全部".
          return (
            <button
              type="button"
              key={`${option.value ?? "all"}-${option.label}`}
              className={on ? "brand-option brand-option-on" : "brand-option"}
              onClick={() => state.choose(header, option)}
            >
              <span>{option.label}</span>
              {on ? <CheckOutline /> : null}
            </button>
          );
        })}
      </div>
      <button type="button" className="brand-panel-rest" aria-label="关闭" onClick={() => state.popClose()} />
    </div>
  );
}

/** The showcase of brands offered for cooperation, and the two ways to take part. */
export function ShowBrandPage(props: ShowBrandPageProps) {
  const state = useScreenState(() => new ShowBrandPageState(), props);
  return (
    <ScreenFrame
      className="brand-page"
      screen="ShowBrandPage"
      barClassName="brand-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="品牌展示"
    >
      <div className="brand-headers">
        {HEADERS.map((title, index) => (
          <button type="button" key={title} className="brand-header" onClick={() => state.showDialogView(index)}>
            <span className="brand-header-text">{state.headerText(index)}</span>
            <DownFill className="brand-header-mark" />
          </button>
        ))}
      </div>
      <div className="brand-body">
        {state.openPanel !== null ? <Panel state={state} header={state.openPanel} /> : null}
        <PagedList
          controller={state.list}
          rowKey={(_row, index) => index}
          empty={EmptyWidget.noData()}
          item={(row) => {
            // A row without this nested object still draws, with empty type and area. brandLine()
            // reads the row itself, not this object.
            const dto = isJsonObject(row.partnershipBrandPageDto) ? row.partnershipBrandPageDto : {};
            return (
              <button type="button" className="brand-tile" onClick={() => state.itemTip()}>
                <img className="brand-tile-picture" src={credentialsPicture} alt="" draggable={false} />
                <span className="brand-tile-line">
                  <span className="brand-chip">{text(dto.qualificationTypeName)}</span>
                  <span className="brand-area">
                    <EnvironmentOutline /> {text(dto.qualificationArea)}
                  </span>
                </span>
                <span className="brand-tile-text">{brandLine(row)}</span>
              </button>
            );
          }}
        />
      </div>
      <BrandPublishBar onShare={() => void state.shareMyBrand()} onPublish={() => state.publishProject()} />
    </ScreenFrame>
  );
}
