/* global window, document, sessionStorage */
// Loaded before the app by the WebKit roads' copy of the built app: every uncaught error,
// unhandled rejection and content-policy refusal of the document, kept in the tab's session
// storage so a reload does not lose what came before it. WebDriver has no event of its own for
// these (the Chromium journeys hear them through the DevTools protocol).
;(function () {
  var KEY = '__roadErrors'
  function keep(line) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]')
      list.push(String(line).slice(0, 2000))
      sessionStorage.setItem(KEY, JSON.stringify(list))
    } catch {
      // no storage (an opaque origin): nothing to keep it in
    }
  }
  window.addEventListener('error', function (e) {
    var where = e.filename ? ' at ' + e.filename + ':' + e.lineno + ':' + e.colno : ''
    // WebKit's stacks carry no message: both are kept.
    keep('error: ' + e.message + where + (e.error && e.error.stack ? '\n' + e.error.stack : ''))
  })
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason
    keep('unhandled rejection: ' + String(r) + (r && r.stack ? '\n' + r.stack : ''))
  })
  document.addEventListener('securitypolicyviolation', function (e) {
    keep('content policy: ' + e.effectiveDirective + ' refused ' + (e.blockedURI || '(inline)') + ' at ' + (e.sourceFile || e.documentURI))
  })
})()
