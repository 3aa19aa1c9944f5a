// The frame of an agreement page: a phone-width document with its title, its sections and, at
// the bottom, "我已阅读", which tells the app (the page sits in the app's full-screen web view)
// to close it. Everything is inline: the page loads nothing else.

export interface Section {
  heading: string
  paragraphs: string[]
}

export interface AgreementText {
  title: string
  /** Shown under the title, e.g. the date the text took effect. */
  meta: string
  intro: string
  sections: Section[]
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html{-webkit-text-size-adjust:100%}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif;
  color:#333;background:#f5f6f8;line-height:1.75;font-size:15px}
.doc{max-width:720px;margin:0 auto;background:#fff;min-height:100vh;padding:24px 20px 104px}
h1{font-size:20px;text-align:center;color:#111;margin-bottom:6px;letter-spacing:1px}
.meta{text-align:center;font-size:12px;color:#999;margin-bottom:20px}
.intro{background:#f0f6ff;border-left:3px solid #2f7cf6;padding:10px 12px;border-radius:4px;margin-bottom:18px;font-size:14px}
h2{font-size:16px;color:#111;margin:20px 0 8px}
p{margin-bottom:10px;text-align:justify}
.bar{position:fixed;left:0;right:0;bottom:0;padding:12px 20px calc(12px + env(safe-area-inset-bottom));
  background:rgba(255,255,255,.96);box-shadow:0 -1px 8px rgba(0,0,0,.06)}
.bar button{display:block;width:100%;max-width:680px;margin:0 auto;height:46px;border:0;border-radius:23px;
  background:linear-gradient(90deg,#3b8bff,#2065f0);color:#fff;font-size:17px;letter-spacing:2px}
.bar button:active{opacity:.85}
`

// Any message closes the app's web view; the action names what the driver did.
const SCRIPT = `
document.getElementById('read').addEventListener('click', function () {
  window.parent.postMessage({ action: 'close' }, '*');
});
`

export function agreementPage(text: AgreementText): string {
  const sections = text.sections
    .map((s, i) => `<h2>${i + 1}. ${escapeHtml(s.heading)}</h2>\n` + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'))
    .join('\n')
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">
<title>${escapeHtml(text.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main class="doc">
<h1>${escapeHtml(text.title)}</h1>
<div class="meta">${escapeHtml(text.meta)}</div>
<div class="intro">${escapeHtml(text.intro)}</div>
${sections}
</main>
<div class="bar"><button type="button" id="read">我已阅读</button></div>
<script>${SCRIPT}</script>
</body>
</html>
`
}
