import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from "antd-mobile";
import { useEffect, useRef } from "react";
import "./money.css";

/**
 * The six-box pay-password field: digits only, six at most, each shown as a dot. Six digits hand
 * the entry over (the keyboard closes first); deleting afterwards keeps the entry taken. It takes
 * the focus as it shows unless `autoFocus` is false (the user taps the boxes then). With
 * `holdFocus`, a press anywhere outside the boxes (a card around them, a barrier, a late tap meant
 * for a button below) does not take the focus from them, so the keyboard stays open; taps still click.
 */
export function SixBoxField({
  onFill,
  testId,
  autoFocus = true,
  holdFocus = false,
}: {
  onFill: (digits: string) => void;
  testId: string;
  autoFocus?: boolean;
  holdFocus?: boolean;
}) {
  const input = useRef<PasscodeInputRef>(null);
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  useEffect(() => {
    if (!holdFocus) return;
    const keep = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Node && field.current?.contains(target)) return;
      event.preventDefault();
    };
    document.addEventListener("mousedown", keep, true);
    return () => document.removeEventListener("mousedown", keep, true);
  }, [holdFocus]);
  return (
    <div className="six-box" data-testid={testId} ref={field}>
      <PasscodeInput
        ref={input}
        length={6}
        seperated
        plain={false}
        keyboard={<NumberKeyboard />}
        onFill={(value) => {
          input.current?.blur();
          onFill(value);
        }}
      />
    </div>
  );
}
