// The shell's tab pages, found here as the route table finds the other screens: the first tab is
// drawn with the shell, the others load their code when first shown.
import { lazyScreen } from "./RouteTable";

export { HomePage } from "../mainPage/HomePage";
export { homeFirstScreen } from "../mainPage/HomePageState";

export const FindPage = lazyScreen(() => import("../mainPage/FindPage"), "FindPage");
export const NeedsPage = lazyScreen(() => import("../mainPage/NeedsPage"), "NeedsPage");
export const MinePage = lazyScreen(() => import("../mainPage/MinePage"), "MinePage");
export const MsgPage = lazyScreen(() => import("../MsgPage/MsgPage"), "MsgPage");
