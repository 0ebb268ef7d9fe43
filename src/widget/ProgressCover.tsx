import type { ReactNode } from "react";
import "./ProgressCover.css";

export interface ProgressCoverProps {
  /** While true the cover lies over the body and takes every touch. */
  busy: boolean;
  children?: ReactNode;
  className?: string;
}

/**
 * A screen's body under its progress cover: while `busy`, a white veil at 30 % with three bouncing
 * dots (1400 ms a cycle, no text) covers the body only, so the app bar and its back control stay
 * usable; it cannot be tapped away.
 */
export function ProgressCover({ busy, children, className }: ProgressCoverProps) {
  return (
    <div className={className === undefined ? "w-progress-cover-body" : `w-progress-cover-body ${className}`}>
      {children}
      {busy ? (
        <div
          className="w-progress-cover"
          role="status"
          aria-label="加载中"
          data-busy
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <span className="w-progress-cover-dot" />
          <span className="w-progress-cover-dot" />
          <span className="w-progress-cover-dot" />
        </div>
      ) : null}
    </div>
  );
}
