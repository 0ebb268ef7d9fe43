/*
 * Registers, once, a renderer that draws a node into its container through a root kept on that
 * container, and returns an async function that unmounts it.
 */
import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

// antd-mobile's imperative APIs (Toast, Modal) render through this hook on React 19.
let installed = false;

export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Element & { _lumoraRoot?: Root };
    // Later renders into the same container update its existing root.
    host._lumoraRoot ??= createRoot(host);
    const root = host._lumoraRoot;
    root.render(node);
    return async () => {
      // Puts the unmount off to a later timer turn, outside any render in progress.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      host._lumoraRoot = undefined;
    };
  });
}
