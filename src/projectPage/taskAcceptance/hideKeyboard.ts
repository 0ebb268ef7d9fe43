/** Takes the focus from the field being typed in, so the keyboard hides. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
