/*
 * Cross-checks the mock server's answers against one another and against the JSON fixtures behind
 * them. Most tests page through a list with `walk`, then ask a second endpoint about each row and
 * compare the two replies; the later ones also read the fixtures from disk. Requests go out
 * through the global `fetch` to addresses taken from `config` or from the data itself, and `post`,
 * `get` and `info` fail a test as soon as a reply is not a success. The tests share only constants
 * and helpers, so each gathers its own rows and can run alone.
 */
import { describe, expect, it } from "vitest";
import { config } from "../src/config";

// The stand-in world agrees with itself: every row a list answers opens a detail, and the detail
// says what the row said. Rows are walked page by page, so a record past page 1 counts too.
const MAIN = `${config.webHost}wex_service_http/`;
const OLD = `${config.webHost}wex_service_old_http/`;
const CROWD = `${config.webHost}wex-crowd-source/`;
/**
 * Signs a request as one user: `as(10001)` sends x-user-id "10001" with token "tok-10001".
 */
const as = (id: number) => ({ "x-user-id": String(id), token: `tok-${id}` });

type Row = Record<string, unknown>;

/**
 * The body always goes through JSON.stringify, so an empty string is sent as a two-character JSON
 * string and not as an empty body. The URL is the assertion's message, which tells which of many
 * looped requests failed.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Row> {
  const response = await fetch(url, { method: "POST", body: JSON.stringify(body), headers });
  expect(response.status, url).toBe(200);
  return (await response.json()) as Row;
}

async function get(url: string, headers: Record<string, string> = {}): Promise<Row> {
  const response = await fetch(url, { headers });
  expect(response.status, url).toBe(200);
  return (await response.json()) as Row;
}

/**
 * Unwraps the envelope whose success mark is `ret` 1 and whose payload is `info`. On failure the
 * first 200 characters of the reply are printed. Endpoints that answer in `data` or with a `code`
 * are read directly by their tests.
 */
const info = (reply: Row) => {
  expect(reply.ret, JSON.stringify(reply).slice(0, 200)).toBe(1);
  return reply.info as Row;
};

/** Every row of a paged list: `ask(page)` gives one page's rows, an empty page ends it. */
async function walk(ask: (page: number) => Promise<Row[]>): Promise<Row[]> {
  const all: Row[] = [];
  // The cap ends the loop even if a handler ignores the page number and never answers an empty
  // page. It also bounds what is seen: 49 pages, or 490 rows at ten a page.
  for (let page = 1; page < 50; page++) {
    const rows = await ask(page);
    if (rows.length === 0) break;
    all.push(...rows);
  }
  return all;
}

/**
 * Ordered by grade number, which starts at 1: grade 1 is read from index 0, grade 5 from index 4.
 */
const GRADES = ["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"];

async function taskDetail(id: unknown) {
  return info(await get(`${MAIN}api/no_token/get_task_v3?id=${id}`)) as { task: Row; project: Row | null };
}

/** The fields a task row shows, as its detail has them. */
async function expectTaskAgrees(row: Row) {
  const { task, project } = await taskDetail(row.id);
  // These fields are compared without conversion, so 5 and "5" disagree. A field absent from both
  // replies counts as equal.
  for (const key of ["content", "budget", "period", "grab_userid_count", "ifalldeposit", "pay_info", "order_statue"]) {
    expect(task[key], `${row.content} ${key}`).toEqual(row[key]);
  }
  // The grabbers come from a third endpoint, so the count on the row is checked against real
  // people and not just against the detail's copy of the number. A row without a count must have
  // no grabbers.
  const grabbers = info(await get(`${OLD}api/no_token/gain_design?task_id=${row.id}`)).row as Row[];
  expect(grabbers.length, `${row.content} grabbers`).toBe(Number(row.grab_userid_count ?? 0));
  // Rows from some lists may carry no project; the project's name and grade are compared just for
  // those that do. The row holds the grade as a name and the detail as a number, hence the lookup.
  const rowProject = row.project as Row | undefined;
  if (rowProject) {
    expect(project?.pro_name, `${row.content} project`).toBe(rowProject.pro_name);
    expect(GRADES[Number(project?.grade) - 1], `${row.content} grade`).toBe(rowProject.highway_grade_name);
  }
}

/**
 * Fixes the search and returns a function of the page alone, the shape `walk` expects.
 */
