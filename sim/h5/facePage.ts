// Stand-in for the face service's liveness check page, the address that submitFaceRecognition
// answers. It shows the camera (when the browser gives it) and lets the tester choose the
// outcome: "识别通过" or "识别失败". The outcome goes to the platform through /__sim/face/pass (or
// /fail), as the face service's report would, and then to the app's frame as the face service's
// page posts it: one item whose `info.code` is 0 for a pass.
import type { FastifyInstance } from 'fastify'
import { ADMIN_PREFIX } from '../admin'
import { faceCheckOf, finishFaceCheck } from '../payPassword'
import type { SimState } from '../state'
import { escapeHtml } from './layout'

/**
 * Shared by the GET route, both POST routes and the fetch in the page's script, so all of them
 * move together when it changes. It is joined on without a slash, so ADMIN_PREFIX has to end in
 * one: "/__sim/" gives "/__sim/face", and a pass then posts to "/__sim/face/pass".
 */
export const FACE_PAGE = `${ADMIN_PREFIX}face`
export const FACE_PAGE_TITLE = '人脸识别'

/** What the page posts to the app for each outcome. */
export const FACE_MESSAGES = {
  passed: { info: { code: 0, msg: '认证通过' } },
  failed: { info: { code: 1, msg: '活体检测未通过' } },
  cancelled: { info: { code: -1, msg: '用户取消' } },
} as const

/**
 * Inlined by facePage. The `.top button` rule undoes the full-width look of the plain `button`
 * rule and wins although it stands earlier, being more specific. Keep `display` off the video
 * rules: it would override the `hidden` attribute, and the empty video would cover the drawn face
 * before the camera starts.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html{-webkit-text-size-adjust:100%}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif;
  color:#333;background:#fff;font-size:15px;line-height:1.6}
.top{height:44px;display:flex;align-items:center;justify-content:center;position:relative;border-bottom:1px solid #eee;
  font-size:16px;font-weight:600;color:#111}
.top button{position:absolute;left:6px;top:6px;width:auto;height:32px;margin:0;padding:0 10px;border:0;background:none;
  color:#333;font-size:14px;letter-spacing:0}
.doc{max-width:520px;margin:0 auto;padding:28px 24px 40px;text-align:center}
.hint{font-size:18px;font-weight:600;color:#111;margin-bottom:22px}
.frame{position:relative;width:240px;height:240px;margin:0 auto 18px;border-radius:50%;overflow:hidden;background:#eef0ff;
  box-shadow:0 0 0 4px #3d3bee inset}
.frame svg,.frame video{position:absolute;inset:0;width:100%;height:100%}
.frame video{object-fit:cover;transform:scaleX(-1);border-radius:50%}
.tip{font-size:13px;color:#8a94a6;margin-bottom:8px}
.order{font-size:12px;color:#b3bac6;margin-bottom:18px;font-family:Menlo,Consolas,monospace;word-break:break-all}
.status{min-height:22px;font-size:14px;margin-bottom:12px;color:#1f9d55}
.status.bad{color:#e5484d}
button{display:block;width:100%;height:46px;border-radius:23px;font-size:16px;letter-spacing:1px;margin-top:12px;border:0}
.pass{background:#3d3bee;color:#fff}
.fail{background:#fff;color:#e5484d;border:1px solid #e5484d}
button[disabled]{opacity:.55}
.invalid{color:#e5484d;font-size:18px;font-weight:600;margin:26px 0 10px}
.foot{font-size:11px;color:#b3bac6;margin-top:22px}
`

/**
 * Fills the round frame until the camera runs. The video comes later in the markup with the same
 * absolute box, so it covers the drawing once the script unhides it; when the camera is refused,
 * the drawing stays.
 */
const FACE = `<svg viewBox="0 0 240 240" aria-hidden="true"><ellipse cx="120" cy="112" rx="52" ry="64" fill="#fff" stroke="#3d3bee" stroke-width="4"/>
<circle cx="100" cy="102" r="5" fill="#3d3bee"/><circle cx="140" cy="102" r="5" fill="#3d3bee"/>
<path d="M102 138 q18 14 36 0" fill="none" stroke="#3d3bee" stroke-width="4" stroke-linecap="round"/></svg>`

/** A value as script text that cannot close the script element it stands in. */
const scriptValue = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

