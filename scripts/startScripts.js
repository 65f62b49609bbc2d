// The web export ends index.html with its start scripts as `defer` tags: the browser fetches
// and runs them alongside the first screen the page draws. This holds them back (a script of an
// unknown type is neither fetched nor run) for public/first-screen.js to start once that screen
// has painted. A page without that script keeps its tags.
const fs = require('node:fs')
const path = require('node:path')

const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g

const holdStartScripts = (dir) => {
  const file = path.join(dir, 'index.html')
  const html = fs.readFileSync(file, 'utf8')
  if (!html.includes('<script src="/first-screen.js"></script>')) return
  fs.writeFileSync(
    file,
    html.replace(START_SCRIPT, '<script type="text/x-start" src="$1"></script>'),
  )
}

module.exports = { holdStartScripts }

if (require.main === module) holdStartScripts(process.argv[2] || 'dist')
