/** One emoji: its name (without brackets) and its picture's file name. */
export interface Expression {
  /**
   * The key in `expressionKV`, and what stands between the brackets in a message text, as in
   * "[微笑]".
   */
  name: string;
  /**
   * Includes the ".png" ending that the table leaves out: "hehe" becomes "hehe.png".
   */
  path: string;
}

/** The chat's emoji, in the order of the grid. */
const TABLE: readonly [string, string][] = [
  ["微笑", "hehe"],
  ["撇嘴", "piezui"],
  ["色", "se"],
  ["发呆", "fadai"],
  ["得意", "deyi"],
  ["流泪", "liulei"],
  ["害羞", "haixiu"],
  ["闭嘴", "bizui"],
  ["睡", "shui"],
  ["大哭", "daku"],
  ["尴尬", "ganga"],
  ["发怒", "fanu"],
  ["调皮", "tiaopi"],
  ["呲牙", "ciya"],
  ["惊讶", "jingya"],
  ["难过", "nanguo"],
  ["囧", "jiong"],
  ["抓狂", "zhuakuang"],
  ["吐", "tu"],
  ["偷笑", "touxiao"],
  ["愉快", "yukuai"],
  ["白眼", "baiyan"],
  ["傲慢", "aoman"],
  ["困", "kun"],
  ["惊恐", "jingkong"],
  ["流汗", "liuhan"],
  ["憨笑", "hanxiao"],
  ["悠闲", "youxian"],
  ["奋斗", "fendou"],
  ["咒骂", "zhouma"],
  ["疑问", "yiwen"],
  ["嘘", "xu"],
  ["晕", "yun"],
  ["衰", "sui"],
  ["骷髅", "kulou"],
  ["敲打", "qiaoda"],
  ["再见", "zaininmadejian"],
  ["擦汗", "cahan"],
  ["抠鼻", "koubi"],
  ["鼓掌", "guzhang"],
  ["坏笑", "huaixiao"],
  ["左哼哼", "zuohengheng"],
  ["右哼哼", "youhengheng"],
  ["哈欠", "haqian"],
  ["鄙视", "bishi"],
  ["委屈", "weiqu"],
  ["快哭了", "kuaikule"],
  ["阴险", "yinxian"],
  ["亲亲", "qinqin"],
  ["可怜", "kelian"],
  ["菜刀", "caidao"],
  ["西瓜", "xigua"],
  ["啤酒", "pijiu"],
  ["咖啡", "kafei"],
  ["猪头", "zhutou"],
  ["玫瑰", "meigui"],
  ["凋谢", "diaoxie"],
  ["嘴唇", "zuichun"],
  ["爱心", "aixin"],
  ["心碎", "xinsui"],
  ["蛋糕", "dangao"],
  ["炸弹", "zhadan"],
  ["便便", "bianbian"],
  ["月亮", "yueliang"],
  ["太阳", "taiyang"],
  ["拥抱", "yongbao"],
  ["强", "qiang"],
  ["弱", "ruo"],
  ["握手", "woshou"],
  ["胜利", "shengli"],
  ["抱拳", "baoquan"],
  ["勾引", "gouyin"],
  ["拳头", "quantou"],
  ["OK", "ok"],
  ["跳跳", "tiaotiao"],
  ["发抖", "fadou"],
  ["怄火", "ohuo"],
  ["转圈", "zhuanquan"],
  ["嘿哈", "heiha"],
  ["捂脸", "wulian"],
  ["奸笑", "jianxiao"],
  ["机智", "jizhi"],
  ["皱眉", "zhoumei"],
  ["耶", "ye"],
  ["蜡烛", "lazhu"],
  ["红包", "hongbao"],
  ["吃瓜", "chigua"],
  ["加油", "jiayou"],
  ["汗", "han"],
  ["天啊", "tiana"],
  ["Emm", "emm"],
  ["社会社会", "shehuishehui"],
  ["旺柴", "wangchai"],
  ["好的", "haode"],
  ["打脸", "dalian"],
  ["加油加油", "jiayoujiayou"],
  ["哇", "wa"],
  ["發", "fa"],
  ["福", "fu"],
  ["鸡", "ji"],
];

/** The emoji table, shared by the grid, the text view and the input. */
export const ExpressionData = {
  expressionPath: TABLE.map(([name, file]): Expression => ({ name, path: `${file}.png` })),
  expressionKV: new Map<string, string>(),
  EXPRESSION_SIZE: TABLE.length,
  /** Fills the name-to-file map, in table order. */
  init(): void {
    // The text view calls this when it finds the map empty. A second call writes the same pairs
    // again, so it does no harm.
    for (const e of ExpressionData.expressionPath) ExpressionData.expressionKV.set(e.name, e.path);
  },
};

/**
 * Face colours, taken in turn by the emoji's place in the table.
 */
const PALETTE = ["#ffcc4d", "#ffb74d", "#ffd54f", "#fdd835", "#ffca28"];
/**
 * Finished addresses by file name. Entries are never dropped, so each file is drawn once.
 */
const cache = new Map<string, string>();

/**
 * The picture of "images/expression/" + `file`: a small face of our own drawing, its features
 * varied by the emoji's place in the table, as an SVG data address.
 */
export function expressionPicture(file: string): string {
  let url = cache.get(file);
  if (url !== undefined) return url;
  // `findIndex` gives -1 for a file that is not in the table; the clamp to 0 draws it with the
  // first emoji's features rather than indexing the lists with a negative number.
  const i = Math.max(
    0,
    ExpressionData.expressionPath.findIndex((e) => e.path === file),
  );
  // Colour, eyes and mouth cycle at lengths 5, 3 and 4, so neighbours differ. Place 7
  // ("bizui.png") gets colour 7 % 5 = 2, dashes for eyes as 7 % 3 = 1, and mouth 7 % 4 = 3, the
  // open one. The combination repeats after 60 places, and reordering the table changes the faces.
  const face = PALETTE[i % PALETTE.length];
  const mouths = [
    "M11 21q5 5 10 0", // smile
    "M11 23q5-4 10 0", // frown
    "M12 22h8", // flat
    "M13 21a3 3 0 0 0 6 0z", // open
  ];
  const eyes =
    i % 3 === 0
      ? '<circle cx="11" cy="13" r="2"/><circle cx="21" cy="13" r="2"/>'
      : '<path d="M9 13h4M19 13h4" stroke="#5d4037" stroke-width="2" stroke-linecap="round"/>';
  // Only mouth 3 is a closed shape and is filled; the others are open strokes, which a fill would
  // turn into solid patches.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="${face}" stroke="#e0a800"/><g fill="#5d4037">${eyes}</g><path d="${mouths[i % mouths.length]}" fill="${i % 4 === 3 ? "#5d4037" : "none"}" stroke="#5d4037" stroke-width="2" stroke-linecap="round"/></svg>`;
  // The encoding is needed: a bare "#" from the colours would begin a URL fragment and cut the
  // picture off.
  url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(file, url);
  return url;
}
