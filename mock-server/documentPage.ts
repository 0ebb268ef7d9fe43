// The product web app's preview pages as the stand-in plays them: one document viewer for the
// library's standards and material ("vector-preview", by the document's preview item) and for the
// attachments of tasks, needs and file rooms ("file-preview", by file id). The web app reads its
// query after the "#", which never reaches a server, so the page's script reads it and asks
// /plemx-uniapp/document for the title and pages; the session token stays in the page.

export interface ViewerDocument {
  title: string;
  /** One line under the title: the kind of document and its date or size. */
  meta: string;
  /** Each page: its heading, then its paragraphs. */
  pages: { heading: string; paragraphs: string[] }[];
}

const STANDARD_CHAPTERS = [
  [
    "1 总则",
    [
      "为统一技术要求，保证工程质量，做到安全适用、技术先进、经济合理，制定本规范。",
      "本规范适用于新建和改建的各级公路。",
      "设计应贯彻国家有关技术经济政策，重视环境保护与节约用地。",
    ],
  ],
  [
    "2 术语与符号",
    [
      "设计速度：确定公路设计指标并使其相互协调的基本要素。",
      "停车视距：驾驶人发现前方障碍物至安全停车所需的最短距离。",
      "本章所列符号在各章中含义相同。",
    ],
  ],
  [
    "3 基本规定",
    [
      "公路等级应根据公路网规划、功能及交通量论证确定。",
      "各级公路的设计年限应符合本规范的规定。",
      "设计文件应包括说明书、图纸及相关计算资料，并经审核后交付。",
    ],
  ],
] as const;

/** A standard's or material's pages, drawn from its title. */
export function standardDocument(title: string, date: string): ViewerDocument {
  return {
    title,
    meta: `专业规范 · 发布日期 ${date}`,
    pages: STANDARD_CHAPTERS.map(([heading, lines], chapter) => ({
      heading,
      paragraphs: lines.map((line, i) => `${chapter + 1}.0.${i + 1}　${line}`),
    })),
  };
}

/** An attachment's pages: what a design brief of the task it belongs to would say. */
export function attachmentDocument(filename: string, owner: string | null): ViewerDocument {
  const about = owner ?? "本项目";
  return {
    title: filename,
    meta: owner === null ? "附件" : `附件 · ${owner}`,
    pages: [
      {
        heading: "一、项目概况",
        paragraphs: [
          `${about}位于规划路网之内，现状道路技术等级偏低，通行能力不足。`,
          "本次设计在现有线位基础上改建，兼顾沿线城镇的出行需求。",
        ],
      },
      {
        heading: "二、设计范围与要求",
        paragraphs: [
          "设计范围包括路线、路基路面、桥涵及交通安全设施。",
          "设计应符合现行公路工程技术标准，图纸按阶段提交，经审图人审核后验收。",
        ],
      },
      {
        heading: "三、成果要求",
        paragraphs: ["提交设计说明书、施工图及工程数量表各一套。", "电子文件以通用格式提交，图纸比例与图框统一。"],
      },
    ],
  };
}

const SINGLE_PAGES: Record<string, [string, string[][]]> = {
  "1": [
    "服务协议",
    [
      ["一、协议的范围", "本协议是您与平台之间关于使用平台服务所订立的协议。"],
      ["二、账号使用", "您应妥善保管账号及密码，不得将账号转让或出借他人使用。"],
      ["三、资金托管", "任务酬金由平台托管，验收通过后按阶段支付给接包人。"],
    ],
  ],
  "2": [
    "法律声明",
    [
      ["一、权利归属", "平台内容的著作权及相关权利归平台或权利人所有。"],
      ["二、责任限制", "用户发布的信息由用户自行负责，平台依法履行管理义务。"],
    ],
  ],
  "3": [
    "隐私保护",
    [
      ["一、信息收集", "我们仅收集提供服务所必需的信息，如手机号码与认证资料。"],
      ["二、信息使用", "未经您同意，我们不会向第三方提供您的个人信息。"],
      ["三、您的权利", "您可以在设置中查询、更正或注销您的个人信息。"],
    ],
  ],
  "4": [
    "新手指南",
    [
      ["一、发布任务", "在众包大厅点击“去发布”，填写项目与任务信息后提交审核。"],
      ["二、抢单接包", "完成实名与资质认证后，即可在众包大厅抢单。"],
      ["三、交付验收", "按阶段上传图纸，发包人验收通过后酬金自动结算。"],
    ],
  ],
};

