// The home page's replies: session renewal, banner, morning paper, the recommended designers and
// institutes, the version endpoint, the App Store lookup and the membership
// record. The recommendations are the directory's own designers and certified institutes, so a
// card opens the record it shows. Picture addresses in fixtures/home.json start with "{origin}",
// which each reply turns into the address the request came to, and the pictures themselves are
// drawn here as SVG.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { HttpResponse, http, type RequestHandler } from "msw";
import { hostPath, lapsed, mainPath, ok, oldPath, outsidePath, refuse, reply, systemServicePath } from "../envelope";
import { jsonBody, type UserRow } from "../session";
import { table } from "../store";
import { instituteTables } from "./institute";

type Row = Record<string, unknown>;

interface HomeTable {
  banner: Row[];
  morningPaper: { id: number; c_time: string; content: string };
  versions: Record<string, Row>;
  appStore: { version: string; releaseNotes: string };
  members: Record<string, Row>;
}

export const homeTable = (): HomeTable => table<HomeTable>("home");

/** The rows with "{origin}" in their texts replaced by the origin the request came to. */
function located<T>(value: T, request: Request): T {
  const origin = new URL(request.url).origin;
  return JSON.parse(JSON.stringify(value).replaceAll("{origin}", origin)) as T;
}

/** Recommendations: rows of the asked province first, then the others, `top` of them. */
function recommended(rows: Row[], province: unknown, top: unknown, provinceOf: (row: Row) => unknown): Row[] {
  const count = typeof top === "number" && Number.isInteger(top) && top > 0 ? top : 3;
  const here = (r: Row) => provinceOf(r) === province;
  return [...rows.filter(here), ...rows.filter((r) => !here(r))].slice(0, count);
}

const designerCard = (d: Row): Row => ({ id: d.id, img: d.img, name: d.name, professional_name: d.professional_name });

const instituteCard = (r: Row): Row => ({
  id: r.id,
  institute_logo: r.institute_logo,
  institute_name: r.institute_name,
  organization_type: r.organization_type,
});

// ---------------------------------------------------------------------------------------------
// Pictures

// A path, not a URL object: under jsdom the global URL is not the one node:fs accepts.
const MEDIA = join(dirname(fileURLToPath(import.meta.url)), "..", "media");

const BANNERS: Record<string, { from: string; to: string; title: string; line: string }> = {
  "banner-1": { from: "#ff8a4c", to: "#ed6031", title: "公路设计众包平台", line: "海量任务 · 专业团队 · 资金托管" },
  "banner-2": { from: "#4f8dfd", to: "#2a5bd7", title: "设计院认证", line: "企业认证 实力信用双保障" },
  "banner-3": { from: "#7b61ff", to: "#4b3bd1", title: "品牌合作", line: "携手合作 共创价值" },
};

const FACES: Record<string, { text: string; color: string }> = {
  "avatar-li": { text: "李", color: "#5b8ff9" },
  "avatar-wang": { text: "王", color: "#f6903d" },
  "avatar-zhao": { text: "赵", color: "#5ad8a6" },
  "avatar-chen": { text: "陈", color: "#e8684a" },
  "avatar-liu": { text: "刘", color: "#9270ca" },
  "avatar-sun": { text: "孙", color: "#269a99" },
  "logo-qinling": { text: "秦岭", color: "#2a5bd7" },
  "logo-tianfu": { text: "天府", color: "#ed6031" },
  "logo-shudao": { text: "蜀道", color: "#1e9e6a" },
  "logo-jincheng": { text: "锦城", color: "#b8741a" },
};

const FONT = "font-family='PingFang SC, Noto Sans CJK SC, sans-serif'";