// Runs in the frame. The camera is only a preview: the outcome is the tester's choice.
function script(orderNo: string | null): string {
  // Runs in both forms of the page. `back` and `status` must exist in each; `camera`, `pass` and
  // `fail` are missing from the invalid-link form, hence their guards. choose() disables both
  // buttons while the POST is under way, so a second click cannot report the order again, and
  // posts to the app only after an ok reply: when the app hears "passed", the platform has already
  // recorded it. A failed POST enables the buttons again and sends the app nothing.
  return `
var orderNo = ${scriptValue(orderNo)};
var messages = ${scriptValue(FACE_MESSAGES)};
var stream = null;
var status = document.getElementById('status');
function stopCamera() { if (stream) stream.getTracks().forEach(function (t) { t.stop(); }); stream = null; }
function send(message) { stopCamera(); window.parent.postMessage(message, '*'); }
document.getElementById('back').addEventListener('click', function () { send(messages.cancelled); });
var video = document.getElementById('camera');
if (video && navigator.mediaDevices && navigator.mediaDevices.getUserMedia) {
  navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
    .then(function (s) { stream = s; video.srcObject = s; video.hidden = false; return video.play(); })
    .catch(function () { status.className = 'status bad'; status.textContent = '未能打开摄像头，仍可选择结果'; });
} else if (video) {
  // No camera API at all (an insecure origin, an old browser): the outcome can still be chosen.
  status.className = 'status bad';
  status.textContent = '此设备无法使用摄像头，仍可选择结果';
}
function choose(outcome, key, button) {
  var buttons = document.querySelectorAll('.choice');
  buttons.forEach(function (b) { b.disabled = true; });
  status.className = 'status';
  status.textContent = '正在核验…';
  fetch('${FACE_PAGE}/' + outcome, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderNo: orderNo }) })
    .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
    .then(function () { send(messages[key]); })
    .catch(function () {
      status.className = 'status bad';
      status.textContent = '核验失败：订单编号无效或已使用';
      buttons.forEach(function (b) { b.disabled = false; });
    });
}
var pass = document.getElementById('pass');
var fail = document.getElementById('fail');
if (pass) pass.addEventListener('click', function () { choose('pass', 'passed', pass); });
if (fail) fail.addEventListener('click', function () { choose('fail', 'failed', fail); });
`
}

/**
 * Builds the whole page; null gives the invalid-link form, which offers only the way back. The
 * order number is written in two contexts, each with its own escaping: escapeHtml in the markup,
 * scriptValue in the script.
 */
export function facePage(orderNo: string | null): string {
  const body = orderNo
    ? `<div class="hint">请正对屏幕，保持面部在圆框内</div>
<div class="frame">${FACE}<video id="camera" autoplay playsinline muted hidden></video></div>
<div class="tip">请确保光线充足，不要遮挡面部</div>
<div class="order">订单编号：${escapeHtml(orderNo)}</div>
<div class="status" id="status"></div>
<button type="button" class="choice pass" id="pass">识别通过</button>
<button type="button" class="choice fail" id="fail">识别失败</button>`
    : `<div class="invalid">链接无效</div>
<div class="tip">未能识别人脸识别订单，请返回APP重新发起</div>
<div class="status" id="status"></div>`
  // The script element stays last in the body because the script looks its elements up as soon as
  // it runs; in the head, `getElementById('back')` would be null and the script would stop there.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">
<title>${FACE_PAGE_TITLE}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="top"><button type="button" id="back">返回APP</button>${FACE_PAGE_TITLE}</div>
<main class="doc">
${body}
<div class="foot">模拟人脸识别服务</div>
</main>
<script>${script(orderNo)}</script>
</body>
</html>
`
}

/**
 * Matches the whole text: "AB12" passes, "" and "AB-12" do not. Only the GET route tests it.
 */
const ORDER_NO = /^[A-Za-z0-9]{1,40}$/

/**
 * Fastify checks this before the handler runs, so a missing or empty orderNo never reaches
 * finishFaceCheck.
 */
const outcomeBody = {
  type: 'object',
  required: ['orderNo'],
  additionalProperties: false,
  properties: { orderNo: { type: 'string', minLength: 1 } },
} as const

export function facePageRoutes(app: FastifyInstance, state: SimState): void {
  app.get<{ Querystring: { orderNo?: string } }>(FACE_PAGE, (request, reply) => {
    const orderNo = request.query.orderNo ?? ''
    // The pattern is tested first, so faceCheckOf is asked only about well-formed numbers. A
    // missing, malformed or unknown number becomes null, and the reply is still a normal page that
    // can send the user back to the app.
    const known = ORDER_NO.test(orderNo) && faceCheckOf(state, orderNo) ? orderNo : null
    return reply.type('text/html; charset=utf-8').send(facePage(known))
  })

  // The first word is the URL's, the second the outcome handed to finishFaceCheck. Cancelling has
  // no route: the back button only posts to the app.
  for (const [path, outcome] of [
    ['pass', 'passed'],
    ['fail', 'failed'],
  ] as const) {
    app.post<{ Body: { orderNo: string } }>(`${FACE_PAGE}/${path}`, { schema: { body: outcomeBody } }, async (request, reply) => {
      const { orderNo } = request.body
      // A refusal answers 404, which the page's script treats as a failed check: it shows the
      // error and lets the tester choose again.
      if (!finishFaceCheck(state, orderNo, outcome)) {
        return reply.code(404).send({ error: `no face check ${orderNo} waiting for an outcome` })
      }
      // Looked up again after finishing; if no check is found, phone is undefined and drops out of
      // the JSON.
      return { orderNo, phone: faceCheckOf(state, orderNo)?.driver.phone, outcome }
    })
  }
}
