/*
 * Checks the JSON text that DesignFrom.encode writes for the certification body, apart from the
 * form that normally fills it. A base body with only the fields of a virtual organisation is
 * encoded as it is, then extended with the enterprise fields. The point throughout is the
 * difference between an unset field, written as null, an empty text, written as "", and an empty
 * list, written as [].
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../util/JsonCodec";
import { DesignFrom } from "./DesignFrom";
import { designFromFileOf } from "./DesignFromFile";

/**
 * Sets 13 of the 25 keys. The 12 left out are the institute id, the six contact region keys and
 * the five enterprise keys, which the tests below expect as null.
 */
const base: DesignFrom = {
  institute_name: "一院",
  organization_type: 1,
  contact_person: "张三",
  institute_logo: "https://x/logo.png",
  institute_location_province: "陕西省",
  institute_location_city: "西安市",
  institute_location_province_code: "610000",
  institute_location_city_code: "610100",
  contact_qq: "",
  contact_weixin: "",
  contact_phone: "13800000000",
  contact_location_address: "",
  introduction: "介绍",
};

describe("institute certification form", () => {
  it("a first application of a virtual organisation writes the enterprise keys and its id as null", () => {
    const text = DesignFrom.encode(base);
    // Parsing back gives the key names in insertion order, and toEqual compares arrays by
    // position, so a moved key fails just as a missing one does.
    const sent = parseJson(text) as Record<string, unknown>;
    // The server reads every key, in this order, absent ones as null.
    expect(Object.keys(sent)).toEqual([
      "design_institute_id",
      "institute_name",
      "organization_type",
      "contact_person",
      "institute_logo",
      "institute_location_province",
      "institute_location_city",
      "institute_location_province_code",
      "institute_location_city_code",
      "contact_qq",
      "contact_weixin",
      "contact_phone",
      "contact_location_province",
      "contact_location_city",
      "contact_location_town",
      "contact_location_province_code",
      "contact_location_city_code",
      "contact_location_town_code",
      "contact_location_address",
      "introduction",
      "enterprise_name",
      "credit_code",
      "enterprise_license",
      "enterprise_missive",
      "other_provefile",
    ]);
    // The key list says nothing about values, so the raw text is compared at both ends to show
    // that the unset keys hold null.
    expect(text.startsWith('{"design_institute_id":null,"institute_name":"一院","organization_type":1,')).toBe(true);
    expect(
      text.endsWith(
        '"introduction":"介绍","enterprise_name":null,"credit_code":null,"enterprise_license":null,"enterprise_missive":null,"other_provefile":null}',
      ),
    ).toBe(true);
  });

  it("without a contact region the six region keys are null while the address is written", () => {
    // The address is set to "" in the base body and stays "", right after six unset keys that
    // become null.
    expect(DesignFrom.encode(base)).toContain(
      '"contact_location_province":null,"contact_location_city":null,"contact_location_town":null,"contact_location_province_code":null,"contact_location_city_code":null,"contact_location_town_code":null,"contact_location_address":""',
    );
  });

  it("an enterprise without supporting pictures writes other_provefile as an empty list", () => {
    // designFromFileOf keeps what follows the last "/": in "/storage/pics/licence.jpg" that is
    // index 13, so the name starts at 14. "letter.jpg" has no slash, lastIndexOf gives -1, and the
    // slice from 0 keeps it whole.
    const form: DesignFrom = {
      ...base,
      organization_type: 2,
      enterprise_name: "某公司",
      credit_code: "91610000",
      enterprise_license: [designFromFileOf("/storage/pics/licence.jpg", "https://x/l.jpg")],
      enterprise_missive: [designFromFileOf("letter.jpg", "https://x/m.jpg")],
      other_provefile: [],
    };
    expect(DesignFrom.encode(form)).toContain(
      '"enterprise_name":"某公司","credit_code":"91610000","enterprise_license":[{"name":"licence.jpg","url":"https://x/l.jpg"}],"enterprise_missive":[{"name":"letter.jpg","url":"https://x/m.jpg"}],"other_provefile":[]}',
    );
  });
});
