import { SoundOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import "./InstituteBulletin.css";

export const BULLETIN_PLACEHOLDER = "设计院院长可以编写的公告，最多显示两行，超出部分省略显示...";

/** The institute's bulletin line, two lines at most, with the viewer's own action at its end. */
export function InstituteBulletin({ notice, children }: { notice: string | undefined; children: ReactNode }) {
  return (
    <div className="institute-bulletin">
      <SoundOutline className="institute-bulletin-icon" />
      <span className="institute-bulletin-text">{notice ? notice : BULLETIN_PLACEHOLDER}</span>
      {children}
    </div>
  );
}
