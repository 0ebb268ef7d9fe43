/*
 * Shows one institute's profile in a tab and lets it be edited piece by piece. Two independent
 * loads start together: the profile runs through ScreenLoad and can replace the tab with a failure
 * view, while the album is fetched on its own and fails quietly. Each edit opens another route,
 * waits for its result and merges that into `record` or `photos` inside setState. The page
 * function draws from those two fields, so a merged result is on screen without a new request.
 */
import { AddCircleOutline, EditSOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject, jsonNumber } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { DesignWidget, shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { LoadFailedView } from "../widget/LoadFailedView";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";
import { AlbumStrip } from "./AlbumStrip";
import { DesignAPI } from "./api/DesignAPI";
import { InstituteHeader, InstituteSection } from "./InstituteHeader";
import { applyEdit, mapsAt } from "./instituteRecord";

/**
 * The head's own institute: header, introduction, album and project experience. The editors it
 * opens close with what changed, which it applies to what it holds without loading again.
 */
export class BasicInfoState extends State<{ instituteId: number }> {
  /** The first load, the profile: failed (an empty reply too), the reason and "重新加载" in the tab. */
  readonly load = new ScreenLoad(this, () => this.getData());
  /**
   * Follows the profile load only; fetching album pages never raises the overlay.
   */
  get loading(): boolean {
    return this.load.loading;
  }
  /**
   * Edits put a new object here instead of changing the held one, so the record already handed to
   * the certificate page is not altered from this side.
   */
  record: JsonObject = {};
  photos: JsonObject[] = [];
  page = 1;
  /**
   * The size of the whole album as the server counts it, not the number of photos held. moreAlbum
   * compares the two to decide whether another page is worth asking for.
   */
  total = 0;

  get instituteId(): number {
    return this.widget.instituteId;
  }

  override initState(): void {
    // Neither load waits for the other. Album errors are caught inside institutePhoto, so they
    // cannot put the tab into its failed state.
    void this.load.run();
    void this.institutePhoto(1);
  }

  async getData(): Promise<void> {
    // There is no catch here on purpose of the flow: an error has to reach ScreenLoad, which
    // supplies the failed view and its reason.
    const record = await this.whenMounted(DesignAPI.instituteProfile(this.instituteId, this.context, true));
    this.setState(() => (this.record = someRecord(record, "BasicInfoPage")));
  }

  /** Loads album page `page`; the page counts as reached only once its reply has come. */
  async institutePhoto(page: number): Promise<void> {
    try {
      const reply = await this.whenMounted(DesignAPI.institutePhoto(this.context, this.instituteId, page));
      // A null reply changes nothing: photos, page and total stay as they were.
      if (reply === null) return;
      // A reply whose rows are not a list counts as an empty page, and entries that are not
      // objects are dropped.
      const rows = Array.isArray(reply.rows) ? reply.rows.filter(isJsonObject) : [];
      this.setState(() => {
        // Page 1 replaces the album and later pages are appended, so a refresh also throws away
        // the pages loaded after the first. With 20 photos held, a page 3 of 5 rows gives 25.
        this.photos = page === 1 ? rows : [...this.photos, ...rows];
        this.page = page;
        // Must come after photos is assigned: without a count in the reply the total becomes the
        // new length, and moreAlbum then stops asking.
        this.total = jsonNumber(reply.records) ?? this.photos.length;
      });
    } catch (error) {
      // The page number has not moved at this point, so the next moreAlbum asks for the same page
      // again.
      console.debug(`BasicInfoPage: album page ${page} not loaded (${failureKind(error)})`);
    }
  }

  refreshAlbum(): Promise<void> {
    return this.institutePhoto(1);
  }

  moreAlbum(): Promise<void> {
    // With 20 photos of 25 and page 2 reached, page 3 is requested; at 25 of 25 nothing is. Before
    // the first reply both numbers are 0, so page 2 cannot be asked for ahead of page 1.
    if (this.photos.length >= this.total) return Promise.resolve();
    return this.institutePhoto(this.page + 1);
  }

  get experience(): JsonObject[] {
    return mapsAt(this.record, "experience");
  }

  /**
   * Does not redraw by itself; callers wrap it in setState.
   */
  private setExperience(rows: JsonObject[]): void {
    this.record = { ...this.record, experience: rows };
  }

  openCertificate(): void {
    void openRoute(this.context, RouteNames.certificateInfoPage, { info: this.record });
  }

  async editIntroduction(): Promise<void> {
    const text = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.editBulletinPage, {
        designId: this.instituteId,
        type: 1,
        publicNotice: typeof this.record.introduction === "string" ? this.record.introduction : null,
      }),
    );
    // Closing the editor without a text leaves the record alone. An empty string is still a
    // string, so it clears the introduction.
    if (typeof text === "string") this.setState(() => (this.record = { ...this.record, introduction: text }));
  }

  async addPhoto(): Promise<void> {
    const added = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.addGroupPhotoPage, {
        institute_id: this.instituteId,
      }),
    );
    if (!isJsonObject(added)) return;
    this.setState(() => {
      this.photos = [...this.photos, added];
      // The total grows with the list to keep the distance between them: 20 of 25 becomes 21 of
      // 26, and the remaining 5 can still be loaded.
      this.total += 1;
    });
  }

  async openPhoto(index: number): Promise<void> {
    const photo = this.photos[index];
    if (photo === undefined) return;
    const result = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.designPhotoPage, { item: photo }),
    );
    // The edit is applied to the list as it stands when the photo page closes, at the index that
    // was tapped. Null means there is nothing to change.
    const rows = applyEdit(this.photos, index, result, "inPlace");
    if (rows === null) return;
    this.setState(() => {
      // Has to run before photos is replaced, because a removal is recognised by the new list
      // being shorter than the held one. The total never drops below 0.
      if (rows.length < this.photos.length) this.total = Math.max(0, this.total - 1);
      this.photos = rows;
    });
  }

  async addExperience(): Promise<void> {
    const added = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.addDesignProjectExperiencePage, {
        institute_id: this.instituteId,
      }),
    );
    // A record without an experience list starts one.
    if (isJsonObject(added)) this.setState(() => this.setExperience([...this.experience, added]));
  }

  /**
   * Uses the same route as addExperience; passing the entry as `info` is what sets an edit apart
   * from an addition.
   */
  async openExperience(index: number): Promise<void> {
    const entry = this.experience[index];
    if (entry === undefined) return;
    const result = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.addDesignProjectExperiencePage, {
        info: entry,
        institute_id: this.instituteId,
      }),
    );
    const rows = applyEdit(this.experience, index, result, "atEnd");
    if (rows !== null) this.setState(() => this.setExperience(rows));
  }
}

