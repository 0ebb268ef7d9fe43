/*
 * Drives the sending of videos, files and voice clips, directly through SendMessage or through the
 * tiles of a mounted ChatPageState, and renders their bubbles with SendMsg. What went out is read
 * from the fake IM client, and what the user sees from the message list, the toasts or the DOM.
 * Sender and bubble share GlobalData.thumbMap, a global map of stills keyed by local address, so
 * it is cleared after each test. One group holds the answer back until the page is unmounted, to
 * show that the list is still brought up to date. The last group follows blob addresses until they
 * are given back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IM_OUTCOME_UNKNOWN, type ImMessage, type ImResult } from "../../../platform/im/ImClient";
import { ChatPageIMArguments } from "../../../routes/RouteArguments";
import { mountState, screenTestSetup } from "../../../test/screenTestSetup";
import { CurrentMessageListModel } from "../../provider/CurrentMessageListModel";
import { GlobalData } from "../../utils/GlobalData";
import { GlobalDataItem } from "../../utils/GlobalDataItem";
import { Utils } from "../../utils/toast";
import { ChatPageState } from "./ChatPageIM";
import { fileSizeText } from "./FileMessage";
import { videoBox, videoDurationLabel } from "./ImageVideoMessage";
import { SendMsg } from "./SendMsg";
import { SendMessage, videoSeconds } from "./sendMessage";

// Videos and files: recording and picking, what goes out, and their bubbles.

const t = screenTestSetup({ signedIn: true });
/**
 * Filled by `open` and emptied by the hook below, which calls `unmount` again on a state that its
 * test has already closed.
 */
const mounted: ChatPageState[] = [];
afterEach(() => {
  for (const s of mounted.splice(0)) s.unmount();
  GlobalData.thumbMap.clear();
});

/**
 * Counts on across the tests, so no two addresses made in this run are equal.
 */
let made = 0;
function stubObjectUrls() {
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => `blob:local-${++made}` }));
}

/**
 * Resolves only when the chat knows its partner or group, so a caller can tap a tile at once. The
 * object addresses are replaced first, as sending media makes them.
 */
async function open(conversationID: string): Promise<ChatPageState> {
  stubObjectUrls();
  const s = mountState(
    new ChatPageState(),
    { arguments: ChatPageIMArguments.fromJson({ conversationID, type: 1 }) },
    t,
  );
  mounted.push(s);
  await vi.waitFor(() => expect(s.target).not.toBe(""));
  return s;
}

describe("sending a video", () => {
  // Rounds to the nearest second, but a recording that is not empty counts at least 1: 6400 gives
  // 6, 9800 gives 10, and 300 gives 1 where plain rounding would give 0. An unknown length goes as
  // 0.
  it.each([
    [6000, 6],
    [6400, 6],
    [9800, 10],
    [300, 1],
    [0, 0],
    [null, 0],
  ])("a recording of %s ms goes as %i seconds", (ms, seconds) => expect(videoSeconds(ms)).toBe(seconds));

  it("goes with its measured length, a snapshot 198 wide and its still kept under the snapshot's path", async () => {
    stubObjectUrls();
    t.fakes.videoCapture.next = { video: new Blob([new Uint8Array([1])], { type: "video/mp4" }), durationMs: 6000 };
    const result = await SendMessage.sendVideoMsg(1, "10002");
    expect(result?.code).toBe(0);
    expect(t.fakes.videoCapture.requests).toEqual([{ camera: "front", maxSeconds: 10 }]);
    // Two frames are read from one video: one scaled to 198 for the snapshot that is sent, and one
    // without a given width.
    expect(t.fakes.videoFrames.widths).toEqual([198, undefined]);
    const [sent] = t.fakes.imClient.videos;
    expect(sent).toMatchObject({ type: "mp4", duration: 6, receiver: "10002", groupID: "" });
    // The height follows from the frame's shape: 198 × 16 / 9 = 352 for an upright 9:16 picture.
    expect(sent.snapshot).toMatchObject({ width: 198, height: 352 });
    // The snapshot's path is the key under which the bubble later finds the still. With no
    // snapshot the lookup uses an empty key, finds nothing, and the size check fails.
    const entry = GlobalData.thumbMap.get(sent.snapshot?.path ?? "");
    expect({ width: entry?.width, height: entry?.height }).toEqual({ width: 86, height: 132 });
  });

  // Neither gap stops the send. A missing length is replaced by that of the file, 4200 ms going as
  // 4 seconds, and an unreadable frame only means a null snapshot. The sent type follows the
  // blob's own type, webm here.
  it.each([
    {
      what: "a recording without a length is measured from its file",
      recorded: { durationMs: null },
      frames: { length: 4200 },
      sent: { duration: 4, type: "webm" },
    },
    {
      what: "a video without a readable frame goes without a snapshot",
      recorded: { durationMs: 3000 },
      frames: { size: null },
      sent: { duration: 3, snapshot: null },
    },
  ])("$what", async ({ recorded, frames, sent }) => {
    stubObjectUrls();
    t.fakes.videoCapture.next = { video: new Blob([new Uint8Array([1])], { type: "video/webm" }), ...recorded };
    Object.assign(t.fakes.videoFrames, frames);
    // Kind 2 addresses a group, so the id lands in `groupID` and `receiver` stays empty.
    await SendMessage.sendVideoMsg(2, "g1");
    expect(t.fakes.imClient.videos).toMatchObject([{ ...sent, receiver: "", groupID: "g1" }]);
  });

  it("a cancelled recording sends nothing", async () => {
    t.fakes.videoCapture.next = null;
    expect(await SendMessage.sendVideoMsg(1, "10002")).toBeNull();
    expect(t.fakes.imClient.videos).toEqual([]);
  });
});

