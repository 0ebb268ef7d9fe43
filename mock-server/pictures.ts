// Pictures the stand-in's bucket holds without anyone having uploaded them: the avatars, logos,
// photos, certificates, brand pictures and drawings the fixtures point at, drawn as SVG from the
// object's key, with the names of the records they belong to.
import type { UserRow } from "./session";
import { table } from "./store";

type Row = Record<string, unknown>;

const FONT = "font-family='PingFang SC, Noto Sans CJK SC, sans-serif'";
const PALETTE = ["#5b8ff9", "#f6903d", "#5ad8a6", "#e8684a", "#9270ca", "#269a99", "#2a5bd7", "#ed6031", "#1e9e6a"];

/**
 * The replacement runs in one pass, so the ampersand of an inserted entity is not escaped again.
 * Quotes are covered as well as angle brackets because the SVG strings here put attribute values
 * in single quotes. The non-null assertion holds since the pattern matches exactly the five
 * characters that have an entry.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", "'": "&apos;", '"': "&quot;" })[c]!);

/**
 * The same seed gives the same colour on every call, so a picture looks alike each time it is
 * drawn. For the seed "A" the hash is 65, and 65 % 9 is 2, which picks the third palette entry. An
 * empty seed leaves the hash at 0 and takes the first.
 */
function colorOf(seed: string): string {
  let hash = 0;
  // The unsigned shift cuts the hash back to 32 bits after each character. It stays a non-negative
  // integer, so the remainder below is a valid palette index.
  for (const c of seed) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length]!;
}

/** Whose name a person's picture shows: the directory's designers, the resumes, the accounts. */
function personName(id: string): string {
  // The order of the lists is the order of preference. Resumes are re-keyed by userid, because a
  // picture's id is the person's and not the resume's own.
  const lists: Row[][] = [
    table<{ designers: Row[] }>("directory").designers,
    table<{ resumes: Row[] }>("resume").resumes.map((r): Row => ({ ...r, id: r.userid })),
    table<UserRow[]>("users"),
  ];
  // A list whose matching row has a missing or empty name does not end the search; the next list
  // is tried.
  for (const rows of lists) {
    const name = rows.find((r) => String(r.id) === id)?.name;
    if (typeof name === "string" && name !== "") return name;
  }
  // The result is never empty, so the avatar has a character to draw even for an unknown id.
  return "用户";
}

/**
 * Ids are compared as text because the wanted one was cut out of a key. An unknown id or an empty
 * name falls back to a general word, so callers need no null check.
 */
function organisationName(kind: "logo" | "alliance", id: string): string {
  const name =
    kind === "logo"
      ? table<{ records: Row[] }>("institutes").records.find((r) => String(r.id) === id)?.institute_name
      : table<{ alliances: Row[] }>("alliances").alliances.find((a) => String(a.id) === id)?.name;
  return typeof name === "string" && name !== "" ? name : "设计院";
}

function face(text: string, color: string): string {
  // Two characters need the smaller size to fit the 200 wide square; a single one is drawn at 88.
  const size = text.length > 1 ? 64 : 88;
  return `<svg xmlns='http://www.w3.org/2000/svg' width='200' height='200' viewBox='0 0 200 200'>
<rect width='200' height='200' fill='${color}'/>
<text x='100' y='100' dy='0.35em' text-anchor='middle' ${FONT} font-size='${size}' font-weight='600' fill='#fff'>${escapeXml(text)}</text>
</svg>`;
}

/** A landscape with a road; the caption is its title only, as a photo carries no text. */
function photo(caption: string, seed: string): string {
  // The caption is shared by many photos, so the seed is mixed in to let their skies differ while
  // each photo keeps its own.
  const sky = colorOf(seed + caption);
  return `<svg xmlns='http://www.w3.org/2000/svg' width='800' height='600' viewBox='0 0 800 600'>
<defs><linearGradient id='s' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${sky}'/><stop offset='1' stop-color='#dfe9f5'/></linearGradient></defs>
<rect width='800' height='600' fill='url(#s)'/>
<circle cx='640' cy='120' r='54' fill='#fff6d5'/>
<path d='M0 380 L160 220 L290 330 L420 180 L600 360 L800 240 L800 600 L0 600 Z' fill='#6f8f72'/>
<path d='M0 450 L220 330 L380 420 L560 300 L800 420 L800 600 L0 600 Z' fill='#4f6f52'/>
<path d='M330 600 C380 500 430 440 520 400 L560 400 C480 450 440 520 430 600 Z' fill='#8a8a8a'/>
<path d='M395 600 C420 520 460 460 535 405' stroke='#fff' stroke-width='5' stroke-dasharray='22 18' fill='none'/>
<title>${escapeXml(caption)}</title>
</svg>`;
}

/**
 * Only the title and the holder vary, and both pass through escapeXml; the grey bars, border and
 * seal are fixed.
 */
