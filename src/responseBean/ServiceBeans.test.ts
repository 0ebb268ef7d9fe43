/*
 * Pins down the JSON contract of the task service, alliance and account beans. The cases feed
 * literal texts to decode and compare the record, the encoded text or the error. Together they
 * show the shared rules: keys are written in declared order whatever the input order, unset keys
 * are written as null, and a value of the wrong JSON type fails the whole read. Some beans also
 * check keys that they drop, or demand keys that must be present.
 */
import { describe, expect, it } from "vitest";
import { ChaphFrom } from "../from/ChaphFrom";
import { BeanReadError } from "../util/bean";
import { AllianceItemEntity } from "./AllianceItemEntity";
import { AllianceMemberEntity } from "./AllianceMemberEntity";
import { DesignEntity } from "./DesignEntity";
import { GainCharpGraphEntity } from "./GainCharpGraphEntity";
import { IntegralBean } from "./IntegralBean";
import { InviteBean } from "./InviteBean";
import { MineUserInfoBean } from "./MineUserInfoBean";
import { UpLoadDocEntity } from "./UpLoadDocEntity";

describe("task service beans", () => {
  it("UpLoadDocEntity round-trips in key order; a fraction in an integer fails", () => {
    // The input starts with `task_id` and omits four keys, so the expected text proves both the
    // reordering and the null filling.
    const doc = UpLoadDocEntity.decode('{"task_id":3,"filename":"a.pdf","id":1}');
    expect(UpLoadDocEntity.encode(doc)).toBe(
      '{"id":1,"publicDirId":null,"filename":"a.pdf","filepath":null,"file_type":null,"file_size":null,"task_id":3}',
    );
    // 1.0 equals a whole number, but its written form has a fraction part, and that alone makes
    // the integer read fail.
    expect(() => UpLoadDocEntity.decode('{"file_size":1.0}')).toThrow(BeanReadError);
  });

  it("a chapter without chaph has no item list and writes chaph null; a fresh ChaphFrom writes seven nulls", () => {
    const chapter = GainCharpGraphEntity.decode('{"id":1,"pian_num":"一","selected":true}');
    expect(chapter.chaph).toBeUndefined();
    expect(GainCharpGraphEntity.encode(chapter).endsWith('"desc":null,"chaph":null}')).toBe(true);
    // Items of the nested list go through their own reader; toEqual ignores undefined properties,
    // so only the two given keys need listing.
    expect(GainCharpGraphEntity.decode('{"chaph":[{"id":2,"selected":false}]}').chaph).toEqual([
      { id: 2, selected: false },
    ]);
    // Booleans are not taken from numbers: 1 does not count as true.
    expect(() => GainCharpGraphEntity.decode('{"selected":1}')).toThrow(BeanReadError);
    // An empty object is a valid record to write, because each of the seven fields may be unset.
    expect(ChaphFrom.encode({})).toBe(
      '{"charp_id":null,"task_graph_id":null,"task_graph_name":null,"charp_num":null,"charp_name":null,"charp_describe":null,"pian_zizeng":null}',
    );
  });
  it("DesignEntity writes its cached rows with the picker's tick last and reads them back", () => {
    const row = DesignEntity.decode('{"institute_name":"秦川院","id":2001,"members_number":3,"select":true}');
    const text = DesignEntity.encode(row);
    // `institute_name` came first in the input, but `id` leads the output because declared order
    // decides.
    expect(text.startsWith('{"id":2001,"master_user_id":null,')).toBe(true);
    expect(text.endsWith('"institute_location_city":null,"select":true}')).toBe(true);
    // The cached text holds nulls that the first input lacked; they read back as unset, so both
    // records compare equal.
    expect(DesignEntity.decode(text)).toEqual(row);
    expect(() => DesignEntity.decode('{"id":"2001"}')).toThrow(BeanReadError);
  });
});