describe("the 录像 and 文件 tiles", () => {
  it("录像 sends the video into the chat; 文件 sends the chosen file under its name", async () => {
    const s = await open("c2c_10002");
    s.more("video");
    // `more` is not awaited, so the test polls until the video has reached the client before it
    // goes on to the file.
    await vi.waitFor(() => expect(t.fakes.imClient.videos).toHaveLength(1));
    t.fakes.filePicker.queued.push(new File([new Uint8Array(2048)], "路线图.pdf", { type: "application/pdf" }));
    await s.moreFileBtnOnTap();
    expect(t.fakes.imClient.files).toMatchObject([{ fileName: "路线图.pdf", size: 2048, receiver: "10002" }]);
    const kinds = t.models
      .read(CurrentMessageListModel)
      .messagesOf("c2c_10002")
      .map((m) => m.elemType);
    // Sorted because only the kinds matter here, 5 for the video and 6 for the file, and not their
    // order in the list.
    expect(kinds.sort()).toEqual([5, 6]);
    expect(t.toasts).toEqual([]);
  });

  it("a double tap on 文件 opens one chooser; a closed chooser sends nothing", async () => {
    const s = await open("c2c_10002");
    // Both taps happen before the chooser has answered, so the second must notice that one is
    // open. Nothing is queued in the fake, which stands for a chooser closed without a choice.
    await Promise.all([s.moreFileBtnOnTap(), s.moreFileBtnOnTap()]);
    expect(t.fakes.filePicker.requests).toBe(1);
    expect(t.fakes.imClient.files).toEqual([]);
  });

  // The same answer is worded differently: the video tile has a text of its own for 10007 in a
  // group, the file tile shows the general one with code and description.
  it.each([
    { tile: "video", toast: "您不是群成员，无权限" },
    { tile: "file", toast: "发送失败 10007 not a member" },
  ] as const)("a group's refusal of a $tile toasts $toast", async ({ tile, toast }) => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const s = await open("group_g1");
    t.fakes.imClient.sendAnswer = { code: 10007, desc: "not a member" };
    t.fakes.filePicker.queued.push(new File(["x"], "a.txt"));
    await (tile === "video" ? s.shootBtnOnTap() : s.moreFileBtnOnTap());
    expect(toasts).toHaveBeenCalledWith(toast);
  });
});

