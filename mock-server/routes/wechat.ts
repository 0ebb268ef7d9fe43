// The WeChat open platform as far as sign-in uses it: the exchange of an authorisation code for an
// access token and the user's profile. The codes WeChat would hand out are the grants of
// fixtures/login.json; errors come back the way WeChat sends them, {errcode, errmsg} with status 200.
import { http, type RequestHandler } from "msw";
import { outsidePath, reply } from "../envelope";
import { loginTable } from "./login";

const TOKEN_PREFIX = "at-";

const weChatError = (errcode: number, errmsg: string) => reply({ errcode, errmsg });

export const weChatHandlers: RequestHandler[] = [
  http.get(outsidePath("weChat", "sns/oauth2/access_token"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const weChat = loginTable().weChat;
    if (query.get("appid") !== weChat.appid) return weChatError(40013, "invalid appid");
    if (query.get("secret") !== weChat.secret) return weChatError(40125, "invalid appsecret");
    if (query.get("grant_type") !== "authorization_code") return weChatError(40002, "invalid grant_type");
    const grant = weChat.grants.find((g) => g.code === query.get("code"));
    if (grant === undefined) return weChatError(40029, "invalid code");
    return reply({
      access_token: TOKEN_PREFIX + grant.code,
      expires_in: 7200,
      refresh_token: `rt-${grant.code}`,
      openid: grant.profile.openid,
      scope: "snsapi_userinfo",
      unionid: grant.profile.unionid ?? null,
    });
  }),

  http.get(outsidePath("weChat", "sns/userinfo"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const token = query.get("access_token") ?? "";
    const grant = loginTable().weChat.grants.find((g) => TOKEN_PREFIX + g.code === token);
    if (grant === undefined) return weChatError(40001, "invalid credential, access_token is invalid or not latest");
    if (query.get("openid") !== grant.profile.openid) return weChatError(40003, "invalid openid");
    return reply(grant.profile);
  }),
];
