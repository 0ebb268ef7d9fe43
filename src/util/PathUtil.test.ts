/*
 * Pins the address table from three sides: single fields against literal texts, the whole table
 * against rules on roots, slashes, shared addresses and markers, and a freshly imported copy
 * against stubbed settings. The first two use the copy imported at load and build their
 * expectations from the same config values. The last must stub the environment, reset the modules
 * and only then import, because the addresses are joined once, while the module loads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { PathUtil } from "./PathUtil";

const H = config.webHost;
const T = config.clientTag;

/** Every field and its value, as the rest of the client reads them. */
function entries(table: object): [string, string][] {
  // Object.entries covers a class's static fields but not its built-in `prototype`, `length` or
  // `name`, so a new field comes under the whole-table rules without being named here. The cast
  // checks nothing at run time, which leaves the typeof test below with a job.
  return Object.entries(table) as [string, string][];
}

describe("PathUtil values", () => {
  // The rows include at least one field for each root, and irregular endings too: an open
  // "?userId=", a fixed "?fatherId=0", a closing "/" and the doubled slash.
  it.each([
    // service bases
    ["otherService", `${H}wex_service_http/`],
    ["taskService", `${H}wex-crowd-source/`],
    ["oldService", `${H}wex_service_old_http/`],
    ["messageService", `${H}wex_message_http/`],
    ["systemService", `${H}wex_system_http/`],
    ["pubService", `${H}wex_public_resource_http/`],
    // main service
    ["taskReviewSum", `${H}wex_service_http/api/task_review_sum`],
    ["getPushUserInfo", `${H}wex_service_http/api/no_token/userCenter/fetchUserInfo?userId=`],
    ["upDataImage_Nick", `${H}wex_service_http/api/edit_userimg_nick`],
    ["bindAlipay", `${H}wex_service_http/api/no_token/userCenter/bindAlipay?kind=2&auth_code=`],
    ["versionDetail", `${H}wex_service_http/api/no_token/version_pro2/`],
    ["attestPositionTwo", `${H}wex_service_http//api/no_token/reUserAgainProfessional`],
    ["attestPositionOne", `${H}wex_service_http//api/no_token/addUserProfessional`],
    ["attestEduTwo", `${H}wex_service_http//api/no_token/reUserAgainEdu`],
    ["attestEduOne", `${H}wex_service_http//api/no_token/addUserEducation`],
    ["attestRealname", `${H}wex_service_http//api/personal/user_realname`],
    // crowd-source service
    ["proNeedsList", `${H}wex-crowd-source/specialDemandInfo/needPage`],
    ["brandType", `${H}wex-crowd-source/qualificationType/getType?fatherId=0`],
    ["qualificationType", `${H}wex-crowd-source/qualificationType/getType?fatherId=`],
    ["delayAppleTaskCancle", `${H}wex-crowd-source/applyDelay/cancle`],
    ["fetchItems", `${H}wex-crowd-source/engineeringIndustry/fetchItems`],
    // old main service
    ["gain_charp_graph", `${H}wex_service_old_http/api/gain_charp_graph`],
    ["getDir", `${H}wex_service_old_http/api/gain_dir?type=`],
    ["incomeRecord", `${H}wex_service_old_http/api/page/view_user_trade_record`],
    // message, system and public-resource services
    ["setMessageStatus", `${H}wex_message_http/api/allRemarkRead?bindUserId=`],
    ["getMessageList2", `${H}wex_message_http/api/v1/message_server/messageslist2`],
    ["getHomeBaner", `${H}wex_system_http/api/no_token/banner_shift_list`],
    ["getOssInfo", `${H}wex_public_resource_http/api/gainAssumeRole`],
    ["gainToWeb", `${H}wex_public_resource_http/api/no_token/gainToWeb`],
    // alliance root
    ["inviteAlliances", `${H}alliance/designAlliance/invite`],
    ["alliFindNewsAlliances", `${H}alliance/designAlliance/queryAlliancesStatus`],
    ["addAlliance", `${H}alliance/designAlliance`],
    // system root
    ["vipPay", `${H}system/member/subscribePay`],
    ["needTagLabelgetByIds", `${H}system/label/getByIds?ids=`],
    ["get_new_Sign", `${H}system/alipay/getSign`],
    // web pages
    ["newUserUrl", `${H}plemx-uniapp/#/pages/single-page/single-page?origin=${T}&type=4`],
    ["softwareUrl", `${H}plemx-uniapp/#/pages/vector-preview/vector-preview?origin=${T}&token=`],
    ["studyUrl", `${H}study-center/#/?origin=${T}&token=`],
    ["newBasePath", `${H}plemx-uniapp/#/docs/news-detail/news-detail?id=`],
    ["fileYULan", `${H}plemx-uniapp/#/pages/file-preview/file-preview?origin=${T}`],
    ["xieyi", `${H}plemx-uniapp/#/pages/single-page/single-page?type=1`],
    // image style
    ["ossStyle", "?x-oss-process=style/2202"],
  ])("%s", (field, expected) => {
    // The double cast allows lookup by a string from the row. A field that was renamed or removed
    // reads as undefined and fails against the expected text.
    expect((PathUtil as unknown as Record<string, string>)[field]).toBe(expected);
  });
});