describe("alliance beans", () => {
  it("reads text ids and writes the cached rows back in order", () => {
    const row = AllianceItemEntity.decode('{"id":"a1","name":"联盟","memberNumber":3,"select":false}');
    const text = AllianceItemEntity.encode(row);
    expect(text.startsWith('{"id":"a1","allianceId":null,"name":"联盟",')).toBe(true);
    expect(text.endsWith('"instituteLocationCity":null,"select":false}')).toBe(true);
    expect(AllianceItemEntity.decode(text)).toEqual(row);
    // Alliance ids are texts, the reverse of DesignEntity, whose integer id refuses "2001". Mixing
    // up the two id kinds fails at the read.
    expect(() => AllianceItemEntity.decode('{"id":1}')).toThrow(BeanReadError);
    expect(() => AllianceMemberEntity.decode('{"membersNumber":"3"}')).toThrow(BeanReadError);
    const member = AllianceMemberEntity.decode('{"id":"m1","membersNumber":3}');
    expect(AllianceMemberEntity.decode(AllianceMemberEntity.encode(member))).toEqual(member);
  });
});

describe("account beans", () => {
  it("InviteBean checks userid and other_userid without keeping them", () => {
    // `userid` 2 and `other_userid` null both pass the type check and leave nothing in the record.
    // The telephone 13800000000 lies above the 32-bit limit of 2147483647, so integer fields must
    // hold wider values.
    expect(
      InviteBean.decode('{"id":1,"otheruser_telephone":13800000000,"integration":5,"userid":2,"other_userid":null}'),
    ).toEqual({
      id: 1,
      otheruser_telephone: 13800000000,
      integration: 5,
    });
    // A dropped key can still break the read: the quoted "2" is not an integer.
    expect(() => InviteBean.decode('{"userid":"2"}')).toThrow(BeanReadError);
  });

  it("IntegralBean reads rows and the sum; page, records and pagecount are checked only", () => {
    const page = IntegralBean.decode(
      '{"rows":[{"id":1,"event_type":2,"event_type_des":"签到","cur_time":"t","integration":5,"remark":"r","userid":3}],"sum_integration":40,"page":1,"records":1,"pagecount":1}',
    );
    // `remark` and `userid` are gone from the row, and the three paging keys from the page, though
    // all five were sent with valid types.
    expect(page).toEqual({
      rows: [{ id: 1, event_type: 2, event_type_des: "签到", cur_time: "t", integration: 5 }],
      sum_integration: 40,
    });
    expect(IntegralBean.decode('{"rows":null}').rows).toBeUndefined();
    expect(() => IntegralBean.decode('{"records":"1"}')).toThrow(BeanReadError);
    // The check also reaches keys that are dropped inside list items, so one bad remark rejects
    // the whole page.
    expect(() => IntegralBean.decode('{"rows":[{"remark":1}]}')).toThrow(BeanReadError);
  });

  it("MineUserInfoBean requires every key but the two optional texts, and writes 14 keys in order", () => {
    // The 14 keys stand in declared order without spaces, which lets the same text serve as input
    // and as expected output. Only `ali_nickname` and `wx_name` may be null.
    const full =
      '{"id":1,"ali_nickname":null,"wx_name":null,"name":"n","img":"i","telephone":"138","if_wxbind":0,"ifeditname":0,"ifeditimg":1,"ali_userid":"","is_setpass":true,"is_setpaypass":false,"grabCount":3,"integrationSurplus":40}';
    const bean = MineUserInfoBean.decode(full);
    expect(bean.grabCount).toBe(3);
    expect(MineUserInfoBean.encode(bean)).toBe(full);
    // The replaced fragment has to match `full` exactly. If it did not, replace would return the
    // text unchanged, the read would succeed and the expectation would fail.
    expect(() => MineUserInfoBean.decode(full.replace('"telephone":"138"', '"telephone":138'))).toThrow(BeanReadError);
    expect(() => MineUserInfoBean.decode(full.replace('"grabCount":3', '"grabCount":null'))).toThrow(BeanReadError);
    // Leaving a required key out fails just as a null value does.
    expect(() => MineUserInfoBean.decode(full.replace('"id":1,', ""))).toThrow(BeanReadError);
  });
});
