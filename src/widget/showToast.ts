import { Toast } from "antd-mobile";
import "./showToast.css";

/** The one way screens report errors, refusals and successes: a short toast near the bottom. */
export const showToast = {
  show(text?: string | null): void {
    if (text === undefined || text === null || text === "") return;
    Toast.show({ content: text, position: "bottom", duration: 2000, maskClassName: "lumora-toast" });
  },
};