function bannerSvg(b: (typeof BANNERS)[string]): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='300' viewBox='0 0 750 300'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${b.from}'/><stop offset='1' stop-color='${b.to}'/></linearGradient></defs>
<rect width='750' height='300' fill='url(#g)'/>
<circle cx='640' cy='60' r='120' fill='#fff' fill-opacity='0.12'/><circle cx='560' cy='300' r='90' fill='#fff' fill-opacity='0.1'/>
<path d='M420 260 L520 120 L560 170 L610 100 L720 260 Z' fill='#fff' fill-opacity='0.18'/>
<path d='M470 300 C520 230 600 210 700 200' stroke='#fff' stroke-opacity='0.5' stroke-width='10' fill='none' stroke-dasharray='24 16'/>
<text x='56' y='135' ${FONT} font-size='52' font-weight='700' fill='#fff'>${b.title}</text>
<text x='58' y='196' ${FONT} font-size='28' fill='#fff' fill-opacity='0.9'>${b.line}</text>
</svg>`;
}

function faceSvg(f: (typeof FACES)[string]): string {
  const size = f.text.length > 1 ? 64 : 88;
  return `<svg xmlns='http://www.w3.org/2000/svg' width='200' height='200' viewBox='0 0 200 200'>
<rect width='200' height='200' fill='${f.color}'/>
<text x='100' y='100' dy='0.35em' text-anchor='middle' ${FONT} font-size='${size}' font-weight='600' fill='#fff'>${f.text}</text>
</svg>`;
}

function picture(name: string): string | null {
  const key = name.replace(/\.svg$/, "");
  if (Object.hasOwn(BANNERS, key)) return bannerSvg(BANNERS[key]);
  if (Object.hasOwn(FACES, key)) return faceSvg(FACES[key]);
  return null;
}

// ---------------------------------------------------------------------------------------------

export const homeHandlers: RequestHandler[] = [
  // Renewal of a stored session: the token must still be a user's, else the session has lapsed.
  http.post(mainPath("api/no_token/token_login"), async ({ request }) => {
    const body = await jsonBody(request);
    const user = table<UserRow[]>("users").find((u) => typeof body.token === "string" && u.token === body.token);
    if (user === undefined) return reply(lapsed());
    return reply(ok({ ...user, pass: null }));
  }),

  http.get(systemServicePath("api/no_token/banner_shift_list"), ({ request }) =>
    reply(ok({ rows: located(homeTable().banner, request) })),
  ),

  http.post(oldPath("api/no_token/front/last_morning_paper"), () => reply(ok(homeTable().morningPaper))),

  http.post(mainPath("api/no_token/designer_home_list"), async ({ request }) => {
    const body = await jsonBody(request);
    const designers = table<{ designers: Row[] }>("directory").designers;
    const rows = recommended(designers, body.province, body.top, (d) => d.province).map(designerCard);
    return reply(ok({ rows }));
  }),

  http.post(mainPath("api/no_token/institutes/design_institute"), async ({ request }) => {
    const body = await jsonBody(request);
    const certified = instituteTables().records.filter((r) => r.certification === 1);
    const rows = recommended(certified, body.province, body.top, (r) => r.institute_location_province);
    return reply(ok({ rows: rows.map(instituteCard) }));
  }),

  // The newest release per distribution channel; a channel without its own entry gets channel 0's.
  http.get(mainPath("api/no_token/version_pro2/:code"), ({ params }) => {
    const versions = homeTable().versions;
    const entry = versions[String(params.code)] ?? versions["0"];
    // This endpoint sends an empty errinfo object, not null, with its record.
    return entry ? reply({ ret: 1, info: entry, errinfo: {} }) : reply(refuse("暂无版本信息"));
  }),

  http.post(outsidePath("appStore", "lookup"), () => {
    const { version, releaseNotes } = homeTable().appStore;
    return reply({ resultCount: 1, results: [{ version, releaseNotes }] });
  }),

  // The membership record of the system service: {ret, info, message}; unknown users have none.
  http.get(hostPath("system/user/fetchUserInfo"), ({ request }) => {
    const userId = new URL(request.url).searchParams.get("userId") ?? "";
    return reply({ ret: 1, info: homeTable().members[userId] ?? {}, message: "" });
  }),

  // A short clip of our own for the player; the product's videos live on its bucket.
  http.get("*/__media/sample-video.webm", () => {
    const bytes = readFileSync(join(MEDIA, "sample-video.webm"));
    return new HttpResponse(bytes, { headers: { "content-type": "video/webm", "cache-control": "max-age=3600" } });
  }),

  http.get("*/__media/:name", ({ params }) => {
    const svg = picture(String(params.name));
    if (svg === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { headers: { "content-type": "image/svg+xml", "cache-control": "max-age=3600" } });
  }),
];