const hallPage = (search: Row) => async (page: number) => {
  const body = { search, page: { page, page_size: 10, sidx: "id", sord: "desc" } };
  const data = info(await post(`${MAIN}api/no_token/tasksv2`, body)).data as { rows: Row[] };
  return data.rows;
};

describe("tasks", () => {
  it("every hall row, of every status, opens its detail with the same price, grade, days, grabs, grabbers and escrow", async () => {
    const rows = await walk(hallPage({ keyword: "", order_statue: 0 }));
    // Without a minimum, an empty list would pass the loop below untested. More than 20 rows at
    // ten a page also means that at least three pages were read.
    expect(rows.length).toBeGreaterThan(20);
    // A row served on two pages would make the set of ids smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const row of rows) await expectTaskAgrees(row);
  });

  it("every published and grabbed task of the accounts opens its detail", async () => {
    const rows: Row[] = [];
    // Each user's published tasks are asked for under that user's own headers.
    for (const user of [10001, 10002]) {
      rows.push(
        ...(await walk(
          async (page) =>
            info(await post(`${MAIN}api/pubTaskList`, { type: 0, page: { page, rows: 10 } }, as(user))).rows as Row[],
        )),
      );
    }
    // Four statuses times two `pub_type` values make eight separate walks, all for user 10001.
    // Their rows join the published ones, so one task may be checked more than once, which does no
    // harm.
    for (const status of [1, 2, 3, 4]) {
      for (const pub_type of [0, 1]) {
        const search = { userid: 10001, order_statue: status, pub_type };
        rows.push(
          ...(await walk(
            async (page) =>
              info(
                await post(`${MAIN}api/no_token/grab_tasks_v3`, { search, page: { page, page_size: 10 } }, as(10001)),
              ).rows as Row[],
          )),
        );
      }
    }
    expect(rows.length).toBeGreaterThan(30);
    for (const row of rows) await expectTaskAgrees(row);
  });

  it.each([
    ["隧道", ["汉江沿岸隧道设计", "旅游公路隧道设计"]],
    ["安康", ["安康至岚皋公路桥梁初步设计", "安康县道桥梁加固设计", "安康县道整体提升设计"]],
    ["不存在的任务", []],
  ])("a search for %s finds the tasks whose names hold it, and only those", async (keyword, names) => {
    const rows = await walk(hallPage({ keyword, order_statue: 0 }));
    // The comparison covers order as well as content, so adding a task whose name holds one of
    // these keywords, or changing the sort, means updating the expected names.
    expect(rows.map((r) => r.content)).toEqual(names);
  });
});

describe("people and organisations", () => {
  async function expectResume(row: Row) {
    const resume = info(await post(`${MAIN}api/no_token/userHall/designerResumeApp`, { userid: row.id }));
    expect(resume.name, String(row.id)).toBe(row.name);
    expect(resume.img, String(row.id)).toBe(row.img);
  }

  async function expectInstitute(row: Row) {
    // This endpoint puts its record in `data`, so `info` cannot unwrap it and `ret` is checked by
    // hand.
    const reply = await post(`${MAIN}api/no_token/institutes/get_institute2`, { id: row.id });
    expect(reply.ret, String(row.id)).toBe(1);
    const record = reply.data as Row;
    for (const key of ["institute_name", "institute_logo", "organization_type"]) {
      expect(record[key], `${row.institute_name} ${key}`).toEqual(row[key]);
    }
  }

  it("every designer of the directory and of the home strips opens a resume under the same name and picture", async () => {
    const listed = await walk(async (page) => {
      const body = { page: { page, rows: 10, sidx: "id", sord: "desc" }, search: { keyword: "" } };
      return info(await post(`${MAIN}api/designer/no_token/excellent_list2`, body)).rows as Row[];
    });
    const home: Row[] = [];
    for (const province of ["陕西省", "四川省", "广东省"]) {
      // A province without designers may answer no `rows` at all; the fallback keeps the spread
      // from throwing on it.
      home.push(
        ...((info(await post(`${MAIN}api/no_token/designer_home_list`, { top: 3, province })).rows as Row[]) ?? []),
      );
    }
    // The home strips must be a subset of the directory. Set lookup is strict, so an id sent as
    // text in one list and as a number in the other would not match.
    const ids = new Set(listed.map((r) => r.id));
    for (const row of home) expect(ids.has(row.id), `${row.name} is in the directory`).toBe(true);
    for (const row of [...listed, ...home]) await expectResume(row);
  });

  it("every institute of the directory (both kinds) and of the home strips opens its own record", async () => {
    const listed: Row[] = [];
    // The directory answers one kind of organisation per request, so both kinds are walked and
    // pooled before the home strips are looked up in them.
    for (const organizationType of [1, 2]) {
      listed.push(
        ...(await walk(async (page) => {
          const body = { searchKey: "", currentPage: page, pageSize: 10, organizationType };
          const reply = await post(`${MAIN}api/no_token/institutes`, body);
          return (reply.data as { list: Row[] }).list;
        })),
      );
    }
    // Shows that the pooled list really holds institutes of kind 1, so the test does not pass on
    // the other kind alone.
    expect(listed.some((r) => r.organization_type === 1)).toBe(true);
    const home: Row[] = [];
    for (const province of ["陕西省", "四川省"]) {
      home.push(
        ...(info(await post(`${MAIN}api/no_token/institutes/design_institute`, { top: 3, province })).rows as Row[]),
      );
    }
    const ids = new Set(listed.map((r) => r.id));
    for (const row of home) expect(ids.has(row.id), `${row.institute_name} is in the directory`).toBe(true);
    for (const row of [...listed, ...home]) await expectInstitute(row);
  });
});

