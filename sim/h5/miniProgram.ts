// Stand-in for the tax authority's WeChat mini program. The simulator build of the app opens
// /__sim/miniprogram?appId=...&path=... in a full-screen frame instead of WeChat; the page posts
// to its parent what WeChat would hand back: `{ miniProgram: 'return', extraData }` once the
// face check is done, `{ miniProgram: 'cancel' }` when the driver goes back without it. The
// outcome reaches the platform through /__sim/tax/pass (or /fail, for tests), as the tax
// service's report would.
import type { FastifyInstance } from 'fastify'
import { ADMIN_PREFIX } from '../admin'
import type { SimState } from '../state'
import { escapeHtml } from './layout'

/** The only path the app may open: the order number follows "id=". */
export const TAX_PAGE_PATH = 'pages/verify/info/index?id='

/**
 * The plus sign rules out an empty number, and the anchors rule out anything around it, so quotes,
 * angle brackets, ampersands and spaces cannot get through. The script below relies on this when
 * it places the number in its source.
 */
const ORDER_NUMBER = /^[A-Za-z0-9]+$/

/** The order number a launch path carries, or null when the path is not the tax page's. */
export function orderNumberOf(path: string): string | null {
  // The prefix must match exactly, case and the trailing "id=" included; an empty path fails here
  // as well.
  if (!path.startsWith(TAX_PAGE_PATH)) return null
  const number = path.slice(TAX_PAGE_PATH.length)
  // The whole remainder has to be the number: "pages/verify/info/index?id=AB12" gives "AB12",
  // while a further parameter, as in "id=AB12&x=1", gives null because "&" and "=" are not in the
  // pattern.
  return ORDER_NUMBER.test(number) ? number : null
}

/**
 * Goes into the page unescaped, both as the document title and in the top bar, so it has to stay
 * plain text without markup characters.
 */
export const PAGE_TITLE = '税务认证-人脸核身'

/**
 * The class names here are tied to the markup in miniProgramPage and in the two drawings; renaming
 * one means changing both sides.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html{-webkit-text-size-adjust:100%}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif;
  color:#333;background:#f4f6f9;font-size:15px;line-height:1.6}
.top{height:44px;display:flex;align-items:center;justify-content:center;position:relative;background:#fff;
  border-bottom:1px solid #eee;font-size:16px;font-weight:600;color:#111}
.capsule{position:absolute;right:10px;top:7px;width:87px;height:30px;border:1px solid #e3e3e3;border-radius:15px;
  display:flex;align-items:center;justify-content:space-around;font-size:16px;color:#222;letter-spacing:1px}
.capsule i{width:1px;height:18px;background:#e3e3e3}
.doc{max-width:520px;margin:0 auto;padding:20px 18px 40px}
.card{background:#fff;border-radius:12px;padding:22px 18px;box-shadow:0 2px 10px rgba(0,0,0,.04)}
.org{display:flex;align-items:center;gap:10px;margin-bottom:18px}
.org b{display:block;font-size:16px;color:#1a3f8f}
.org span{font-size:12px;color:#8a94a6}
.face{display:block;margin:6px auto 16px}
.order{text-align:center;font-size:14px;color:#555;margin-bottom:6px}
.order em{font-style:normal;font-family:Menlo,Consolas,monospace;color:#111;font-size:15px;word-break:break-all}
.tip{font-size:13px;color:#8a94a6;text-align:center;margin-bottom:20px}
.invalid{text-align:center;color:#e5484d;font-size:18px;font-weight:600;margin:26px 0 10px}
.status{min-height:22px;text-align:center;font-size:14px;margin-bottom:12px;color:#1f9d55}
.status.bad{color:#e5484d}
button{display:block;width:100%;height:46px;border-radius:23px;font-size:16px;letter-spacing:1px;margin-top:12px;border:0}
.primary{background:linear-gradient(90deg,#2f8cff,#1464e6);color:#fff}
.primary[disabled]{opacity:.55}
.plain{background:#fff;color:#1464e6;border:1px solid #1464e6}
.foot{text-align:center;font-size:11px;color:#b3bac6;margin-top:22px}
`

/**
 * Drawn inline, like the face below, so the page needs no image request. Both are hidden from
 * screen readers as mere decoration.
 */
const EMBLEM = `<svg width="42" height="42" viewBox="0 0 42 42" aria-hidden="true"><circle cx="21" cy="21" r="20" fill="#1a3f8f"/>
<circle cx="21" cy="21" r="15" fill="none" stroke="#f5c542" stroke-width="2"/><text x="21" y="27" text-anchor="middle" font-size="15" fill="#f5c542" font-weight="700">税</text></svg>`

const FACE = `<svg class="face" width="150" height="150" viewBox="0 0 150 150" aria-hidden="true">
<circle cx="75" cy="75" r="70" fill="#eaf2ff"/><circle cx="75" cy="75" r="70" fill="none" stroke="#2f8cff" stroke-width="3" stroke-dasharray="8 6"/>
<ellipse cx="75" cy="70" rx="30" ry="36" fill="#fff" stroke="#2f8cff" stroke-width="3"/>
<circle cx="64" cy="64" r="3.5" fill="#2f8cff"/><circle cx="86" cy="64" r="3.5" fill="#2f8cff"/>
<path d="M63 84 q12 10 24 0" fill="none" stroke="#2f8cff" stroke-width="3" stroke-linecap="round"/>
<path d="M30 40 v-12 h12 M120 40 v-12 h-12 M30 110 v12 h12 M120 110 v12 h-12" fill="none" stroke="#1464e6" stroke-width="4" stroke-linecap="round"/></svg>`

