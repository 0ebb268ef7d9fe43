/*
 * Drives the chat screens end to end, checking what the sender sees and, in the tests with a
 * second user, what arrives on the other side. Every test goes through openChats, which waits for
 * the chat login, and then clicks a conversation row by its name. The two users share nothing in
 * the browser; their messages meet only in the service behind the pages. Locators are lazy and
 * look the page up again at each use, so one taken early can later show a changed status. Where
 * timing or failure matters, the tests intercept the send requests or wrap the microphone call
 * before the action that triggers them.
 */
import type { Browser, Page } from "@playwright/test";
import { PHONE } from "../scripts/chromium.mjs";
import { expect, screenshot, storedUser, test } from "./support";

// Two users chat: the stand-in's 10001 (张工) here, 10002 (李设计) in a second browser context.

test.use({ signedIn: true });

/**
 * Gives the second user a separate context, so its storage and session stay apart from the
 * signed-in page. The returned page has not navigated yet; the caller runs openChats on it and
 * closes it through its context.
 */
async function secondUser(browser: Browser, baseURL: string, id: number): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // user already stored at its first load. The callback runs in the browser and cannot see
  // variables here, which is why the stored user is passed as an argument.
  await context.addInitScript((u) => {
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(u));
    localStorage.setItem("CapacitorStorage.token", String(u.token));
  }, storedUser(id));
  return context.newPage();
}

async function openChats(page: Page): Promise<void> {
  // The wait is set up before the navigation, because a login answer that arrived before anyone
  // listened would be missed and the test would hang until its timeout.
  const imLogin = page.waitForResponse((r) => r.url().endsWith("/__im/login"));
  await page.goto("/");
  await imLogin;
  await page.locator(".adm-tab-bar-item", { hasText: "消息" }).click();
  await expect(page.locator('[data-screen="MsgPage"]')).toBeVisible();
}

/**
 * Matches the chat only while it is the top page. Once a viewer or player covers it, this finds
 * nothing until the user goes back.
 */
const chat = (page: Page) => page.locator('.fw-page[data-top] [data-screen="ChatPageIM"]');

/** Turns the bar to voice and finds the middle of its hold-to-talk button. */
async function talkButton(page: Page): Promise<{ x: number; y: number }> {
  await chat(page).getByRole("button", { name: "语音" }).click();
  // boundingBox gives null for an element that is not visible. Its coordinates are relative to the
  // viewport, as page.mouse expects: a box at x 100 with width 200 gives the middle at x 200.
  const box = await chat(page).getByRole("button", { name: "按住 说话" }).boundingBox();
  if (box === null) throw new Error("no talk button");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("a text with an emoji goes out 未读, turns 已读 once the peer opens the chat; an empty send is refused", async ({
  page,
  browser,
}) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("李设计");
  // One row is there before anything is sent, so the rows checked below are picked with last().
  await expect(chat(page).locator(".chat-row")).toHaveCount(1);

  // "发送" in the emoji panel with nothing typed.
  await chat(page).getByRole("button", { name: "表情" }).click();
  await chat(page).getByRole("button", { name: "发送" }).click();
  await expect(page.getByText("不能发送空消息")).toBeVisible();

  // Typing closes the panel (the field takes the focus); it opens again for the emoji.
  await chat(page).getByLabel("消息").fill("你好");
  await chat(page).getByRole("button", { name: "表情" }).click();
  await chat(page).getByRole("button", { name: "微笑" }).click();
  // In the field the emoji is plain bracketed text added after what was typed; the sent bubble
  // turns the same text into an image with that text as its alt.
  await expect(chat(page).getByLabel("消息")).toHaveValue("你好[微笑]");
  await screenshot(page, "chat-emoji-panel");
  await chat(page).getByRole("button", { name: "发送" }).click();
  // Looked up afresh at each use. This side sends nothing more in the test, so it still means the
  // same message when the status is checked again after the peer has opened the chat.
  const mine = chat(page).locator(".chat-row[data-own]").last();
  await expect(mine.locator('img[alt="[微笑]"]')).toBeVisible();
  await expect(mine).toContainText("你好");
  await expect(mine.locator(".chat-status")).toHaveText("未读");
  await expect(chat(page).getByLabel("消息")).toHaveValue("");

  // The current address serves as base URL: a goto of "/" resolves against it to the root of the
  // same site, whatever path the page is on.
  const li = await secondUser(browser, page.url(), 10002);
  await openChats(li);
  const row = li.locator(".conversion-item", { hasText: "张工" });
  // The badge counts the one text; a refused empty send that had gone out after all would add to
  // it.
  await expect(row.locator(".im-unread")).toHaveText("1");
  await row.click();
  await expect(chat(li).locator(".chat-row").last()).toContainText("你好");
  // The assertion retries until the read receipt has travelled back to the first page, which is
  // not reloaded.
  await expect(mine.locator(".chat-status")).toHaveText("已读");
  await screenshot(page, "chat-read");
  await screenshot(li, "chat-peer");

  // The peer answers with Enter; the message shows here at once, without a notification.
  await chat(li).getByLabel("消息").fill("收到[OK]");
  await chat(li).getByLabel("消息").press("Enter");
  await expect(chat(page).locator(".chat-row:not([data-own])").last()).toContainText("收到");
  await expect(chat(page).locator('.chat-row:not([data-own]) img[alt="[OK]"]')).toBeVisible();
  // This context was made by hand and does not belong to the page fixture, so the test closes it.
  await li.context().close();
});

