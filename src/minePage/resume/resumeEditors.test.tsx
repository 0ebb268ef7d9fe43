/*
 * Drives the state classes of the resume editors directly: a state is attached and mounted on its
 * own route, its fields are set, and its submit or delete method is called. Results are read in
 * three places: the recorded requests, the recorded toasts and the value the route closes with. A
 * screen is rendered just where a test has to tap a dialog. The functions that build request
 * bodies, picker paths and place texts are also checked as plain calls. Bodies are mostly compared
 * as exact text, so key order and number form count.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { refuse } from "../../../mock-server/envelope";
import { PageRoute } from "../../framework/Route";
import { answerOnce, outcome, pathOf, routeOver, screenTestSetup } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { AddSpecialtyPageState, specialityBody } from "../AddSpecialtyPage";
import { AddSummaryPageState } from "../AddSummaryPage";
import { ResumeRequests } from "../api/ResumeApi";
import { EditResumePageState, personalBody, pickerPath, startCode } from "../EditResumePage";
import { AddPostExperiencePageState } from "./AddPostExperiencePage";
import { AddProjectExperiencePageState } from "./AddProjectExperiencePage";
import { periodProblem } from "./ExperienceEditorState";
import { ProfessionalSkillPageState, skillBody } from "./ProfessionalSkillPage";
import { joinedPlaceOf } from "./ResumeJoinGroup";

/**
 * Signs in a user whose id is 10001, as the speciality addresses further down show, and records
 * the toasts and requests the tests read.
 */
const setup = screenTestSetup({ signedIn: true });

/** Mounts a state on a route of its own over another page, so its closing result can be read. */
function onRoute<S>(state: S, args: object) {
  // The page builder returns null, so nothing of the editor is drawn unless a test calls
  // setup.render(scope). The route is kept because its popped promise carries the closing result.
  const route = new PageRoute(() => null, { name: "/editor" });
  const { scope, navigator } = routeOver(route, "/resumePage");
  // S has no constraint, so the cast through unknown is what makes attach and mount callable here.
  const s = state as unknown as { attach: (...a: unknown[]) => void; mount: () => void };
  // Attaching comes before mounting so that the context and the arguments are in place when mount
  // runs. The update callback does nothing, since the tests read the fields directly.
  s.attach(scope.context, { arguments: args }, () => {});
  s.mount();
  return { state, route, navigator, scope };
}

