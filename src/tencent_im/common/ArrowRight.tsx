import { RightOutline } from "antd-mobile-icons";

/** A right-pointing chevron in near black. */
export function ArrowRight() {
  return <RightOutline color="#111111" />;
}

/** A full-width grey band 8 pixels high, between profile panels. */
export function ListGap() {
  return <div style={{ height: 8, background: "#ededed", width: "100%" }} />;
}
