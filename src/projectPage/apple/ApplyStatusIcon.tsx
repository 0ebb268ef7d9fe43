/*
 * Draws a small round SVG mark whose disc colour comes from a table and whose white symbol comes
 * from a chain of tests on the same key.
 */
import type { BannerIcon } from "./applyTexts";

/**
 * The Record type demands a colour for each BannerIcon, but the shape chain has no such check:
 * "or" and "green" share its last branch, the tick, and so would a new key.
 */
const colours: Record<BannerIcon, string> = {
  wait: "#f19149",
  or: "#86d886",
  tanhao: "#f5533d",
  x: "#999999",
  green: "#86d886",
};

/** The banner's round status mark: a clock (waiting), "!" (refused), "×" (cancelled) or a tick (agreed, decided). */
export function ApplyStatusIcon({ icon }: { icon: BannerIcon }) {
  const colour = colours[icon];
  return (
    <svg className="apple-status-icon" data-icon={icon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={colour} />
      {icon === "wait" ? (
        <path d="M12 6v6l4 2" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
      ) : icon === "tanhao" ? (
        <path d="M12 6v8M12 17v1" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      ) : icon === "x" ? (
        <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
      )}
    </svg>
  );
}
