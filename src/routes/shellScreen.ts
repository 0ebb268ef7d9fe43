import { lazyScreen } from "./RouteTable";

/** The tab shell, loaded with its module when first shown; the table's "/" and `shellRoute` share it. */
export const ShellScreen = lazyScreen(() => import("../view/Tabs"), "Tabs");
