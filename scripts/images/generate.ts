// `npm run images`: draws every picture of the app and writes its image files and the README.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'

import { filesOf, pictures, type Picture } from './catalogue'
import { readme } from './readme'
import { renderPng, svgDocument } from './render'

const root = path.join(__dirname, '..', '..')

/** Writes only what changed, so a second run touches nothing. */
const writeIfChanged = (file: string, content: Buffer | string): boolean => {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content
  try {
    if (readFileSync(file).equals(bytes)) return false
  } catch {
    // not written yet
  }
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  return true
}

// Same pixels and encoder settings give the same bytes on every machine.
const encode = async (png: Buffer, picture: Picture): Promise<Buffer> => {
  if (picture.format === 'jpg') return sharp(png).jpeg({ quality: 72, mozjpeg: true }).toBuffer()
  if (picture.palette) return sharp(png).png({ palette: true, quality: 90, effort: 10 }).toBuffer()
  return png
}

const main = async () => {
  let written = 0
  let total = 0
  let count = 0
  for (const picture of pictures) {
    const svg = svgDocument(
      picture.width,
      picture.height,
      picture.draw(picture.width, picture.height),
    )
    for (const { file, pixelWidth } of filesOf(picture)) {
      const bytes = await encode(renderPng(svg, pixelWidth), picture)
      total += bytes.length
      count += 1
      if (writeIfChanged(path.join(root, file), bytes)) written += 1
    }
  }
  const readmeFile = path.join(__dirname, 'README.md')
  if (writeIfChanged(readmeFile, await readme(pictures, readmeFile))) written += 1
  const megabytes = (total / 1024 / 1024).toFixed(2)
  console.log(
    `${pictures.length} pictures, ${count} files, ${megabytes} MB; ${written} files changed`,
  )
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
