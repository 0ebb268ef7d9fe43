import { listAt, mainInfo, mainTree, objectList, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { Info } from "../../responseBean/Info";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, parseJson } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** The token login's request body, keys in the server's order. */
export interface TokenLoginBody {
  token: string;
  vendor: "tpns";
  device_type: "android" | "ios";
  device_id: string | null;
}

/** One banner slide: its picture and what a tap opens (the row it came from). */
export interface BannerSlide {
  image: string;
  link: string | null;
  name: string;
}

/** The address a banner slide's picture is drawn from. */
export function bannerPicture(slide: BannerSlide): string {
  return slide.image + PathUtil.ossStyle;
}

/** The latest morning paper: its lines and, when its time is long enough, the "MM-DD" badge. */
export interface MorningPaper {
  lines: string[];
  /** Null when the paper holds no lines or its time is shorter than a date. */
  date: string | null;
}

/** The recommendation lists' request: the server is asked for three. */
export function recommendationBody(province: string): { top: number; province: string } {
  return { top: 3, province };
}

/** The slides of the banner rows: a row without a picture is left out, the others keep their row. */
export function bannerSlides(rows: JsonObject[]): BannerSlide[] {
  const slides: BannerSlide[] = [];
  for (const row of rows) {
    if (typeof row.app_img !== "string" || row.app_img === "") continue;
    const link = typeof row.app_link === "string" && row.app_link !== "" && row.app_link !== "0" ? row.app_link : null;
    slides.push({ image: row.app_img, link, name: typeof row.name === "string" ? row.name : "" });
  }
  return slides;
}

/** The "content" lines of the paper's JSON text, and the month and day of its time. */
export function readMorningPaper(content: string, cTime: string): MorningPaper {
  const items = parseJson(content);
  if (!Array.isArray(items)) throw new ReplyShapeError("getNews: the content is not a list");
  const lines = items.map((item) => (isJsonObject(item) && typeof item.content === "string" ? item.content : ""));
  const date = lines.length > 0 && cTime.length >= 10 ? cTime.slice(5, 10) : null;
  return { lines, date };
}

/**
 * The home page's requests. Each resolves with what the page shows, or rejects: NoReplyError (the
 * transport toast is shown), RefusedError, ReplyShapeError.
 */
export class HomeAPI {
  private constructor() {}

  /**
   * Renews a stored session: the renewed user, who carries a token. A refusal rejects with
   * RefusedError without a toast (the page signs out), a lapsed one with its outcome -3.
   */
  static async tokenLogin(context: BuildContext, body: TokenLoginBody): Promise<Info> {
    const info = mainInfo(await HttpUtils.getPost(PathUtil.tokenLogin, body, context), "tokenLogin", "quiet");
    const user = Info.fromJson(info);
    if (typeof user.token !== "string" || user.token === "") {
      throw new ReplyShapeError("tokenLogin: the renewed user has no token");
    }
    return user;
  }

  /** The banner slides; a refusal toasts its errmsg. */
  static async banner(context: BuildContext): Promise<BannerSlide[]> {
    const json = mainTree(await HttpUtils.getHttp(PathUtil.getHomeBaner, context), "getBanner");
    const info = isJsonObject(json.info) ? json.info : {};
    const rows = info.rows === undefined || info.rows === null ? [] : listAt(info, "rows", "getBanner");
    return bannerSlides(objectList(rows, "getBanner"));
  }

  /**
   * The morning paper, or null when the reply carries no paper ("content" or "c_time" missing); a
   * refusal toasts its errmsg.
   */
  static async morningPaper(context: BuildContext): Promise<MorningPaper | null> {
    const json = mainTree(await HttpUtils.getPost(PathUtil.getHomeNews, "", context), "getNews");
    const info = isJsonObject(json.info) ? json.info : {};
    if (typeof info.content !== "string" || typeof info.c_time !== "string") return null;
    return readMorningPaper(info.content, info.c_time);
  }

  /** A few recommended designers of the province; a refusal shows nothing. */
  static designers(context: BuildContext, province: string): Promise<JsonObject[]> {
    return HomeAPI.recommendations(context, PathUtil.getDesigntor, province, "getDesigntor");
  }

  /** A few recommended institutes of the province; a refusal shows nothing. */
  static institutes(context: BuildContext, province: string): Promise<JsonObject[]> {
    return HomeAPI.recommendations(context, PathUtil.designInstitute, province, "getGroup");
  }

  private static async recommendations(
    context: BuildContext,
    url: string,
    province: string,
    operation: string,
  ): Promise<JsonObject[]> {
    const info = mainInfo(await HttpUtils.getPost(url, recommendationBody(province), context), operation, "quiet");
    return objectList(listAt(info, "rows", operation), operation);
  }
}
