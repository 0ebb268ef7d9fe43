import type { CSSProperties } from "react";
import { ExpressionData, expressionPicture } from "./ExpressionData";

/** One piece of a message text: plain text, or an emoji's picture file. */
export type ExpressionPiece = { text: string } | { picture: string; name: string };

/**
 * A text cut at its recognised emoji names: "[" + one to four characters (no line break) + "]"
 * whose inner text is a name of the table becomes a picture; everything else stays text.
 */
export function expressionPieces(text: string): ExpressionPiece[] {
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  // Code units, as the names are: no `u` flag.
  const pattern = /\[.{1,4}?\]/g;
  const pieces: ExpressionPiece[] = [];
  let at = 0;
  let any = false;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    any = true;
    const name = m[0].slice(1, -1);
    const file = ExpressionData.expressionKV.get(name);
    if (file === undefined) continue;
    pieces.push({ text: text.slice(at, m.index) });
    pieces.push({ picture: file, name });
    at = m.index + m[0].length;
  }
  if (!any) return [{ text }];
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** A message text with its emoji drawn as pictures, 20 by 20 in line. */
export function ExpressionText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span className="expression-text" style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", ...style }}>
      {expressionPieces(text).map((p, i) =>
        "picture" in p ? (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
            key={i}
            src={expressionPicture(p.picture)}
            alt={`[${p.name}]`}
            width={20}
            height={20}
            style={{ verticalAlign: "text-bottom" }}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

/** The grid of the emoji panel: 8 columns; a tap hands the emoji on. */
export function WeChatExpression({ onSelect }: { onSelect: (e: { name: string; path: string }) => void }) {
  return (
    <div className="expression-grid">
      {ExpressionData.expressionPath.map((e) => (
        <button key={e.name} type="button" className="expression-tile" aria-label={e.name} onClick={() => onSelect(e)}>
          <img src={expressionPicture(e.path)} alt="" width={28} height={28} />
        </button>
      ))}
    </div>
  );
}
