/*
 * Collects a picture and its name, then uploads them to an album or changes a stored photo. Which
 * of the two happens depends on the arguments alone: an institute id means adding, otherwise
 * initState fills the fields from the photo passed in. The picture is a stored address or a picked
 * file, and PictureView can show either. Nothing reaches the server until submit, which pops the
 * returned photo for the screen underneath.
 */
import { Image, Input } from "antd-mobile";
import { AddOutline, CloseCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import type { JsonId } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { choosePicture } from "../platform/media/pictureSource";
import type { AddGroupPhotoPageArguments } from "../routes/RouteArguments";
import type { JsonObject } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { shown } from "../widget/DesignWidget";
import { FormAction } from "../widget/FormAction";
import { showToast } from "../widget/showToast";
import { DesignAPI } from "./api/DesignAPI";
import { objectOf } from "./instituteRecord";
import "../widget/sharedStyles.css";
import "./DesignDetailsPage.css";
import "./AddGroupPhotoPage.css";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";

export const PHOTO_NAME_MISSING = "请输入照片名称";

export const PHOTO_MISSING = "请选择照片";

/** A picture the server already stores. */
const isNetworkPath = (path: string) => path.startsWith("http");

/** Adds a photo with its name to an album, or changes one photo's picture or name. */
export class AddGroupPhotoState extends State<{ arguments: AddGroupPhotoPageArguments }> {
  /** The picture: the stored address, a newly picked file, or none. */
  picture: string | File | null = null;
  name = "";
  item: JsonObject = {};
  private readonly submitting = new FormAction(this);

  /**
   * Tests for undefined and null only, so an id of 0 still means adding.
   */
  get adding(): boolean {
    const id = this.widget.arguments.institute_id;
    return id !== undefined && id !== null;
  }

  get busy(): boolean {
    return this.submitting.busy;
  }

  /**
   * When adding, the fields keep their empty defaults and item stays {}, which is why only the
   * editing request reads item.id.
   */
  override initState(): void {
    if (this.adding) return;
    this.item = objectOf(this.widget.arguments.item);
    this.name = shown(this.item.name);
    const path = shown(this.item.path);
    // An empty path becomes null, the one value that both the page and submit treat as "no
    // picture".
    this.picture = path === "" ? null : path;
  }

  type(name: string): void {
    this.setState(() => (this.name = name));
  }

  /**
   * Serves the add button and a tap on the current picture. A null result leaves the picture as it
   * was, so a choice that brings no file never clears it.
   */
  async choose(): Promise<void> {
    unfocusFields();
    const file = await this.whenMounted(choosePicture());
    if (file !== null) this.setState(() => (this.picture = file));
  }

  /**
   * Only empties the field: a stored photo stays on the server, and submit refuses to send until
   * another picture is chosen.
   */
  clear(): void {
    this.setState(() => (this.picture = null));
  }

  /**
   * A missing name is reported before a missing picture, one toast at a time, and either one ends
   * the call before anything is sent.
   */
  submit(): Promise<void> {
    unfocusFields();
    if (this.name === "") {
      showToast.show(PHOTO_NAME_MISSING);
      return Promise.resolve();
    }
    // Held in a constant so that the null check below also covers its use inside the callback.
    const picture = this.picture;
    if (picture === null) {
      showToast.show(PHOTO_MISSING);
      return Promise.resolve();
    }
    const adding = this.adding;
    const args = this.widget.arguments;
    return this.submitting.send({
      overlay: false,
      call: (c) =>
        adding
          ? DesignAPI.uploadPhoto(c, picture, args.institute_id as JsonId, this.name)
          : DesignAPI.editPhoto(c, picture, this.item.id as JsonId, this.name.trim()),
      // Without a photo in the reply the screen stays open with the name and picture kept, ready
      // for another try.
      onDone: (photo) => {
        if (photo !== null) this.context.navigator.pop(photo);
      },
      failure: "AddGroupPhotoPage: photo not saved",
    });
  }
}

/**
 * Shows a stored address directly and a picked file through a temporary object URL. A file
 * therefore draws nothing on its first render, until the effect has made the URL.
 */
function PictureView({ picture }: { picture: string | File }) {
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (typeof picture === "string") return;
    const url = URL.createObjectURL(picture);
    setLocal(url);
    // An object URL keeps its file in memory until it is revoked, so each one is released when the
    // picture changes or the view goes away.
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  const src = typeof picture === "string" ? picture : local;
  return src === null ? null : <Image className="agp-picture" src={src} fit="cover" alt="照片" lazy={false} />;
}

/**
 * Draws the state's fields and sends every input back to it; the same layout serves both modes,
 * with only the title telling them apart.
 */
export function AddGroupPhotoPage(props: { arguments: AddGroupPhotoPageArguments }) {
  const state = useScreenState(() => new AddGroupPhotoState(), props);
  return (
    <ScreenFrame
      className="agp-page"
      screen="AddGroupPhotoPage"
      barClassName="design-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title={state.adding ? "添加照片" : "编辑照片"}
    >
      <div className="agp-body">
        <div className="agp-row">
          <span>照片名称</span>
          <Input
            className="agp-name"
            value={state.name}
            onChange={(v) => state.type(v)}
            placeholder="请填写您上传的照片名称"
            aria-label="照片名称"
          />
        </div>
        <div className="agp-section">
          <div className="agp-section-title">上传照片</div>
          {state.picture === null ? (
            <button type="button" className="agp-add" onClick={() => void state.choose()}>
              <AddOutline />
              上传照片
            </button>
          ) : (
            <div className="agp-picture-box">
              <button type="button" className="agp-picture-button" onClick={() => void state.choose()}>
                <PictureView picture={state.picture} />
              </button>
              <button type="button" className="agp-clear" aria-label="删除照片" onClick={() => state.clear()}>
                <CloseCircleFill />
              </button>
            </div>
          )}
        </div>
      </div>
      <div className="w-foot-bar agp-foot">
        <button type="button" className="w-submit-button" onClick={() => void state.submit()}>
          确定
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
