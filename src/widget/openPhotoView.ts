import { createElement } from "react";
import type { BuildContext } from "../framework/BuildContext";
import { PageRoute } from "../framework/Route";
import type { PhotoViewPageArguments } from "../routes/RouteArguments";
import { lazyScreen } from "../routes/RouteTable";

const PhotoViewPage = lazyScreen(() => import("./PhotoViewPage"), "PhotoViewPage");

/**
 * Shows one picture full screen: the picture viewer is a plain page, not a screen of the route
 * table. `thumbUrl` (its reduced form) shows while the picture loads.
 */
export function openPhotoView(
  context: Pick<BuildContext, "navigator">,
  imageUrl: string,
  thumbUrl: string = imageUrl,
): Promise<unknown> {
  const args: PhotoViewPageArguments = { imageUrl, thumbUrl };
  return context.navigator.push(new PageRoute(() => createElement(PhotoViewPage, { arguments: args })));
}