test("the resume card goes out from the more panel and draws as a card", async ({ page }) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "G5改扩建设计群" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("G5改扩建设计群");
  await chat(page).getByRole("button", { name: "更多" }).click();
  await chat(page).getByRole("button", { name: "简历" }).click();
  // The selector asks for a card inside an own row, so a card from another group member cannot
  // satisfy it.
  const card = chat(page).locator(".chat-row[data-own] .chat-card").last();
  await expect(card).toContainText("张工的简历");
  await expect(card).toContainText("点击查看");
  await screenshot(page, "chat-resume-card");
});

// A small PNG, 4 × 2 pixels.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAD0lEQVR4nGNgyP+PQMgcAIzSC3Gvqs9aAAAAAElFTkSuQmCC",
  "base64",
);

test("a picture from the library: the sender sees it from memory, the peer's bubble opens the viewer", async ({
  page,
  browser,
}) => {
  // The page is loaded first just to learn the site's address, and the URL constructor reduces
  // that to its root. Here the second user is the sender and the first one receives.
  const li = await secondUser(browser, new URL("/", (await page.goto("/"))?.url() ?? "").href, 10002);
  await openChats(li);
  await li.locator(".conversion-item", { hasText: "张工" }).click();
  await chat(li).getByRole("button", { name: "更多" }).click();
  // The listener has to exist before the click that opens the chooser, so the promise is kept and
  // awaited afterwards.
  const chooser = li.waitForEvent("filechooser");
  await chat(li).getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "site.png", mimeType: "image/png", buffer: PICTURE });
  const sent = chat(li).locator(".chat-row[data-own] .chat-picture").last();
  await expect(sent.locator("img")).toBeVisible();
  // The first user has loaded the site but not opened this conversation, so the picture is still
  // unread.
  await expect(chat(li).locator(".chat-row[data-own] .chat-status").last()).toHaveText("未读");
  await screenshot(li, "chat-picture-sent");

  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  const received = chat(page).getByRole("button", { name: "查看图片" }).last();
  await expect(received.locator(".im-picture-full")).toBeVisible();
  await screenshot(page, "chat-picture-received");
  await received.click();
  await expect(page.locator('.fw-page[data-top] [data-screen="PhotoViewPage"]')).toBeVisible();
  await li.context().close();
});

test("a clip held on 按住 说话 reaches both sides; released off the button, nothing goes", async ({
  page,
  browser,
}) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  // The point is measured once and used for both holds, so the second press relies on the button
  // being back in the same place.
  const { x, y } = await talkButton(page);

  // Held, then slid off and released there: dropped.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByText("手指上滑,取消发送")).toBeVisible();
  await page.waitForTimeout(500);
  // Five steps of 30 pixels give the page a run of move events, as a sliding finger would, instead
  // of a single jump.
  await page.mouse.move(x, y - 150, { steps: 5 });
  // The hint must go while the button is still pressed, that is, on leaving the talk button and
  // not on release.
  await expect(page.getByText("手指上滑,取消发送")).toHaveCount(0);
  await page.mouse.up();
  // A check for absence passes at once, so this pause gives a clip sent by mistake time to appear.
  await page.waitForTimeout(300);
  await expect(chat(page).locator(".chat-sound")).toHaveCount(0);

  // Held and released on it: sent.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(1500);
  await screenshot(page, "chat-recording");
  await page.mouse.up();
  const clip = chat(page).locator(".chat-row[data-own] .chat-sound").last();
  await expect(clip).toContainText('"');
  await expect(chat(page).locator(".chat-row[data-own] .chat-status").last()).toHaveText("未读");

  const li = await secondUser(browser, page.url(), 10002);
  await openChats(li);
  await li.locator(".conversion-item", { hasText: "张工" }).click();
  await expect(chat(li).locator(".chat-row:not([data-own]) .chat-sound").last()).toContainText("s");
  await screenshot(li, "chat-clip-received");
  await li.context().close();
});

