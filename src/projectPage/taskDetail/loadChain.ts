import { failureKind } from "../../util/failureKind";

/** What a step's `when` gives to end the whole chain there. */
export const END = "end" as const;

/**
 * One step of a load chain: when it applies, its request, and what it stores. A step's request
 * starts only once the reply before it is stored, so `when` and `ask` read what the earlier steps
 * stored in this run.
 */
export interface ChainStep<R> {
  readonly name: string;
  /** Whether the step applies now (absent: always); END ends the chain before it. */
  when?(run: R): boolean | typeof END;
  ask(run: R): Promise<unknown>;
  /** Stores the reply's value, drawn at once; END ends the chain after it. */
  store(value: never, run: R): unknown;
  /** A failed request or an unusable reply ends the chain (else it is logged and the next step runs). */
  readonly endsOnFailure?: boolean;
  /** What the step's failure means beyond the chain (a screen's own load shows it); told once, while current. */
  failed?(error: unknown, run: R): void;
}

/** Where the runner draws: `draw` stores and redraws; `shown` tells whether anything may still be drawn. */
export interface ChainHost {
  draw(store: () => void): void;
  shown(): boolean;
}

/**
 * A chain host's redraw that lets the next request leave first. A step's reply is stored at once,
 * and the runner then sends the next step's request from the same task; the request core reaches
 * the network only a few promise turns later, so a redraw started at once would run before it and
 * delay every trip by its length. The redraw waits for the next task instead, and the stores of
 * one task are drawn by one redraw. Nothing is drawn once `shown` is false.
 */
export function redrawAfterSend(redraw: () => void, shown: () => boolean): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      if (shown()) redraw();
    }, 0);
  };
}

/**
 * Runs a table of steps in order, each request sent as soon as the reply before it is stored and
 * each reply drawn as it arrives. A new run supersedes the one before: whatever that one still
 * receives is dropped. `settled` marks the end of the latest run.
 */
export class ChainRunner<R> {
  private latest = 0;
  /** True once the latest run has ended. */
  settled = false;

  constructor(
    private readonly label: string,
    private readonly steps: readonly ChainStep<R>[],
    private readonly host: ChainHost,
  ) {}

  /** Runs the chain for `run` (this run's own values); settles when this run has ended or was superseded. */
  async run(run: R): Promise<void> {
    const id = ++this.latest;
    const current = () => id === this.latest && this.host.shown();
    if (this.settled) this.host.draw(() => (this.settled = false));
    for (const step of this.steps) {
      const applies = step.when?.(run) ?? true;
      if (applies === END) break;
      if (!applies) continue;
      let value: unknown;
      let failure: { error: unknown } | null = null;
      try {
        value = await step.ask(run);
      } catch (error) {
        failure = { error };
        if (current()) console.debug(`${this.label}: ${step.name} failed (${failureKind(error)})`);
      }
      if (!current()) return;
      let ended = false;
      if (failure === null) {
        try {
          this.host.draw(() => {
            ended = step.store(value as never, run) === END;
          });
        } catch (error) {
          failure = { error };
          console.debug(`${this.label}: ${step.name} not stored (${failureKind(error)})`);
        }
      }
      if (failure !== null) {
        step.failed?.(failure.error, run);
        if (step.endsOnFailure) break;
        continue;
      }
      if (ended) break;
    }
    if (current()) this.host.draw(() => (this.settled = true));
  }
}
