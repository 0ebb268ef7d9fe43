// The yardstick of the long-list benchmark: 1,000 rows of a bare antd-mobile list in a scroller
// of the app's height, each row about as tall and as wordy as a hall row.
import { List, Tag } from "antd-mobile";
import { createRoot } from "react-dom/client";

const ROWS = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  title: `西安外环高速某段桥梁施工图设计 ${i + 1}`,
  facts: `施工图设计 | 高速公路 | 完成工期${30 + (i % 60)}天`,
  budget: 50000 + i * 10,
}));

createRoot(document.getElementById("root")!).render(
  <div className="bare-list" style={{ height: "100vh", overflowY: "auto" }}>
    <List>
      {ROWS.map((row) => (
        <List.Item
          key={row.id}
          description={row.facts}
          extra={`¥${row.budget}`}
          prefix={<Tag color="primary">任务众包</Tag>}
          arrow={false}
        >
          {row.title}
        </List.Item>
      ))}
    </List>
  </div>,
);
