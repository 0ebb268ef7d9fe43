import { config } from "../config";
import type { BuildContext } from "../framework/BuildContext";
import { PREVIEW_REFUSED } from "../projectPage/taskDetail/filePreview";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { VipApi } from "../vip/api/VipApi";
import { openPhotoView } from "../widget/openPhotoView";
import { showToast } from "../widget/showToast";

export const NOT_CONVERTED = "当前文件还未转换完成，不能预览";

const REFUSED = new Set(["dwg", "zip", "rar"]);
const PICTURES = new Set(["png", "jpg", "jpeg", "bmp"]);

/** What an attachment preview needs: the address whose ending gives the kind, the conversion id, the stored address. */
export interface AttachmentSource {
  typeSource: string;
  convertId: unknown;
  storedAddress: string;
}

/** The calling page: its context, and its busy flag (the overlay while the conversion is asked). */
export interface PreviewHost {
  readonly context: BuildContext;
  setBusy(busy: boolean): void;
}

/** The text after the last "." of an address, lower-cased (the whole text without a dot). */
export function kindOf(address: string): string {
  const dot = address.lastIndexOf(".");
  return (dot >= 0 ? address.slice(dot + 1) : address).toLowerCase();
}

/** The text after the last "/" (the whole text without one). */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

/** The object key of a stored address: the bucket's base removed, in its plain and its secure form. */
export function objectKeyOf(address: string): string {
  const secure = config.bucketEndpoint.replace(/^http:\/\//i, "https://");
  const plain = secure.replace(/^https:\/\//i, "http://");
  for (const base of [secure, plain]) if (address.startsWith(base)) return address.slice(base.length);
  return address;
}

/**
 * Shows one picture full screen, as a page of its own over the caller: back closes the picture and
 * leaves the caller where it was. The address serves as its own thumbnail.
 */
export function showPicture(context: Pick<BuildContext, "navigator">, address: string): void {
  void openPhotoView(context, address, address);
}

const part = (key: string, value: unknown) => `&${key}=${encodeURIComponent(String(value ?? ""))}`;

/**
 * The web preview's address, in the preview page's parameter order. Each value is encoded, so a
 * file name holding "&" or "#" cannot add or replace a parameter. It holds the token: never log it.
 */
export async function attachmentPreviewAddress(storedAddress: string, state: JsonObject): Promise<string> {
  const token = await UserServices.getToken();
  const user = await UserServices.getUserInfo();
  const name = lastSegment(storedAddress);
  const dot = storedAddress.lastIndexOf(".");
  const fileType = dot >= 0 ? storedAddress.slice(dot + 1) : storedAddress;
  let url = PathUtil.fileYULan + part("token", token ?? "");
  if (user !== null && user.id !== undefined && user.id !== null) url += part("userid", user.id);
  url += part("filename", name) + part("filepath", objectKeyOf(storedAddress)) + part("fileType", fileType);
  url += `&preview=common${part("fileCount", state.file_count)}`;
  return url;
}

/**
 * Previews an attachment: archives and drawings are refused, pictures open in the viewer, other
 * files open in the web preview once the server has converted them.
 */
export async function previewAttachment(host: PreviewHost, source: AttachmentSource): Promise<void> {
  const kind = kindOf(source.typeSource);
  if (REFUSED.has(kind)) {
    showToast.show(PREVIEW_REFUSED);
    return;
  }
  if (PICTURES.has(kind)) {
    showPicture(host.context, source.typeSource);
    return;
  }
  host.setBusy(true);
  try {
    const state = await VipApi.getFileConvertInfo(host.context, source.convertId);
    if (state === null || state.convert_imgstatus !== 3) {
      showToast.show(NOT_CONVERTED);
      return;
    }
    const url = await attachmentPreviewAddress(source.storedAddress, state);
    void openRoute(host.context, RouteNames.taskWebViewPage, { url, title: lastSegment(source.storedAddress) });
  } catch (error) {
    console.debug(`previewAttachment: failed (${failureKind(error)})`);
  } finally {
    host.setBusy(false);
  }
}
