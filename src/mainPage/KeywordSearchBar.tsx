import { SearchOutline } from "antd-mobile-icons";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import type { TextEditingController } from "../widget/TextEditingController";
import "./FindPage.css";

/** The keyword field atop the hall and the needs tab: up to 20 characters, sent by the search key. */
export function KeywordSearchBar({
  controller,
  onSearch,
}: {
  controller: TextEditingController;
  onSearch: () => void;
}) {
  return (
    <div className="find-top">
      <JhLoginTextField
        className="find-search"
        controller={controller}
        hint="搜索关键字"
        keyboardAction="search"
        maxLength={20}
        showClearButton
        trailingImage={<SearchOutline />}
        onSubmitted={onSearch}
      />
    </div>
  );
}
