import { Toast } from "antd-mobile";
import { createElement } from "react";

/** The messaging screens' own toast: in the middle of the screen, at font size 16. */
export const Utils = {
  toast(text: string): void {
    if (text === "") return;
    Toast.show({ content: createElement("span", { style: { fontSize: 16 } }, text), position: "center" });
  },
};
