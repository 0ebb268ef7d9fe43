import { EmptyWidget } from "../../widget/EmptyWidget";
import { assetUrl } from "./assets";

export interface AvatarProps {
  /** A picture address (any text holding "http"), or the name of an app picture. */
  avtarUrl: string;
  width: number | string;
  height: number | string;
  radius: number | string;
}

/** A round (elliptic) picture of exactly its size. */
export function Avatar({ avtarUrl, width, height, radius }: AvatarProps) {
  const picture = avtarUrl.includes("http") ? (
    EmptyWidget.networkImage(avtarUrl, width, height)
  ) : (
    <img src={assetUrl(avtarUrl)} alt="" draggable={false} style={{ width, height, objectFit: "cover" }} />
  );
  return (
    <div className="im-avatar" style={{ width, height, borderRadius: radius, overflow: "hidden", flex: "none" }}>
      <div style={{ width, height, borderRadius: "50%", overflow: "hidden" }}>{picture}</div>
    </div>
  );
}
