import { ReplyShapeError } from "../../api/ServiceReply";
import { config } from "../../config";
import { HttpUtils, withQuery } from "../../util/HttpUtils";
import { isJsonNumber, isJsonObject, type JsonObject, parseJson } from "../../util/JsonCodec";

/** What the token exchange gives for an authorisation code. */
export interface WeChatToken {
  accessToken: string;
  openid: string;
}

/** The answer as an object, unless it is no object or carries an error code other than 0. */
function answerOf(text: string, operation: string): JsonObject {
  const tree = parseJson(text);
  const errcode = isJsonObject(tree) ? tree.errcode : undefined;
  if (
    !isJsonObject(tree) ||
    (errcode !== undefined && errcode !== null && !(isJsonNumber(errcode) && Number(errcode) === 0))
  ) {
    throw new ReplyShapeError(`${operation}: not an answer`);
  }
  return tree;
}

const usable = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * The WeChat open platform's sign-in steps (outside the product's hosts): the token exchange for
 * an authorisation code and the user's profile. Each gives null when no reply came (the request
 * helper's toast is shown already) and rejects with a ReplyShapeError when the answer is an error
 * or lacks what the step needs.
 */
export class WeChatAPI {
  private constructor() {}

  static async accessToken(code: string): Promise<WeChatToken | null> {
    const url = withQuery(`${config.weChatApiHost}sns/oauth2/access_token`, {
      appid: config.weChatAppId,
      secret: config.weChatAppSecret,
      code,
      grant_type: "authorization_code",
    });
    const reply = await HttpUtils.getWeChat(url);
    if (reply === null) return null;
    const answer = answerOf(reply.text, "accessToken");
    const { access_token: accessToken, openid } = answer;
    // An answer without them stops here: sending them on as "null" would only earn a refusal.
    if (!usable(accessToken) || !usable(openid)) throw new ReplyShapeError("accessToken: no token");
    return { accessToken, openid };
  }

  /** The profile, which always carries the openid. */
  static async profile(accessToken: string, openid: string): Promise<JsonObject | null> {
    const url = withQuery(`${config.weChatApiHost}sns/userinfo`, { access_token: accessToken, openid });
    const reply = await HttpUtils.getWeChat(url);
    if (reply === null) return null;
    const profile = answerOf(reply.text, "profile");
    if (!usable(profile.openid)) throw new ReplyShapeError("profile: no openid");
    return profile;
  }
}
