import { describe, expect, it } from "vitest";
import { config } from "../src/config";

// The stand-in world agrees with itself: every row a list answers opens a detail, and the detail
// says what the row said. Rows are walked page by page, so a record past page 1 counts too.
const MAIN = `${config.webHost}wex_service_http/`;
const CROWD = `${config.webHost}wex-crowd-source/`;
const as = (id: number) => ({ "x-user-id": String(id), token: `tok-${id}` });

type Row = Record<string, unknown>;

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

const info = (reply: Row) => {
  expect(reply.ret, JSON.stringify(reply).slice(0, 200)).toBe(1);
  return reply.info as Row;
};

/** Every row of a paged list: `ask(page)` gives one page's rows, an empty page ends it. */
async function walk(ask: (page: number) => Promise<Row[]>): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 1; page < 50; page++) {
    const rows = await ask(page);
    if (rows.length === 0) break;
    all.push(...rows);
  }
  return all;
}

const GRADES = ["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"];

async function taskDetail(id: unknown) {
  return info(await get(`${MAIN}api/no_token/get_task_v3?id=${id}`)) as { task: Row; project: Row | null };
}

/** The fields a task row shows, as its detail has them. */
async function expectTaskAgrees(row: Row) {
  const { task, project } = await taskDetail(row.id);
  for (const key of ["content", "budget", "period", "grab_userid_count", "ifalldeposit", "pay_info", "order_statue"]) {
    expect(task[key], `${row.content} ${key}`).toEqual(row[key]);
  }
  const rowProject = row.project as Row | undefined;
  if (rowProject) {
    expect(project?.pro_name, `${row.content} project`).toBe(rowProject.pro_name);
    expect(GRADES[Number(project?.grade) - 1], `${row.content} grade`).toBe(rowProject.highway_grade_name);
  }
}

const hallPage = (search: Row) => async (page: number) => {
  const body = { search, page: { page, page_size: 10, sidx: "id", sord: "desc" } };
  const data = info(await post(`${MAIN}api/no_token/tasksv2`, body)).data as { rows: Row[] };
  return data.rows;
};

describe("tasks", () => {
  it("every hall row, of every status, opens its detail with the same price, grade, days, grabs and escrow", async () => {
    const rows = await walk(hallPage({ keyword: "", order_statue: 0 }));
    expect(rows.length).toBeGreaterThan(20);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const row of rows) await expectTaskAgrees(row);
  });

  it("every published and grabbed task of the accounts opens its detail", async () => {
    const rows: Row[] = [];
    for (const user of [10001, 10002]) {
      rows.push(
        ...(await walk(
          async (page) =>
            info(await post(`${MAIN}api/pubTaskList`, { type: 0, page: { page, rows: 10 } }, as(user))).rows as Row[],
        )),
      );
    }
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
      home.push(
        ...((info(await post(`${MAIN}api/no_token/designer_home_list`, { top: 3, province })).rows as Row[]) ?? []),
      );
    }
    const ids = new Set(listed.map((r) => r.id));
    for (const row of home) expect(ids.has(row.id), `${row.name} is in the directory`).toBe(true);
    for (const row of [...listed, ...home]) await expectResume(row);
  });

  it("every institute of the directory (both kinds) and of the home strips opens its own record", async () => {
    const listed: Row[] = [];
    for (const organizationType of [1, 2]) {
      listed.push(
        ...(await walk(async (page) => {
          const body = { searchKey: "", currentPage: page, pageSize: 10, organizationType };
          const reply = await post(`${MAIN}api/no_token/institutes`, body);
          return (reply.data as { list: Row[] }).list;
        })),
      );
    }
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
      const body = { allianceName: "", current: page, size: 10 };
      const reply = await post(`${config.webHost}alliance/designAlliance/queryAlliancesStatus`, body, as(10001));
      expect(reply.ret).toBe(1);
      return (reply.data as { records: Row[] }).records;
    });
    expect(rows.length).toBeGreaterThan(2);
    for (const row of rows) {
      const reply = await post(`${config.webHost}alliance/designAlliance/fetch`, { allianceId: row.id }, as(10001));
      const detail = reply.data as Row;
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
      const dto = row.demandDto as Row;
      const detail = await get(`${CROWD}demandInformation/getDetail?id=${dto.id}`);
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
    const named = new Set<string>();
    for (const file of readdirSync(dir)) {
      const text = readFileSync(`${dir}${file}`, "utf8");
      for (const [address] of text.matchAll(/https:\/\/lumora-files\.oss-cn-shanghai\.aliyuncs\.com\/[^"?]+/g)) {
        if (/\.(png|jpe?g|gif|webp)$/i.test(address)) named.add(address);
      }
    }
    expect(named.size).toBeGreaterThan(10);
    expect([...named].every((a) => a.startsWith(bucket))).toBe(true);
    for (const address of named) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get("content-type"), address).toBe("image/svg+xml");
      expect(await response.text(), address).toMatch(/^<svg /);
    }
  });
});
