// The yardstick of the start-up benchmark: the same stack with nothing of the app in it.
import { Button } from "antd-mobile";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<Button color="primary">确定</Button>);