describe("entry checks", () => {
  it.each([
    ["2020-01-01", "2020-01-01", null],
    ["2020-01-02", "2020-01-01", "开始时间不能大于结束时间！"],
    ["", "2020-01-01", "请输入开始时间！"],
    ["2020-01-01", "", "请输入结束时间！"],
  ])("%s to %s gives %s", (start, end, problem) => {
    // Null means no problem. Equal days pass, so a one-day period is allowed, while a start one
    // day after the end is refused.
    expect(periodProblem(start, end)).toBe(problem);
  });

  it("a project entry's checks run in order; a name of blanks is missing; a date that does not read sends nothing", async () => {
    const { state } = onRoute(new AddProjectExperiencePageState(), {});
    // The steps build on one another: the state keeps what earlier steps set, so each step fills
    // one more gap and the toast names the next one. The first step changes nothing and meets the
    // empty name.
    const steps: [() => void, string][] = [
      [() => {}, "请输入项目名称！"],
      [() => (state.nameController.text = "   "), "请输入项目名称！"],
      [() => (state.nameController.text = "沪陕高速"), "请输入项目角色！"],
      [() => (state.roleController.text = "路线"), "请输入开始时间！"],
      [() => Object.assign(state, { startDate: "2020-01-01", endDate: "2021-01-01" }), "请输入工作内容！"],
    ];
    for (const [act, toast] of steps) {
      act();
      await state.submitData();
      expect(setup.toasts.at(-1)).toBe(toast);
    }
    state.contentController.text = "设计";
    // There is no month 13 or day 45. Every other field is filled by now, so the date is what is
    // left to hold the request back.
    state.startDate = "2020-13-45";
    await state.submitData();
    // The request record is not cleared in between, so this also proves that the five refused
    // submits before it sent nothing.
    expect(setup.requests).toEqual([]);
  });

  it("a saved project entry closes with 1; an edit sends its id first", async () => {
    const args = {
      id: 8201,
      name: "西安外环",
      jobname: "路线",
      start_time: "2019-03-01",
      end_time: "2021-07-15",
      content: "x",
    };
    const { state, route } = onRoute(new AddProjectExperiencePageState(), args);
    // An entry opened with stored values starts locked; startEditing has to come before the
    // submit.
    expect(state.editable).toBe(false);
    state.startEditing();
    await state.submitData();
    // Comparing the text and not a parsed object pins the key order, with id in front and still a
    // number.
    expect(setup.requestsTo(PathUtil.editProexperienceNew).map((r) => r.body)).toEqual([
      '{"id":8201,"name":"西安外环","jobname":"路线","start_time":"2019-03-01","end_time":"2021-07-15","content":"x"}',
    ]);
    expect(setup.toasts).toEqual(["修改成功"]);
    expect(await route.popped).toBe(1);
  });

  it("a job entry's delete asks first, then sends DELETE with its id and closes with 1", async () => {
    const args = {
      id: 8101,
      job_name: "路线专业负责人",
      start_time: "2019-03-01",
      end_time: "2021-07-15",
      content: "x",
    };
    const { state, route, scope } = onRoute(new AddPostExperiencePageState(), args);
    // The confirmation has to reach the document before it can be found and tapped, so this test
    // renders the scope.
    setup.render(scope);
    // Not awaited yet: the promise waits for the dialog's answer, and awaiting it here would block
    // the tap that gives the answer.
    const deleting = state.delData();
    fireEvent.click(await screen.findByText("确认"));
    await deleting;
    // The id is appended straight to the path constant, giving an address that ends in 8101.
    expect(setup.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE ${PathUtil.deleteJobProExperience}8101`,
    ]);
    expect(setup.toasts).toEqual(["删除成功"]);
    expect(await route.popped).toBe(1);
  });
});

describe("the personal data editor", () => {
  it.each([
    [{ provinceCode: null, cityCode: null, townCode: null }, "110000", ["110000"]],
    [{ provinceCode: "610000", cityCode: null, townCode: null }, "610000", ["610000"]],
    [{ provinceCode: "610000", cityCode: "610100", townCode: null }, "610100", ["610000", "610100"]],
    [{ provinceCode: "610000", cityCode: "610100", townCode: "610113" }, "610113", ["610000", "610100", "610113"]],
  ])("the picker starts at the deepest code of %o", (codes, code, path) => {
    // The town's code wins over the city's and the city's over the province's. With all three null
    // the picker starts at 110000.
    expect(startCode(codes)).toBe(code);
    // The path is worked out from the code alone: 610113 yields 610000, then 610100, then itself,
    // while 610000 has no level above it and yields one entry.
    expect(pickerPath(code)).toEqual(path);
  });

  it("a record without show keys (or with the text 1) opens every switch on and sends 0 for all, null codes and empty names", () => {
    const { state } = onRoute(new EditResumePageState(), { showTele: "1", name: "张工" });
    // The text "1" does not count as the number 1, so showTele ends up hidden just like the three
    // absent keys.
    expect(state.hide).toEqual({ showTele: true, showEmail: true, showWxcode: true, showAge: true });
    // The switches are inverted on the way out: hide true is sent as 0. Missing codes go as null
    // but missing names as "", and the name given in the arguments is not part of this body.
    expect(state.body()).toBe(
      '{"wxcode":"","email":"","birthday":"","workTime":"","our_province":"","ourProvinceCode":null,"our_city":"",' +
        '"ourCityCode":null,"our_location_town":"","ourLocationTownCode":null,"showTele":0,"showEmail":0,"showWxcode":0,"showAge":0}',
    );
  });

  it("sends what the record held and a switch turned off; a refusal keeps the screen", async () => {
    const region = {
      province: "陕西省",
      provinceCode: "610000",
      city: "西安市",
      cityCode: "610100",
      town: "",
      townCode: null,
    };
    // A switch turned off, showTele false, is sent as 1, while showEmail true is sent as 0. The
    // town keeps its pair of empty name and null code.
    expect(
      personalBody({
        wxcode: "w",
        email: "",
        birthday: "1993-04-12",
        workTime: "",
        region,
        hide: { showTele: false, showEmail: true, showWxcode: false, showAge: false },
      }),
    ).toContain(
      '"our_city":"西安市","ourCityCode":"610100","our_location_town":"","ourLocationTownCode":null,"showTele":1,"showEmail":0',
    );
    const { state, route, navigator } = onRoute(new EditResumePageState(), { showTele: 1 });
    // The refusal is used up by the first submit, so the second one below gets the ordinary answer
    // and can succeed with the same state.
    answerOnce(PathUtil.editUserInfo, refuse("邮箱格式不正确"));
    await state.submitData();
    expect(setup.toasts).toEqual(["邮箱格式不正确"]);
    // The editor is still the top route, so the user can correct the entry and submit again.
    expect(navigator.isCurrent(route)).toBe(true);
    await state.submitData();
    expect(setup.toasts.at(-1)).toBe("修改成功");
    expect(await route.popped).toBe(1);
  });
});

describe("the advantage editor", () => {
  it("refuses an empty text, sends blanks as they are and closes with the saved text", async () => {
    const { state, route } = onRoute(new AddSummaryPageState(), {});
    await state.subData();
    expect(setup.toasts).toEqual(["请输入你的个人优势！"]);
    // Two blanks count as text here, unlike in a project name, where blanks are treated as
    // missing.
    state.changed("  ");
    await state.subData();
    expect(setup.requestsTo(PathUtil.addSupremacy).map((r) => r.body)).toEqual(['{"per_advantage":"  "}']);
    // This editor closes with the saved text itself and not with 1, so the two blanks come back
    // untrimmed.
    expect(await route.popped).toBe("  ");
  });
});

describe("industry skills", () => {
  async function skills() {
    const { state, route, scope } = onRoute(new ProfessionalSkillPageState(), { userId: "10001" });
    // The rows arrive after mounting, so a lookup made sooner would find nothing.
    await vi.waitFor(() => expect(state.rows.length).toBeGreaterThan(0));
    // Looks the row up in state.rows at the time of the call. The cast hides an undefined result,
    // so the id has to exist in the loaded chapters.
    const row = (id: number) => state.rows.find((r) => r.pian_zizeng === id) as Record<string, unknown>;
    return { state, route, scope, row };
  }

  it("a failed load of the years fails the screen, so 确定 cannot save no skills over them", async () => {
    // Just the first request fails; the reload further down is answered normally.
    mockControl.set(pathOf(PathUtil.getAppSkill), { status: 500, once: true });
    const { state } = onRoute(new ProfessionalSkillPageState(), { userId: "10001" });
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    // An empty map would be sent as a save with no skills, which is why a failed load must not
    // look like a ready screen.
    expect(state.chosen.size).toBe(0);
    state.load.reload();
    // The keys are texts, "2" and "4", although pian_zizeng in the rows is a number.
    await vi.waitFor(() => expect([...state.chosen.keys()]).toEqual(["2", "4"]));
  });

  it("loads the chapters with years as chosen; 0 cannot go lower; a chapter taken back to 0 is not sent", async () => {
    const { state, row } = await skills();
    expect([...state.chosen.keys()]).toEqual(["2", "4"]);
    // Chapter 1 has no years, so this step is refused with a toast. The two steps up and two down
    // that follow return it to 0, which drops it from the chosen ones.
    state.minus(row(1) as never);
    expect(setup.toasts).toEqual(["已经到底了！"]);
    state.plus(row(1) as never);
    state.plus(row(1) as never);
    state.minus(row(1) as never);
    state.minus(row(1) as never);
    // Back at the loaded years, a chapter with years stays chosen.
    state.plus(row(2) as never);
    state.minus(row(2) as never);
    // Chapter 6 starts with no years, so twenty steps bring it to exactly 20.
    for (let i = 0; i < 20; i++) state.plus(row(6) as never);
    // Chapter 1 is gone, chapter 2 is back at its loaded 6 after one step up and one down, chapter
    // 4 is untouched and chapter 6 is new.
    expect(
      JSON.parse(skillBody(state.chosen.values())).data.map((d: { pian_zizeng: number; duration: number }) => [
        d.pian_zizeng,
        d.duration,
      ]),
    ).toEqual([
      [2, 6],
      [4, 4],
      [6, 20],
    ]);
  });

  it("with nothing chosen asks first: 取消 sends nothing, 确认 posts {data:[]} and closes with 1", async () => {
    const { state, route, scope, row } = await skills();
    // Six and four are the loaded years of chapters 2 and 4, so these loops bring both to 0 and
    // leave nothing chosen.
    for (let i = 0; i < 6; i++) state.minus(row(2) as never);
    for (let i = 0; i < 4; i++) state.minus(row(4) as never);
    setup.render(scope);
    // Held without awaiting, because confirm finishes after the dialog has been answered.
    let confirming = state.confirm();
    fireEvent.click(await screen.findByText("取消"));
    await confirming;
    expect(setup.requestsTo(PathUtil.skillSetting)).toEqual([]);
    confirming = state.confirm();
    // findByText fails when several elements match, so all matches are taken and the last one in
    // the document is tapped.
    fireEvent.click((await screen.findAllByText("确认")).at(-1) as HTMLElement);
    await confirming;
    expect(setup.requestsTo(PathUtil.skillSetting).map((r) => r.body)).toEqual(['{"data":[]}']);
    expect(setup.toasts.at(-1)).toBe("设置成功");
    expect(await route.popped).toBe(1);
  });
});

describe("specialities, the older job editor and the institute lists", () => {
  it("sends the picked chapters with their names, or {} for none", () => {
    const chapters = [
      { pian_zizeng: 3, pian_num: "第三篇", task_model_name: "路线", select: true },
      { pian_zizeng: 5, pian_num: "第五篇", task_model_name: "桥梁", select: false },
    ];
    // task_model_name is sent under the key pian_name, and the chapter with select false is left
    // out.
    expect(specialityBody("10001", chapters)).toBe(
      '{"data":[{"userid":"10001","pian_num":"第三篇","pian_name":"路线","pian_zizeng":3}]}',
    );
    // With no picks the body is a bare {}, unlike the industry skills above, which send an empty
    // data list.
    expect(specialityBody("10001", [{ ...chapters[0], select: false }])).toBe("{}");
  });

  it("marks the user's chapters by id as text, and a save closes with true; back answers false", async () => {
    const { state, route } = onRoute(new AddSpecialtyPageState(), {});
    // own stays null until the user's chapters have come, so this waits for the load to finish.
    await vi.waitFor(() => expect(state.own).not.toBeNull());
    const picked = state.chapters.filter((c) => c.select === true).map((c) => c.pian_zizeng);
    expect(picked).toEqual([2]);
    // Takes off the loaded pick, so the save below runs with none and sends {}.
    for (const c of state.chapters) if (c.select === true) state.toggle(c);
    await state.submitData();
    expect(setup.requestsTo(`${PathUtil.setSkill}10001`).map((r) => r.body)).toEqual(["{}"]);
    expect(setup.toasts).toEqual(["添加成功"]);
    expect(await route.popped).toBe(true);
  });

  it.each([
    ["the chapters", () => PathUtil.getSkillAll],
    ["the user's own chapters", () => `${PathUtil.getSkill}10001`],
  ])("when %s do not come the opening fails, with no picks to save", async (_, url) => {
    // The address comes from a function, so it is read when the test runs and not while the table
    // is built. One failure is enough to fail the opening; the reload then gets a normal answer.
    mockControl.set(pathOf(url()), { status: 500, once: true });
    const { state } = onRoute(new AddSpecialtyPageState(), {});
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    expect(state.own).toBeNull();
    state.load.reload();
    await vi.waitFor(() => expect(state.load.phase).toBe("ready"));
    expect(state.chapters.filter((c) => c.select === true).map((c) => c.pian_zizeng)).toEqual([2]);
  });

  it("the older job sends its years as a floating-point number and an edit's id as an integer first", async () => {
    // A null id goes to add_job and an id to edit_job. The duration text "07" becomes 7.0, losing
    // its leading zero.
    await ResumeRequests.olderJob(setup.context, null, "设计员", "07");
    await ResumeRequests.olderJob(setup.context, "12", "设计员", "3");
    // The bodies are compared as text because parsing them would make 7.0 and 7 the same number.
    expect(setup.requests.map((r) => `${r.path} ${r.body}`)).toEqual([
      `${pathOf(`${PathUtil.otherService}api/add_job`)} {"job_name":"设计员","job_duration":7.0}`,
      `${pathOf(`${PathUtil.otherService}api/edit_job`)} {"id":12,"job_name":"设计员","job_duration":3.0}`,
    ]);
    // A duration with a unit after the digit is rejected with a TypeError and not cut down to 3.
    expect(await outcome(() => ResumeRequests.olderJob(setup.context, null, "设计员", "3年"))).toEqual({
      error: "TypeError",
    });
  });

  it("the institute cases send the id as given; the specialities name the user in the address", async () => {
    await ResumeRequests.instituteCases(setup.context, "2001", 2);
    await ResumeRequests.specialities(setup.context, "10001");
    // A GET is judged by its address and the other request by its body. The institute id keeps its
    // quotes, so it was not turned into a number.
    expect(setup.requests.map((r) => (r.method === "GET" ? r.url : r.body))).toEqual([
      '{"id":"2001","page":{"page":2,"rows":10}}',
      `${PathUtil.getSkill}10001`,
    ]);
  });

  it.each([
    [{ institute_location_province: "陕西省", institute_location_city: "宝鸡市" }, "陕西省  宝鸡市"],
    [{ institute_location_province: "陕西省" }, "陕西省 西安市"],
    [{ institute_location_city: "广州市" }, "陕西省 西安市"],
  ])("an organisation at %o shows %s", (row, place) => {
    // Both parts are joined with two spaces. If either is missing, even with the other present,
    // the fixed place with a single space is shown.
    expect(joinedPlaceOf(row)).toBe(place);
  });
});
