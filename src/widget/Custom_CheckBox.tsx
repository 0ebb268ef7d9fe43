import { useState } from "react";
import "./Custom_CheckBox.css";

export interface Custom_CheckBoxProps {
  index: number;
  onChanged?: (index: number, value: boolean) => void;
  /** Read by screen readers; the box itself shows no text. */
  label?: string;
}

/**
 * A round tick box. It starts unticked and keeps its own flag for as long as it is shown; the
 * opener only hears about taps.
 */
export function Custom_CheckBox({ index, onChanged, label }: Custom_CheckBoxProps) {
  const [checked, setChecked] = useState(false);
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(index, next);
  };
  return (
    <label className={checked ? "custom-checkbox custom-checkbox-checked" : "custom-checkbox"}>
      <input className="custom-checkbox-input" type="checkbox" checked={checked} aria-label={label} onChange={toggle} />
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
