// Every client setting lives here. Each can be overridden at build time with the VITE_* variable
// named next to it; nothing else in the client reads import.meta.env.

/** A build's VITE_* settings. */
export type ConfigEnv = Record<string, string | boolean | undefined>;

type Setting = (name: string, fallback: string) => string;

/** Ensures a host ends in exactly one "/" so endpoint joining stays plain concatenation. */
function withSlash(host: string): string {
  return host.endsWith("/") ? host : `${host}/`;
}

/** The product's own web host; a build against it has no simulated cashier. */
export const PRODUCT_WEB_HOST = "https://www.lumora.cn/";

const settingsOf = (setting: Setting) =>
  ({
    /** Product web host: scheme, host name and a trailing "/"; every service base starts with it. */
    webHost: withSlash(setting("VITE_WEB_HOST", PRODUCT_WEB_HOST)),
    /** The product's public web site as the publishing screens' hints name it. */
    publicWebSite: setting("VITE_PUBLIC_WEB_SITE", "www.lumora.cn"),
    /** Tag the product's web pages receive in their "origin" query parameter. */
    clientTag: setting("VITE_CLIENT_TAG", "app"),
    /** HTTPS address of the object-storage bucket that uploads are posted to. */
    bucketEndpoint: withSlash(setting("VITE_BUCKET_ENDPOINT", "https://lumora-files.oss-cn-shanghai.aliyuncs.com/")),
    /** Error-reporting endpoint; empty means nothing is sent. */
    errorReportEndpoint: setting("VITE_ERROR_REPORT_ENDPOINT", ""),
    /** WeChat open-platform API host used for the sign-in token exchange and profile. */
    weChatApiHost: withSlash(setting("VITE_WECHAT_API_HOST", "https://api.weixin.qq.com/")),
    weChatAppId: setting("VITE_WECHAT_APP_ID", "wx5d2b7f1c9a3e4f60"),
    weChatAppSecret: setting("VITE_WECHAT_APP_SECRET", "3f9a1c2e7b6d4e8f0a5c1b2d3e4f5a6b"),
    weChatUniversalLink: setting("VITE_WECHAT_UNIVERSAL_LINK", "https://www.lumora.cn/app/"),
    /** Fixed "token" header value sent with requests to the WeChat API host. */
    weChatFixedToken: setting("VITE_WECHAT_FIXED_TOKEN", "mgsDqgbah_fcybi"),
    qqAppId: setting("VITE_QQ_APP_ID", "102034567"),
    /** Instant-messaging service application id and the secret key the user signature is made with. */
    imSdkAppId: Number(setting("VITE_IM_SDK_APP_ID", "1400512345")),
    imSecretKey: setting("VITE_IM_SECRET_KEY", "b1c2d3e4f5a60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9"),
    /**
     * Where the web build's messaging client reaches the stand-in's messaging routes (resolved
     * against the page's address), and how long one event poll may be held open there.
     */
    imLoopbackBase: setting("VITE_IM_LOOPBACK_BASE", "/__im/"),
    imPollWaitMs: Number(setting("VITE_IM_POLL_WAIT_MS", "25000")),
    /** IP-location web service address and key (default province when it fails: 陕西省). */
    ipLocationUrl: setting("VITE_IP_LOCATION_URL", "https://restapi.amap.com/v3/ip"),
    ipLocationKey: setting("VITE_IP_LOCATION_KEY", "6c2a9f8e1d3b4a5c7e9f0a1b2c3d4e5f"),
    /** Push service access id (10 digits) and access key (12 upper-case letters and digits). */
    pushAccessId: setting("VITE_PUSH_ACCESS_ID", "1580001234"),
    pushAccessKey: setting("VITE_PUSH_ACCESS_KEY", "A4LUMORA7X2K"),
    /** Oppo channel: app id (25 letters and digits) and app key (32 hexadecimal digits). */
    oppoAppKey: setting("VITE_OPPO_APP_KEY", "Lm7Qx2Rt9Vb4Nc8Pz3Wd6Hk1J"),
    oppoAppSecret: setting("VITE_OPPO_APP_SECRET", "9aF3c7E1b5D2e8A4f6C0d3B7a1E5c9F2"),
    /** Meizu channel: app id (6 digits) and app key (32 lower-case hexadecimal digits). */
    meizuAppId: setting("VITE_MEIZU_APP_ID", "139876"),
    meizuAppKey: setting("VITE_MEIZU_APP_KEY", "4f1c9a7e2b6d8e0f3a5c7b9d1e2f4a6c"),
    /** Xiaomi channel: app id (19 digits) and app key (13 digits). */
    miAppId: setting("VITE_MI_APP_ID", "2882303761519876543"),
    miAppKey: setting("VITE_MI_APP_KEY", "5761987654321"),
    /** Android package and iOS App Store id, for the update check and market links. */
    androidPackage: setting("VITE_ANDROID_PACKAGE", "cn.lumora.app"),
    iosAppId: setting("VITE_IOS_APP_ID", "1500000000"),
    /**
     * Version text and build number the web build reports as installed (a phone reads its own);
     * the build sets the version from package.json.
     */
    appVersion: setting("VITE_APP_VERSION", "1.0.0"),
    buildNumber: setting("VITE_BUILD_NUMBER", "1"),
    /** App Store's public lookup service; "lookup?id=" and the store id follow. */
    appStoreLookupUrl: withSlash(setting("VITE_APP_STORE_LOOKUP_URL", "https://itunes.apple.com/")),
    /** Web page of the Android app market; "o/simple.jsp?pkgname=" and the package follow. */
    androidMarketWebUrl: withSlash(setting("VITE_ANDROID_MARKET_WEB_URL", "https://a.app.qq.com/")),
    /**
     * Path of the simulated payment cashier on a stand-in build's web host; the web build hands
     * order strings there since no payment app can be reached from a browser.
     */
    alipayCashierPath: setting("VITE_ALIPAY_CASHIER_PATH", "__alipay/pay"),
    /**
     * Web addresses of the 33 government transport sites of the web-site directory, in its order
     * (the ministry first), separated by ",".
     */
    governmentSiteUrls: setting(
      "VITE_GOVERNMENT_SITE_URLS",
      [
        "https://www.mot.gov.cn/",
        "https://jtw.beijing.gov.cn/",
        "https://jtys.tj.gov.cn/",
        "https://jtt.hebei.gov.cn/",
        "https://jtyst.shanxi.gov.cn/",
        "https://jtyst.nmg.gov.cn/",
        "https://jtt.ln.gov.cn/",
        "https://jyt.jl.gov.cn/",
        "https://jtyst.hlj.gov.cn/",
        "https://jtw.sh.gov.cn/",
        "https://jtyst.jiangsu.gov.cn/",
        "https://jtyst.zj.gov.cn/",
        "https://jtyst.ah.gov.cn/",
        "https://jtyst.fujian.gov.cn/",
        "https://jt.jiangxi.gov.cn/",
        "https://jtt.shandong.gov.cn/",
        "https://jtyst.henan.gov.cn/",
        "https://jtt.hubei.gov.cn/",
        "https://jtt.hunan.gov.cn/",
        "https://td.gd.gov.cn/",
        "https://jtt.gxzf.gov.cn/",
        "https://jt.hainan.gov.cn/",
        "https://jtj.cq.gov.cn/",
        "https://jtt.sc.gov.cn/",
        "https://jt.guizhou.gov.cn/",
        "https://jtyst.yn.gov.cn/",
        "https://jtt.xizang.gov.cn/",
        "https://jtyst.shaanxi.gov.cn/",
        "https://jtys.gansu.gov.cn/",
        "https://jtyst.qinghai.gov.cn/",
        "https://jtt.nx.gov.cn/",
        "https://jtyst.xinjiang.gov.cn/",
        "https://jtj.xjbt.gov.cn/",
      ].join(","),
    ).split(","),
    /**
     * Origins of the outside sites the product server lists (the web-site directory's industry
     * sites, the hosts its banners and news link to), separated by ","; the in-app web view frames
     * these and the page policy allows them, any other outside page opens in the system browser.
     */
    webViewSites: setting(
      "VITE_WEB_VIEW_SITES",
      [
        "https://www.lumora.cn",
        "https://news.lumora.cn",
        "https://www.chts.cn",
        "https://www.chinahighway.com",
        "https://www.jtbz.cn",
        "https://www.motcats.ac.cn",
      ].join(","),
    ).split(","),
    /** Customer-service number of the phone change's note and the about page (digits only). */
    servicePhone: setting("VITE_SERVICE_PHONE", "02988886666"),
    /** The about page's company and contacts. */
    about: {
      companyName: setting("VITE_ABOUT_COMPANY", "陕西鲁默拉信息科技有限公司"),
      /** The product's web site as the page names and opens it (not the host the requests go to). */
      productSite: setting("VITE_ABOUT_PRODUCT_SITE", PRODUCT_WEB_HOST),
      companySite: setting("VITE_ABOUT_COMPANY_SITE", "https://www.lumora-tech.cn/"),
      manager: setting("VITE_ABOUT_MANAGER", "王经理"),
      managerPhone: setting("VITE_ABOUT_MANAGER_PHONE", "13991234567"),
      qqGroup: setting("VITE_ABOUT_QQ_GROUP", "628193745"),
      address: setting("VITE_ABOUT_ADDRESS", "陕西省西安市雁塔区科技路48号创业广场B座"),
      copyright: setting("VITE_ABOUT_COPYRIGHT", "Copyright © 陕西鲁默拉信息科技有限公司 版权所有"),
    },
    /** Debug output of the push service: off unless set to "1". */
    pushDebug: setting("VITE_PUSH_DEBUG", "0") === "1",
  }) as const;

/** Every setting of `env`, each one falling back to its default when unset or empty. */
export function readConfig(env: ConfigEnv) {
  return settingsOf((name, fallback) => {
    const value = env[name];
    return typeof value !== "string" || value === "" ? fallback : value;
  });
}

// The build's own settings (import.meta.env is absent where the build config loads this module).
export const config = readConfig((import.meta.env ?? {}) as ConfigEnv);

export type Config = typeof config;
