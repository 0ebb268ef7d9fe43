/**
 * A broadcast stream that remembers its latest value: every listener, also one that comes later,
 * first gets that value and then every later one. Each value comes with its ordinal (1 for the
 * first value added), so a listener can tell a replay of a value it has seen from a new one.
 * Once closed it delivers nothing more.
 */
export class ReplayStream<T> {
  private readonly listeners = new Set<(value: T, ordinal: number) => void>();
  private latest: { value: T; ordinal: number } | null = null;
  private added = 0;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    const ordinal = ++this.added;
    this.latest = { value, ordinal };
    for (const listener of [...this.listeners]) queueMicrotask(() => this.deliver(listener, value, ordinal));
  }

  /** Delivery is asynchronous, as with any stream; the returned function cancels. */
  listen(listener: (value: T, ordinal: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    const replay = this.latest;
    if (replay) queueMicrotask(() => this.deliver(listener, replay.value, replay.ordinal));
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.latest = null;
  }

  private deliver(listener: (value: T, ordinal: number) => void, value: T, ordinal: number): void {
    if (!this.closed && this.listeners.has(listener)) listener(value, ordinal);
  }
}
