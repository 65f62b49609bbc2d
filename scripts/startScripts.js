// The web export ends index.html with its start scripts as `defer` tags: the browser fetches
// and runs them alongside the first screen the page draws. This holds them back (a script of an
// unknown type is neither fetched nor run) for public/first-screen.js to start once that screen
// has painted. A page without that script keeps its tags.
//
// A stored session draws no first screen and needs the app's chunk and the member's screens at
// once; the start scripts only ask for them once they have run. Their addresses go on the first
// script's tag, for it to fetch them beside the start scripts when a member is signed in.
const fs = require('node:fs')
const path = require('node:path')

const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g
const SCRIPTS_DIR = '_expo/static/js/web'
/** The chunks (by the name of the file that starts them) a stored session runs at start. */
const SIGNED_IN_CHUNKS = ['app', 'memberScreens']

const signedInChunks = (dir) => {
  const folder = path.join(dir, SCRIPTS_DIR)
  const files = fs.existsSync(folder) ? fs.readdirSync(folder) : []
  return SIGNED_IN_CHUNKS.map((name) =>
    files.find((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file)),
  )
    .filter(Boolean)
    .map((file) => `/${SCRIPTS_DIR}/${file}`)
}

// The first script goes into the page itself: fetched on its own, it cost a round trip before
// anything was drawn or fetched (the server's page policy allows it by its hash).
const inlineFirstScript = (dir, ahead) => {
  const body = fs.readFileSync(path.join(dir, 'first-screen.js'), 'utf8')
  if (/<\/script/i.test(body))
    throw new Error('first-screen.js may not contain a closing script tag')
  return `<script data-signed-in="${ahead}">\n${body}</script>`
}

const holdStartScripts = (dir) => {
  const file = path.join(dir, 'index.html')
  const html = fs.readFileSync(file, 'utf8')
  const first = '<script src="/first-screen.js"></script>'
  if (!html.includes(first)) return
  const ahead = signedInChunks(dir).join(' ')
  fs.writeFileSync(
    file,
    html
      .replace(START_SCRIPT, '<script type="text/x-start" src="$1"></script>')
      // A function, so that `$` in the script is not read as a replacement pattern.
      .replace(first, () => inlineFirstScript(dir, ahead)),
  )
}

module.exports = { holdStartScripts }

if (require.main === module) holdStartScripts(process.argv[2] || 'dist')
