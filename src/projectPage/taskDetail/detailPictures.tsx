/*
 * The detail's small pictures as inline SVG elements. An SVG drawn through an <img> or a CSS image
 * is a document of its own, built the first time it is drawn (12-28 ms on a slow phone, inside the
 * frame that shows it); inline, it is a few elements of the page. Each keeps the drawing, size and
 * class of the file it replaces.
 */

interface PictureProps {
  className?: string;
}

/** The white tick of a done progress step (its circle is the element's background). */
export function StepTick({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 28 28" aria-hidden="true">
      <path d="M7 14l5 5 9-10" fill="none" stroke="white" strokeWidth="3" />
    </svg>
  );
}

/** The grey chevron at the end of a row that opens a page. */
export function Chevron({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5 L16 12 L9 19"
        fill="none"
        stroke="#999"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A task attachment's file. */
export function FileIcon({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 26 30" aria-hidden="true">
      <path d="M2 1h15l7 7v21H2z" fill="#eaf0fe" stroke="#5582f3" strokeWidth="2" />
      <path d="M17 1v7h7" fill="none" stroke="#5582f3" strokeWidth="2" />
      <path d="M6 15h14M6 20h14M6 25h9" stroke="#5582f3" strokeWidth="2" />
    </svg>
  );
}

/** The dashed circle with a plus where a reviewer may be set. */
export function AddPerson({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="48" fill="#f4f4f4" stroke="#cccccc" strokeWidth="2" strokeDasharray="6 5" />
      <path d="M50 30v40M30 50h40" stroke="#aaaaaa" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The grey label of a grab that was not chosen. */
export function NotChosen({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 126 57" role="img" aria-label="未中标">
      <path d="M22 0h104v57H0z" fill="#e9e9e9" />
      <text x="70" y="37" fontFamily="sans-serif" fontSize="22" fontWeight="700" fill="#a6a6a6" textAnchor="middle">
        未中标
      </text>
    </svg>
  );
}

/** A circled cross: cancelling or closing. */
export function CancelIcon({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 40 36" aria-hidden="true">
      <circle cx="20" cy="18" r="15" fill="none" stroke="#999" strokeWidth="2.4" />
      <path d="M14 12l12 12M26 12L14 24" stroke="#999" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** A clock: asking for more time. */
export function DelayIcon({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 34 30" aria-hidden="true">
      <circle cx="17" cy="15" r="12" fill="none" stroke="#999" strokeWidth="2.2" />
      <path d="M17 8v7l5 3" fill="none" stroke="#999" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
