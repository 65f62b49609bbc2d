// Release builds keep the JavaScript source map beside the bundle, so the error reporter's stack
// traces can be read (docs/phones.md: uploading them). gradle writes Android's by itself; Xcode's
// bundling step writes one only when SOURCEMAP_FILE is set.
const fs = require('node:fs')
const path = require('node:path')
const { withDangerousMod } = require('expo/config-plugins')

const MARK = '# quillory: source map of the release bundle'
const LINES = `
${MARK}
export SOURCEMAP_FILE="\${SOURCEMAP_FILE:-$PROJECT_DIR/build/main.jsbundle.map}"
`

const withSourceMaps = (config) =>
  withDangerousMod(config, [
    'ios',
    (config) => {
      const file = path.join(config.modRequest.platformProjectRoot, '.xcode.env')
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : ''
      if (!contents.includes(MARK)) fs.writeFileSync(file, contents + LINES)
      return config
    },
  ])

module.exports = withSourceMaps
