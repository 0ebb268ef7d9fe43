import {
  CascadePicker,
  type CascadePickerProps,
  DatePicker,
  type DatePickerProps,
  Picker,
  type PickerProps,
} from "antd-mobile";
import { type ReactElement, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { type BuildContext, closeOnBack } from "../framework/BuildContext";

/** What a picker sheet is drawn with: whether it shows, and what its buttons and its closing do. */
interface PickerControls<V> {
  visible: boolean;
  onConfirm: (value: V) => void;
  onClose: () => void;
  afterClose: () => void;
}

type Opener = Pick<BuildContext, "navigator">;

// A sheet closed while its opening has not yet moved can miss the end of its closing (the spring
// has nothing to do and reports no rest): past this it is removed anyway, or it would stay over
// the page and keep the page's scrolling locked.
const CLOSED_BY = 1000;

/** One open sheet: how it ends, and how the back button hides it (set once it has shown). */
interface SheetHandle<V> {
  settled: boolean;
  settle(value: V | null): void;
  hide(): void;
  remove(): void;
}

function PromptSheet<V>({ handle, draw }: { handle: SheetHandle<V>; draw: (c: PickerControls<V>) => ReactElement }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Closed by back before it could show: it never opens.
    if (handle.settled) {
      setTimeout(() => handle.remove(), 0);
      return;
    }
    setVisible(true);
    handle.hide = () => {
      setVisible(false);
      handle.settle(null);
      setTimeout(() => handle.remove(), CLOSED_BY);
    };
  }, [handle]);
  return draw({
    visible,
    onConfirm: (value) => handle.settle(value),
    onClose: () => handle.hide(),
    afterClose: () => handle.remove(),
  });
}

/**
 * Shows a picker sheet over the top screen and resolves with the value confirmed, or null when it
 * was cancelled, dismissed or closed by the back button (which closes the sheet, not the screen).
 */
export function promptOnBack<V>(
  context: Opener,
  draw: (controls: PickerControls<V>) => ReactElement,
): Promise<V | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let removed = false;
    let release = () => {};
    const handle: SheetHandle<V> = {
      settled: false,
      settle(value) {
        if (handle.settled) return;
        handle.settled = true;
        release();
        resolve(value);
      },
      hide() {
        handle.settle(null);
      },
      remove() {
        if (removed) return;
        removed = true;
        root.unmount();
        host.remove();
      },
    };
    const route = context.navigator.top;
    if (route !== null) release = closeOnBack(route, () => handle.hide());
    root.render(<PromptSheet handle={handle} draw={draw} />);
  });
}

type Own<P> = Omit<P, "visible" | "onConfirm" | "onClose" | "afterClose">;

/** antd's date picker in a sheet that back closes first; resolves with the day chosen, or null. */
export function promptDatePicker(context: Opener, props: Own<DatePickerProps>): Promise<Date | null> {
  return promptOnBack<Date>(context, (c) => <DatePicker {...props} {...c} />);
}

/** antd's cascade picker in a sheet that back closes first; resolves with the path chosen, or null. */
export function promptCascadePicker(
  context: Opener,
  props: Own<CascadePickerProps>,
): Promise<Parameters<NonNullable<CascadePickerProps["onConfirm"]>>[0] | null> {
  return promptOnBack(context, (c) => <CascadePicker {...props} {...c} />);
}

/** antd's column picker in a sheet that back closes first; resolves with the values chosen, or null. */
export function promptPicker(
  context: Opener,
  props: Own<PickerProps>,
): Promise<Parameters<NonNullable<PickerProps["onConfirm"]>>[0] | null> {
  return promptOnBack(context, (c) => <Picker {...props} {...c} />);
}
