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

  // The build holds the start scripts back (scripts/startScripts.js); they are asked for and run
  // here, in order: once the first screen has painted when one is drawn, so nothing competes
  // with that paint, else as soon as the page is parsed.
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
  }
  // Painted once the browser reports the largest paint (the logo); where it reports none (another
  // browser, a tab in the background), after the next frame or at the latest after a while.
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
