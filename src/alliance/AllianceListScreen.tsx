import "./widget/AllianceWidget.css";
import { ScreenFrame } from "../widget/ScreenFrame";

/** The frame of an alliance list screen: its bar, the list, and the foot some lists have. */
export function AllianceListScreen({
  screen,
  title,
  children,
  foot,
  onBack,
}: {
  screen: string;
  title: string;
  children: React.ReactNode;
  foot?: React.ReactNode;
  onBack: () => void;
}) {
  return (
    <ScreenFrame className="alli-screen" screen={screen} barClassName="alli-bar" onBack={onBack} title={title}>
      <div className="alli-list">{children}</div>
      {foot ?? null}
    </ScreenFrame>
  );
}
