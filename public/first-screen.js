// Welcome is drawn by index.html, before the app's scripts, for someone signed out; a stored
// session goes to Home, so neither Welcome nor its pictures are drawn or fetched then.
;(function () {
  let signedIn = false
  try {
    const root = JSON.parse(localStorage.getItem('persist:root') || '{}')
    signedIn = JSON.parse(root.auth || '{}').isLoggedIn === true
  } catch {
    signedIn = false
  }
  if (!signedIn) document.documentElement.classList.add('first-screen')
  const listed = document.currentScript && document.currentScript.getAttribute('data-signed-in')
  const ahead = (listed || '').split(' ').filter(Boolean)

  // The start scripts the build holds back (scripts/startScripts.js), run in order. A member
  // signed in also needs the app's and the member's screens' chunks: fetched beside them.
  let started = false
  const start = function () {
    if (started) return
    started = true
    document.querySelectorAll('script[type="text/x-start"]').forEach(function (held) {
      const script = document.createElement('script')
      script.src = held.getAttribute('src')
      script.async = false
      document.body.appendChild(script)
    })
    if (!signedIn) return
    ahead.forEach(function (src) {
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'script'
      link.href = src
      document.head.appendChild(link)
    })
  }
  // Once the logo has painted; without a report of it, after the next frame or a while.
  const afterPaint = function () {
    setTimeout(start, 3000)
    const reports =
      typeof PerformanceObserver !== 'undefined' &&
      (PerformanceObserver.supportedEntryTypes || []).includes('largest-contentful-paint')
    if (document.visibilityState === 'hidden') {
      start()
    } else if (reports) {
      new PerformanceObserver(function (list, observer) {
        observer.disconnect()
        setTimeout(start, 0)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    } else {
      requestAnimationFrame(function () {
        setTimeout(start, 0)
      })
    }
  }
  document.addEventListener('DOMContentLoaded', signedIn ? start : afterPaint)
})()
