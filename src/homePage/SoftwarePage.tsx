/*
 * Lists software packages page by page, each with an icon, name, time and size. The state owns the
 * list controller: initState starts the first load, its end sets the flag handed to the cover, and
 * dispose releases the controller. Tapping a row opens no file; it shows the same notice for every
 * package, pointing to the web site.
 */
import { FileOutline, FolderOutline } from "antd-mobile-icons";
import { config } from "../config";
import type { BuildContext } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { fileSizeText, HomeResourceAPI, textOf } from "./api/HomeResourceAPI";
import "../widget/sharedStyles.css";
import "./NormPage.css";

/** The notice a tap on any package shows. */
export const SOFTWARE_NOTICE = `当前内容不支持预览，请前往Lumora网站${config.publicWebSite}查看`;

/** Archives ("zip", "rar", exactly so) get the archive icon; anything else the file icon. */
export function isArchive(fileType: unknown): boolean {
  // The match is case-sensitive, so "ZIP" gets the file icon; an absent type simply compares
  // false.
  return fileType === "zip" || fileType === "rar";
}

/** The software list: ten a page; an empty page 1 says so as well as showing the empty view. */
export function softwareListOptions(contextOf: () => BuildContext): PagedListOptions<JsonObject, undefined> {
  // Takes a function for the context so that it is looked up at each load, not when the options
  // are built.
  return {
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    load: (page) => HomeResourceAPI.softwarePage(contextOf(), page),
  };
}

export class SoftwarePageState extends State {
  /**
   * Goes from false to true once and is not reset by later loads.
   */
  firstLoadDone = false;
  /**
   * This initializer runs while the state is being constructed, hence the arrow function instead
   * of this.context itself.
   */
  readonly list = new PagedListController(softwareListOptions(() => this.context));

  override initState(): void {
    // The flag waits for the refresh to resolve, not for rows to exist, so an empty first page
    // sets it as well.
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Packages are not downloaded here: every row points to the web site. */
  onTap(): Promise<void> {
    return ShowAlertDialog.show(this.context, {
      title: "提示",
      content: SOFTWARE_NOTICE,
      buttonTexts: ["确认"],
      buttonColors: [ShowAlertDialog.confirmColor],
      // Confirming needs no follow-up, so the handler is empty.
      onTap: () => {},
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The common software of the public resources. */
export function SoftwarePage() {
  // The page takes no props, so the state gets an empty object.
  const state = useScreenState(() => new SoftwarePageState(), {});
  return (
    <ScreenFrame
      className="w-grey-screen norm-page"
      screen="SoftwarePage"
      barClassName="software-bar"
      onBack={() => state.back()}
      title="常用软件"
    >
      <div className="norm-body">
        <FirstLoadCover done={state.firstLoadDone} color="#3e7bfa">
          <PagedList
            controller={state.list}
            empty={EmptyWidget.noData()}
            item={(row) => {
              // Comes back as "" for an absent, null, empty or non-numeric size, and the size span
              // is then left out; a size of 0 is still shown.
              const size = fileSizeText(row.file_size);
              return (
                <button type="button" className="norm-row software-row" onClick={() => void state.onTap()}>
                  <span className={isArchive(row.file_type) ? "software-icon zip" : "software-icon other"}>
                    {isArchive(row.file_type) ? <FolderOutline /> : <FileOutline />}
                  </span>
                  <span className="norm-row-main">
                    <span className="norm-row-name">{textOf(row.name)}</span>
                    <span className="norm-row-meta">
                      <span>{textOf(row.cur_time)}</span>
                      {size !== "" ? <span>{size}</span> : null}
                    </span>
                  </span>
                </button>
              );
            }}
          />
        </FirstLoadCover>
      </div>
    </ScreenFrame>
  );
}
