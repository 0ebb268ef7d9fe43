import { type PointerEvent, useState } from "react";
import "./LetterIndexBar.css";

/** The letters a lettered list's bar always shows: "A" to "Z", then "#". */
export const INDEX_LETTERS: readonly string[] = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ", "#"];

/**
 * The bar of letters at the right edge of a lettered list. Touching or dragging over a letter
 * reports it and shows it in a bubble while the finger is on the bar; the list decides whether it
 * has that letter.
 */
export function LetterIndexBar({
  letters = INDEX_LETTERS,
  onLetter,
}: {
  letters?: readonly string[];
  onLetter: (letter: string) => void;
}) {
  const [touched, setTouched] = useState<string | null>(null);
  const reach = (event: PointerEvent<HTMLDivElement>) => {
    const found = document.elementFromPoint(event.clientX, event.clientY);
    const letter = found instanceof HTMLElement ? found.dataset.letter : undefined;
    if (letter === undefined || letter === touched) return;
    setTouched(letter);
    onLetter(letter);
  };
  const leave = () => setTouched(null);
  return (
    <div
      className="w-letter-index-bar"
      role="toolbar"
      aria-label="索引"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const letter = (event.target as HTMLElement).dataset.letter;
        if (letter === undefined) return;
        setTouched(letter);
        onLetter(letter);
      }}
      onPointerMove={(event) => {
        if (touched !== null) reach(event);
      }}
      onPointerUp={leave}
      onPointerCancel={leave}
    >
      {letters.map((letter) => (
        <div key={letter} className="w-letter-index-item" data-letter={letter}>
          {letter}
        </div>
      ))}
      {touched !== null ? <div className="w-letter-index-bubble">{touched}</div> : null}
    </div>
  );
}
