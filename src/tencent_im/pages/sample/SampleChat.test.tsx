/*
 * Checks the two sample screens by pushing each onto a test navigator, rendering it and looking
 * for its fixed texts. The chat test also uses the recorded list of opened routes to tell controls
 * that navigate from those that don't.
 */
import { fireEvent, screen } from "@testing-library/react";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { PageRoute } from "../../../framework/Route";
import { screenTestSetup } from "../../../test/screenTestSetup";
import { ChatPage } from "./ChatPage";
import { ContactPage } from "./ContactPage";

const t = screenTestSetup();

describe("sample chat screens", () => {
  it("the chat shows its two messages; the person icon opens the member list, 任务> and 发送 do nothing", async () => {
    // The push is wrapped in act so that the updates it causes are finished before the queries
    // run.
    await act(async () => void t.navigator.push(new PageRoute(() => <ChatPage />, { name: "/chatPage" })));
    t.render();
    expect(screen.getByText("接包在不？找你有点事")).toBeTruthy();
    expect(screen.getByText("找我干啥?")).toBeTruthy();
    fireEvent.click(screen.getByText("任务>"));
    fireEvent.click(screen.getByText("发送"));
    fireEvent.change(screen.getByLabelText("回复内容"), { target: { value: "你好" } });
    // Checked before the person button is clicked, so a route opened by the task label, the send
    // label or typing would show up here on its own.
    expect(t.opened).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "成员" }));
    // Comparing the whole list proves that the click opened exactly one route, not merely that the
    // contact page is among them.
    expect(t.opened.map((o) => o.name)).toEqual(["/contactPage"]);
  });

  it("the member list shows its four fixed rows", async () => {
    await act(async () => void t.navigator.push(new PageRoute(() => <ContactPage />, { name: "/contactPage" })));
    t.render();
    expect(screen.getByText("成员（3）")).toBeTruthy();
    // Two rows share this text, the ones without a picture; getByText would throw on more than one
    // match, hence getAllByText with a count.
    expect(screen.getAllByText("暂无")).toHaveLength(2);
    for (const role of ["创建者", "发包人", "接包人", "审图人"]) expect(screen.getByText(role)).toBeTruthy();
  });
});
