import { RightOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import type { SelectRolesArguments } from "../routes/RouteArguments";
import { ScreenFrame } from "../widget/ScreenFrame";
import "../widget/sharedStyles.css";
import "./AddProjectPage.css";
import "./SelectRolesPage.css";

/** The roles in the numbering of the viewer's role: 0 employer, 1 contractor, 2 reviewer. */
export const ROLE_ROWS = [
  { value: 0, text: "我是发包人" },
  { value: 1, text: "我是接包人" },
  { value: 2, text: "我是审图人" },
] as const;

export interface SelectRolesPageProps {
  arguments: SelectRolesArguments;
}

export class SelectRolesPageState extends State<SelectRolesPageProps> {
  /** The role shown as the current one; a value outside the rows marks none. */
  selectValue = 0;

  override initState(): void {
    this.setState(() => (this.selectValue = this.widget.arguments.selectValue));
  }

  /** Closes with the tapped row's role, the current one too. */
  backPage(value: number): void {
    const { navigator, route } = this.context;
    if (route === null || navigator.isCurrent(route)) navigator.pop(value);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Chooses the role to act in; the opener decides what to do with it. */
export function SelectRolesPage(props: SelectRolesPageProps) {
  const state = useScreenState(() => new SelectRolesPageState(), props);
  return (
    <ScreenFrame
      className="select-roles-page"
      screen="SelectRolesPage"
      barClassName="select-roles-bar"
      onBack={() => state.back()}
      title="身份切换"
    >
      <div className="select-roles-card">
        {ROLE_ROWS.map((row) => {
          const current = row.value === state.selectValue;
          return (
            <button
              type="button"
              key={row.value}
              className={
                current ? "w-line-button select-roles-row select-roles-current" : "w-line-button select-roles-row"
              }
              aria-current={current ? "true" : undefined}
              onClick={() => state.backPage(row.value)}
            >
              <span className="select-roles-text">{row.text}</span>
              <RightOutline className="select-roles-arrow" />
            </button>
          );
        })}
      </div>
    </ScreenFrame>
  );
}