test("a quick tap while the microphone asks leaves it closed; a 2-second hold then sends a clip of about 2 s", async ({
  page,
}) => {
  // The first opening of the microphone waits, as a permission prompt would; the finger is up by then.
  await page.addInitScript(() => {
    // The wrapper is installed before openChats navigates, so the app meets it from its first
    // call.
    const media = navigator.mediaDevices;
    // getUserMedia must be called on its own mediaDevices object; without bind the saved function
    // would throw.
    const open = media.getUserMedia.bind(media);
    let asked = 0;
    const live = new Set<MediaStreamTrack>();
    // Counts the tracks still capturing. Stopped tracks stay in the set but their readyState is
    // "ended", so zero means that every microphone track handed out was released.
    (window as unknown as { liveTracks: () => number }).liveTracks = () =>
      [...live].filter((t) => t.readyState === "live").length;
    media.getUserMedia = async (constraints) => {
      // The counter rises before the comparison, so calls 1 and 2 are each held back 800 ms and
      // call 3 onwards goes straight through.
      const first = ++asked <= 2;
      if (first) await new Promise((r) => setTimeout(r, 800));
      const stream = await open(constraints);
      for (const track of stream.getTracks()) live.add(track);
      return stream;
    };
  });
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  const { x, y } = await talkButton(page);
  await page.mouse.move(x, y);
  const liveTracks = () => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());

  // Press and release follow each other directly, well inside the 800 ms delay, so the release
  // comes before there is a stream to stop.
  await page.mouse.down();
  await page.mouse.up();
  // Outlasts the delay even if two held calls ran one after the other (1600 ms), so a stream that
  // opens late has had time to show up. It also sets the later check apart: a recording left
  // running from the tap would have gained these 3 seconds.
  await page.waitForTimeout(3000);
  // A plain expect on an awaited number does not retry, so the count must already be right at this
  // moment.
  expect(await liveTracks()).toBe(0);
  await expect(chat(page).locator(".chat-sound")).toHaveCount(0);

  await page.mouse.down();
  await page.waitForTimeout(2000);
  await page.mouse.up();
  const clips = chat(page).locator(".chat-row[data-own] .chat-sound");
  // Exactly one clip proves that the tap added none, not even late, during the hold.
  await expect(clips).toHaveCount(1);
  // Whole seconds rounded down, plus one: about 2 s of sound reads 2" or 3" (the tap's would make it 5" or more).
  await expect(clips).toHaveText(/^[23]"/);
  expect(await liveTracks()).toBe(0);
  await screenshot(page, "chat-clip-after-quick-tap");
});

test("a text whose answer is lost after the service took it is shown once, and the field is empty", async ({
  page,
}) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("李设计");
  // The service takes the text; its answer never reaches the page.
  await page.route(
    "**/__im/send",
    async (route) => {
      // The order makes the case: fetch delivers the request to the service and waits for its
      // answer, then abort makes the page see a network failure. Aborting alone would test a text
      // that never arrived.
      await route.fetch();
      await route.abort("failed");
    },
    { times: 1 },
  );
  const field = chat(page).getByLabel("消息");
  await field.fill("图纸已上传");
  await field.press("Enter");
  await expect(page.getByText("网络异常，结果未知")).toBeVisible();
  const mine = chat(page).locator(".chat-row[data-own]").filter({ hasText: "图纸已上传" });
  // Checked after the error notice, when the page has dealt with the failure. Neither a vanished
  // bubble nor a second copy beside the first would give a count of one.
  await expect(mine).toHaveCount(1);
  await expect(field).toHaveValue("");
  await screenshot(page, "chat-text-answer-lost");
});

