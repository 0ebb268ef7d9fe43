// The home page's public resources: the library's categories and documents, the common software,
// the industry web sites and the news. Filters arrive as the server takes them, an operator and a
// value ("=1"); a filter without its operator is refused. Picture addresses in
// fixtures/homeResources.json start with "{origin}" and are drawn here as SVG.
import { HttpResponse, http, type RequestHandler } from "msw";
import { ok, oldPath, pubPath, refuse, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, jsonBody } from "../session";
import { table } from "../store";

type Row = Record<string, unknown>;

export interface HomeResourcesTable {
  normTabs: Record<string, Row[]>;
  documents: Row[];
  software: Row[];
  webSites: Row[];
  news: Row[];
}

export const homeResourcesTable = (): HomeResourcesTable => table<HomeResourcesTable>("homeResources");

function located<T>(value: T, request: Request): T {
  const origin = new URL(request.url).origin;
  return JSON.parse(JSON.stringify(value).replaceAll("{origin}", origin)) as T;
}

/** The value of an "=" filter; undefined when absent, null when it lacks its operator. */
function equalsFilter(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  return typeof value === "string" && value.startsWith("=") ? value.slice(1) : null;
}

const query = (body: Body): Body => (body.query !== null && typeof body.query === "object" ? (body.query as Body) : {});

/** The documents of the library's list body, or the text of a refusal. */
function documentsOf(body: Body): Row[] | string {
  const q = query(body);
  const classify = equalsFilter(q.classify);
  const normid = equalsFilter(q.normid);
  const major = equalsFilter(q.normid_major);
  if (classify === null || normid === null || major === null) return "参数格式错误";
  const name = typeof q.name === "string" ? q.name : "";
  return homeResourcesTable().documents.filter(
    (d) =>
      (classify === undefined || String(d.classify) === classify) &&
      (normid === undefined || String(d.normid) === normid) &&
      (major === undefined || String(d.normid_major) === major) &&
      String(d.name).includes(name),
  );
}

/** The page's rows without the stand-in's own filter fields. */
function shown(rows: Row[]): Row[] {
  return rows.map(({ classify: _c, normid: _n, normid_major: _m, ...row }) => row);
}

const TINTS = ["#4f8dfd", "#ed6031", "#1e9e6a", "#9270ca"];

function pictureSvg(name: string): string | null {
  const match = /^(news|site)-(\d+)\.svg$/.exec(name);
  if (match === null) return null;
  const color = TINTS[Number(match[2]) % TINTS.length];
  const road =
    match[1] === "news"
      ? "<path d='M0 164 L90 70 L130 110 L170 60 L220 164 Z' fill='#fff' fill-opacity='0.35'/>"
      : "<circle cx='110' cy='82' r='40' fill='none' stroke='#fff' stroke-width='10'/>";
  return `<svg xmlns='http://www.w3.org/2000/svg' width='220' height='164' viewBox='0 0 220 164'><rect width='220' height='164' fill='${color}'/>${road}</svg>`;
}

export const homeResourceHandlers: RequestHandler[] = [
  http.post(pubPath("api/no_page/professional_norm"), async ({ request }) => {
    const q = query(await jsonBody(request));
    const parent = equalsFilter(q.parent_id);
    const classType = equalsFilter(q.class_type);
    if (parent === null || classType === null) return reply(refuse("参数格式错误"));
    const kind = parent === "1" && classType === "1" ? "0" : parent === "100" && classType === "2" ? "1" : null;
    return reply(ok({ rows: kind === null ? [] : homeResourcesTable().normTabs[kind] }));
  }),

  // The library and the software share one address; "classify" tells them apart.
  http.post(pubPath("api/no_token/page/public_resource"), async ({ request }) => {
    const body = await jsonBody(request);
    const found = documentsOf(body);
    if (typeof found === "string") return reply(refuse(found));
    const rows = equalsFilter(query(body).classify) === "3" ? homeResourcesTable().software : found;
    const page = paged.pageRows(rows, body);
    return reply(ok({ page: page.page, records: page.total, pagecount: page.pageCount, rows: shown(page.rows) }));
  }),

  http.get(pubPath("api/no_token/gainToWeb"), ({ request }) =>
    reply(ok({ row: located(homeResourcesTable().webSites, request) })),
  ),

  // The news pages: the server takes and gives the page number as a text.
  http.post(oldPath("api/no_token/page_new/realtime_info"), async ({ request }) => {
    const body = await jsonBody(request);
    const block = (body.page ?? {}) as Body;
    if (typeof block.page !== "string" || typeof block.rows !== "string") return reply(refuse("参数格式错误"));
    const page = paged.pageRows(homeResourcesTable().news, body);
    return reply(
      ok({
        page: String(page.page),
        records: page.total,
        pagecount: page.pageCount,
        rows: located(page.rows, request),
      }),
    );
  }),

  http.get("*/__resmedia/:name", ({ params }) => {
    const svg = pictureSvg(String(params.name));
    if (svg === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { headers: { "content-type": "image/svg+xml", "cache-control": "max-age=3600" } });
  }),
];
