// The public needs list of the crowd-source service, answered in its own envelope
// ({code, data, message}), over fixtures/needs.json.
import { http, type RequestHandler } from "msw";
import { reply, taskPath } from "../envelope";
import { paged } from "../paging";
import { type Body, jsonBody } from "../session";
import { table } from "../store";

interface NeedRecord {
  demandDto: Body;
  demandImages?: string[];
}

const needs = (): NeedRecord[] => table<{ needs: NeedRecord[] }>("needs").needs;

/** A division code from the body as the records keep it (text); null when none was sent. */
function code(value: unknown): string | null {
  return typeof value === "number" || typeof value === "string" ? String(value) : null;
}

function matches(dto: Body, body: Body): boolean {
  const type = typeof body.type === "number" ? body.type : 0;
  const province = code(body.province);
  const city = code(body.city);
  const keyWord = typeof body.keyWord === "string" ? body.keyWord : "";
  return (
    dto.status === 4 &&
    (type === 0 || dto.type === type) &&
    (province === null || dto.provinceCode === province) &&
    (city === null || dto.cityCode === city) &&
    (keyWord === "" || String(dto.title ?? "").includes(keyWord))
  );
}

/** 1 newest change first, 2 most viewed first, anything else the stored order. */
function sorted(rows: NeedRecord[], sort: unknown): NeedRecord[] {
  const key = sort === 1 ? "updateTime" : sort === 2 ? "count" : null;
  if (key === null) return rows;
  return [...rows].sort((a, b) => {
    const x = a.demandDto[key];
    const y = b.demandDto[key];
    return key === "count" ? Number(y) - Number(x) : String(y).localeCompare(String(x));
  });
}

export const needHandlers: RequestHandler[] = [
  http.post(taskPath("demandInformation/no_token/page"), async ({ request }) => {
    const body = await jsonBody(request);
    const found = sorted(
      needs().filter((n) => matches(n.demandDto, body)),
      body.sort,
    );
    const page = paged.current(found, body);
    return reply({
      code: 200,
      data: { records: page.rows, total: page.total, size: page.size, current: page.page, pages: page.pageCount },
      message: "操作成功",
    });
  }),
];
