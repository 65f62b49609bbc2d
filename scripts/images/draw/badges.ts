/*
 * Turns a badge name into a drawing of a medal that carries the matching glyph. Three tables map
 * names to glyph functions, and their keys also supply the exported types and name lists, so a new
 * table entry reaches all of them at once. The exported functions look up a glyph and hand it to
 * medal, which returns a Draw. The glyph itself runs only when that Draw is called, and medal then
 * supplies the colour.
 */
import type { Draw } from './icons'
import { palette } from './palette'
import { leafPath, starPath } from './shapes'
import { circle, defs, group, mask, path, strokes } from './svg'

// Glyphs are drawn in a 20 × 20 box and set into the medal's disc. Zodiac signs are drawn as
// strokes here because no font we ship carries those symbols.
type Glyph = (colour: string) => string

/**
 * For glyphs that are one stroked path: it takes the path data now and the colour later. Glyphs
 * that also need circles or another stroke width are written out as functions.
 */
const line =
  (d: string): Glyph =>
  (colour) =>
    strokes(d, colour, 2)

const religions = {
  christian: (colour) => strokes('M10,2.5 V17.5 M5,7.5 H15', colour, 3),
  buddhism: (colour) => {
    // Eight spokes, 45 degrees apart, run from the hub's edge at radius 2 to radius 8.6, past the
    // rim at 6.2, so their tips stick out as handles. Spoke 0 becomes M12,10 L18.6,10.
    const spokes = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4
      const c = Math.cos(a)
      const s = Math.sin(a)
      return `M${10 + c * 2},${10 + s * 2} L${10 + c * 8.6},${10 + s * 8.6}`
    }).join(' ')
    return (
      circle(10, 10, 6.2, { fill: 'none', stroke: colour, 'stroke-width': 1.8 }) +
      strokes(spokes, colour, 1.5) +
      circle(10, 10, 2, { fill: colour })
    )
  },
  hinduism: (colour) =>
    strokes(
      'M3.8,5.6 C6,3.4 10,4 9.6,7.2 C9.2,9.6 7,9.9 5.8,9.9 C9.2,9.8 11.2,11.6 10.7,14.2 ' +
        'C10.1,17.6 5,17.6 3,14.4 M9.8,10.6 C12.2,8 16.6,8.6 16.6,12.6 C16.6,16 14.2,17.6 12.6,17.8 ' +
        'M11.2,5 Q14,7 16.8,5',
      colour,
      1.8,
    ) + circle(14, 2.2, 1.2, { fill: colour }),
  // The second circle of the mask is cut from the first. Being smaller and shifted right and up,
  // it leaves a crescent about 3.8 thick at the left and open at the right, where the star sits.
  // The mask id must stay unique within the finished document.
  islam: (colour) =>
    defs(mask('crescent', circle(8.6, 10, 7), circle(11.2, 9, 5.9))) +
    circle(8.6, 10, 7, { fill: colour, mask: 'url(#crescent)' }) +
    path(starPath(15, 8.6, 3.4, 1.4), { fill: colour }),
  jewish: (colour) => strokes('M10,2.2 L16.8,14 H3.2 Z M10,17.8 L3.2,6 H16.8 Z', colour, 1.6),
} satisfies Record<string, Glyph>

const habits = {
  smoke: (colour) => {
    // After the first leaflet, the entries are pairs mirrored about -90: -58 and -122 both lie 32
    // degrees from it. Change both entries of a pair together or the leaf turns lopsided.
    const leaflets: [angle: number, length: number][] = [
      [-90, 10.5],
      [-58, 8.6],
      [-122, 8.6],
      [-28, 6.6],
      [-152, 6.6],
      [6, 4.4],
      [174, 4.4],
    ]
    return (
      leaflets
        .map(([angle, length]) =>
          path(leafPath(10, 14.5, length, length * 0.34, angle), { fill: colour }),
        )
        .join('') + strokes('M10,14.5 V18.8', colour, 1.4)
    )
  },
  tattoo: (colour) =>
    circle(10, 3.4, 1.7, { fill: 'none', stroke: colour, 'stroke-width': 1.6 }) +
    strokes(
      'M10,5.2 V17.6 M6.4,7.8 H13.6 M3.6,11.6 C3.8,15.6 7,17.6 10,17.6 C13,17.6 16.2,15.6 16.4,11.6 ' +
        'M2.2,13.4 L3.6,11.4 L5.6,12.6 M17.8,13.4 L16.4,11.4 L14.4,12.6',
      colour,
      1.7,
    ),
} satisfies Record<string, Glyph>

/**
 * Each sign is stroked at width 2, whether through line or written out, so the set looks equally
 * heavy.
 */
