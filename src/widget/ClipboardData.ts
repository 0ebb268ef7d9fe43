/** A text to put on the system clipboard. */
export class ClipboardData {
  constructor(readonly text: string) {}
}
