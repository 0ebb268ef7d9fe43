// The payment app's cashier sheet as the stand-in draws it: the order's subject and amount, "确认付款"
// and "取消". The web client shows the page in a frame above the app; the page's script posts the
// choice to the cashier and hands the cashier's result to the app by a message to its parent. Its
// script and style are files of their own, so the page runs under a policy without inline code.

export interface CashierOrder {
  subject: string;
  amount: string;
  /** What the order pays for, under the subject (a task's name). */
  detail?: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", "'": "&#39;", '"': "&quot;" })[c]!);

/** The amount as money: two decimals when it reads as a number, else as given. */
function money(amount: string): string {
  const n = Number(amount);
  return amount.trim() !== "" && Number.isFinite(n) ? n.toFixed(2) : amount;
}

/** The sheet for an order, or the notice that there is none to pay. */
export function cashierPage(orderString: string, order: CashierOrder | null): string {
  const body =
    order === null
      ? `<div class="sheet" data-cashier="missing">
  <h1 class="head">收银台</h1>
  <p class="missing">订单不存在或已失效</p>
  <button type="button" class="confirm" data-choice="missing">返回</button>
</div>`
      : `<div class="sheet" data-cashier="order">
  <div class="head"><button type="button" class="close" data-choice="cancel" aria-label="关闭">×</button><h1>收银台</h1></div>
  <p class="amount">¥<span data-amount>${escapeHtml(money(order.amount))}</span></p>
  <dl class="facts">
    <dt>订单信息</dt><dd data-subject>${escapeHtml(order.subject)}</dd>
    ${order.detail ? `<dt>付款项目</dt><dd>${escapeHtml(order.detail)}</dd>` : ""}
    <dt>付款方式</dt><dd>账户余额</dd>
  </dl>
  <button type="button" class="confirm" data-choice="confirm">确认付款</button>
  <button type="button" class="cancel" data-choice="cancel">取消</button>
</div>`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>收银台</title>
<link rel="stylesheet" href="cashier.css">
</head><body data-order="${escapeHtml(orderString)}">
${body}
<script src="cashier.js"></script>
</body></html>`;
}

export const CASHIER_CSS = `html,body{margin:0;height:100%;background:rgba(0,0,0,.45);font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1f1f1f}
.sheet{position:fixed;left:0;right:0;bottom:0;background:#fff;border-radius:14px 14px 0 0;padding:8px 20px calc(20px + env(safe-area-inset-bottom));box-shadow:0 -4px 24px rgba(0,0,0,.12);animation:up .22s ease-out}
@keyframes up{from{transform:translateY(100%)}to{transform:none}}
.head{position:relative;text-align:center;margin:0;padding:10px 0;border-bottom:1px solid #f0f0f0}
.head h1,h1.head{font-size:17px;font-weight:600;margin:0}
.close{position:absolute;left:0;top:4px;border:0;background:none;font-size:26px;color:#999;padding:0 8px}
.amount{text-align:center;font-size:34px;font-weight:600;margin:22px 0 14px}
.facts{display:grid;grid-template-columns:auto 1fr;gap:10px 16px;margin:0 0 22px;padding:14px 0;border-top:1px solid #f5f5f5;border-bottom:1px solid #f5f5f5}
.facts dt{color:#8c8c8c}.facts dd{margin:0;text-align:right;word-break:break-all}
.missing{text-align:center;color:#8c8c8c;margin:28px 0}
button.confirm,button.cancel{display:block;width:100%;height:46px;border-radius:23px;font-size:17px;border:0}
.confirm{background:#1677ff;color:#fff}
.cancel{margin-top:10px;background:#f5f5f5;color:#595959}
button[disabled]{opacity:.6}
`;

export const CASHIER_JS = `(function () {
  var order = document.body.getAttribute("data-order") || "";
  var done = false;
  function tell(result) {
    if (parent !== window) parent.postMessage({ lumoraCashier: result }, location.origin);
  }
  function choose(choice, buttons) {
    if (done) return;
    done = true;
    buttons.forEach(function (b) { b.disabled = true; });
    if (choice === "missing") return tell({ resultStatus: "4000", memo: "订单不存在" });
    fetch("pay", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ orderString: order, decision: choice }),
      cache: "no-store",
    })
      .then(function (r) { return r.json(); })
      .then(tell, function () { tell({ resultStatus: "6002", memo: "网络连接出错" }); });
  }
  var buttons = Array.prototype.slice.call(document.querySelectorAll("[data-choice]"));
  buttons.forEach(function (b) {
    b.addEventListener("click", function () { choose(b.getAttribute("data-choice"), buttons); });
  });
})();
`;
