import { isServiceError, NoReplyError, RefusedError, ReplyShapeError } from "../api/ServiceReply";
import type { State } from "../framework/State";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { showToast } from "./showToast";

/** Where a screen's first load stands: its placeholder, its content, its empty view or its failure. */
export type LoadPhase = "loading" | "ready" | "empty" | "failed";

/**
 * What a failed load says in the screen's body: the text the user was toasted (the transport's or
 * the server's, whose toast the body then replaces), else the general one.
 */
export function failureReason(error: unknown): string {
  if (error instanceof RefusedError || error instanceof NoReplyError) return error.reason ?? TOAST_SYSTEM;
  return TOAST_SYSTEM;
}

/**
 * The record a first load has read, for a screen that shows one: a success that carries none (an
 * empty object) fails the load like an unreadable reply, so nothing of a record that never came is
 * drawn.
 */
export function someRecord<T extends object>(record: T, operation: string): T {
  if (Object.keys(record).length === 0) throw new ReplyShapeError(`${operation}: the reply holds no record`);
  return record;
}

/**
 * The first load of a screen, owned by its state and drawn by `ScreenFrame`: the placeholder until
 * the load has ended, then the content, the empty view, or the failure's reason with "重新加载",
 * which runs the load again. A reply after the screen has gone changes nothing.
 *
 * ```ts
 * readonly load = new ScreenLoad(this, () => this.fetch());
 * override initState(): void { void this.load.run(); }
 * // view: <ScreenFrame title="…" load={state.load} loading={…}>{content}</ScreenFrame>
 * ```
 *
 * A load that catches its own failures reports them with `fail(error)`, and one whose reply is
 * empty with `empty()`; a load that resolves without either is ready.
 */
export class ScreenLoad {
  phase: LoadPhase = "loading";
  /** The failure's text while `phase` is "failed". */
  reason = "";
  private running: Promise<void> | null = null;

  constructor(
    private readonly owner: State<unknown>,
    private readonly load: () => Promise<unknown>,
  ) {}

  get loading(): boolean {
    return this.phase === "loading";
  }

  get failed(): boolean {
    return this.phase === "failed";
  }

  /**
   * Runs the load from its placeholder. A run already under way is joined, not repeated, so a
   * second tap on "重新加载" sends nothing.
   */
  run(): Promise<void> {
    if (this.running !== null) return this.running;
    const load = this.load;
    this.to("loading");
    const done = (async () => {
      try {
        await this.owner.whenMounted(load());
        if (this.phase === "loading") this.to("ready");
      } catch (error) {
        this.fail(error);
        // A fault of the client itself still surfaces; the screen shows its failure meanwhile.
        if (!isServiceError(error)) throw error;
      }
    })();
    this.running = done;
    const clear = () => {
      if (this.running === done) this.running = null;
    };
    done.then(clear, clear);
    return done;
  }

  /** The retry of the failed state: the same load again, from the placeholder. */
  readonly reload = (): void => {
    void this.run();
  };

  /**
   * The load has what the screen shows. `redraw: false` for a screen that draws it in a redraw of
   * its own, a moment later.
   */
  ready(options: { redraw?: boolean } = {}): void {
    if (options.redraw === false) this.phase = "ready";
    else this.to("ready");
  }

  /** The load ended with nothing to show: the screen's own empty view. */
  empty(): void {
    this.to("empty");
  }

  /** The load failed: its reason in the body, with "重新加载". */
  fail(error: unknown): void {
    this.reason = failureReason(error);
    // The body says it now: the toast of the same text would say it a second time.
    showToast.withdraw(this.reason);
    this.to("failed");
  }

  private to(phase: LoadPhase): void {
    if (this.phase === phase && phase !== "failed") return;
    this.owner.setState(() => (this.phase = phase));
  }
}
