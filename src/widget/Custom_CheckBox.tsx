import { useState } from "react";
import "./Custom_CheckBox.css";

export interface Custom_CheckBoxProps {
  index: number;
  onChanged?: (index: number, value: boolean) => void;
  /** Read by screen readers; the box itself shows no text. */
  label?: string;
  /**
   * Given, the box shows this and a tap only reports the new value: a list whose rows are rebuilt
   * (a refresh, a later page) then draws each box from what it holds as ticked.
   */
  checked?: boolean;
}

/**
 * A round tick box. Without `checked` it starts unticked and keeps its own flag for as long as it
 * is shown; the opener only hears about taps.
 */
export function Custom_CheckBox({ index, onChanged, label, checked: given }: Custom_CheckBoxProps) {
  const [own, setOwn] = useState(false);
  const checked = given ?? own;
  const toggle = () => {
    const next = !checked;
    if (given === undefined) setOwn(next);
    onChanged?.(index, next);
  };
  return (
    <label className={checked ? "w-custom-checkbox w-custom-checkbox-checked" : "w-custom-checkbox"}>
      <input
        className="w-custom-checkbox-input"
        type="checkbox"
        checked={checked}
        aria-label={label}
        onChange={toggle}
      />
      {checked ? (
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <path
            d="M3.6 8.3 6.6 11.2 12.4 5"
            fill="none"
            stroke="#fff"
            strokeWidth="1.9"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </label>
  );
}
