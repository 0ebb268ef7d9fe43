import type { BuildContext } from "../framework/BuildContext";

/**
 * Work the shell's code leaves for the splash to run just before it pushes the shell: it then goes
 * out in a task of its own, ahead of the shell's first drawing (the home's first request). Set when
 * that code is evaluated; null until then and in every other build of the screens.
 */
export const beforeShell: { run: ((context: BuildContext) => void) | null } = { run: null };
