// All pictures on one sheet, to review them at a glance:
// npx tsx scripts/images/contact-sheet.ts [out.png]   (default /tmp/quillory-pictures.png)
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { filesOf, pictures } from './catalogue'
import { palette } from './draw/palette'
import { defs, el, group, lineText, rect } from './draw/svg'
import { renderPng, svgDocument } from './render'

/**
 * Picture paths from the catalogue are joined to this directory, two levels above the script, so
 * the result doesn't depend on where the command is run.
 */
const root = path.join(__dirname, '..', '..')
const out = process.argv[2] ?? '/tmp/quillory-pictures.png'

const CELL = 180
const LABEL = 26
const COLUMNS = 8

// Shown where the app shows them: white pictures lie on the video or the teal information box.
const onDark = ['welcome/logo', 'UserProfile/images/menu', 'collapse', 'flag', 'badges/']

/**
 * Cells fill rows from left to right, with the label strip counted into the row height. Index 10
 * falls in column 2 of row 1, so its group moves to x = 360, y = 206.
 */
const cell = (index: number) => {
  const picture = pictures[index]
  const files = filesOf(picture)
  // The last entry is taken as the largest, so this relies on the order in which filesOf lists the
  // files.
  const largest = files[files.length - 1]
  const data = readFileSync(path.join(root, largest.file)).toString('base64')
  const x = (index % COLUMNS) * CELL
  const y = Math.floor(index / COLUMNS) * (CELL + LABEL)
  // The smaller ratio fits the picture into a 164-unit square without distortion, enlarging small
  // ones too. A 40 × 20 picture gets scale 4.1, becomes 164 × 82 and is centred at x = 8, y = 49.
  const scale = Math.min((CELL - 16) / picture.width, (CELL - 16) / picture.height)
  const w = picture.width * scale
  const h = picture.height * scale
  const dark = onDark.some((part) => picture.path.includes(part))
  // Dark is tested first and uses the same brand colour as the tint, so a tinted picture listed in
  // onDark would vanish into its background.
  const background = dark ? palette.brand : picture.tinted ? palette.white : 'url(#checks)'
  const name = picture.path.replace(/^src\/(screens|components)\//, '').replace('/images/', ' ')
  return group(
    { transform: `translate(${x} ${y})` },
    rect({ x: 2, y: 2, width: CELL - 4, height: CELL - 4 }, 6, { fill: background }),
    el('image', {
      x: (CELL - w) / 2,
      y: (CELL - h) / 2,
      width: w,
      height: h,
      href: `data:image/${picture.format === 'jpg' ? 'jpeg' : 'png'};base64,${data}`,
      filter: picture.tinted ? 'url(#tint)' : undefined,
    }),
    lineText(name, { x: 4, y: CELL + 2, width: CELL - 8, height: 14 }, 8, { weight: 400 }),
  )
}

/**
 * Rounding up keeps a partly filled last row: 17 pictures need 3 rows, a sheet 618 high.
 */
const rows = Math.ceil(pictures.length / COLUMNS)
const width = COLUMNS * CELL
const height = rows * (CELL + LABEL)
const sheet = svgDocument(
  width,
  height,
  defs(
    el(
      'pattern',
      { id: 'checks', width: 16, height: 16, patternUnits: 'userSpaceOnUse' },
      rect({ x: 0, y: 0, width: 16, height: 16 }, 0, { fill: '#eeeeee' }) +
        rect({ x: 0, y: 0, width: 8, height: 8 }, 0, { fill: '#d8d8d8' }) +
        rect({ x: 8, y: 8, width: 8, height: 8 }, 0, { fill: '#d8d8d8' }),
    ),
    el(
      'filter',
      { id: 'tint' },
      el('feFlood', { 'flood-color': palette.brand }) +
        el('feComposite', { in2: 'SourceAlpha', operator: 'in' }),
    ),
  ) +
    rect({ x: 0, y: 0, width, height }, 0, { fill: '#ffffff' }) +
    pictures.map((_, i) => cell(i)).join(''),
)
writeFileSync(out, renderPng(sheet, width))
console.log(`Contact sheet of ${pictures.length} pictures: ${out}`)
