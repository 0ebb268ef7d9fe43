import { IndexBar, type IndexBarRef } from "antd-mobile";
import { EnvironmentOutline, LoopOutline } from "antd-mobile-icons";
import { useRef } from "react";
import { AllianceAPI } from "../alliance/api/AllianceAPI";
import { State, useScreenState } from "../framework/State";
import { failureKind } from "../util/failureKind";
import { BusyOverlay } from "../widget/BusyOverlay";
import { LetterIndexBar } from "../widget/LetterIndexBar";
import { ScreenFrame } from "../widget/ScreenFrame";
import { CityInfo, handleList } from "./city_model";
import "./LocatePage.css";

/** The regions the home page filters by: the bundled region table's province-level names. */
export async function loadRegions(): Promise<CityInfo[]> {
  const { RegionTable } = await import("../util/RegionTable");
  return RegionTable.provinces().map((p) => new CityInfo({ name: p.name, code: String(p.code) }));
}

/** The entries grouped under their letters, in list order. */
export function groupsOf(entries: readonly CityInfo[]): { tag: string; items: CityInfo[] }[] {
  const groups: { tag: string; items: CityInfo[] }[] = [];
  for (const entry of entries) {
    const last = groups[groups.length - 1];
    if (last !== undefined && last.tag === entry.tagIndex) last.items.push(entry);
    else groups.push({ tag: entry.tagIndex, items: [entry] });
  }
  return groups;
}

export class LocatePageState extends State {
  entries: CityInfo[] = [];
  locatedRegion = "";
  /** Lookups under way; the overlay shows while any runs. */
  private lookups = 0;
  private lookupRound = 0;

  get locating(): boolean {
    return this.lookups > 0;
  }

  override initState(): void {
    void this.loadData();
    void this.amapIPLocation();
  }

  async loadData(regions: () => Promise<CityInfo[]> = loadRegions): Promise<void> {
    try {
      const entries = handleList(await this.whenMounted(regions()));
      this.setState(() => (this.entries = entries));
    } catch (error) {
      console.debug(`LocatePage.loadData: no regions (${failureKind(error)})`);
    }
  }

  /** Locates again; when lookups overlap, the latest one's answer stays. */
  async amapIPLocation(): Promise<void> {
    const round = ++this.lookupRound;
    this.setState(() => this.lookups++);
    try {
      const region = await this.whenMounted(AllianceAPI.amapIPLocation(this.context));
      if (region !== "" && round === this.lookupRound) this.setState(() => (this.locatedRegion = region));
    } catch (error) {
      console.debug(`LocatePage.amapIPLocation: failed (${failureKind(error)})`);
    } finally {
      this.setState(() => this.lookups--);
    }
  }

  /** The located box: closes with the region once one is known, and does nothing before. */
  pickLocated(): void {
    if (this.locatedRegion === "") return;
    this.context.navigator.pop(this.locatedRegion);
  }

  pick(entry: CityInfo): void {
    this.context.navigator.pop(entry.name);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Picks the region of the home page: the located one, or one from the lettered list. */
export function LocatePage() {
  const state = useScreenState(() => new LocatePageState(), {});
  const list = useRef<IndexBarRef>(null);
  const groups = groupsOf(state.entries);
  // The bar shows every letter; one that no entry has leaves the list where it is.
  const jump = (letter: string) => {
    if (groups.some((group) => group.tag === letter)) list.current?.scrollTo(letter);
  };
  return (
    <ScreenFrame
      className="locate-page"
      screen="LocatePage"
      barClassName="locate-bar"
      onBack={() => state.back()}
      title="选择城市"
    >
      <div className="locate-body">
        <div className="locate-label">当前定位城市</div>
        <div className="locate-current">
          <button type="button" className="locate-box" onClick={() => state.pickLocated()}>
            <EnvironmentOutline />
            <span className="locate-region">{state.locatedRegion}</span>
          </button>
          <button type="button" className="locate-again" onClick={() => void state.amapIPLocation()}>
            <LoopOutline />
            <span>重新定位</span>
          </button>
        </div>
        <div className="locate-list">
          <IndexBar ref={list}>
            {groups.map((group) => (
              <IndexBar.Panel key={group.tag} index={group.tag} title={group.tag}>
                {group.items.map((entry) => (
                  <button type="button" key={entry.name} className="locate-entry" onClick={() => state.pick(entry)}>
                    {entry.name}
                  </button>
                ))}
              </IndexBar.Panel>
            ))}
          </IndexBar>
          <LetterIndexBar onLetter={jump} />
        </div>
        <BusyOverlay busy={state.locating} color="#3e7bfa" />
      </div>
    </ScreenFrame>
  );
}