export function BasicInfoPage({ instituteId }: { instituteId: number }) {
  const state = useScreenState(() => new BasicInfoState(), { instituteId });
  const introduction = shown(state.record.introduction);
  const experience = state.experience;
  // A failed profile takes over the whole tab, so the album is hidden as well, even if its photos
  // have arrived.
  if (state.load.failed) {
    return (
      <div className="design-tab" data-tab="基本信息">
        <LoadFailedView reason={state.load.reason} onReload={state.load.reload} />
      </div>
    );
  }
  return (
    <div className="design-tab" data-tab="基本信息">
      <InstituteHeader record={state.record} onCertificate={() => state.openCertificate()} />
      <InstituteSection
        title="组织简介"
        action={
          <button
            type="button"
            className="ih-section-action"
            aria-label="编辑组织简介"
            onClick={() => void state.editIntroduction()}
          >
            <EditSOutline />
          </button>
        }
      >
        {introduction === "" ? null : <div className="ih-text">{introduction}</div>}
      </InstituteSection>
      <InstituteSection
        title="组织相册"
        action={
          <button
            type="button"
            className="ih-section-action"
            aria-label="添加照片"
            onClick={() => void state.addPhoto()}
          >
            <AddCircleOutline />
          </button>
        }
      >
        {state.photos.length === 0 ? (
          EmptyWidget.noData()
        ) : (
          <AlbumStrip
            photos={state.photos}
            onTap={(i) => void state.openPhoto(i)}
            onRefresh={() => state.refreshAlbum()}
            onMore={() => state.moreAlbum()}
          />
        )}
      </InstituteSection>
      <InstituteSection
        title="组织项目经验"
        action={
          <button
            type="button"
            className="ih-section-action"
            aria-label="添加项目经验"
            onClick={() => void state.addExperience()}
          >
            <AddCircleOutline />
          </button>
        }
      >
        {experience.length === 0 ? (
          EmptyWidget.noData()
        ) : (
          <div className="ih-rows">
            {experience.map((entry, i) => (
              <button
                type="button"
                className="design-row-button"
                key={shown(entry.id) === "" ? `at-${i}` : shown(entry.id)}
                onClick={() => void state.openExperience(i)}
              >
                {DesignWidget.projectExperienceItem(entry)}
              </button>
            ))}
          </div>
        )}
      </InstituteSection>
      <BusyOverlay busy={state.loading} />
    </div>
  );
}
