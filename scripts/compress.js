// Writes a gzip and a brotli copy beside every text file of a web build, so the dev server sends
// the bundle compressed (it serves the copy that the browser accepts).
const fs = require('node:fs')
const path = require('node:path')
const zlib = require('node:zlib')

const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|map|txt)$/

const filesUnder = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(file) : [file]
  })

const compressBuild = (dir) => {
  for (const file of filesUnder(dir).filter((f) => COMPRESSIBLE.test(f))) {
    const bytes = fs.readFileSync(file)
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }))
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    )
  }
}

module.exports = { compressBuild }

if (require.main === module) compressBuild(process.argv[2] || 'dist')