function certificate(title: string, holder: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='600' height='800' viewBox='0 0 600 800'>
<rect width='600' height='800' fill='#fffdf6'/>
<rect x='24' y='24' width='552' height='752' fill='none' stroke='#c8a25a' stroke-width='6'/>
<rect x='40' y='40' width='520' height='720' fill='none' stroke='#c8a25a' stroke-width='2'/>
<text x='300' y='150' text-anchor='middle' ${FONT} font-size='48' font-weight='700' fill='#8a5a12'>${escapeXml(title)}</text>
<text x='300' y='240' text-anchor='middle' ${FONT} font-size='28' fill='#333'>${escapeXml(holder)}</text>
${[320, 370, 420, 470, 520].map((y) => `<rect x='90' y='${y}' width='420' height='14' rx='7' fill='#e7dcc4'/>`).join("")}
<circle cx='430' cy='650' r='70' fill='none' stroke='#d0302f' stroke-width='6'/>
<text x='430' y='660' text-anchor='middle' ${FONT} font-size='26' fill='#d0302f'>审核专用章</text>
</svg>`;
}

function brand(title: string, seed: string): string {
  // The title plays no part in the colour. Pictures that share a title are told apart by their
  // seed alone.
  const color = colorOf(seed);
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='500' viewBox='0 0 750 500'>
<rect width='750' height='500' fill='${color}'/>
<rect x='420' y='90' width='250' height='320' rx='18' fill='#fff' fill-opacity='0.9'/>
<rect x='450' y='130' width='190' height='150' rx='8' fill='${color}' fill-opacity='0.35'/>
<rect x='450' y='300' width='150' height='18' rx='9' fill='#ccc'/><rect x='450' y='335' width='110' height='18' rx='9' fill='#ddd'/>
<text x='56' y='220' ${FONT} font-size='48' font-weight='700' fill='#fff'>${escapeXml(title)}</text>
<text x='58' y='280' ${FONT} font-size='26' fill='#fff' fill-opacity='0.9'>品质材料 · 专业服务</text>
</svg>`;
}

function drawing(caption: string): string {
  // Fifteen steps of 60 give 0 to 840, the full width. The horizontal lines take the first eleven,
  // 0 to 600, which is the full height; a change of the canvas size has to change both.
  const grid = Array.from({ length: 15 }, (_, i) => i * 60);
  return `<svg xmlns='http://www.w3.org/2000/svg' width='840' height='600' viewBox='0 0 840 600'>
<rect width='840' height='600' fill='#0f2a4a'/>
${grid.map((x) => `<line x1='${x}' y1='0' x2='${x}' y2='600' stroke='#1f4470' stroke-width='1'/>`).join("")}
${grid
  .slice(0, 11)
  .map((y) => `<line x1='0' y1='${y}' x2='840' y2='${y}' stroke='#1f4470' stroke-width='1'/>`)
  .join("")}
<path d='M40 460 C200 420 260 240 420 250 S650 120 800 140' stroke='#ffd666' stroke-width='6' fill='none'/>
<path d='M40 490 C200 450 260 270 420 280 S650 150 800 170' stroke='#ffd666' stroke-width='2' stroke-dasharray='12 8' fill='none'/>
<circle cx='420' cy='265' r='10' fill='#fff'/><text x='436' y='258' ${FONT} font-size='20' fill='#fff'>K10+000</text>
<rect x='540' y='470' width='280' height='110' fill='#0f2a4a' stroke='#fff' stroke-width='2'/>
<line x1='540' y1='510' x2='820' y2='510' stroke='#fff'/>
<text x='556' y='498' ${FONT} font-size='20' fill='#fff'>公路设计图</text>
<text x='556' y='548' ${FONT} font-size='18' fill='#cfe0ff'>${escapeXml(caption)}</text>
</svg>`;
}

/**
 * The pattern serves twice, to refuse keys without a picture extension and to strip that extension
 * from a drawing's caption. It has no global flag, so repeated test calls keep no position between
 * them.
 */
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

/** The picture drawn for a bucket key, or null for keys that name no picture. */
export function bucketPicture(key: string): string | null {
  if (!PICTURE.test(key)) return null;
  // The first path segment chooses the kind of picture and the remainder is the file. The key
  // "avatar/10001.png" gives the kind "avatar" and the file "10001.png"; deeper folders stay in
  // the file part.
  const [kind = "", ...rest] = key.split("/");
  const file = rest.join("/");
  // Only the leading digits count as the id, so "12-front.png" gives "12". A file that starts with
  // anything else gives an empty id.
  const id = /^(\d+)/.exec(file)?.[1] ?? "";
  switch (kind) {
    case "avatar": {
      const name = personName(id);
      // The colour follows the name and not the id, so people with the same name get the same
      // picture.
      return face(name.slice(0, 1), colorOf(name));
    }
    case "logo":
    case "alliance": {
      const name = organisationName(kind, id);
      return face(name.slice(0, 2), colorOf(name));
    }
    case "photo": {
      // The key is used as the photo's seed below, so two photos that both fall back to the
      // general caption can still get different skies.
      const row = table<{ photos: Row[] }>("institutes").photos.find((p) => String(p.id) === id);
      return photo(typeof row?.name === "string" ? row.name : "项目现场", key);
    }
    case "license":
      // A licence key carries an institute's id, hence the lookup under "logo".
      return certificate("营业执照", organisationName("logo", id));
    case "brand":
      return brand("品牌推荐", key);
    case "apply":
      return photo("申请材料", key);
    default:
      // The key "plans/a/b.png" is captioned "a/b". A key without a folder leaves the file part
      // empty, and the whole key becomes the caption, extension included.
      return drawing(file.replace(PICTURE, "") || key);
  }
}
