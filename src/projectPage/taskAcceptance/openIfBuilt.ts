import type { BuildContext } from "../../framework/BuildContext";
import { openAnyRoute } from "../../routes/openRoute";
import type { RouteName } from "../../routes/RouteNames";

/**
 * Opens a screen whose row may not exist yet: with no row nothing opens and the answer is null,
 * else the result the screen closed with.
 */
export async function openIfBuilt<T = unknown>(
  context: Pick<BuildContext, "navigator">,
  name: RouteName,
  args: unknown,
): Promise<{ result: T | undefined } | null> {
  if (context.navigator.routeFor(name, args) === null) {
    console.debug(`${name} is not available yet`);
    return null;
  }
  return { result: await openAnyRoute<T>(context, name, args) };
}
