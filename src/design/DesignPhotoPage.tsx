/*
 * Shows one photo from the route arguments, with a viewer for zooming and buttons to delete or
 * edit it. Both actions report back by closing the page with a small result object: type 1 carries
 * the edited value, and type 2 stands for a deletion. The photo record is read once at the start
 * and not changed afterwards, since a successful edit or deletion leaves the page.
 */
import { Image, ImageViewer } from "antd-mobile";
import type { JsonId } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { DesignPhotoPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import type { JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { BusyOverlay } from "../widget/BusyOverlay";
import { shown } from "../widget/DesignWidget";
import { FormAction } from "../widget/FormAction";
import { DesignAPI } from "./api/DesignAPI";
import { objectOf } from "./instituteRecord";
import "../widget/sharedStyles.css";
import "./DesignDetailsPage.css";
import "./AddGroupPhotoPage.css";
import { ScreenFrame } from "../widget/ScreenFrame";

/** One album photo at full size, zoomable, with "删除" and "编辑". */
export class DesignPhotoState extends State<{ arguments: DesignPhotoPageArguments }> {
  item: JsonObject = {};
  viewing = false;
  private readonly removing = new FormAction(this);

  get busy(): boolean {
    return this.removing.busy;
  }

  override initState(): void {
    // The image, its name and both actions read this one object, so it has to be set before they
    // are used.
    this.item = objectOf(this.widget.arguments.item);
  }

  async edit(): Promise<void> {
    // Waits until the edit page closes and takes its result; the same record is passed along as
    // the item to edit.
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.addGroupPhotoPage, { item: this.item }),
    );
    // A null or undefined result means nothing was changed, so this page stays open with the photo
    // as it was.
    if (changed !== null && changed !== undefined) this.context.navigator.pop({ type: 1, value: changed });
  }

  deletePhoto(): Promise<void> {
    return this.removing.send({
      overlay: false,
      // The id is taken from the untyped record, and the cast does not check it at run time.
      call: (c) => DesignAPI.deletePhoto(c, this.item.id as JsonId),
      onDone: (deleted) => {
        // A false result keeps the page open, so the opener receives type 2 solely for a photo
        // reported as deleted.
        if (deleted) this.context.navigator.pop({ type: 2 });
      },
      failure: "DesignPhotoPage: photo not deleted",
    });
  }

  zoom(open: boolean): void {
    this.setState(() => (this.viewing = open));
  }
}

export function DesignPhotoPage(props: { arguments: DesignPhotoPageArguments }) {
  const state = useScreenState(() => new DesignPhotoState(), props);
  // The picture and the zoom viewer load this same path. While the full picture is loading, the
  // placeholder shows the path with PathUtil.ossStyle appended.
  const path = shown(state.item.path);
  return (
    <ScreenFrame
      className="agp-page dpp-page"
      screen="DesignPhotoPage"
      barClassName="design-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="相册查看"
    >
      <button type="button" className="dpp-picture" onClick={() => state.zoom(true)} aria-label="放大查看">
        <Image
          src={path}
          fit="contain"
          alt={shown(state.item.name)}
          lazy={false}
          placeholder={<img className="dpp-thumb" src={`${path}${PathUtil.ossStyle}`} alt="" />}
        />
      </button>
      <ImageViewer image={path} visible={state.viewing} onClose={() => state.zoom(false)} />
      <div className="w-foot-bar dpp-foot">
        <button type="button" onClick={() => void state.deletePhoto()}>
          删除
        </button>
        <button type="button" onClick={() => void state.edit()}>
          编辑
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
