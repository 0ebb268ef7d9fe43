/*
 * Searches alliances by name and lets the own institute apply to join one. The trimmed box text is
 * the list's criterion, and each change of the box refreshes the list with it. For each row the
 * state decides whether a tag is shown at all, and the row's status decides its text and whether a
 * tap applies. A successful application updates the row in place, so the list isn't asked again.
 */
import { SearchOutline } from "antd-mobile-icons";
import { useScreenState } from "../framework/State";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList } from "../widget/PagedList";
import type { PagedListController } from "../widget/PagedListController";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { AllianceAPI, AlliancePages } from "./api/AllianceAPI";
import { AllianceWidget } from "./widget/AllianceWidget";
import "./widget/AllianceWidget.css";
import { unfocusFields } from "../widget/fieldAction";
import { AllianceListScreen } from "./AllianceListScreen";
import { AllianceCacheKeys, AllianceListState, allianceList } from "./AllianceListState";

/** The tag of a found alliance by the own institute's standing: 0 none, 1 applied, else joined. */
export function standingText(status: number | null | undefined): "申请加入" | "已申请" | "已加入" {
  // Only the number 0 offers an application. Null, undefined and every number other than 0 and 1
  // end up as "已加入".
  return status === 0 ? "申请加入" : status === 1 ? "已申请" : "已加入";
}

/** The alliance search's list: page 1 of a name search is its cache. */
export function createFindAllianceList(
  load: (page: number, name: string) => Promise<AllianceItemEntity[]>,
): PagedListController<AllianceItemEntity, string> {
  return allianceList<string>(AllianceCacheKeys.find, load);
}

/**
 * The string type argument is the search text: criteria() produces it and the list's load receives
 * it as name.
 */
export class FindNewAllianceState extends AllianceListState<Record<string, never>, string> {
  readonly search = new TextEditingController();
  /**
   * The argument order changes here: the list passes page first, while getFindNewsAlliances takes
   * the name first.
   */
  readonly list = createFindAllianceList((page, name) => AlliancePages.getFindNewsAlliances(name, page, this.context));
  private readonly applying = new FormAction(this);

  protected override criteria(): string {
    // Blanks around the text don't count: " 联盟 " and "联盟" give the same criterion.
    return this.search.text.trim();
  }

  /** Every change of the box refreshes from page 1; a reply for an older text is dropped. */
  searchChanged(): void {
    unfocusFields();
    void this.list.refresh(this.criteria());
  }

  /** The own alliance shows no tag; with no own institute every row shows one. */
  showsTag(row: AllianceItemEntity): boolean {
    // The own institute is turned into a string because the comparison is strict: own 12 becomes
    // "12" and matches a row's "12", which hides the tag. A row without a designInstituteId
    // matches no own institute and so shows its tag.
    return this.ownInstitute === null || row.designInstituteId !== String(this.ownInstitute);
  }

  /**
   * Sends the application and, on success, marks the row as applied. Own institute and row id are
   * both needed before anything is sent.
   */
  applyForAlliance(row: AllianceItemEntity): Promise<void> {
    const own = this.ownInstitute;
    // showsTag also returns true when there is no own institute, so a tap can get this far without
    // one; it then ends in the toast instead of a request.
    if (own === null || row.id === undefined || row.id === null) {
      showToast.show("您的设计院还未认证，请先认证");
      return Promise.resolve();
    }
    // Held in a constant so that the null check above still counts inside the call below, which
    // runs later.
    const id = row.id;
    return this.applying.send({
      overlay: true,
      call: (c) => AllianceAPI.ApplyForAlliance(id, own, c),
      onDone: (done) => {
        // A falsy answer keeps status 0, so the tag stays tappable.
        if (!done) return;
        // The row object itself is changed, within setState so that the page redraws: status 0
        // becomes 1, the tag reads "已申请" and its handler is gone.
        this.setState(() => (row.status = 1));
        showToast.show("申请成功");
      },
      failure: "FindNewAlliancePage: not applied",
    });
  }

  open(row: AllianceItemEntity): void {
    // The detail page receives this same row object, not just its id.
    void openRoute<unknown>(this.context, RouteNames.allianceDetailPage, { allianceItem: row, type: 3 });
  }

  override dispose(): void {
    this.search.dispose();
    super.dispose();
  }
}

/**
 * Holds no state of its own: the text lives in the controller passed in, and changes are reported
 * through onChanged.
 */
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

/**
 * The own alliance passes null in place of a tag. The last argument of openableRow is true only
 * when a tag is both shown and tappable, so it has to follow the same two conditions as the tag
 * above it. Rows without an id are keyed by position, such as "at-0".
 */
export function FindNewAlliancePage() {
  const state = useScreenState(() => new FindNewAllianceState(), {});
  return (
    <AllianceListScreen screen="FindNewAlliancePage" title="寻找新联盟" onBack={() => state.back()}>
      <SearchBand controller={state.search} onChanged={() => state.searchChanged()} />
      <PagedList
        controller={state.list}
        empty={EmptyWidget.noData()}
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
    </AllianceListScreen>
  );
}
