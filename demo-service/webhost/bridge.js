// The web bridge shim for pages shown in the app's web containers.
//
//   <script src="bridge.js"></script>
//   window.webPostMessage = function (reply) { ... }   // { fun: 'payBack', code: '200' } ...
//   youshiBridge.post({ fun: 'copy', name: '口令' })
//
// Messages go to the app's window only, at the app's origin; replies count only from that
// window at that origin.
(function () {
  'use strict'

  function appOrigin() {
    try {
      if (location.ancestorOrigins && location.ancestorOrigins.length) return location.ancestorOrigins[0]
      if (document.referrer) return new URL(document.referrer).origin
    } catch (e) { /* no readable origin */ }
    return ''
  }

  var origin = appOrigin()

  function post(message) {
    if (window.parent === window || !origin || origin === 'null') return false
    window.parent.postMessage(message, origin)
    return true
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== origin) return
    if (typeof window.webPostMessage === 'function') window.webPostMessage(e.data)
  })

  window.youshiBridge = {
    post: post,
    /** The origin messages go to, '' outside the app. */
    appOrigin: function () { return origin },
  }
})()