describe("a send answered after the chat closed", () => {
  // Pairs each tile with the client method it ends in, so that the test can hold back just that
  // answer. The taps return at once, since waiting for them would mean waiting for the held
  // answer.
  const tiles = {
    video: { method: "sendVideoMessage", tap: (s: ChatPageState) => void s.shootBtnOnTap() },
    file: {
      method: "sendFileMessage",
      tap: (s: ChatPageState) => {
        t.fakes.filePicker.queued.push(new File(["x"], "a.txt"));
        void s.moreFileBtnOnTap();
      },
    },
    voice: {
      method: "sendSoundMessage",
      tap: (s: ChatPageState) => {
        s.voiceBtnTouchDown();
        // The release is chained to the start of the recording; letting go earlier would send no
        // clip and the test would wait in vain.
        void vi.waitFor(() => expect(s.recording).toBe(true)).then(() => s.voiceBtnTouchUpInside());
      },
    },
  } as const;
  const lost = { code: IM_OUTCOME_UNKNOWN, desc: "网络异常，结果未知" };
  // Three tiles by four outcomes make twelve cases. Status 2 means sent and 3 failed; a lost
  // answer ends in one or the other, depending on the history.
  const cases = (["video", "file", "voice"] as const).flatMap((tile) => [
    { tile, what: "refused", answer: { code: 80001, desc: "服务繁忙" }, arrived: false, status: 3 },
    { tile, what: "sent", answer: { code: 0, desc: "" }, arrived: true, status: 2 },
    { tile, what: "lost, then found in the history", answer: lost, arrived: true, status: 2 },
    { tile, what: "lost, and not in the history", answer: lost, arrived: false, status: 3 },
  ]);

  it.each(cases)(
    "a $tile $what leaves its bubble at status $status, with no toast",
    async ({ tile, answer, arrived, status }) => {
      const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
      const s = await open("c2c_10002");
      const sending: ImMessage = { msgID: "local-1", isSelf: true, status: 1, timestamp: 5, userID: "10002" };
      const list = t.models.read(CurrentMessageListModel);
      // Puts the bubble into the list as it stands while a send is running. The answer and the
      // history use the same msgID, so they change this bubble and add no second one.
      list.addOneMessageIfNotExits("c2c_10002", sending);
      let reply!: () => void;
      const { method, tap } = tiles[tile];
      const send = vi.spyOn(t.fakes.imClient, method).mockImplementation(
        () =>
          new Promise<ImResult<ImMessage>>((resolve) => {
            // A refusal still carries status 1, so the expected 3 has to be set by the code that
            // handles the answer.
            reply = () => resolve({ ...answer, data: { ...sending, status: answer.code === 0 ? 2 : 1 } });
          }),
      );
      t.fakes.imClient.history = { code: 0, desc: "", data: arrived ? [{ ...sending, status: 2 }] : [] };
      tap(s);
      // `reply` is assigned only once the client method has been called, so the test must not go
      // on before that.
      await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
      // Closing comes before the reply on purpose: the list outlives the page and must still be
      // settled, while a toast would appear over some other screen.
      s.unmount();
      reply();
      await vi.waitFor(() => expect(list.messagesOf("c2c_10002").map((m) => m.status)).toEqual([status]));
      expect(toasts).not.toHaveBeenCalled();
    },
  );
});

