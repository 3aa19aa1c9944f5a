// The camera preview: reads the opener's record from ?data=, sizes the preview square from its
// screen height, asks for the front camera 300 ms after the document is ready and uncovers the
// picture 600 ms after it runs. It sends nothing back to the opener.
;(function () {
  'use strict'

  var DEFAULT_SIZE = 667
  var ASK_AFTER_MS = 300
  var UNCOVER_AFTER_MS = 600
  var FAILED = '摄像头获取错误'

  // The value of `data` in the page address, up to the next "&"; null when there is none.
  function dataParam(search) {
    var m = /[?&]data=([^&]*)/.exec(search)
    return m ? m[1] : null
  }

  // A value that is not JSON (or not even a valid escape) stops the page here: the overlay stays.
  var raw = dataParam(window.location.search)
  var record = null
  try {
    record = raw === null ? null : JSON.parse(decodeURIComponent(raw))
  } catch (e) {
    console.log('camera preview: data is not JSON', raw)
    return
  }

  // Only a positive screen height sizes the preview; zero, text or nonsense keep the default.
  var h = record && typeof record === 'object' ? record.screenHeight : 0
  var size = typeof h === 'number' && isFinite(h) && h > 0 ? h : DEFAULT_SIZE
  var width = size
  var height = size

  var stream = null
  var timers = []
  var alerted = false

  function later(fn, ms) {
    timers.push(window.setTimeout(fn, ms))
  }

  function constraints() {
    return {
      audio: false,
      video: {
        width: { ideal: width, max: width },
        height: { ideal: height, max: height },
        facingMode: 'user',
        frameRate: { ideal: 30, min: 10 },
      },
    }
  }

  // The standard request first; the older prefixed forms in this order: webkit, moz, plain.
  function cameraRequest() {
    var nav = window.navigator
    if (nav.mediaDevices && typeof nav.mediaDevices.getUserMedia === 'function') {
      return function (c) {
        return nav.mediaDevices.getUserMedia(c)
      }
    }
    var old = nav.webkitGetUserMedia || nav.mozGetUserMedia || nav.getUserMedia
    if (typeof old !== 'function') return null
    return function (c) {
      return new Promise(function (resolve, reject) {
        old.call(nav, c, resolve, reject)
      })
    }
  }

  function show(s) {
    stream = s
    var video = document.getElementById('preview')
    if ('srcObject' in video) video.srcObject = s
    else video.src = window.URL.createObjectURL(s)
    var played = video.play()
    if (played && typeof played.catch === 'function') played.catch(function (e) { console.log('camera preview: play', e) })
    later(function () {
      document.getElementById('overlay').style.opacity = '0'
    }, UNCOVER_AFTER_MS)
  }

  function failed(err) {
    console.log('camera preview: no camera stream', err && (err.name || err.message || err))
    if (alerted) return
    alerted = true
    window.alert(FAILED)
  }

  function start() {
    var video = document.getElementById('preview')
    video.style.width = width + 'px'
    video.style.height = height + 'px'
    later(function () {
      var ask = cameraRequest()
      // No camera access on this platform: nothing happens, the overlay stays.
      if (!ask) return
      try {
        ask(constraints()).then(show, failed)
      } catch (e) {
        failed(e)
      }
    }, ASK_AFTER_MS)
  }

  // The web view bridge reports ready inside the app's web view; the page needs nothing of it.
  document.addEventListener('UniAppJSBridgeReady', function () {})

  // Leaving the page gives the camera back and stops what is still pending.
  window.addEventListener('pagehide', function () {
    timers.forEach(function (t) { window.clearTimeout(t) })
    timers = []
    if (stream) stream.getTracks().forEach(function (t) { t.stop() })
    stream = null
  })

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
})()
