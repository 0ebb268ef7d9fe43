import { ChangeNotifier } from "./ChangeNotifier";

export type ModelType<T = unknown> = new (...args: any[]) => T;

/**
 * Provides the app-wide models of one root: each is made by its parameterless constructor on its
 * first read, exists once per scope and is disposed with the scope.
 */
export class ModelScope {
  private readonly made = new Map<ModelType, unknown>();
  private disposed = false;

  /** `types` is the order in which the models are provided, outermost first. */
  constructor(readonly types: readonly ModelType[]) {}

  read<T>(type: ModelType<T>): T {
    if (this.disposed) throw new Error(`${type.name} read after its scope was disposed`);
    const existing = this.made.get(type);
    if (existing !== undefined) return existing as T;
    if (!this.types.includes(type)) throw new Error(`${type.name} is not provided`);
    const model = new type();
    this.made.set(type, model);
    return model;
  }

  isMade(type: ModelType): boolean {
    return this.made.has(type);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Innermost first, the reverse of how they are provided.
    for (const type of [...this.types].reverse()) {
      const model = this.made.get(type);
      if (model instanceof ChangeNotifier) model.dispose();
      else if (model && typeof (model as { dispose?: unknown }).dispose === "function") {
        (model as { dispose: () => void }).dispose();
      }
    }
    this.made.clear();
  }
}
