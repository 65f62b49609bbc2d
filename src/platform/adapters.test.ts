import fs from 'node:fs'
import path from 'node:path'

// Metro tries each file type in turn, so `index.ts` beside `index.web.tsx` wins in the browser too.
describe('browser adapters', () => {
  const folders = fs
    .readdirSync(__dirname, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)

  it.each(folders)('%s keeps its phone and browser versions on one file type', (folder) => {
    const files = fs.readdirSync(path.join(__dirname, folder))
    for (const web of files.filter((f) => /^index\.web\.tsx?$/.test(f))) {
      const base = web.replace('.web', '')
      const other = base.endsWith('.tsx') ? base.slice(0, -1) : `${base}x`
      expect(files).not.toContain(other)
    }
  })
})
