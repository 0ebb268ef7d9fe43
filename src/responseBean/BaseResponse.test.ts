/*
 * Pins down how beans read and write JSON, using the reply envelope, the session user and a small
 * list bean. Text goes through `decode` or `parseJson`, then through the field checks, and comes
 * back out through `toJson` or `encode`. The rules shown are that a missing or null field reads as
 * absent, a value of the wrong type throws BeanReadError, and writing puts null for an absent
 * field.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError, bean, list } from "../util/bean";
import { parseJson, stringifyJson } from "../util/JsonCodec";
import { BaseResponse, readEnvelope } from "./BaseResponse";
import { ErrorData } from "./ErrorData";
import { Info } from "./Info";
import { UserEntity } from "./UserEntity";

/**
 * The expected writing order of the session user's keys. The test compares arrays, so moving a
 * field in the bean's table fails it just as adding or removing one does.
 */
const INFO_KEYS = [
  "id",
  "if_applebind",
  "apple_realStatus",
  "account",
  "name",
  "pass",
  "img",
  "ifeditimg",
  "ifeditname",
  "age",
  "label",
  "time",
  "telephone",
  "role",
  "wx_name",
  "openid",
  "unionid",
  "if_wxbind",
  "language",
  "province",
  "country",
  "privilege",
  "videoRoomId",
  "ali_userid",
  "isInstallApk",
  "share_type",
  "our_ip",
  "publicDirId",
  "token",
  "certification",
  "institute_id",
  "ali_nickname",
  "realname_name",
];

describe("BaseResponse", () => {
  it('{"ret": 1} reads as ret 1 without errinfo and writes back with errinfo null', () => {
    const r = BaseResponse.decode('{"ret": 1}');
    expect(r.ret).toBe(1);
    expect(r.errinfo).toBeUndefined();
    // Reading leaves the missing key undefined, but writing still emits it as null, so the written
    // text is longer than the text that was read.
    expect(BaseResponse.encode(r)).toBe('{"ret":1,"errinfo":null}');
    expect(BaseResponse.toJson(r)).toEqual({ ret: 1, errinfo: null });
  });

  it('{"ret": "1"} fails the read', () => {
    expect(() => BaseResponse.decode('{"ret": "1"}')).toThrow(BeanReadError);
    // In JavaScript 1.0 and 1 are the same number, so this refusal depends on `decode` keeping the
    // way the number was written. With plain JSON.parse the difference would be lost before the
    // integer check.
    expect(() => BaseResponse.decode('{"ret": 1.0}')).toThrow(BeanReadError);
  });

  it("a refusal reads with its errmsg", () => {
    const r = BaseResponse.decode('{"ret": 0, "errinfo": {"errcode": 5, "errmsg": "x"}}');
    expect(r.errinfo?.errmsg).toBe("x");
    expect(r.errinfo?.errcode).toBe(5);
    expect(r.ret).toBe(0);
  });

  it("an errinfo of the wrong type fails the read", () => {
    expect(() => BaseResponse.fromJson({ ret: 0, errinfo: "x" })).toThrow(BeanReadError);
    // A wrong type inside the nested record fails the whole envelope; the bad field is not just
    // dropped.
    expect(() => BaseResponse.fromJson({ ret: 0, errinfo: { errcode: "5" } })).toThrow(BeanReadError);
    expect(() => BaseResponse.fromJson({ ret: 0, errinfo: { errmsg: 5 } })).toThrow(BeanReadError);
  });

  it("a reply without ret reads without ret", () => {
    const r = BaseResponse.fromJson({});
    expect(r.ret).toBeUndefined();
  });

  it("readEnvelope reads the envelope whatever the payload holds", () => {
    const r = readEnvelope(parseJson('{"ret":0,"errinfo":{"errmsg":"不行"},"info":{"odd":1.0}}'));
    // `info` is left out because the envelope bean has no such field, so its 1.0 is never checked
    // against a type.
    expect(r).toEqual({ ret: 0, errinfo: { errmsg: "不行" } });
    expect(readEnvelope({ ret: 1 }).ret).toBe(1);
  });

  it("ErrorData writes both keys in order", () => {
    expect(ErrorData.encode({ errmsg: "m" })).toBe('{"errcode":null,"errmsg":"m"}');
  });
});

describe("Info and UserEntity", () => {
  it("an Info with telephone as a JSON text fails the read", () => {
    expect(() => Info.decode('{"id": 1, "telephone": "13800000000"}')).toThrow(BeanReadError);
    // The number is above the 32-bit integer range and still reads exactly, since it lies well
    // inside JavaScript's safe integers.
    expect(Info.decode('{"telephone": 13800000000}').telephone).toBe(13800000000);
  });

  it("an Info read from the server and written yields all 33 keys in table order, missing ones null", () => {
    // The keys come in an order unlike the table's and include one unknown key. The output below
    // therefore shows that order comes from the bean, and that a key the bean doesn't list is
    // dropped on reading.
    const info = Info.decode('{"token":"t","id":7,"name":"张三","extra":"ignored","institute_id":12}');
    const written = Info.toJson(info);
    expect(Object.keys(written)).toEqual(INFO_KEYS);
    expect(written.id).toBe(7);
    expect(written.token).toBe("t");
    expect(written.account).toBeNull();
    expect(written).not.toHaveProperty("extra");
    const text = stringifyJson(written);
    expect(text.startsWith('{"id":7,"if_applebind":null,"apple_realStatus":null,"account":null,"name":"张三"')).toBe(
      true,
    );
    expect(
      text.endsWith('"token":"t","certification":null,"institute_id":12,"ali_nickname":null,"realname_name":null}'),
    ).toBe(true);
  });

  it("kept fields survive storage unchanged", () => {
    const server = '{"id":1,"age":30,"role":"x","videoRoomId":9,"privilege":"p","our_ip":"1.2.3.4"}';
    const stored = Info.encode(Info.decode(server));
    expect(Info.decode(stored)).toEqual(Info.decode(server));
  });

  it("UserEntity checks ret's type without keeping it and reads info", () => {
    const u = UserEntity.decode('{"ret":1,"info":{"id":3,"token":"abc"}}');
    // `ret` was read and type-checked but is missing from the result, so a caller that needs it
    // must take it from the envelope instead.
    expect(u).toEqual({ info: { id: 3, token: "abc" } });
    expect(() => UserEntity.decode('{"ret":"1","info":{}}')).toThrow(BeanReadError);
    expect(() => UserEntity.decode('{"ret":1,"info":{"id":"3"}}')).toThrow(BeanReadError);
    expect(UserEntity.decode('{"ret":1,"info":null}')).toEqual({});
  });
});

describe("lists", () => {
  it("a list field given [null] fails; given null it stays absent", () => {
    const Page = bean("Page", { rows: list(ErrorData) });
    // A null element is refused while a null list is accepted as absent, so code that walks a list
    // that was read need not test its elements for null.
    expect(() => Page.fromJson({ rows: [null] })).toThrow(BeanReadError);
    expect(Page.fromJson({ rows: null })).toEqual({});
    expect(Page.encode({})).toBe('{"rows":null}');
  });
});
