/*
 * Exercises a project's workspace as its owner and as a joined member: overview, tasks, files,
 * invitations and swiping. Each test goes through openWorkspace, which uses myProjects to reach
 * the right list and then finds the card by name. The joined case checks that the owner's buttons
 * are missing, while the owner's cases press them and compare the request with what the screen
 * shows afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, settled, swipe, test } from "./support";

test.use({ signedIn: true });

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/** The personal centre's "我的项目" (created) or "我参与的" (joined) list. */
async function myProjects(page: Page, entry: "我的项目" | "我参与的") {
  // No hooks are needed, as both lists have a button in the personal centre. The first row is
  // awaited so that callers get a loaded list.
  await page.goto("/");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  await page.locator(".adm-tab-bar-item", { hasText: "我的" }).click();
  await page.getByRole("button", { name: entry }).click();
  const list = page.locator('[data-screen="MyProjectPage"]');
  await expect(list.locator(".project-row").first()).toBeVisible();
  return list;
}

async function openWorkspace(page: Page, entry: "我的项目" | "我参与的", name: string) {
  const list = await myProjects(page, entry);
  // A locator holds no result, so the count in the loop condition looks at the list anew on each
  // pass.
  const card = list.locator(".project-row").filter({ hasText: name });
  // Later pages come as the list is scrolled to its end.
  for (let step = 0; step < 5 && (await card.count()) === 0; step++) {
    // Scrolling to the last row asks for the next page. At most five passes are made, about 1.5
    // seconds of pauses in all, and none if the card is on the first page.
    await list.locator(".project-row").last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  // If the card was not found, this tap waits and then fails; if the name fits several cards it
  // fails too, so names must be unique in the list.
  await card.click();
  const workspace = page.locator('[data-screen="ProjectEmployerPage"]');
  await expect(workspace.locator(".adm-nav-bar-title")).toHaveText(name);
  // Both are returned because the deletion test has to look at the list again after the workspace
  // has closed.
  return { list, workspace };
}

test("the owner deletes a project: the confirmation, the recycle body, and the card leaves 我创建的项目", async ({
  page,
}) => {
  const { list, workspace } = await openWorkspace(page, "我的项目", "西咸北环线改扩建工程");
  const overview = workspace.locator('[data-tab-body="overview"]');
  await expect(overview.locator(".pe-name")).toHaveText("西咸北环线改扩建工程");
  // The invite button has the same class as the members and comes last, so the owner's list has
  // one entry more than there are people.
  await expect(overview.locator(".pe-member")).toHaveText(["张工", "王微信", "邀请"]);
  // The signed-in owner is 张工 himself: he may remove others but gets no button for his own entry.
  await expect(overview.getByRole("button", { name: "移除张工" })).toHaveCount(0);
  await expect(overview.getByRole("button", { name: "移除王微信" })).toBeVisible();
  await screenshot(page, "workspace-overview-owner");

  await overview.getByRole("button", { name: "删除项目" }).click();
  const dialog = page.locator(".w-alert-card");
  await expect(dialog).toContainText("系统提示");
  await expect(dialog).toContainText("确定要删除此项目？");
  await screenshot(page, "workspace-delete-dialog");
  const deleted = page.waitForRequest((r) => r.url().endsWith("/api/edit_project"));
  await dialog.getByRole("button", { name: "确认" }).click();
  // Deletion is an update that sets ifrecycle to 1. The list of created projects is requested with
  // ifrecycle 0, which fits the card's disappearance.
  expect((await deleted).postData()).toBe('{"query":{"id":601},"data":{"ifrecycle":1}}');
  await expect(workspace).toHaveCount(0);
  await expect(list.locator(".adm-nav-bar-title")).toHaveText("我创建的项目");
  // Checked after the workspace is gone and the list's title is back, so the missing card is
  // judged on the right screen.
  await expect(list.locator(".project-row").filter({ hasText: "西咸北环线改扩建工程" })).toHaveCount(0);
});

test("a joined project shows its overview, tasks and files without the owner's actions", async ({ page }) => {
  const { workspace } = await openWorkspace(page, "我参与的", "汉江沿岸一级公路");
  const overview = workspace.locator('[data-tab-body="overview"]');
  // A member must be visible first: the checks for absent buttons would also pass on an overview
  // that has not been drawn yet. The tasks and files below follow the same order.
  await expect(overview.locator(".pe-member").first()).toBeVisible();
  await expect(overview.getByRole("button", { name: "删除项目" })).toHaveCount(0);
  await expect(overview.getByRole("button", { name: "修改项目" })).toHaveCount(0);
  await expect(overview.getByRole("button", { name: "邀请" })).toHaveCount(0);
  // The pattern covers the remove button of every member, whatever the name.
  await expect(overview.getByRole("button", { name: /^移除/ })).toHaveCount(0);
  await screenshot(page, "workspace-overview-joined");

  await workspace.getByRole("tab", { name: "众包" }).click();
  const tasks = workspace.locator('[data-tab-body="tasks"]');
  await expect(tasks.locator(".task-row-card").first()).toBeVisible();
  await expect(tasks.getByRole("button", { name: "发布众包" })).toHaveCount(0);
  await screenshot(page, "workspace-tasks-joined");

  await workspace.getByRole("tab", { name: "文件" }).click();
  const files = workspace.locator('[data-tab-body="files"]');
  await files.locator(".pe-file-row").filter({ hasText: "需求文档" }).click();
  await expect(files.locator(".pe-file-row").filter({ hasText: "设计任务书.pdf" })).toBeVisible();
  await expect(files.getByRole("button", { name: "返回上一级" })).toBeVisible();
  await expect(files.getByRole("button", { name: "上传文件" })).toHaveCount(0);
  await expect(files.getByRole("button", { name: "删除" })).toHaveCount(0);
  await screenshot(page, "workspace-files-joined");
});

test("the owner uploads a photo into 需求文档: 上传成功, listed, and one 返回上一级 is the top", async ({
  page,
  request,
}) => {
  const { workspace } = await openWorkspace(page, "我的项目", "西咸北环线改扩建工程");
  await workspace.getByRole("tab", { name: "文件" }).click();
  const files = workspace.locator('[data-tab-body="files"]');
  await expect(files.locator(".pe-file-row").first()).toBeVisible();
  // Without a way up, the listing is at the top; the end of the test relies on the same sign.
  await expect(files.getByRole("button", { name: "返回上一级" })).toHaveCount(0);
  await screenshot(page, "workspace-files-top");

  await files.locator(".pe-file-row").filter({ hasText: "需求文档" }).click();
  // Sub-folders first, then the files.
  await expect(files.locator(".pe-file-name")).toHaveText(["历史版本", "设计任务书.pdf"]);
  await screenshot(page, "workspace-files-docs");

  await files.getByRole("button", { name: "上传文件" }).click();
  await expect(page.locator(".adm-action-sheet")).toContainText("从相册中选择");
  await screenshot(page, "workspace-upload-sheet");
  // The wait for the chooser is registered before the tap that opens it, because the event is not
  // repeated for late listeners.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".adm-action-sheet").getByText("从相册中选择").click();
  // The capital extension and the three-byte content are chosen for the checks below: the listed
  // name must end in ".png", the type be "png" and the size 3.
  await (await chooser).setFiles({ name: "现场照片.PNG", mimeType: "image/png", buffer: Buffer.from("png") });
  await expect(toast(page)).toHaveText("上传成功");
  await expect(files.locator(".pe-file-name")).toHaveCount(3);
  // Two entries were there before, so the new file is the third. Its extension alone is checked,
  // which leaves the rest of the name open.
  await expect(files.locator(".pe-file-name").nth(2)).toHaveText(/\.png$/);
  await screenshot(page, "workspace-files-uploaded");
  // Pending work is awaited so that the upload's record is in the log when it is read.
  await settled(page);
  const [record] = await requestLog(request, "/wex_service_http/api/no_token/rooms_upload");
  // toMatchObject ignores further fields of the body. The folder id shows that the file went into
  // the open folder and not to the top.
  expect(JSON.parse(record.body)).toMatchObject({
    x_type: 1,
    publicDirId: 8011,
    x_userid: 10001,
    file_size: 3,
    file_type: "png",
  });

  await files.getByRole("button", { name: "返回上一级" }).click();
  await expect(files.locator(".pe-file-row").filter({ hasText: "需求文档" })).toBeVisible();
  // One step up must reach the top, so the upload may not have added a level to the path.
  await expect(files.getByRole("button", { name: "返回上一级" })).toHaveCount(0);
});

test("the owner invites two members: 邀请成员 sends the ticked ones and the overview lists them", async ({ page }) => {
  const { workspace } = await openWorkspace(page, "我的项目", "西咸北环线改扩建工程");
  const overview = workspace.locator('[data-tab-body="overview"]');
  await overview.getByRole("button", { name: "邀请" }).click();
  const invite = page.locator('[data-screen="AddProjectMemer"]');
  await expect(invite.locator(".adm-nav-bar-title")).toHaveText("邀请成员");
  await expect(invite.locator(".add-member-row")).toHaveCount(6);
  // Confirming with nobody ticked is tried first: it has to give the message and leave the page
  // open, since the ticks are set on it next.
  await invite.getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText("请选择项目成员");

  await invite.locator(".add-member-row").filter({ hasText: "李设计" }).locator(".adm-checkbox").click();
  await invite.locator(".add-member-row").filter({ hasText: "孙交安" }).locator(".adm-checkbox").click();
  await screenshot(page, "workspace-invite");
  // Registered after the empty attempt and before the real one, so it catches the request that
  // carries the choice.
  const saved = page.waitForRequest((r) => r.url().endsWith("/api/add_mul/plemx_rooms_member"));
  await invite.getByRole("button", { name: "确定" }).click();
  // Both people go out in one request. The entries differ in mem_userid alone; p_userid is the
  // signed-in owner, and project and room are repeated in each.
  expect((await saved).postData()).toBe(
    '{"mul_data":[{"mem_userid":10002,"p_userid":10001,"project_id":601,"roomid":"room601"},{"mem_userid":10007,"p_userid":10001,"project_id":601,"roomid":"room601"}]}',
  );
  await expect(invite).toHaveCount(0);
  // The new members stand after the existing ones and before the invite button, without the
  // project being opened again.
  await expect(overview.locator(".pe-member")).toHaveText(["张工", "王微信", "李设计", "孙交安", "邀请"]);

  await workspace.getByRole("tab", { name: "众包" }).click();
  const tasks = workspace.locator('[data-tab-body="tasks"]');
  await expect(tasks.locator(".task-row-card").first()).toBeVisible();
  await tasks.getByRole("button", { name: "全部任务" }).click();
  await expect(page.locator(".w-column-picker-title")).toHaveText("选择状态");
  await screenshot(page, "workspace-status-picker");
  // The picker is cancelled, so no status is chosen and it no longer covers the tasks.
  await page.locator(".w-column-picker").getByRole("button", { name: "取消" }).click();
  await expect(tasks.getByRole("button", { name: "发布众包" })).toBeVisible();
  await screenshot(page, "workspace-tasks-owner");
});

test("the workspace's tabs turn by a sideways swipe of the pages: overview, crowdsourcing, files and back", async ({
  page,
}) => {
  const { workspace } = await openWorkspace(page, "我的项目", "西咸北环线改扩建工程");
  const selected = workspace.locator(".adm-tabs-tab-active");
  const pages = workspace.locator(".task-list-tabs-pages");
  // The swipes start once the first body is drawn, because they act on the pages' own area.
  await expect(workspace.locator('[data-tab-body="overview"] .pe-name')).toBeVisible();
  await swipe(page, pages, -200);
  await expect(selected).toHaveText("众包");
  await expect(workspace.locator('[data-tab-body="tasks"]')).toBeVisible();
  await swipe(page, pages, -200);
  await expect(selected).toHaveText("文件");
  await expect(workspace.locator('[data-tab-body="files"]')).toBeVisible();
  await screenshot(page, "workspace-swiped-to-files");
  // Nothing lies past the last tab.
  await swipe(page, pages, -200);
  await expect(selected).toHaveText("文件");
  await swipe(page, pages, 200);
  // One swipe back from the last tab gives the middle one, so the extra swipe past the end was not
  // stored up as a further step.
  await expect(selected).toHaveText("众包");
});
