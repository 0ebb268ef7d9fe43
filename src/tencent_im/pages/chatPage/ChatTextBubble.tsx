import { ExpressionText } from "../../expression/ExpressionText";

/** A text message: its text, with bracketed emoji names drawn as their pictures, in dark grey. */
export function ChatTextBubble({ text }: { text: string }) {
  return <ExpressionText text={text} style={{ fontSize: 17, color: "#333" }} />;
}