describe("alliances", () => {
  it("every alliance a search lists opens under the same name and founder", async () => {
    const rows = await walk(async (page) => {
      // Paging is spelled `current` and `size` here, and the rows come back under `data.records`.
      const body = { allianceName: "", current: page, size: 10 };
      const reply = await post(`${config.webHost}alliance/designAlliance/queryAlliancesStatus`, body, as(10001));
      expect(reply.ret).toBe(1);
      return (reply.data as { records: Row[] }).records;
    });
    expect(rows.length).toBeGreaterThan(2);
    for (const row of rows) {
      const reply = await post(`${config.webHost}alliance/designAlliance/fetch`, { allianceId: row.id }, as(10001));
      const detail = reply.data as Row;
      // Checked apart from the comparison below, since two missing or two empty names would be
      // equal there.
      expect(typeof row.name === "string" && row.name !== "").toBe(true);
      expect([detail.name, detail.designInstituteName], String(row.id)).toEqual([row.name, row.designInstituteName]);
    }
  });
});

describe("needs and projects", () => {
  it("every listed need opens its detail with the same title", async () => {
    const rows = await walk(async (page) => {
      const reply = await post(`${CROWD}demandInformation/no_token/page`, { current: page, size: 10, type: 0 });
      return (reply.data as { records: Row[] }).records;
    });
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      // The need itself sits one level down in the row, and its detail nests it the same way; the
      // id that opens the detail is the inner one.
      const dto = row.demandDto as Row;
      const detail = await get(`${CROWD}demandInformation/getDetail?id=${dto.id}`);
      // This service marks success with `code` 200 instead of `ret` 1.
      expect(detail.code).toBe(200);
      expect(((detail.data as Row).demandDto as Row).title).toBe(dto.title);
    }
  });

  it("every project of an owner opens its detail", async () => {
    for (const user of [10001, 10002]) {
      const rows = await walk(async (page) => {
        const body = { query: { pro_userid: user, ifrecycle: 0 }, page: { page, rows: 10 } };
        return info(await post(`${MAIN}api/project/project_list_all`, body, as(user))).rows as Row[];
      });
      // Checked for each user, so one owner with projects cannot hide another whose list came back
      // empty.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const detail = info(await post(`${MAIN}api/project_detail`, { projectid: row.id }, as(user)));
        expect((detail.project_info as Row).pro_name).toBe(row.pro_name);
      }
    }
  });
});

