/**
 * A broadcast stream that remembers its latest value: every listener, also one that comes later,
 * first gets that value and then every later one. Once closed it delivers nothing more.
 */
export class ReplayStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    for (const listener of [...this.listeners]) queueMicrotask(() => this.deliver(listener, value));
  }

  /** Delivery is asynchronous, as with any stream; the returned function cancels. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    const replay = this.latest;
    if (replay) queueMicrotask(() => this.deliver(listener, replay.value));
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.latest = null;
  }

  private deliver(listener: (value: T) => void, value: T): void {
    if (!this.closed && this.listeners.has(listener)) listener(value);
  }
}
