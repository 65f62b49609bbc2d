import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import path from 'node:path'

const fontFolder = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'josefin-sans',
)

// Only these files, never the machine's own fonts, so every machine renders the same bytes.
const font: ResvgRenderOptions['font'] = {
  loadSystemFonts: false,
  fontFiles: ['400Regular', '600SemiBold', '700Bold'].map((style) =>
    path.join(fontFolder, style, `JosefinSans_${style}.ttf`),
  ),
  defaultFontFamily: 'Josefin Sans',
  sansSerifFamily: 'Josefin Sans',
}

export const FONT_FAMILY = 'Josefin Sans'

export type Box = { x: number; y: number; width: number; height: number }

/** Wraps drawn content in an SVG document whose user units are the picture's points. */
export const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}">${body}</svg>`

/** Renders an SVG document to PNG bytes, `pixelWidth` pixels wide. */
export const renderPng = (svg: string, pixelWidth: number): Buffer =>
  new Resvg(svg, { font, fitTo: { mode: 'width', value: pixelWidth } }).render().asPng()

const measured = new Map<string, Box>()

/** The ink box of some drawn content, as resvg lays it out (text included). */
export const measure = (body: string): Box => {
  const cached = measured.get(body)
  if (cached) return cached
  const box = new Resvg(svgDocument(2000, 2000, body), { font }).getBBox()
  if (!box) throw new Error(`Nothing visible to measure in ${body.slice(0, 80)}`)
  const result = { x: box.x, y: box.y, width: box.width, height: box.height }
  measured.set(body, result)
  return result
}
