import { EnvironmentOutline, SearchOutline } from "antd-mobile-icons";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import "./HomePage.css";
import { type HomePageState, placeLabel } from "./HomePageState";

export function Head({ state }: { state: HomePageState }) {
  return (
    <div className="home-head">
      <button type="button" className="home-place" onClick={() => void state.onPlaceTap()}>
        <EnvironmentOutline className="home-place-icon" />
        <span className="home-place-name">{placeLabel(state.placeName)}</span>
      </button>
      {/* The field is read-only and lets taps through: the whole box opens the search screen. */}
      {/* biome-ignore lint/a11y/useSemanticElements: it holds a text field, which a button may not */}
      <div
        className="home-search"
        role="button"
        tabIndex={0}
        data-testid="home-search"
        onClick={() => state.onSearchTap()}
        onKeyDown={(e) => e.key === "Enter" && state.onSearchTap()}
      >
        <JhLoginTextField
          controller={state.searchController}
          hint="寻找任务、项目、人才、组织"
          keyboardAction="search"
          enabled={false}
          trailingImage={<SearchOutline className="home-search-icon" />}
          dense
        />
      </div>
    </div>
  );
}
