/*
 * Lays out three ready-made texts in a row; it keeps no state and formats nothing, so callers pass
 * finished strings.
 */
import "../certification.css";
import "./resumeLists.css";

export function SkillLine({ num, name, right }: { num: string; name: string; right: string }) {
  return (
    <div className="resume-list-row skill-list-line">
      <span className="skill-chip skill-chip-on">{num}</span>
      <span className="skill-name">{name}</span>
      <span className="skill-years">{right}</span>
    </div>
  );
}