// Runs in the frame: reports the pass to the platform, then hands control back to the app.
function script(orderNumber: string | null): string {
  // JSON.stringify writes the number as a quoted literal, or as a bare null for an invalid path.
  // In that case the page has no pass or fail button, hence the checks before their listeners are
  // attached; the back button is there either way. Both outcome buttons are disabled while a
  // report runs, so a second click cannot send another. The app gets its "return" message only
  // after the platform has answered with success; a refused or failed request enables the buttons
  // again and posts nothing.
  return `
var orderNumber = ${JSON.stringify(orderNumber)};
function send(message) { window.parent.postMessage(message, '*'); }
document.getElementById('back').addEventListener('click', function () { send({ miniProgram: 'cancel' }); });
var status = document.getElementById('status');
var buttons = [document.getElementById('pass'), document.getElementById('fail')];
// "完成人脸核身" passes the check, "核身未通过" fails it; either is reported, then handed back.
function report(outcome, state) {
  buttons.forEach(function (b) { b.disabled = true; });
  status.className = 'status';
  status.textContent = '正在核验…';
  fetch('${ADMIN_PREFIX}tax/' + outcome, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderNumber: orderNumber }) })
    .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
    .then(function () {
      if (state === '1') status.textContent = '核身通过';
      else { status.className = 'status bad'; status.textContent = '核身未通过'; }
      send({ miniProgram: 'return', extraData: JSON.stringify({ orderNumber: orderNumber, state: state }) });
    })
    .catch(function () {
      status.className = 'status bad';
      status.textContent = '核身失败：订单编号无效或已过期';
      buttons.forEach(function (b) { b.disabled = false; });
    });
}
if (buttons[0]) buttons[0].addEventListener('click', function () { report('pass', '1'); });
if (buttons[1]) buttons[1].addEventListener('click', function () { report('fail', '2'); });
`
}

/**
 * Renders one of two bodies in the same frame: the face check for a valid launch path, or a notice
 * with only the back button. The parsed number, not the raw path, is what reaches both the markup
 * and the script.
 */
export function miniProgramPage(appId: string, path: string): string {
  const orderNumber = orderNumberOf(path)
  // Testing for truth is enough, since orderNumberOf gives null or at least one character, never
  // an empty string.
  const body = orderNumber
    ? `<div class="order">订单编号：<em>${escapeHtml(orderNumber)}</em></div>
${FACE}
<div class="tip">请确保光线充足，正对屏幕，按提示完成核验</div>
<div class="status" id="status"></div>
<button type="button" class="primary" id="pass">完成人脸核身</button>
<button type="button" class="plain" id="fail">核身未通过</button>
<button type="button" class="plain" id="back">返回APP</button>`
    : `<div class="invalid">路径无效</div>
<div class="tip">未能识别核身订单，请返回APP重新发起认证</div>
<button type="button" class="plain" id="back">返回APP</button>`
  // The body is inserted as it is, because its variable part was escaped above; the appId comes
  // straight from the query and is escaped here. The script stands last so that the elements it
  // looks up by id already exist when it runs.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">
<title>${PAGE_TITLE}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="top">${PAGE_TITLE}<div class="capsule"><span>···</span><i></i><span>◎</span></div></div>
<main class="doc"><div class="card">
<div class="org">${EMBLEM}<div><b>山西税务</b><span>货运实际承运人身份核验</span></div></div>
${body}
</div>
<div class="foot">模拟小程序 ${escapeHtml(appId || '(未提供 appId)')}</div>
</main>
<script>${script(orderNumber)}</script>
</body>
</html>
`
}

/**
 * Checked by Fastify before the handler runs, so a missing or empty orderNumber is refused without
 * the state being touched.
 */
const taxBody = {
  type: 'object',
  required: ['orderNumber'],
  additionalProperties: false,
  properties: { orderNumber: { type: 'string', minLength: 1 } },
} as const

export function miniProgramRoutes(app: FastifyInstance, state: SimState): void {
  // Missing query fields become empty text, which leads to the invalid-path page with the
  // placeholder for the appId, not to an error status.
  app.get<{ Querystring: { appId?: string; path?: string } }>(`${ADMIN_PREFIX}miniprogram`, (request, reply) =>
    reply.type('text/html; charset=utf-8').send(miniProgramPage(request.query.appId ?? '', request.query.path ?? '')),
  )

  // The outcome names are the last path segment that the page's report function fetches, and the
  // numbers match the "1" and "2" it hands to the app as text. Change them together, or the app
  // and the platform would disagree.
  for (const [outcome, taxFaceState] of [
    ['pass', 1],
    ['fail', 2],
  ] as const) {
    app.post<{ Body: { orderNumber: string } }>(`${ADMIN_PREFIX}tax/${outcome}`, { schema: { body: taxBody } }, async (request, reply) => {
      const { orderNumber } = request.body
      // An order number leads to the phone it was opened for; the result is then recorded under
      // that phone, not under the order.
      const phone = state.taxOrders.get(orderNumber)
      // The 404 makes the page's fetch chain throw, so an unknown order never yields a "return"
      // message to the app.
      if (phone === undefined) return reply.code(404).send({ error: `unknown order number ${orderNumber}` })
      state.setTaxFaceState(phone, taxFaceState)
      // The page parses this reply as JSON before it goes on but uses none of its fields; they
      // serve other callers, such as tests.
      return { orderNumber, phone, taxFaceState }
    })
  }
}
