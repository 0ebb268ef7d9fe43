/*
 * Switches between the favourite designers and the favourite institutes with two tabs. The active
 * index is kept in React state and selects the highlighted button, the `data-tab` title and the
 * page below. Only the active page is mounted, so changing tabs discards the state of the other
 * one.
 */
import { useState } from "react";
import { State, useScreenState } from "../framework/State";
import type { FavoritesPageArguments } from "../routes/RouteArguments";
import { ScreenFrame } from "../widget/ScreenFrame";
import "./directory.css";
import { DesignerFavoritesPage } from "./DesignerFavoritesPage";
import { DesignFavoritesPage } from "./DesignFavoritesPage";

/**
 * The order counts: position 0 must stay the designers, because the page below is chosen by index.
 */
const TITLES = ["收藏设计师", "收藏设计院"] as const;

/**
 * Holds nothing of its own; the page uses it for the context it navigates with.
 */
export class FavoritesPageState extends State<{ arguments: FavoritesPageArguments }> {}

/** "收藏": the favourite designers and institutes; a tab shown again starts over. */
export function FavoritesPage(props: { arguments: FavoritesPageArguments }) {
  const state = useScreenState(() => new FavoritesPageState(), props);
  const [active, setActive] = useState(0);
  return (
    <ScreenFrame
      className="dir-page"
      screen="FavoritesPage"
      barClassName="fav-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="收藏"
    >
      <div className="fav-tabs" role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={active === i}
            className={active === i ? "fav-tab fav-tab-on" : "fav-tab"}
            onClick={() => setActive(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="dir-list" data-tab={TITLES[active]}>
        {active === 0 ? (
          <DesignerFavoritesPage key="designers" />
        ) : (
          <DesignFavoritesPage key="institutes" arguments={props.arguments} />
        )}
      </div>
    </ScreenFrame>
  );
}
