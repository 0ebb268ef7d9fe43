import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { table } from "./store";

// The stand-in's own sign-in rules, which the client tests take for granted.
const OLD = `${config.webHost}wex_service_old_http/api/no_token/`;
const MAIN = `${config.webHost}wex_service_http/api/no_token/`;
const DIGEST = "4f0a7828745b7ebf1ee4ca70cd8dcc3c";

async function post(url: string, body: unknown): Promise<{ ret: number; errinfo?: { errmsg: string } }> {
  return (await fetch(url, { method: "POST", body: JSON.stringify(body) })).json();
}

/**
 * Looks the user up on every call, so values taken before and after a request can be compared.
 */
const passOf = (phone: number) =>
  table<{ telephone: number; pass: string }[]>("users").find((u) => u.telephone === phone)?.pass;

describe("stand-in password reset", () => {
  // The first case sends the code that the next test shows being accepted, so the missing request
  // is the only reason for its refusal.
  it.each([
    { name: "without a code sent first", send: false, code: "123456", refusal: "请先获取验证码" },
    { name: "with a wrong code", send: true, code: "654321", refusal: "验证码错误" },
    { name: "with no code", send: true, code: "", refusal: "验证码不能为空" },
  ])("refuses a reset $name and keeps the password", async ({ send, code, refusal }) => {
    const before = passOf(13800000001);
    if (send) expect((await post(`${OLD}phone_code_pass`, { account: 13800000001 })).ret).toBe(1);
    const r = await post(`${OLD}forget_pass`, { account: 13800000001, pass: DIGEST, code });
    expect([r.ret, r.errinfo?.errmsg]).toEqual([0, refusal]);
    expect(passOf(13800000001)).toBe(before);
  });

  it("takes the new digest with the sent code, spends the code, and signs in with it", async () => {
    await post(`${OLD}phone_code_pass`, { account: 13800000001 });
    expect((await post(`${OLD}forget_pass`, { account: 13800000001, pass: DIGEST, code: "123456" })).ret).toBe(1);
    expect(passOf(13800000001)).toBe(DIGEST);
    // The very same request as the accepted one, refused now because its code is spent.
    expect((await post(`${OLD}forget_pass`, { account: 13800000001, pass: DIGEST, code: "123456" })).ret).toBe(0);
    expect((await post(`${MAIN}userlogin_2`, { account: 13800000001, pass: DIGEST })).ret).toBe(1);
  });
});