describe("pictures", () => {
  it("every picture a fixture names on the bucket is there to show", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const { dirname, join } = await import("node:path");
    const { fileURLToPath } = await import("node:url");
    // A path, not a URL object: under jsdom the global URL is not the one node:fs accepts.
    const dir = join(dirname(fileURLToPath(import.meta.url)), "fixtures") + "/";
    const bucket = config.bucketEndpoint;
    // A set, so a picture named in several fixtures is fetched once.
    const named = new Set<string>();
    for (const file of readdirSync(dir)) {
      const text = readFileSync(`${dir}${file}`, "utf8");
      // A match ends at the closing quote of the JSON text or at a question mark, so an address
      // such as ".../a.png?w=100" is kept as ".../a.png".
      for (const [address] of text.matchAll(/https:\/\/lumora-files\.oss-cn-shanghai\.aliyuncs\.com\/[^"?]+/g)) {
        if (/\.(png|jpe?g|gif|webp)$/i.test(address)) named.add(address);
      }
    }
    expect(named.size).toBeGreaterThan(10);
    // The pattern above spells the bucket's address out, while the client takes it from its
    // config. If the two differ, this fails before the fetches do.
    expect([...named].every((a) => a.startsWith(bucket))).toBe(true);
    for (const address of named) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      // The content type is SVG whatever the file extension says, so a picture named .png or .jpg
      // must also arrive as drawn SVG markup.
      expect(response.headers.get("content-type"), address).toBe("image/svg+xml");
      expect(await response.text(), address).toMatch(/^<svg /);
    }
  });
});

/** Every fixture as parsed JSON, by file name. */
async function fixtures(): Promise<Record<string, unknown>> {
  const { readdirSync, readFileSync } = await import("node:fs");
  const { dirname, join } = await import("node:path");
  const { fileURLToPath } = await import("node:url");
  const dir = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
  // Each entry of the folder is read and parsed, so it may hold nothing but JSON files: a
  // subfolder or a text file there would throw and fail the tests that call this.
  return Object.fromEntries(
    readdirSync(dir).map((file) => [file, JSON.parse(readFileSync(join(dir, file), "utf8")) as unknown]),
  );
}

/** Every text value of a JSON value with the key it sits under. */
function* texts(value: unknown, key = ""): Generator<[string, string]> {
  // An array's items keep the key of the array, so {"a": {"b": ["x"]}} yields ["b", "x"]. Numbers,
  // booleans and null yield nothing.
  if (typeof value === "string") yield [key, value];
  else if (Array.isArray(value)) for (const item of value) yield* texts(item, key);
  else if (value !== null && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) yield* texts(v, k);
  }
}

/** The stand-in's today: the day its clock reads where the product runs. */
const today = () => new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

