import { SpinLoading } from "antd-mobile";
import { type ReactElement, useRef, useState } from "react";
import type { JsonObject } from "../util/JsonCodec";
import { shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";

/** How far the strip is pulled past an end before it refreshes or loads more. */
export const PULL_TRIGGER_PX = 50;

/**
 * The album as a sideways strip of thumbnails. Pulled past its leading end it runs `onRefresh`,
 * past its trailing end `onMore`; a spinner stands at that end until the returned work has ended.
 */
export function AlbumStrip({
  photos,
  onTap,
  onRefresh,
  onMore,
}: {
  photos: readonly JsonObject[];
  onTap: (index: number) => void;
  onRefresh?: () => Promise<void>;
  onMore?: () => Promise<void>;
}): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const pull = useRef<{ x: number; atStart: boolean; atEnd: boolean } | null>(null);
  const [spinning, setSpinning] = useState<"start" | "end" | null>(null);

  const run = (end: "start" | "end", work: (() => Promise<void>) | undefined) => {
    if (work === undefined || spinning !== null) return;
    setSpinning(end);
    void work().finally(() => setSpinning(null));
  };

  return (
    <div
      ref={strip}
      className="ih-strip"
      data-album
      onPointerDown={(e) => {
        const el = strip.current;
        if (el === null) return;
        pull.current = {
          x: e.clientX,
          atStart: el.scrollLeft <= 0,
          atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
        };
      }}
      onPointerUp={(e) => {
        const start = pull.current;
        pull.current = null;
        if (start === null) return;
        const dx = e.clientX - start.x;
        if (start.atStart && dx >= PULL_TRIGGER_PX) run("start", onRefresh);
        else if (start.atEnd && dx <= -PULL_TRIGGER_PX) run("end", onMore);
      }}
      onPointerCancel={() => (pull.current = null)}
    >
      {spinning === "start" ? (
        <div className="ih-strip-spinner">
          <SpinLoading style={{ "--size": "20px" }} />
        </div>
      ) : null}
      {photos.map((photo, index) => (
        <button
          type="button"
          className="ih-photo"
          // Photos without an id (a broken reply) still need a stable place.
          key={shown(photo.id) === "" ? `at-${index}` : shown(photo.id)}
          onClick={() => onTap(index)}
          aria-label={shown(photo.name) || "相册照片"}
        >
          {EmptyWidget.networkImage(shown(photo.path), "100%", "100%")}
        </button>
      ))}
      {spinning === "end" ? (
        <div className="ih-strip-spinner">
          <SpinLoading style={{ "--size": "20px" }} />
        </div>
      ) : null}
    </div>
  );
}