test("a video recorded on the fake camera and two files go from one side; the other side opens them", async ({
  page,
  browser,
}) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("李设计");

  // 录像: the recorder over the page, started and stopped by its round button.
  await chat(page).getByRole("button", { name: "更多" }).click();
  await chat(page).getByRole("button", { name: "录像" }).click();
  // Looked up on the whole page, since the recorder lies over the chat and not inside it.
  const recorder = page.getByRole("dialog", { name: "录像" });
  await expect(recorder.getByText("点击录制，最长10秒")).toBeVisible();
  await recorder.getByRole("button", { name: "录制" }).click();
  await page.waitForTimeout(1800);
  await screenshot(page, "chat-video-recording");
  await recorder.getByRole("button", { name: "停止" }).click();
  // Stopping is the last step on this side: the recorder closes and the video goes out without a
  // separate send button.
  await expect(recorder).toHaveCount(0);
  const sentVideo = chat(page).locator(".chat-row[data-own] .chat-video").last();
  // About 1.8 seconds were recorded; the range from 0:01 to 0:03 leaves room for rounding and for
  // a slow start or stop.
  await expect(sentVideo.locator(".chat-video-length")).toHaveText(/^0:0[1-3]$/);
  await expect(chat(page).locator(".chat-row[data-own] .chat-status").last()).toHaveText("未读");
  await expect(sentVideo.locator("img")).toBeVisible();

  // 文件: any file, sent under its name with its size.
  const sendFile = async (name: string, mimeType: string, buffer: Buffer) => {
    // The more panel stays open after a send.
    if (!(await chat(page).getByRole("button", { name: "文件" }).isVisible()))
      await chat(page).getByRole("button", { name: "更多" }).click();
    const chooser = page.waitForEvent("filechooser");
    await chat(page).getByRole("button", { name: "文件" }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    await expect(chat(page).locator(".chat-row[data-own] .chat-file").last()).toContainText(name);
    // Waiting for the sent status before returning keeps the files in order, which the first() and
    // last() lookups on the receiving side depend on.
    await expect(chat(page).locator(".chat-row[data-own] .chat-status").last()).toHaveText("未读");
  };
  // 1,572,864 bytes is 1.5 × 1,048,576, so the row must read "1.5 MB".
  await sendFile("路线图.pdf", "application/pdf", Buffer.alloc(1_572_864, 1));
  await expect(chat(page).locator(".chat-row[data-own] .chat-file").last()).toContainText("1.5 MB");
  // A picture sent through 文件 stays a file row and does not become a picture bubble, hence the
  // count of two files on the other side.
  await sendFile("现场.png", "image/png", PICTURE);
  await expect(page.getByText("该功能暂未开放")).toHaveCount(0);
  await screenshot(page, "chat-video-file-sent");

  const li = await secondUser(browser, page.url(), 10002);
  await openChats(li);
  await li.locator(".conversion-item", { hasText: "张工" }).click();
  const files = chat(li).locator(".chat-row:not([data-own]) .chat-file");
  await expect(files).toHaveCount(2);
  await expect(files.first()).toContainText("路线图.pdf");
  await expect(files.first()).toContainText("1.5 MB");
  const video = chat(li).getByRole("button", { name: "播放视频" }).last();
  await expect(video.locator(".im-picture-full")).toBeVisible();
  await screenshot(li, "chat-video-file-received");

  // A file that is no picture is downloaded on the web site; a picture opens in the viewer.
  await files.first().click();
  await expect(li.getByText(/请前往.+下载文件/)).toBeVisible();
  await files.last().click();
  await expect(li.locator('.fw-page[data-top] [data-screen="PhotoViewPage"]')).toBeVisible();
  // The viewer is a step in the browser history. Going back makes the chat the top page again,
  // without which neither chat(li) nor the video button would match.
  await li.goBack();
  await expect(chat(li)).toBeVisible();

  // The video opens in the player and plays what was recorded.
  await video.click();
  const player = li.locator('.fw-page[data-top] [data-screen="DefaultPlayer"]');
  await expect(player).toBeVisible();
  // evaluate returns a single reading, so it is polled. A readyState above 0 means that the
  // browser has at least read the video's metadata, so the file arrived in a form it can decode.
  await expect
    .poll(() => player.locator("video").evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await screenshot(li, "chat-video-player");
  await li.context().close();
});

test("three texts sent in quick succession reach the peer in order; what was typed after them stays", async ({
  page,
  browser,
}) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("李设计");
  // Each send takes a while, so the later texts are tapped while the first is on its way.
  await page.route("**/__im/send", async (route) => {
    // Every send is held for 400 ms while the loop types on without waiting, so the second and
    // third texts are entered before the first has been answered.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const field = chat(page).getByLabel("消息");
  for (const text of ["第一句", "第二句", "第三句"]) {
    await field.fill(text);
    await field.press("Enter");
  }
  // Typed while sends may still be pending: an answer that comes in late must not clear a field
  // that already holds new text.
  await field.fill("第四句还没发");
  const mine = chat(page).locator(".chat-row[data-own] .chat-bubble");
  // The pattern takes exactly three characters, so the unsent "第四句还没发" and unrelated bubbles fall
  // outside it. Comparing with an array checks the number and the order together.
  await expect(mine.filter({ hasText: /^第.句$/ })).toHaveText(["第一句", "第二句", "第三句"]);
  await expect(field).toHaveValue("第四句还没发");

  const li = await secondUser(browser, page.url(), 10002);
  await openChats(li);
  await li.locator(".conversion-item", { hasText: "张工" }).click();
  await expect(
    chat(li)
      .locator(".chat-row:not([data-own]) .chat-bubble")
      .filter({ hasText: /^第.句$/ }),
  ).toHaveText(["第一句", "第二句", "第三句"]);
  await li.context().close();
});

test("a voice clip the service refuses shows 发送失败", async ({ page }) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("李设计");
  // The refusal is an ordinary successful HTTP response with a non-zero code in its body, so the
  // page has to read the code and cannot rely on the status. The request never reaches the
  // service.
  await page.route("**/__im/sendMedia", (route) => route.fulfill({ json: { code: 80001, desc: "消息发送频率过高" } }));
  const { x, y } = await talkButton(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
  // Picks the row by the clip inside it, because the status element belongs to the row and not to
  // the clip.
  const row = chat(page)
    .locator(".chat-row[data-own]", { has: page.locator(".chat-sound") })
    .last();
  await expect(row.locator(".chat-status")).toHaveText("发送失败");
  await screenshot(page, "chat-clip-refused");
});

test("the input bar in each of its modes: text, voice, emoji, more", async ({ page }) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "李设计" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("李设计");
  const field = chat(page).getByLabel("消息");
  await expect(field).toHaveAttribute("placeholder", "请输入消息内容");
  await field.focus();
  await screenshot(page, "chat-bar-text");

  await chat(page).getByRole("button", { name: "语音" }).click();
  await expect(chat(page).getByRole("button", { name: "按住 说话" })).toBeVisible();
  await screenshot(page, "chat-bar-voice");

  // The emoji toggle brings the field back, with the panel under it and its own keyboard picture.
  await chat(page).getByRole("button", { name: "表情" }).click();
  // The previous mode was voice, where the talk button was shown, so this proves the switch
  // straight from voice to emoji.
  await expect(field).toBeVisible();
  await expect(chat(page).getByRole("button", { name: "键盘" })).toBeVisible();
  await expect(chat(page).getByRole("button", { name: "微笑" })).toBeVisible();
  await screenshot(page, "chat-bar-emoji");

  await chat(page).getByRole("button", { name: "更多" }).click();
  // The toggle changes its name with its state: 更多 opens the panel and 收起 closes it.
  await expect(chat(page).getByRole("button", { name: "收起" })).toBeVisible();
  for (const label of ["相册", "相机", "录像", "文件", "简历"]) {
    await expect(chat(page).getByRole("button", { name: label })).toBeVisible();
  }
  // Five drawn icons for the five labels above; a missing icon or an extra entry would change the
  // count.
  await expect(chat(page).locator(".chat-more-icon svg")).toHaveCount(5);
  await screenshot(page, "chat-bar-more");
});

test("a group chat shows a tip for each join, invitation, quit, removal and notice change", async ({
  page,
  request,
}) => {
  await openChats(page);
  await page.locator(".conversion-item", { hasText: "G5改扩建设计群" }).click();
  await expect(chat(page).locator(".adm-nav-bar-title")).toHaveText("G5改扩建设计群");
  const change = async (body: Record<string, unknown>) => {
    // Goes straight to the service, outside the page, so the tips can appear only if the open chat
    // is told of the change.
    const res = await request.post("/__im/control/group", { data: { groupID: "g3001", ...body } });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  };
  // Each change is awaited before the next, which fixes the order of the tips. Joining and
  // quitting name the acting user 10011, while invitation and removal name the member 10012 and
  // not the operator 10002.
  await change({ action: "join", op: "10011", members: ["10011"] });
  await change({ action: "invite", op: "10002", members: ["10012"] });
  await change({ action: "quit", op: "10011" });
  await change({ action: "kick", op: "10002", members: ["10012"] });
  await change({ action: "profile", op: "10002", notification: "周五前提交第二阶段图纸" });
  // The array demands exactly these five tips in this order. The space after 孙工 counts: whitespace
  // is normalised in the comparison, but not removed.
  await expect(chat(page).locator(".chat-tip")).toHaveText([
    "刘工加入群组",
    "孙工 加入群组",
    "刘工退出群聊",
    "孙工 被移出群组",
    '管理员修改公告:群通知"周五前提交第二阶段图纸"',
  ]);
  await screenshot(page, "chat-group-tips");
});
