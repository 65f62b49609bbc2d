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
})()