describe("one clock", () => {
  // Expiry dates lie ahead; every other date of the world has already happened.
  const AHEAD = new Set(["expiration_date", "expireDate"]);

  it("no seeded date lies after today, and no expiry before it", async () => {
    // The sv-SE locale writes a day as 2026-03-05, the same shape as the fixtures' dates, so
    // comparing the strings compares the days. Reading it once holds all dates to the same day,
    // even if the run crosses midnight.
    const now = today();
    for (const [file, value] of Object.entries(await fixtures())) {
      for (const [key, text] of texts(value)) {
        // Finds dates inside longer text too: "2026-03-05 10:20:00" gives "2026-03-05".
        // Destructuring takes the whole match, not the captured century.
        for (const [date] of text.matchAll(/\b(19|20)\d\d-[01]\d-[0-3]\d\b/g)) {
          // The key decides the direction, and today itself passes both ways. The expiry dates in
          // the fixtures are fixed, so this begins to fail once one of them has gone by. A new
          // expiry field has to be added to `AHEAD`.
          if (AHEAD.has(key)) expect(date >= now, `${file} ${key} ${date} has lapsed`).toBe(true);
          else expect(date <= now, `${file} ${key} ${date} is after today`).toBe(true);
        }
      }
    }
  });

  it("no task's start, grab or step deadline falls before its publication", async () => {
    const rows = await walk(hallPage({ keyword: "", order_statue: 0 }));
    let deadlines = 0;
    for (const row of rows) {
      // Times are compared as text, which works as long as they share one format. A bare
      // "2026-01-05" sorts before "2026-01-05 08:00:00", so a deadline written without a time
      // would fail on the day of publication.
      const published = String(row.curtime);
      const { task } = await taskDetail(row.id);
      if (task.design_time) expect(String(task.design_time) >= published, `${row.content} design`).toBe(true);
      const grabbers = info(await get(`${OLD}api/no_token/gain_design?task_id=${row.id}`)).row as Row[];
      for (const g of grabbers) expect(String(g.grab_time) >= published, `${row.content} grab`).toBe(true);
      // The tip is asked for as the task's publisher, taken from the row itself.
      const tip = info(await get(`${MAIN}api/task_tip?task_id=${row.id}`, as(Number(row.task_pro_userid))));
      if (typeof tip.tasktime === "string" && tip.tasktime !== "") {
        deadlines++;
        expect(tip.tasktime >= published, `${row.content} deadline ${tip.tasktime}`).toBe(true);
      }
    }
    // Tasks without a step deadline are skipped above; this makes sure that at least four were
    // really compared.
    expect(deadlines).toBeGreaterThan(3);
  });

  it("nobody holds two roles on one task: publisher, contractor and reviewer are three people, and none of its grabbers publishes or reviews it", async () => {
    for (const row of await walk(hallPage({ keyword: "", order_statue: 0 }))) {
      const { task } = await taskDetail(row.id);
      // Roles nobody holds yet are dropped first, otherwise two empty ones would look like the
      // same person. With 10001, null and 10003, two people remain and the set also has two.
      const people = [task.task_pro_userid, task.task_grab_userid, task.task_review_userid].filter((p) => p != null);
      expect(new Set(people).size, `task ${row.id} ${row.content} ${people.join(", ")}`).toBe(people.length);
      // The client refuses the grab to its publisher and its reviewer.
      const grabbers = info(await get(`${OLD}api/no_token/gain_design?task_id=${row.id}`)).row as Row[];
      // The contractor is not barred, as they may well appear among the task's grabbers.
      // Collecting the offending ids, instead of a yes or no, makes a failure print them.
      const barred = [task.task_pro_userid, task.task_review_userid];
      const both = grabbers.map((g) => g.id).filter((id) => barred.includes(id));
      expect(both, `task ${row.id} ${row.content} grabbers`).toEqual([]);
    }
  });

  it("a member's 有效期 is the day their last paid purchase runs to, still ahead", async () => {
    const all = await fixtures();
    const members = (all["home.json"] as { members: Record<string, { memberInfo?: Row }> }).members;
    const purchases = (all["vip.json"] as { purchases: Row[] }).purchases;
    for (const [user, record] of Object.entries(members)) {
      // `members` is an object keyed by user id, so its keys are text and the purchase's id is
      // converted to match. Purchases with a `payStatus` other than 2 do not extend a membership.
      const paid = purchases.filter((p) => String(p.userId) === user && p.payStatus === 2);
      const last = paid
        .map((p) => String(p.gmtCreated))
        .sort()
        .at(-1);
      // A member without a paid purchase fails here, before the date arithmetic below would work
      // on undefined.
      expect(last, user).toBeDefined();
      const period = Number(paid.find((p) => p.gmtCreated === last)?.period);
      // `period` is counted in days of 86,400,000 ms. Starting at UTC midnight and reading back in
      // UTC keeps time zones and clock changes from shifting the day: bought on 2026-01-01 for 365
      // days, it runs to 2027-01-01.
      const runsTo = new Date(Date.parse(`${last!.slice(0, 10)}T00:00:00Z`) + period * 86_400_000);
      expect(String(record.memberInfo?.expireDate).slice(0, 10), user).toBe(runsTo.toISOString().slice(0, 10));
      // Stricter than the check on seeded dates: an expiry that falls today already fails.
      expect(String(record.memberInfo?.expireDate).slice(0, 10) > today(), user).toBe(true);
    }
  });
});