const zodiac = {
  aries: line('M3.5,9 C2.5,4 9,2.5 10,8 V17 M16.5,9 C17.5,4 11,2.5 10,8'),
  // The curve dips to about y = 7.2 and the circle's top is at y = 8, so the two strokes overlap
  // and read as one shape.
  taurus: (colour) =>
    circle(10, 12.6, 4.6, { fill: 'none', stroke: colour, 'stroke-width': 2 }) +
    strokes('M3,3.4 C4.6,8.4 15.4,8.4 17,3.4', colour, 2),
  gemini: line('M4,3.5 Q10,6 16,3.5 M4,16.5 Q10,14 16,16.5 M7.5,5 V15 M12.5,5 V15'),
  // The second circle and curve are the first ones turned half a circle about (10, 10): the centre
  // (6, 8) becomes (14, 12). Edit both halves together.
  cancer: (colour) =>
    circle(6, 8, 2.4, { fill: 'none', stroke: colour, 'stroke-width': 2 }) +
    circle(14, 12, 2.4, { fill: 'none', stroke: colour, 'stroke-width': 2 }) +
    strokes('M6,5.6 C10,3 15,3.8 17,6.5 M14,14.4 C10,17 5,16.2 3,13.5', colour, 2),
  leo: (colour) =>
    circle(6, 13, 2.8, { fill: 'none', stroke: colour, 'stroke-width': 2 }) +
    strokes(
      'M8.6,12 C8,6 9.5,3 12.5,3 C15.5,3 17,5.5 15.5,9 C14,12 13,14 14,16 C14.6,17.4 16.2,17.6 17,16.6',
      colour,
      2,
    ),
  virgo: line(
    'M3,5.5 V15 M3,7.5 C3,4.5 7,4.5 7,7.5 V15 M7,7.5 C7,4.5 11,4.5 11,7.5 V14 ' +
      'C11,17 13,18 15.5,17.5 M11,12 C12,8.5 17,8.5 16.6,12 C16.2,14.8 13.4,16 11.6,17',
  ),
  libra: line('M3,16.5 H17 M3,12.5 H6.5 C5,9 7,5.5 10,5.5 C13,5.5 15,9 13.5,12.5 H17'),
  scorpio: line(
    'M3,5.5 V14 M3,7.5 C3,4.5 7,4.5 7,7.5 V14 M7,7.5 C7,4.5 11,4.5 11,7.5 V14 ' +
      'C11,16.5 13,16.5 16.2,16.5 M14,14.3 L16.3,16.5 L14,18.7',
  ),
  sagittarius: line('M4,16 L16,4 M9.5,4 H16 V10.5 M6,9 L11,14'),
  capricorn: line(
    'M2.8,5.2 C4.6,5 5.6,6.2 6,8 L7.6,15 L9.6,6.4 C10.2,4.4 11.8,5 11.8,7 V13.2 ' +
      'C11.8,16.6 16.6,17 16.6,13.6 C16.6,11 13.6,10.6 12.2,13 C11.2,15 10.2,17.6 7.6,18',
  ),
  aquarius: line(
    'M3,8.5 L6,5.5 L9,8.5 L12,5.5 L15,8.5 L17,6.5 M3,14.5 L6,11.5 L9,14.5 L12,11.5 L15,14.5 L17,12.5',
  ),
  pisces: line('M5,3 C9,7 9,13 5,17 M15,3 C11,7 11,13 15,17 M4.5,10 H15.5'),
} satisfies Record<string, Glyph>

/**
 * These unions hold the exact names because satisfies checks the tables without widening their
 * keys to string.
 */
export type ReligionBadge = keyof typeof religions
export type HabitBadge = keyof typeof habits
export type ZodiacSign = keyof typeof zodiac

/**
 * Object.keys is typed as string[], hence the casts. The names come in the order in which the
 * table declares them.
 */
export const religionBadges = Object.keys(religions) as ReligionBadge[]
export const habitBadges = Object.keys(habits) as HabitBadge[]
export const zodiacSigns = Object.keys(zodiac) as ZodiacSign[]

/** A white medal on two ribbon tails, holding one glyph; it sits on the teal information box. */
const medal =
  (glyph: Glyph): Draw =>
  (w, h) => {
    // The medal is laid out in a 30 × 40 box, and width and height scale separately. A 60 × 80
    // picture gets scale 2 both ways, while one that isn't 3:4 stretches the medal.
    const s = w / 30
    const disc = 13.2
    // Later shapes cover earlier ones: the disc hides the upper ends of the ribbon tails, and the
    // glyph comes last. Its transform shrinks the 20-unit box to 18 and moves the glyph's centre
    // (10, 10) to (15, 14), the centre of the disc. Move the two together.
    const body =
      path('M8,21 L14.2,25 L11.2,39 L8.6,36.4 L5,38.2 Z', { fill: palette.brandDeep }) +
      path('M22,21 L15.8,25 L18.8,39 L21.4,36.4 L25,38.2 Z', { fill: palette.brandDark }) +
      circle(15, 14, disc, { fill: palette.white }) +
      circle(15, 14, disc - 2.2, { fill: 'none', stroke: palette.brandLight, 'stroke-width': 1 }) +
      group({ transform: 'translate(6 5) scale(0.9)' }, glyph(palette.brand))
    return group({ transform: `scale(${s} ${h / 40})` }, body)
  }

export const religionBadge = (name: ReligionBadge): Draw => medal(religions[name])
export const habitBadge = (name: HabitBadge): Draw => medal(habits[name])
export const zodiacBadge = (name: ZodiacSign): Draw => medal(zodiac[name])