/** A news item of the home's news list, as its article page shows it: headline, byline and text. */
export interface NewsItem {
  title: string;
  author: string;
  /** When it was published, "yyyy-MM-dd HH:mm:ss". */
  c_time: string;
  /** The article's paragraphs, one a line. */
  content: string;
}

/** A news article: one page of its paragraphs under the headline, dated as the news list dates it. */
export function newsDocument(item: NewsItem): ViewerDocument {
  const byline = item.author.trim() === "" ? "新闻资讯" : item.author;
  return {
    title: item.title,
    meta: `${byline} · ${item.c_time.slice(0, 16)}`,
    pages: [{ heading: "", paragraphs: item.content.split("\n").filter((line) => line.trim() !== "") }],
  };
}

/** One of the web app's single pages (agreements and the guide) by its type, or null. */
export function singlePageDocument(type: string): ViewerDocument | null {
  const found = SINGLE_PAGES[type];
  if (found === undefined) return null;
  const [title, sections] = found;
  return {
    title,
    meta: "平台规则",
    pages: sections.map(([heading, ...paragraphs]) => ({ heading: heading!, paragraphs })),
  };
}

export const VIEWER_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>文件预览</title>
<link rel="stylesheet" href="viewer.css">
</head><body>
<main class="viewer" data-viewer aria-busy="true"><p class="loading">正在打开文件…</p></main>
<script src="viewer.js"></script>
</body></html>`;

export const VIEWER_CSS = `html,body{margin:0;background:#e9ebef;font:15px/1.8 "Songti SC","Noto Serif CJK SC",serif;color:#222}
.viewer{padding:14px 12px 28px}
.loading,.missing{text-align:center;color:#888;font-family:sans-serif;margin-top:40vh}
.doc-head{background:#fff;border-radius:6px;padding:18px 18px 14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.doc-title{font-size:20px;line-height:1.4;margin:0 0 6px;font-family:sans-serif}
.doc-meta{color:#888;font-size:13px;font-family:sans-serif;margin:0}
.doc-page{background:#fff;min-height:420px;padding:26px 22px 40px;margin-bottom:12px;position:relative;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.doc-page h2{font-size:17px;margin:0 0 12px;font-family:sans-serif}
.doc-page p{margin:0 0 10px;text-indent:2em}
.doc-page-number{position:absolute;bottom:12px;left:0;right:0;text-align:center;font-size:12px;color:#999;font-family:sans-serif}
`;

export const VIEWER_JS = `(function () {
  var main = document.querySelector("[data-viewer]");
  var hash = location.hash;
  var at = hash.indexOf("?");
  var query = new URLSearchParams(at < 0 ? "" : hash.slice(at + 1));
  var route = (at < 0 ? hash : hash.slice(0, at)).replace(/^#\\/?/, "");
  var ask = new URLSearchParams();
  ask.set("page", route);
  ["item", "fileId", "taskid", "roomid", "type", "id"].forEach(function (k) {
    if (query.has(k)) ask.set(k, query.get(k));
  });
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function show(doc) {
    main.textContent = "";
    main.removeAttribute("aria-busy");
    var head = el("header", "doc-head");
    head.appendChild(el("h1", "doc-title", doc.title));
    head.appendChild(el("p", "doc-meta", doc.meta));
    main.appendChild(head);
    doc.pages.forEach(function (p, i) {
      var page = el("section", "doc-page");
      if (p.heading) page.appendChild(el("h2", "", p.heading));
      p.paragraphs.forEach(function (t) { page.appendChild(el("p", "", t)); });
      page.appendChild(el("div", "doc-page-number", "第 " + (i + 1) + " 页 / 共 " + doc.pages.length + " 页"));
      main.appendChild(page);
    });
    document.title = doc.title;
  }
  function missing() {
    main.textContent = "";
    main.removeAttribute("aria-busy");
    main.appendChild(el("p", "missing", "文件不存在或已删除"));
  }
  fetch("document?" + ask.toString(), { cache: "no-store" })
    .then(function (r) { return r.ok ? r.json() : null; })
    .then(function (doc) { if (doc && doc.title) show(doc); else missing(); }, missing);
})();
`;
