import { listAt, mainInfo, mainTree, objectList, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { NewsResponse } from "../../responseBean/NewsResponse";
import type { NewsRows } from "../../responseBean/NewsRows";
import { WebSiteResponse } from "../../responseBean/WebSiteResponse";
import type { WebSiteRows } from "../../responseBean/WebSiteRows";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, parseJson } from "../../util/JsonCodec";
import { megabytesText } from "../../util/NumberText";
import { PathUtil } from "../../util/PathUtil";
import type { LoadedPage } from "../../widget/PagedListController";

/** What the library lists: 0 professional standards, any other value industry material. */
export type NormKind = number;

/** The library's list criteria: the kind, the category id ("0" all) and the keyword in force. */
export interface NormCriteria {
  type: NormKind;
  categoryId: string;
  keyword: string;
}

/** The category request's body: its filters keep the server's "=" operator. */
export function normTabsBody(type: NormKind): { query: { parent_id: string; class_type: string } } {
  return type === 0
    ? { query: { parent_id: "=1", class_type: "=1" } }
    : { query: { parent_id: "=100", class_type: "=2" } };
}

/**
 * The document list's body. The category filter is left out for all categories ("0", or "null" for
 * a category without id) and the name filter for an empty keyword; the page size is the text "20".
 */
export function normListBody(page: number, { type, categoryId, keyword }: NormCriteria): JsonObject {
  const query: JsonObject = { classify: type === 0 ? "=1" : "=4", normid: type === 0 ? "=1" : "=100" };
  if (categoryId !== "0" && categoryId !== "null") query.normid_major = `=${categoryId}`;
  if (keyword !== "") query.name = keyword;
  return { query, page: { page, rows: "20", sidx: "id", sord: "desc" } };
}

/** The software list's body: ten a page, the page size a number. */
export function softwareListBody(page: number): JsonObject {
  return { query: { classify: "=3" }, page: { page, rows: 10, sidx: "id", sord: "desc" } };
}

/** The news list's body: every value a JSON string, the page number too. */
export function newsListBody(page: number): JsonObject {
  return { page: { page: String(page), rows: "10", sidx: "id", sord: "desc" } };
}

/** A file size in bytes as "1.0M"; empty when absent, null or not a number. */
export function fileSizeText(size: unknown): string {
  if (size === undefined || size === null || size === "") return "";
  const bytes = Number(size);
  return Number.isFinite(bytes) ? `${megabytesText(bytes)}M` : "";
}

/** The morning paper as its page shows it: the lines, and "MM-dd" of its time ("" when too short). */
export interface MorningPaperPage {
  lines: string[];
  date: string;
}

/**
 * The paper's lines from its content, itself a JSON text of a list of {content}; anything else
 * does not fit, so the page stays as it was.
 */
export function paperLines(content: unknown): string[] {
  if (typeof content !== "string") throw new ReplyShapeError("getData: the content is not a text");
  let items: unknown;
  try {
    items = parseJson(content);
  } catch (error) {
    throw new ReplyShapeError("getData: the content is not JSON", { cause: error });
  }
  if (!Array.isArray(items)) throw new ReplyShapeError("getData: the content is not a list");
  return items.map((item) => {
    if (!isJsonObject(item) || typeof item.content !== "string") {
      throw new ReplyShapeError("getData: a line without its text");
    }
    return item.content;
  });
}

/** The month and day of a "yyyy-MM-dd…" time; "" for a shorter or absent one. */
export function paperDate(cTime: unknown): string {
  return typeof cTime === "string" && cTime.length >= 10 ? cTime.slice(5, 10) : "";
}

/** A news page: its rows, and the number of items the server counts. */
export interface NewsPageReply extends LoadedPage<NewsRows> {
  records: number | undefined;
}

/** The rows of a cached news reply: only a success that holds rows counts. */
export function readNewsCache(text: string): NewsRows[] | null {
  const cached = NewsResponse.decode(text);
  return cached.ret === 1 && cached.info?.rows !== undefined ? cached.info.rows : null;
}

/**
 * The home page's public resources. Each operation resolves with what its screen shows or rejects:
 * NoReplyError (the transport toast is shown), RefusedError (errmsg toasted), ReplyShapeError.
 */
export class HomeResourceAPI {
  private constructor() {}

  /** The library's categories of a kind, in reply order. */
  static async normTabs(context: BuildContext, type: NormKind): Promise<JsonObject[]> {
    const info = mainInfo(await HttpUtils.getPost(PathUtil.homeNormTab, normTabsBody(type), context), "getTabsData");
    return objectList(listAt(info, "rows", "getTabsData"), "getTabsData");
  }

  /** One page (twenty) of the library's documents. */
  static async normPage(context: BuildContext, page: number, criteria: NormCriteria): Promise<JsonObject[]> {
    const body = normListBody(page, criteria);
    const info = mainInfo(await HttpUtils.getPost(PathUtil.homeNormList, body, context), "getData");
    return objectList(listAt(info, "rows", "getData"), "getData");
  }

  /** One page (ten) of the common software. */
  static async softwarePage(context: BuildContext, page: number): Promise<JsonObject[]> {
    const body = softwareListBody(page);
    const info = mainInfo(await HttpUtils.getPost(PathUtil.homeNormList, body, context), "softwareData");
    return objectList(listAt(info, "rows", "softwareData"), "softwareData");
  }

  /** The latest morning paper. */
  static async morningPaper(context: BuildContext): Promise<MorningPaperPage> {
    const info = mainInfo(await HttpUtils.getPost(PathUtil.getHomeNews, "", context), "getData");
    return { lines: paperLines(info.content), date: paperDate(info.c_time) };
  }

  /** The industry web sites, in reply order. */
  static async webSites(context: BuildContext): Promise<WebSiteRows[]> {
    const tree = mainTree(await HttpUtils.get(PathUtil.gainToWeb, null, context), "queryByPojoTask");
    try {
      return WebSiteResponse.fromJson(tree).info?.row ?? [];
    } catch (error) {
      throw new ReplyShapeError("queryByPojoTask: the reply does not read", { cause: error });
    }
  }

  /**
   * One page (ten) of the news. Page 1 carries the reply text for the cache; a success without
   * rows is a normal reply that tells only the total (the list keeps what it shows).
   */
  static async newsPage(context: BuildContext, page: number): Promise<NewsPageReply> {
    const reply = await HttpUtils.getPost(PathUtil.realtimeInfo, newsListBody(page), context);
    const tree = mainTree(reply, "queryByPojo");
    let response: NewsResponse;
    try {
      response = NewsResponse.fromJson(tree);
    } catch (error) {
      throw new ReplyShapeError("queryByPojo: the reply does not read", { cause: error });
    }
    const rows = response.info?.rows;
    const records = response.info?.records;
    if (rows === undefined) return { rows: [], records, keepRows: true };
    return page === 1 && reply !== null ? { rows, records, cacheText: reply.text } : { rows, records };
  }
}

/** A row's text value, "" for none. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** A category row's id as the list request sends it: its text form ("null" when absent). */
export function categoryIdOf(row: JsonObject | undefined): string {
  if (row === undefined) return "0";
  const id = row.id;
  if (id === undefined || id === null) return "null";
  return isJsonObject(id) || Array.isArray(id) ? JSON.stringify(id) : String(id);
}
