import type { BuildContext } from "../../framework/BuildContext";
import type { ModelScope } from "../../framework/ModelScope";
import type { GlobalDataItem } from "./GlobalDataItem";

/**
 * Process-wide holder of the shell's context, through which code without a view of its
 * own (the messaging listeners, the sign-out) reaches the app's models. The shell sets `context`
 * when it finds a stored user; until then it is null.
 */
export class GlobalData {
  private static instance: GlobalData | null = null;

  /** Thumbnails of pictures just sent, by their local path; the chat pictures show them while loading. */
  static readonly thumbMap = new Map<string, GlobalDataItem>();

  /** The shell's context, or null before the shell has set it. */
  context: BuildContext | null = null;

  /** The app's models, set by the root when it makes them; what a sign-out clears before the shell is up. */
  models: ModelScope | null = null;

  private constructor() {}

  static getInstance(): GlobalData {
    GlobalData.instance ??= new GlobalData();
    return GlobalData.instance;
  }
}
