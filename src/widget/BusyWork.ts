/** What busy work needs of its screen: a redraw as the work starts and ends. */
export interface BusyOwner {
  setState(fn?: () => void): void;
}

/**
 * The busy flag of a screen's own work that is not a form's send (a load, an upload, a check),
 * drawn by `BusyOverlay` or `ProgressCover`: up while any run is under way, so two overlapping
 * runs keep it up until both have ended. A send goes through `FormAction`, whose `busy` the view
 * reads beside this one.
 *
 * ```ts
 * readonly work = new BusyWork(this);
 * load(): Promise<void> { return this.work.run(async () => { ... }); }
 * // view: <BusyOverlay busy={state.work.busy} />
 * ```
 */
export class BusyWork {
  private running = 0;

  constructor(private readonly owner: BusyOwner) {}

  get busy(): boolean {
    return this.running > 0;
  }

  /** Runs `work` with the flag up; its value or failure is handed on unchanged. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.owner.setState(() => this.running++);
    try {
      return await work();
    } finally {
      this.owner.setState(() => this.running--);
    }
  }
}
