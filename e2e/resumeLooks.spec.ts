import { expect, screenshot, test } from "./support";

// The screens no journey passes through: each opened by name, as an opener would, and looked at.
test.use({ signedIn: true });

test("the remaining resume and certification screens look right", async ({ page }) => {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  const screens: [string, unknown, string, string][] = [
    ["/addSummaryPage", { per_advantage: "十年高速公路路线设计经验。" }, "AddSummaryPage", "summary-editor"],
    [
      "/addPostExperiencePage",
      {
        id: 8101,
        job_name: "路线专业负责人",
        start_time: "2019-03-01",
        end_time: "2021-07-15",
        content: "负责两条高速公路的路线设计。",
      },
      "AddPostExperiencePage",
      "job-editor",
    ],
    ["/addJobExperiencePage", undefined, "AddJobExperiencePage", "older-job-editor"],
    ["/addSpecialtyPage", undefined, "AddSpecialtyPage", "specialty-chooser"],
    ["/checkSkillPage", undefined, "CheckSkillPage", "skill-sample"],
    ["/professionalSkillListPage", { id: "10001", flag: 1 }, "ProfessionalSkillListPage", "skill-list"],
    ["/projectExperienceListPage", { userId: "10001", flag: 1 }, "ProjectExperienceListPage", "project-list"],
    ["/postListPage", { userId: "10001" }, "PostListPage", "job-list"],
    ["/eduListPage", { userId: "10001" }, "EduListPage", "edu-list"],
    ["/resumeJoinGroup", { userId: "10001" }, "ResumeJoinGroup", "joined-list"],
    ["/academicCertificatePageTwo", { userid: "10001" }, "AcademicCertificatePageTwo", "academic-upload"],
  ];
  for (const [name, args, screen, shot] of screens) {
    // The optional call does nothing when the hooks are absent, so that case surfaces as the
    // visibility check below timing out.
    await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a), [name, args] as const);
    const shown = page.locator(`[data-screen="${screen}"]`);
    await expect(shown).toBeVisible();
    await page.waitForTimeout(400);
    await screenshot(page, shot);
    await shown.locator(".adm-nav-bar-back").click();
    // Removal, not just hiding, ends a pass, so no earlier screen lies under the next picture.
    await expect(shown).toHaveCount(0);
  }
});