describe("news", () => {
  const newsPage = async (page: number) => {
    // Unlike the other lists, this one is sent its page number and size as text.
    const body = { page: { page: String(page), rows: "10", sidx: "id", sord: "desc" } };
    return info(await post(`${OLD}api/no_token/page_new/realtime_info`, body)).rows as Row[];
  };

  /** The article page a news row opens: the product's news page by id, or the row's own address. */
  function articleQuery(row: Row): string {
    const address =
      row.type_info === 1
        ? `${config.webHost}plemx-uniapp/#/docs/news-detail/news-detail?id=${row.id}&v=4`
        : String(row.url);
    // The route and its query live in the hash, which must contain a question mark. For
    // "#/docs/news-detail/news-detail?id=7&v=4" the part after the mark gives id and v, and
    // `slice(2, at)` drops the leading "#/" to give the page "docs/news-detail/news-detail".
    const hash = new URL(address).hash;
    const at = hash.indexOf("?");
    const query = new URLSearchParams(hash.slice(at + 1));
    query.set("page", hash.slice(2, at));
    return query.toString();
  }

  it("every news row opens its article under the same headline and date, with its text", async () => {
    const rows = await walk(newsPage);
    expect(rows.length).toBeGreaterThan(20);
    // At least one row must open by its own `url`, so both branches of `articleQuery` are used.
    expect(rows.some((r) => r.type_info !== 1)).toBe(true);
    for (const row of rows) {
      const article = await get(`${config.webHost}plemx-uniapp/document?${articleQuery(row)}`);
      expect(article.title, String(row.id)).toBe(row.title);
      // Sixteen characters reach to the minute, as in "2026-01-05 08:30"; seconds may be left out
      // of the article.
      expect(article.meta, String(row.id)).toContain(String(row.c_time).slice(0, 16));
      const paragraphs = (article.pages as { paragraphs: string[] }[]).flatMap((p) => p.paragraphs);
      expect(paragraphs.length, String(row.id)).toBeGreaterThan(0);
    }
    const times = rows.map((r) => String(r.c_time));
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect(times, "newest first").toEqual([...times].sort().reverse());
  });

  it("the morning paper is dated the day of the latest news", async () => {
    const paper = info(await post(`${OLD}api/no_token/front/last_morning_paper`, ""));
    // The first row of page 1 is the latest only because the list runs newest first, which the
    // test above establishes.
    const [latest] = await newsPage(1);
    expect(String(paper.c_time).slice(0, 10)).toBe(String(latest.c_time).slice(0, 10));
  });
});

describe("chapters", () => {
  /** The platform's chapter list: number and name by id. */
  async function chapterTable(): Promise<Map<number, string>> {
    const rows = info(await get(`${OLD}api/gain_free_chaph`, as(10001))).row as Row[];
    // A Map keeps insertion order, and the skill setting check relies on that when it compares
    // against the table's values in sequence.
    return new Map(rows.map((r) => [Number(r.pian_zizeng), `${r.pian_num} ${r.task_model_name}`]));
  }

  it("every chapter a screen names is the platform's chapter of that id", async () => {
    const table = await chapterTable();
    // Pins one known entry. If the field names were wrong, the table would be filled with
    // "undefined undefined" instead.
    expect(table.get(2)).toBe("第二篇 路线");
    const named: [string, number, string][] = [];
    for (const user of [10001, 10002, 10003]) {
      const setting = info(await get(`${MAIN}api/userCenter/gain_pro_auth`, as(user))).rows as Row[];
      // The setting screen must list the whole table in the same order for each user, not just the
      // chapters that user has chosen.
      expect(
        setting.map((r) => `${r.pian_num} ${r.pian_name}`),
        `skill setting of ${user}`,
      ).toEqual([...table.values()]);
    }
    for (const user of [10001, 10002, 10003, 10005, 10011, 10012]) {
      for (const r of info(await post(`${MAIN}api/no_token/userHall/gainSkill`, { userid: user })).rows as Row[]) {
        named.push([`skills of ${user}`, Number(r.pian_zizeng), `${r.pian_num} ${r.pian_name}`]);
      }
    }
    const body = {
      search: { keyword: "", order_statue: 0 },
      page: { page: 1, page_size: 100, sidx: "id", sord: "desc" },
    };
    // One request for 100 rows instead of a walk, because the chapters come beside the rows in the
    // same reply and `walk` would keep the rows alone.
    const hall = info(await post(`${MAIN}api/no_token/tasksv2`, body)).data as { rows: Row[]; charpters: Row[] };
    for (const c of hall.charpters)
      named.push([`task ${c.task_id}`, Number(c.pian_zizeng), `${c.charp_num} ${c.charp_name}`]);
    const designers = info(
      await post(`${MAIN}api/designer/no_token/excellent_list2`, {
        page: { page: 1, rows: 50 },
        search: { keyword: "" },
      }),
    ).rows as Row[];
    for (const d of designers) {
      for (const c of d.arr_pian as Row[])
        named.push([`directory ${d.name}`, Number(c.pian_zizeng), `${c.pian_num} ${c.pian_name}`]);
    }
    for (const row of hall.rows) {
      for (const g of info(await get(`${OLD}api/no_token/gain_design?task_id=${row.id}`)).row as Row[]) {
        // The chapter id is called `pian_id` here and `pian_zizeng` elsewhere; a grabber may have
        // no abilities listed.
        for (const c of (g.professional_ability as Row[] | undefined) ?? []) {
          named.push([`grabber ${g.name}`, Number(c.pian_id), `${c.pian_num} ${c.pian_name}`]);
        }
      }
    }
    expect(named.length).toBeGreaterThan(20);
    // An id the table does not know gives undefined, which no name equals, so invented chapters
    // fail as well as misnamed ones.
    for (const [where, id, name] of named) expect(name, where).toBe(table.get(id));
  });
});