describe("PathUtil as a whole", () => {
  it("puts every address under the host at one of the services' roots; only the image style is no address", () => {
    // A root mistyped in one field would send its requests nowhere the stand-in or the servers answer.
    const roots = [
      "wex_public_resource_http/",
      "wex_service_old_http/",
      "wex_service_http/",
      "wex-crowd-source/",
      "wex_message_http/",
      "wex_system_http/",
      "alliance/designAlliance",
      "system/",
      "plemx-uniapp/#/",
      "study-center/#/",
    ];
    // Lists a field when it is not text or starts with none of the roots.
    // "alliance/designAlliance" has no closing slash among them because addAlliance is exactly
    // that text.
    const outside = entries(PathUtil)
      .filter(([, value]) => typeof value !== "string" || !roots.some((root) => value.startsWith(H + root)))
      .map(([field]) => field);
    expect(outside).toEqual(["ossStyle"]);
  });

  it("doubles the slash after the host only in the five certification paths", () => {
    const doubled = entries(PathUtil)
      .filter(([, value]) => value.startsWith(H) && value.slice(H.length - 1).includes("//"))
      .map(([field]) => field);
    expect(doubled.sort()).toEqual(
      ["attestEduOne", "attestEduTwo", "attestPositionOne", "attestPositionTwo", "attestRealname"].sort(),
    );
  });

  it("shares an address between fields only for the four known pairs", () => {
    const byValue = new Map<string, string[]>();
    // Inverts the table, so that each address collects the names of its fields; lists longer than
    // one are shared addresses. Sorting inside the pairs and then across them makes declaration
    // order irrelevant. brandType and qualificationType do not count, as one ends in "fatherId=0"
    // and the other in "fatherId=".
    for (const [field, value] of entries(PathUtil)) byValue.set(value, [...(byValue.get(value) ?? []), field]);
    const shared = [...byValue.values()].filter((fields) => fields.length > 1).map((fields) => fields.sort());
    expect(shared.sort()).toEqual(
      [
        ["designerList", "designerNoTokenList"],
        ["designerinviteJoin", "inviteJoinRecommend"],
        ["incomeRecord", "tradeRecord"],
        ["taskDetails", "taskDetails_notoken"],
      ].sort(),
    );
  });

  // Markers match as substrings: "get_task_v3" also occurs in "get_task_v31", hence getTaskV31 in
  // the first row, while roomsFilelist is too short to contain the second marker.
  it.each([
    ["get_task_v3", ["getTaskV31", "taskDetails", "taskDetails_notoken"]],
    ["rooms_filelist_task", ["roomsFilelistTask"]],
  ])("only the expected endpoints carry the lapsed-session marker %s", (marker, fields) => {
    const carrying = entries(PathUtil)
      .filter(([, value]) => value.includes(marker))
      .map(([field]) => field);
    expect(carrying.sort()).toEqual([...fields].sort());
  });
});

describe("PathUtil settings", () => {
  afterEach(() => {
    // Restoring the environment is not enough for later tests: the copy built from the stubbed
    // values must be dropped as well.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("builds every address from the configured web host and client tag", async () => {
    // The stubbed host has no closing "/", yet the expected addresses have one, so the test also
    // covers the slash being supplied before the paths are joined.
    vi.stubEnv("VITE_WEB_HOST", "https://staging.example.test");
    vi.stubEnv("VITE_CLIENT_TAG", "phone");
    // Without this reset the import below could return the copy loaded at the top, which was built
    // before the stubs.
    vi.resetModules();
    const { PathUtil: Fresh } = await import("./PathUtil");

    const all = entries(Fresh).filter(([field]) => field !== "ossStyle");
    expect(all.every(([, value]) => value.startsWith("https://staging.example.test/"))).toBe(true);
    expect(Fresh.getOssInfo).toBe("https://staging.example.test/wex_public_resource_http/api/gainAssumeRole");
    expect(Fresh.fileYULan).toBe(
      "https://staging.example.test/plemx-uniapp/#/pages/file-preview/file-preview?origin=phone",
    );
  });
});
