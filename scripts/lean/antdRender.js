// antd-mobile's own renderer for its toasts and dialogs, on React 19: the library's takes
// createRoot from "react-dom", where React 19 no longer has it, and falls back to the removed
// ReactDOM.render. The app sets its own renderer at start (src/framework/antdRender.ts); this one
// draws the same way, without the older library's async runtime.
import { createRoot } from "react-dom/client";

const ROOT = "__rc_react_root__";

export function render(node, container) {
  const root = container[ROOT] ?? createRoot(container);
  root.render(node);
  container[ROOT] = root;
}

export function unmount(container) {
  return Promise.resolve().then(() => {
    container[ROOT]?.unmount();
    delete container[ROOT];
  });
}