describe("every directory designer on their resume", () => {
  it("reads the same scores, badges, skills and organisations", async () => {
    const designers = await walk(async (page) => {
      const body = { page: { page, rows: 10, sidx: "id", sord: "desc" }, search: { keyword: "" } };
      return info(await post(`${MAIN}api/designer/no_token/excellent_list2`, body)).rows as Row[];
    });
    // Who belongs where, by the institutes' own member lists: those listed and those a resume names.
    const institutes = new Set<number>();
    for (const organizationType of [1, 2]) {
      const body = { searchKey: "", currentPage: 1, pageSize: 50, organizationType };
      for (const i of ((await post(`${MAIN}api/no_token/institutes`, body)).data as { list: Row[] }).list) {
        institutes.add(Number(i.id));
      }
    }
    // Kept by designer id so that the comparison loop further down need not fetch each resume
    // again.
    const resumes = new Map<unknown, Row>();
    for (const d of designers) {
      const resume = info(await post(`${MAIN}api/no_token/userHall/designerResumeApp`, { userid: d.id }));
      resumes.set(d.id, resume);
      // A resume may name an institute the directory does not list; adding it here brings its
      // member list into the check.
      for (const i of resume.institutesJoined as Row[]) institutes.add(Number(i.id));
    }
    // Turns the member lists round, from institute to users into user to institutes: if 3 and 7
    // both list 10002, the entry becomes 10002 with [3, 7].
    const memberOf = new Map<number, number[]>();
    for (const id of institutes) {
      const reply = await post(`${MAIN}api/institutes/members`, { id, currentPage: 1, pageSize: 50 }, as(10001));
      for (const m of (reply.data as { list: Row[] }).list) {
        const user = Number(m.member_userid);
        memberOf.set(user, [...(memberOf.get(user) ?? []), id]);
      }
    }
    for (const d of designers) {
      const who = String(d.name);
      const resume = resumes.get(d.id)!;
      // Both sides are converted because a score may be text in one reply and a number in the
      // other: "4.80" and 4.8 agree.
      expect(Number(resume.avg_score), `${who} 接包得分`).toBe(Number(d.avg_score));
      expect(typeof resume.pubscore, `${who} 发包得分`).toBe("number");
      expect(resume.ifRealname === 1, `${who} 实名`).toBe(String(d.realname_name ?? "") !== "");
      expect(resume.count_edu, `${who} 学历`).toBe(d.count_edu);
      // The grade id and the count need not be equal; they must only agree on whether there is any
      // education to show.
      expect(Number(d.edu_gradeid ?? 0) >= 1, `${who} 学历 badge`).toBe(Number(resume.count_edu) >= 1);
      expect(resume.count_professional, `${who} 职称`).toBe(d.count_professional);
      const skills = info(await post(`${MAIN}api/no_token/userHall/gainSkill`, { userid: d.id })).rows as Row[];
      expect(
        (d.arr_pian as Row[]).map((c) => c.pian_num),
        `${who} skills`,
      ).toEqual(skills.map((s) => s.pian_num));
      const joined = (resume.institutesJoined as Row[]).map((i) => Number(i.id));
      // `sort` orders numbers by their text, so 10 comes before 3, but both sides are ordered
      // alike. It also leaves `joined` itself sorted, which the comparison with the third list
      // below depends on.
      expect(joined.sort(), `${who} organisations`).toEqual((memberOf.get(Number(d.id)) ?? []).sort());
      const listed = info(
        await post(`${MAIN}api/no_token/userHall/institutesJoined`, { userid: d.id, page: { page: 1, rows: 10 } }),
      ).rows as Row[];
      expect(listed.map((i) => Number(i.id)).sort(), `${who} 加入的设计院`).toEqual(joined);
    }
    // Shows that at least one designer has a professional title, so the comparisons above did not
    // merely match zeros.
    expect(designers.some((d) => d.name === "陈工" && Number(d.count_professional) > 0)).toBe(true);

    // An institute's skill counts are its members' resume skills.
    for (const id of institutes) {
      const record = (await post(`${MAIN}api/no_token/institutes/get_institute2`, { id })).data as Row;
      const counts = new Map<number, number>();
      // Runs over all users found in the member lists, including those who are not in the designer
      // directory.
      for (const [user, joined] of memberOf) {
        if (!joined.includes(id)) continue;
        for (const s of info(await post(`${MAIN}api/no_token/userHall/gainSkill`, { userid: user })).rows as Row[]) {
          counts.set(Number(s.pian_zizeng), (counts.get(Number(s.pian_zizeng)) ?? 0) + 1);
        }
      }
      // Chapters no member has must be reported as the number 0; a missing field fails. With
      // members skilled in chapters 2, 2 and 5, the record needs 2, 1 and ten zeros.
      for (let chapter = 1; chapter <= 12; chapter++) {
        expect(record[`section${chapter}_designer_number`], `${record.institute_name} 第${chapter}篇`).toBe(
          counts.get(chapter) ?? 0,
        );
      }
    }
  });
});

