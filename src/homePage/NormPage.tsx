/*
 * Lists library documents of one type, narrowed by a category tab and a keyword. The state holds
 * the type, category and keyword in force, and criteria() packs them for each refresh of the paged
 * list, so tabs, search and pull-down differ just in what they change beforehand. Tabs and first
 * page are requested side by side at the start. A row leads either to its preview, which needs a
 * sign-in, or to the share sheet.
 */
import { SearchOutline, UploadOutline } from "antd-mobile-icons";
import { config } from "../config";
import type { BuildContext } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { vectorPreviewAddress } from "../projectPage/taskDetail/filePreview";
import { openRoute } from "../routes/openRoute";
import type { NormPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { QQ_WeCahtDialog } from "../widget/QQ_WeCahtDialog";
import { ScreenFrame } from "../widget/ScreenFrame";
import { TextEditingController } from "../widget/TextEditingController";
import { categoryIdOf, fileSizeText, HomeResourceAPI, type NormCriteria, textOf } from "./api/HomeResourceAPI";
import "../widget/sharedStyles.css";
import "./NormPage.css";

/** The picture on a shared card: the app's icon in the object store. */
export const SHARE_PICTURE = `${config.bucketEndpoint}default/icon.png`;

/** The share card's title and line for a document shared by `sharer`. */
export function normShareTexts(sharer: string, documentName: string): { title: string; description: string } {
  // The name and the document are joined without separators, so an empty sharer gives a title that
  // starts at "分享".
  return { title: `${sharer}分享vav的资料给您${documentName}`, description: "赶快去查看吧!" };
}

/** The library's list: twenty a page; an empty page 1 says so as well as showing the empty view. */
export function createNormList(contextOf: () => BuildContext): PagedListController<JsonObject, NormCriteria> {
  // The context comes through a function called at each load, because the list is built in the
  // state's constructor, before any page is asked for.
  return new PagedListController<JsonObject, NormCriteria>({
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    // The criteria are the ones handed to refresh, not read from the state here, so a state change
    // has no effect on the list until refresh is called with new criteria.
    load: async (page, criteria) => {
      const rows = await HomeResourceAPI.normPage(contextOf(), page, criteria);
      return rows;
    },
  });
}

export interface NormPageProps {
  arguments: NormPageArguments;
}

export class NormPageState extends State<NormPageProps> {
  /**
   * Fixed by the route for the life of the state; both the tab request and the list's criteria use
   * it.
   */
  readonly type: number;
  /** The category bar: "全部" first, then the reply's rows; empty until they arrive. */
  tabs: JsonObject[] = [];
  /**
   * The place of the marked tab in tabs. It must change together with categoryId, or the bar would
   * mark one category while the list shows another.
   */
  index = 0;
  /**
   * "0" stands for every category and belongs to the "全部" tab at index 0.
   */
  categoryId = "0";
  /** The keyword in force: taken from the field only by "搜索". */
  keyword = "";
  readonly field = new TextEditingController();
  firstLoadDone = false;
  readonly list: PagedListController<JsonObject, NormCriteria>;

  constructor({ arguments: args }: NormPageProps) {
    super();
    this.type = args.type;
    this.list = createNormList(() => this.context);
  }

  /**
   * The list does not wait for the tabs: its first criteria are category "0" and an empty keyword,
   * both known beforehand. The cover is lifted once this first refresh has settled, whatever the
   * tabs are doing.
   */
  override initState(): void {
    void this.getTabsData();
    void this.whenMounted(this.list.refresh(this.criteria())).then(() =>
      this.setState(() => (this.firstLoadDone = true)),
    );
  }

  override dispose(): void {
    this.list.dispose();
  }

  /**
   * Uses the stored keyword, not the field's text, so words typed but not yet searched for do not
   * leak into a tab change or a pull-down.
   */
  criteria(): NormCriteria {
    return { type: this.type, categoryId: this.categoryId, keyword: this.keyword };
  }

  async getTabsData(): Promise<void> {
    try {
      const rows = await this.whenMounted(HomeResourceAPI.normTabs(this.context, this.type));
      this.setState(() => {
        // The added first entry has a name and no id, which shifts the reply's rows by one: the
        // reply's row 0 is tab 1.
        this.tabs = [{ name: "全部" }, ...rows];
        // This agrees with categoryId, because without tabs onTabChanged turns every index away
        // and the category is still "0".
        this.index = 0;
      });
    } catch (error) {
      // A failure leaves the bar empty, while the list goes on working over all categories.
      console.debug(`NormPage.getTabsData: failed (${failureKind(error)})`);
    }
  }

  /** A tap on a tab other than the selected one lists its category with the keyword in force. */
  onTabChanged(index: number): void {
    // The upper bound also covers the time before the tabs arrive, when the length is 0 and no
    // index passes.
    if (index === this.index || index < 0 || index >= this.tabs.length) return;
    this.setState(() => {
      this.index = index;
      // Tab 0 is the locally added entry without an id, so its category is given here and not read
      // from the row.
      this.categoryId = index === 0 ? "0" : categoryIdOf(this.tabs[index]);
    });
    // Must follow the state change, since criteria() reads the category just set.
    void this.list.refresh(this.criteria());
  }

  /** "搜索": the field's text over every category, so "全部" is marked. */
  search(): Promise<void> {
    // All three fields change before the refresh reads them. Searching for a word while tab 3 is
    // marked therefore looks through category "0" and moves the mark to tab 0.
    this.setState(() => {
      this.keyword = this.field.text;
      this.categoryId = "0";
      this.index = 0;
    });
    return this.list.refresh(this.criteria());
  }

  /**
   * Pull-down repeats the criteria in force, so it keeps both the selected category and the last
   * searched keyword.
   */
  onRefresh(): Promise<void> {
    return this.list.refresh(this.criteria());
  }

  /** A document opens its preview, signed in only. */
  async onJump(row: JsonObject): Promise<void> {
    // The sign-in check comes first, so a signed-out user goes to the login page and no preview
    // address is prepared.
    if (!(await MinegetDataPage.isLogin())) {
      void openRoute(this.context, RouteNames.loginPage);
      return;
    }
    const url = await this.whenMounted(vectorPreviewAddress(row.vectPreview));
    void openRoute(this.context, RouteNames.taskWebViewPage, { url, title: textOf(row.name) });
  }

  /** The share sheet for one document; the shared address holds no session of the sharer. */
  async share(row: JsonObject): Promise<void> {
    // The address and the sharer's name are both needed before the sheet opens, because the choice
    // handler uses them at once. Without a stored user the name is empty and the share still goes
    // on.
    const url = await vectorPreviewAddress(row.vectPreview, { shared: true });
    const user = await this.whenMounted(UserServices.getUserInfo());
    const texts = normShareTexts(user?.name ?? "", textOf(row.name));
    await QQ_WeCahtDialog.show(this.context, {
      // Whichever target is chosen, the address, texts and picture are the same; the handler
      // starts the share without waiting for its result.
      onTap: (choice) => void QQ_WeCahtDialog.shareWebPage(choice, { url, ...texts, thumbnailUrl: SHARE_PICTURE }),
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * The share button sits beside the main button, not inside it, so a tap on it does not also open
 * the preview.
 */
function NormRow({ row, state }: { row: JsonObject; state: NormPageState }) {
  // An empty size text leaves the size out of the line, so no blank element takes up room.
  const size = fileSizeText(row.file_size);
  return (
    <div className="norm-row">
      <button type="button" className="norm-row-main" onClick={() => void state.onJump(row)}>
        <span className="norm-row-name">{textOf(row.name)}</span>
        <span className="norm-row-meta">
          <span>{textOf(row.cur_time)}</span>
          {size !== "" ? <span>{size}</span> : null}
        </span>
      </button>
      <button type="button" className="norm-row-share" aria-label="分享" onClick={() => void state.share(row)}>
        <UploadOutline />
      </button>
    </div>
  );
}

/** The library of professional standards or of industry material. */
export function NormPage(props: NormPageProps) {
  const state = useScreenState(() => new NormPageState(props), props);
  return (
    <ScreenFrame
      className="w-grey-screen norm-page"
      screen="NormPage"
      barClassName="w-white-bar norm-bar"
      onBack={() => state.back()}
      right={
        <button type="button" className="norm-search" onClick={() => void state.search()}>
          搜索
        </button>
      }
      title={
        <>
          <JhLoginTextField
            className="norm-field"
            controller={state.field}
            hint="请输入要查搜索的内容"
            prefixIcon={<SearchOutline />}
            keyboardAction="done"
            maxLength={20}
          />
        </>
      }
    >
      <div className="norm-tabs" role="tablist">
        {state.tabs.map((tab, index) => (
          <button
            type="button"
            role="tab"
            aria-selected={index === state.index}
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are their place in the reply
            key={index}
            className={index === state.index ? "norm-tab selected" : "norm-tab"}
            onClick={() => state.onTabChanged(index)}
          >
            {textOf(tab.name)}
          </button>
        ))}
      </div>
      <div className="norm-body">
        <FirstLoadCover done={state.firstLoadDone} color="#3e7bfa">
          <PagedList
            controller={state.list}
            onRefresh={() => state.onRefresh()}
            empty={EmptyWidget.noData()}
            item={(row) => <NormRow row={row} state={state} />}
          />
        </FirstLoadCover>
      </div>
    </ScreenFrame>
  );
}
