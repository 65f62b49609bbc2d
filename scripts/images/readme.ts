/*
 * Builds the README text from a fixed introduction and one table row per picture, then formats it
 * with Prettier. The result is returned, not written; the caller compares it with the file on
 * disk.
 */
import { format, resolveConfig } from 'prettier'

import { filesOf, type Picture } from './catalogue'

const intro = `# Pictures

Every picture of the app is drawn in code here and rendered to PNG with \`@resvg/resvg-js\`
(full-screen scenes are then written as JPEG with \`sharp\`). Run \`npm run images\` after
changing a drawing; it rewrites every picture below and this file,
byte for byte the same on every machine (the only fonts used are the Josefin Sans files in
\`node_modules/@expo-google-fonts/josefin-sans\`; system fonts are never loaded).

- \`catalogue.ts\`: the list of pictures: path, size, densities, where they are used, whether tinted.
- \`draw/\`: the drawings (icons, brand, badges, stamps, scenes); \`render.ts\`: SVG to PNG.
- \`npx tsx scripts/images/contact-sheet.ts [out.png]\`: all pictures on one sheet for review
  (written to \`/tmp/quillory-pictures.png\` by default; not committed).

Use a picture with \`require('./images/<name>.png')\`; React Native picks \`@2x\`/\`@3x\` by screen
density and sizes it in points. Photos and the app icon are single, generous files. Pictures marked
tinted are black on transparent: give them \`tintColor\` (\`NavbarTitle\` does so in \`brandColor\`).
The others carry their own colours.
`

/**
 * Any file count other than one is labelled 1x, 2x, 3x, so a picture with other densities needs
 * new wording here. A pipe character in its use text would split the cell.
 */
const row = (picture: Picture) => {
  const files = filesOf(picture).length === 1 ? '1 file' : '1x, 2x, 3x'
  const unit = picture.scales.length === 1 ? 'px' : 'pt'
  return `| \`${picture.path}.${picture.format}\` | ${picture.width} × ${picture.height} ${unit} (${files}) | ${picture.use} | ${picture.tinted ? 'yes' : 'no'} |`
}

/** The README beside the script, formatted as the repository's Prettier settings want it. */
export const readme = async (pictures: Picture[], file: string): Promise<string> => {
  // Single newlines only: a blank line would end the Markdown table.
  const table = [
    '| Picture | Size | Used in | Tinted |',
    '| --- | --- | --- | --- |',
    ...pictures.map(row),
  ].join('\n')
  // No configuration resolves to null, hence the empty object. The parser is spread last so that
  // no setting overrides it.
  const options = (await resolveConfig(file)) ?? {}
  return format(`${intro}\n## The pictures\n\n${table}\n`, { ...options, parser: 'markdown' })
}