describe("notices", () => {
  it("every task notice names the task, its status and the role its reader holds there", async () => {
    const all = await fixtures();
    const { notices } = all["messages.json"] as { notices: Row[] };
    const tasks = (all["tasks.json"] as { tasks: Row[] }).tasks;
    // Maps a notice's role code to the task field that holds the person in that role. A notice
    // with a new code needs an entry here.
    const holder: Record<number, string> = { 1: "task_pro_userid", 2: "task_grab_userid", 8: "task_review_userid" };
    const withTask = notices.filter((n) => typeof n.transparent === "string");
    expect(withTask.length).toBeGreaterThan(3);
    for (const n of withTask) {
      // `transparent` is JSON held as text inside the fixture's JSON, so it needs a second parse.
      const about = JSON.parse(String(n.transparent)) as Row;
      const task = tasks.find((t) => t.id === about.taskId);
      expect(task, `notice ${n.id}`).toBeDefined();
      // The notice carries its own copy of the task's name and status, so editing either in
      // tasks.json means editing its notices too.
      expect([about.content, about.order_statue], `notice ${n.id}`).toEqual([task!.content, task!.order_statue]);
      expect(task![holder[Number(about.roleCode)]], `notice ${n.id} role ${about.roleCode}`).toBe(n.bindUserId);
    }
  });
});

describe("chat", () => {
  it("every seeded message holds what its kind says, and a greeting names whom it is sent to", async () => {
    const all = await fixtures();
    const { messages } = all["im.json"] as { messages: Row[] };
    // Ids are turned into text on both sides, since a message may address its receiver by text or
    // by number.
    const names = new Map((all["users.json"] as Row[]).map((u) => [String(u.id), String(u.name)]));
    // Message timestamps are in seconds while `Date.now()` counts milliseconds.
    const now = Date.now() / 1000;
    for (const m of messages) {
      const id = String(m.msgID);
      expect(Number(m.timestamp) <= now, `${id} is from the future`).toBe(true);
      if (m.elemType === 1) {
        expect(String(m.text).trim(), id).not.toBe("");
        // A text that opens by addressing someone ("张工您好，…") addresses the one it is sent to.
        const greeted = /^([^，,\s]{1,6})[，,]/.exec(String(m.text))?.[1];
        // The pattern takes up to six characters before the first comma, so "张工您好，…" gives "张工您好",
        // which must start with the receiver's name. Any short opening clause counts, so a seeded
        // "好的，…" with a receiver would fail. The "?" stands in for a receiver missing from
        // users.json, so that no ordinary greeting matches.
        if (greeted !== undefined && m.to !== undefined) {
          expect(greeted.startsWith(names.get(String(m.to)) ?? "?"), `${id} greets ${greeted}`).toBe(true);
        }
      }
      if (m.elemType === 3) {
        // A message without an image list becomes an empty one, so the failure names the message
        // instead of throwing on undefined.
        const list = ((m.imageElem as Row | undefined)?.imageList as Row[] | undefined) ?? [];
        expect(list.length, `${id} carries its picture`).toBeGreaterThan(0);
        for (const image of list) {
          const response = await fetch(String(image.url));
          expect(response.status, id).toBe(200);
          expect(response.headers.get("content-type"), id).toBe("image/svg+xml");
        }
      }
    }
  });
});
