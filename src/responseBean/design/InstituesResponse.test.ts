/*
 * Checks the institute, application and invitation replies, which carry their payload under `data`
 * or, for invitations, under `info`. Most cases turn on the split between required paging values
 * and optional rows: a gap in the paging fails the whole reply, while null rows read as no rows.
 * The cache and writer tests send a decoded reply through encode and decode and expect an equal
 * object.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../../util/bean";
import { ApplyDesignResponse } from "./ApplyDesignResponse";
import { ApplyJoinResponse } from "./ApplyJoinResponse";
import { DesignTask } from "./DesignTask";
import { InstituesItem, organizationTypeTag } from "./InstituesItem";
import { InstituesResponse } from "./InstituesResponse";
import { InstituesUpLoadResponse } from "./InstituesUpLoadResponse";

/**
 * The keys stand in the declared order of BasePages and without blanks, because the cache test
 * compares encoded text with this same string.
 */
const PAGE = '{"totalRecords":25,"totalPages":3,"realCurrentPage":1,"pageSize":10}';

describe("institute beans", () => {
  it("reads a page of institutes under data, with their sections", () => {
    const r = InstituesResponse.decode(
      `{"ret":1,"data":{"page":${PAGE},"list":[{"id":5,"institute_name":"一院","section3_designer_number":2,"charpters":[{"id":1,"pian_num":"路线"}]}]}}`,
    );
    expect(r.data?.page.totalRecords).toBe(25);
    expect(r.data?.list?.[0].section3_designer_number).toBe(2);
    expect(r.data?.list?.[0].charpters?.[0].pian_num).toBe("路线");
    // What the list keeps of a row reads back as the row it showed.
    const row = r.data!.list![0];
    expect(InstituesItem.decode(InstituesItem.encode(row))).toEqual(row);
  });

  it("the cache written by the writer reads back", () => {
    const r = InstituesResponse.decode(`{"ret":1,"data":{"page":${PAGE},"list":[{"id":5}]}}`);
    const cache = InstituesResponse.encode(r);
    // Only the start is compared: after master_user_id the row goes on with its other unset keys
    // as null.
    expect(
      cache.startsWith(`{"ret":1,"errinfo":null,"data":{"page":${PAGE},"list":[{"id":5,"master_user_id":null,`),
    ).toBe(true);
    expect(InstituesResponse.decode(cache)).toEqual(r);
  });

  it("list null with a valid page reads without a list", () => {
    // toEqual ignores undefined properties, so this holds whether `list` is left out or set to
    // undefined.
    expect(InstituesResponse.decode(`{"ret":1,"data":{"page":${PAGE},"list":null}}`).data).toEqual({
      page: { totalRecords: 25, totalPages: 3, realCurrentPage: 1, pageSize: 10 },
    });
  });

  it("a page without pageSize, or no page at all, cannot be read", () => {
    // The message names the bean and the full path to the missing key; toThrow with a string
    // accepts any message containing it.
    expect(() =>
      InstituesResponse.decode('{"ret":1,"data":{"page":{"totalRecords":1,"totalPages":1,"realCurrentPage":1}}}'),
    ).toThrow("InstituesResponse: data.page.pageSize: required");
    expect(() => InstituesResponse.decode('{"ret":1,"data":{"page":null}}')).toThrow(BeanReadError);
    // `data` is optional, but once it is there as an object, even an empty one, its `page` is
    // demanded.
    expect(() => InstituesResponse.decode('{"ret":1,"data":{}}')).toThrow(BeanReadError);
    // Here `data` is absent altogether, so the rule about `page` is never reached and the refusal
    // still reads.
    expect(InstituesResponse.decode('{"ret":0,"errinfo":{"errmsg":"x"}}').errinfo?.errmsg).toBe("x");
  });

  it("organization_type 1 is a virtual organisation, anything else an entity", () => {
    // map also passes the index and the array, but the function takes one parameter, so they have
    // no effect.
    expect([1, 2, 0, undefined].map(organizationTypeTag)).toEqual(["虚拟组织", "实体组织", "实体组织", "实体组织"]);
  });

  it("a DesignTask score of 4 reads as 4.0 and is written back as 4.0; appraisalLabels with null fails", () => {
    const task = DesignTask.decode('{"id":1,"score":4,"appraisalLabels":["准时"]}');
    expect(task.score).toBe(4);
    expect(DesignTask.encode(task)).toContain('"score":4.0,');
    // A null field counts as absent, but a null element inside a list of texts is an error.
    expect(() => DesignTask.decode('{"appraisalLabels":[null]}')).toThrow(BeanReadError);
  });

  it("reads the upload reply under data", () => {
    expect(InstituesUpLoadResponse.decode('{"ret":1,"data":{"name":"a.png","url":"https://x/a.png"}}').data?.url).toBe(
      "https://x/a.png",
    );
  });
});

describe("join applications and invitations", () => {
  it("reads applications; a telephone sent as a number cannot be read", () => {
    const r = ApplyJoinResponse.decode(
      `{"ret":1,"data":{"page":${PAGE},"list":[{"id":1,"user_id":9,"telephone":"13800000000"}]}}`,
    );
    expect(r.data?.list?.[0].telephone).toBe("13800000000");
    // A text field does not convert numbers, and one such row fails the whole reply, not just
    // itself.
    expect(() =>
      ApplyJoinResponse.decode(`{"ret":1,"data":{"page":${PAGE},"list":[{"telephone":13800000000}]}}`),
    ).toThrow(BeanReadError);
    // An empty list is no substitute for the paging block.
    expect(() => ApplyJoinResponse.decode('{"ret":1,"data":{"list":[]}}')).toThrow(BeanReadError);
  });

  it("an invitations reply with records null cannot be read; with rows null it reads without rows", () => {
    // An explicit null fails like a missing key, but the message adds "got null".
    expect(() => ApplyDesignResponse.decode('{"ret":1,"info":{"page":1,"records":null,"pagecount":1}}')).toThrow(
      "ApplyDesignResponse: info.records: required, got null",
    );
    // Zero is a valid count and passes the required check; only null or absence is refused.
    expect(
      ApplyDesignResponse.decode('{"ret":1,"info":{"page":1,"records":0,"pagecount":0,"rows":null}}').info,
    ).toEqual({
      page: 1,
      records: 0,
      pagecount: 0,
    });
  });

  it("the writer followed by the reader gives back the same page", () => {
    const r = ApplyDesignResponse.decode(
      '{"ret":1,"info":{"page":2,"records":11,"pagecount":2,"rows":[{"id":3,"institute_id":5,"institute_name":"一院","organization_type":1}]}}',
    );
    // Unset row keys go out as null and come back as absent, which keeps the two objects equal.
    expect(ApplyDesignResponse.decode(ApplyDesignResponse.encode(r))).toEqual(r);
  });
});