describe("video and file bubbles", () => {
  // For these sizes the boxes equal those of pictures: only the orientation counts, and a square
  // is treated as landscape.
  it.each([
    [1280, 720, { width: 132, height: 99 }],
    [720, 1280, { width: 99, height: 132 }],
    [500, 500, { width: 132, height: 99 }],
  ])("a %i × %i video gets the box %j", (w, h, box) => expect(videoBox(w, h)).toEqual(box));

  it.each([
    [7, "0:07"],
    [10, "0:10"],
    [59, "0:59"],
    [65, "1:05"],
    [undefined, "0:00"],
  ])("a video of %s seconds reads %s", (s, label) => expect(videoDurationLabel(s)).toBe(label));

  // Megabytes of 1024 × 1024 bytes with one decimal: 1,572,864 / 1,048,576 = 1.5. There is no
  // smaller unit, so 100 bytes read 0.0 MB, the same as an unknown size.
  it.each([
    [1_572_864, "1.5 MB"],
    [100, "0.0 MB"],
    [undefined, "0.0 MB"],
  ])("%s bytes read %s", (bytes, text) => expect(fileSizeText(bytes)).toBe(text));

  // An own, sent video of ten seconds. `elem` is spread last, so a test can add or override single
  // fields.
  const video = (elem: Record<string, unknown>): ImMessage => ({
    msgID: "v1",
    isSelf: true,
    status: 2,
    elemType: 5,
    timestamp: 5,
    videoElem: { snapshotPath: "blob:shot", duration: 10, videoUrl: "http://x/v.webm", ...elem },
  });

  it("an own video without a snapshot address draws its still from memory, 99 × 142, and opens nothing", () => {
    stubObjectUrls();
    // The key equals the message's `snapshotPath`, which is how the bubble finds its still when
    // the snapshot has no address.
    GlobalData.thumbMap.set("blob:shot", new GlobalDataItem(new Uint8Array([1]), 86, 132));
    const { container } = render(<SendMsg m={video({ snapshotUrl: "" })} context={t.context} />);
    const frame = container.querySelector<HTMLElement>(".chat-video");
    expect({ width: frame?.style.width, height: frame?.style.height }).toEqual({ width: "99px", height: "142px" });
    expect(screen.getByText("0:10")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "播放视频" })).toBeNull();
  });

  it("a video with a snapshot address opens the player on its video", () => {
    render(
      <SendMsg
        m={video({ snapshotUrl: "http://x/s.png", snapshotWidth: 198, snapshotHeight: 111 })}
        context={t.context}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "播放视频" }));
    // The player gets the address of the video, not that of the snapshot that was clicked.
    expect(t.opened).toEqual([{ name: "/defaultPlayer", args: { videoUrl: "http://x/v.webm" } }]);
  });

  // The ending of the address decides, in upper or lower case: site.JPG opens the viewer although
  // the file name shown is plan.pdf in each row. Without an address there is nothing to view.
  it.each([
    { url: "http://x/plan.PDF", viewer: false },
    { url: "http://x/site.JPG", viewer: true },
    { url: "", viewer: false },
  ])("a file at $url: viewer $viewer", ({ url, viewer }) => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    // Counted before rendering, so the check below sees only the page that the click has pushed.
    const pages = t.navigator.routes.length;
    const m: ImMessage = {
      msgID: "f1",
      elemType: 6,
      timestamp: 5,
      fileElem: { fileName: "plan.pdf", fileSize: 1_572_864, url },
    };
    render(<SendMsg m={m} context={t.context} />);
    expect(screen.getByText("plan.pdf")).toBeTruthy();
    expect(screen.getByText("1.5 MB")).toBeTruthy();
    fireEvent.click(screen.getByText("plan.pdf"));
    expect(t.navigator.routes.length - pages).toBe(viewer ? 1 : 0);
    expect(toasts.mock.calls).toEqual(viewer ? [] : [["请前往www.lumora.cn下载文件"]]);
  });
});

describe("addresses of local files", () => {
  // Notes the addresses that are given back, in order, without releasing anything.
  function stubRevokes() {
    const revoked: string[] = [];
    vi.stubGlobal("URL", Object.assign(URL, { revokeObjectURL: (url: string) => revoked.push(url) }));
    return revoked;
  }

  it("a closed chat lets go of the addresses made for its clip and its file", async () => {
    const revoked = stubRevokes();
    const s = await open("c2c_10002");
    s.voiceBtnTouchDown();
    await vi.waitFor(() => expect(s.recording).toBe(true));
    await s.voiceBtnTouchUpInside();
    t.fakes.filePicker.queued.push(new File([new Uint8Array([1])], "图纸.pdf", { type: "application/pdf" }));
    await s.moreFileBtnOnTap();
    const made = [t.fakes.imClient.sounds[0]?.localPath, t.fakes.imClient.files[0]?.filePath];
    expect(made.every((url) => url?.startsWith("blob:"))).toBe(true);
    // While the chat is open its bubbles may still need the addresses, so none may be given back
    // yet.
    expect(revoked).toEqual([]);
    s.unmount();
    // Compares the order too: the clip was made first and is let go first.
    expect(revoked).toEqual(made);
  });

  it("a picture's thumbnail address lives as long as its bubble", () => {
    stubObjectUrls();
    const revoked = stubRevokes();
    GlobalData.thumbMap.set("blob:picked", new GlobalDataItem(new Uint8Array([1]), 40, 30));
    const m: ImMessage = {
      msgID: "p1",
      isSelf: true,
      status: 2,
      elemType: 3,
      timestamp: 5,
      imageElem: { path: "blob:picked" },
    };
    const { container, unmount } = render(<SendMsg m={m} context={t.context} />);
    // The bubble does not show "blob:picked", which is only the key of the bytes in memory; it
    // makes an address of its own from them, recognised here by the stub's prefix.
    const shown = container.querySelector("img[src^='blob:local-']")?.getAttribute("src");
    expect(shown).toBeTruthy();
    unmount();
    // Exactly the bubble's own address is given back on unmounting, and the key "blob:picked" is
    // left alone.
    expect(revoked).toEqual([shown]);
  });
});
