import { State, useScreenState } from "../framework/State";
import type { DesignRecruitPageArguments } from "../routes/RouteArguments";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ApplyDesignerPage } from "./ApplyDesignerPage";
import { ApplyDesignList } from "./ApplyDesignPage";
import { userIdOf } from "./DesignFavoritesPage";
import "./recruit.css";

const TITLES = ["设计师申请", "设计院邀请"] as const;

/** The tab an opener asks for: 1 the invitations, anything else the applications. */
export function firstTab(index: unknown): 0 | 1 {
  return index === 1 ? 1 : 0;
}

/** "申请与招募": the applications to the own institute and the invitations received, as two tabs. */
export class DesignRecruitPageState extends State<{ arguments: DesignRecruitPageArguments }> {
  index: 0 | 1 = 0;
  /** The viewer's id as the opener gave it (0 when it is not an id's text). */
  id = 0;

  override initState(): void {
    this.index = firstTab(this.widget.arguments.index);
    this.id = userIdOf(this.widget.arguments.id) ?? 0;
  }

  show(index: 0 | 1): void {
    this.setState(() => (this.index = index));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function DesignRecruitPage(props: { arguments: DesignRecruitPageArguments }) {
  const state = useScreenState(() => new DesignRecruitPageState(), props);
  return (
    <ScreenFrame
      className="recruit-page"
      screen="DesignRecruitPage"
      barClassName="recruit-bar"
      onBack={() => state.back()}
      title="申请与招募"
    >
      <div className="recruit-tabs" role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={state.index === i}
            className={state.index === i ? "recruit-tab recruit-tab-on" : "recruit-tab"}
            onClick={() => state.show(i as 0 | 1)}
          >
            {title}
          </button>
        ))}
      </div>
      {/* A tab shown again starts over: each is mounted afresh. */}
      <div className="recruit-tab-page" data-tab={TITLES[state.index]}>
        {state.index === 0 ? (
          <ApplyDesignerPage key="applications" userId={state.id} inTab />
        ) : (
          <ApplyDesignList key="invitations" inTab />
        )}
      </div>
    </ScreenFrame>
  );
}
