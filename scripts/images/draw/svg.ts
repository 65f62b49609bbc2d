import { type Box, FONT_FAMILY, measure } from '../render'

/** Rounds to two decimals so the SVG text stays short and stable. */
export const n = (value: number): string => String(Math.round(value * 100) / 100)

type Attributes = Record<string, string | number | undefined>

const attributes = (attrs: Attributes): string =>
  Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${typeof value === 'number' ? n(value) : value}"`)
    .join('')

export const el = (name: string, attrs: Attributes, children = ''): string =>
  children === ''
    ? `<${name}${attributes(attrs)}/>`
    : `<${name}${attributes(attrs)}>${children}</${name}>`

export const group = (attrs: Attributes, ...children: string[]): string =>
  el('g', attrs, children.join(''))

export const circle = (cx: number, cy: number, r: number, attrs: Attributes = {}): string =>
  el('circle', { cx, cy, r, ...attrs })

export const rect = (box: Box, rx: number, attrs: Attributes = {}): string =>
  el('rect', { x: box.x, y: box.y, width: box.width, height: box.height, rx, ...attrs })

export const path = (d: string, attrs: Attributes = {}): string => el('path', { d, ...attrs })

/** A stroked line drawing with round ends, the look of every glyph and outline icon. */
export const strokes = (d: string, colour: string, width: number, attrs: Attributes = {}): string =>
  path(d, {
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...attrs,
  })

export type Stop = [offset: number, colour: string, opacity?: number]

const stops = (list: Stop[]): string =>
  list
    .map(([offset, colour, opacity]) =>
      el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity }),
    )
    .join('')

/** A vertical (or angled) gradient in the drawing's own units. */
export const linearGradient = (
  id: string,
  from: [number, number],
  to: [number, number],
  list: Stop[],
): string =>
  el(
    'linearGradient',
    { id, gradientUnits: 'userSpaceOnUse', x1: from[0], y1: from[1], x2: to[0], y2: to[1] },
    stops(list),
  )

export const radialGradient = (
  id: string,
  cx: number,
  cy: number,
  r: number,
  list: Stop[],
): string => el('radialGradient', { id, gradientUnits: 'userSpaceOnUse', cx, cy, r }, stops(list))

export const defs = (...children: string[]): string => el('defs', {}, children.join(''))

/** White keeps, black cuts: `mask(id, everything, cutouts)`. */
export const mask = (id: string, keep: string, cut = ''): string =>
  el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x: -5000, y: -5000, width: 10000, height: 10000 },
    group({ fill: 'white', stroke: 'white' }, keep) +
      group({ fill: 'black', stroke: 'black' }, cut),
  )

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export type TextStyle = {
  weight?: 400 | 600 | 700
  letterSpacing?: number
  fill?: string
  stroke?: string
  strokeWidth?: number
}

type Align = 'left' | 'center' | 'right'

const PROBE_X = 500
const PROBE_Y = 1000
const PROBE_SIZE = 100

/**
 * Text scaled so that its ink fits the box exactly (by the tighter side) and placed by `align`.
 * Measuring the ink rather than the font's line box keeps titles optically centred.
 */
export const fittedText = (
  text: string,
  box: Box,
  style: TextStyle = {},
  align: Align = 'center',
): string => {
  const probe = textProbe(text, style)
  const ink = measure(probe({}))
  const scale = Math.min(box.width / ink.width, box.height / ink.height)
  const free = box.width - ink.width * scale
  const offsetX = align === 'left' ? 0 : align === 'right' ? free : free / 2
  const offsetY = (box.height - ink.height * scale) / 2
  return placed(
    probe,
    scale,
    box.x + offsetX - ink.x * scale,
    box.y + offsetY - ink.y * scale,
    style,
  )
}

/**
 * A line of text whose capitals are `capHeight` high and centred in the box, shrunk only when it
 * is wider than the box; descenders hang below, so words of one family line up alike.
 */
export const lineText = (
  text: string,
  box: Box,
  capHeight: number,
  style: TextStyle = {},
  align: Align = 'center',
): string => {
  const probe = textProbe(text, style)
  const ink = measure(probe({}))
  const caps = measure(textProbe('H', style)({}))
  const scale = Math.min(capHeight / caps.height, box.width / ink.width)
  const free = box.width - ink.width * scale
  const offsetX = align === 'left' ? 0 : align === 'right' ? free : free / 2
  const capTop = box.y + (box.height - caps.height * scale) / 2
  return placed(probe, scale, box.x + offsetX - ink.x * scale, capTop - caps.y * scale, style)
}

/** Width over height of a text's ink, to lay other shapes out around it. */
export const inkAspect = (text: string, style: TextStyle = {}): number => {
  const ink = measure(textProbe(text, style)({}))
  return ink.width / ink.height
}

type Probe = (attrs: Attributes) => string

const textProbe =
  (text: string, style: TextStyle): Probe =>
  (attrs) =>
    el(
      'text',
      {
        x: PROBE_X,
        y: PROBE_Y,
        'font-family': FONT_FAMILY,
        'font-size': PROBE_SIZE,
        'font-weight': style.weight ?? 700,
        'letter-spacing': style.letterSpacing ? style.letterSpacing * PROBE_SIZE : undefined,
        ...attrs,
      },
      escapeText(text),
    )

const placed = (probe: Probe, scale: number, x: number, y: number, style: TextStyle): string => {
  const strokeAttrs: Attributes =
    style.stroke === undefined
      ? {}
      : {
          stroke: style.stroke,
          'stroke-width': (style.strokeWidth ?? 1) / scale,
          'stroke-linejoin': 'round',
          'paint-order': 'stroke',
        }
  return group(
    { transform: `translate(${n(x)} ${n(y)}) scale(${scale.toFixed(5)})` },
    probe({ fill: style.fill ?? 'black', ...strokeAttrs }),
  )
}

/** Small deterministic random numbers (mulberry32), so speckles and scatter never change. */
export const seededRandom = (seed: number): (() => number) => {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
