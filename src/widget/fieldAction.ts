import type { KeyboardEvent } from "react";

/**
 * What a form field's keyboard action key does: "next" or "done" as the key's label, and where the
 * focus goes: the field marked `data-field` with that name in the same screen, "stay" to keep it
 * in the field, or null to close the keyboard.
 */
export interface FieldAction {
  key: "next" | "done";
  to: string | "stay" | null;
}

export const nextTo = (to: string | null): FieldAction => ({ key: "next", to });
export const doneTo = (to: string | "stay" | null): FieldAction => ({ key: "done", to });

/** Closes the keyboard: whatever field holds the focus gives it up. */
export function unfocusFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Focuses the field named `name` (a fixed name of ours) inside the screen that holds `from`. */
export function focusFieldNear(from: Element, name: string): boolean {
  const screen = from.closest("[data-screen]") ?? document.body;
  const target = screen.querySelector<HTMLElement>(`[data-field="${name}"] input, [data-field="${name}"] textarea`);
  if (target === null) return false;
  target.focus();
  return true;
}

/**
 * The props that give an input or text area its action key. The key is the action, never a line
 * break, and the Enter that ends a composition (pinyin) is left to the input method.
 */
export function fieldActionProps(action: FieldAction): {
  enterKeyHint: "next" | "done";
  onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  return {
    enterKeyHint: action.key,
    onKeyDown: (event) => {
      if (event.key !== "Enter" || event.nativeEvent.isComposing || event.keyCode === 229) return;
      event.preventDefault();
      const field = event.currentTarget;
      if (action.to === "stay") return;
      if (action.to === null || !focusFieldNear(field, action.to)) field.blur();
    },
  };
}
