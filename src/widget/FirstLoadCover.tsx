import { DotLoading } from "antd-mobile";
import type { ReactNode } from "react";
import "./FirstLoadCover.css";

/**
 * Until a list's first refresh has ended, three bouncing dots fill its place, so neither cached
 * rows nor the empty view flash before the server's answer.
 */
export function FirstLoadCover({ done, color, children }: { done: boolean; color?: string; children?: ReactNode }) {
  if (done) return children;
  return (
    <div className="w-first-load-cover" role="status" aria-label="加载中">
      <DotLoading color={color ?? "#f19149"} />
    </div>
  );
}
