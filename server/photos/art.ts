/*
 * Draws a demo photo as SVG text and renders it to PNG. A key seeds the random numbers behind
 * colours and shapes, while the initial selects strokes from a built-in table. Those strokes are
 * scaled into one path, which is laid over the scenery inside a ring.
 */
import { Resvg } from '@resvg/resvg-js'
import { seededRandom } from '../lib/random'

export const ART_WIDTH = 600
export const ART_HEIGHT = 800

/**
 * One pen line as `[x, y]` points, with y growing downwards as in SVG: row 0 is the top, row 6 the
 * foot. A closed shape repeats its first point at the end.
 */
type Stroke = readonly (readonly [number, number])[]

// A small stroke alphabet on a 4 x 6 grid, so the pictures need no installed font.
const O: Stroke = [
  [1, 0],
  [3, 0],
  [4, 1],
  [4, 5],
  [3, 6],
  [1, 6],
  [0, 5],
  [0, 1],
  [1, 0],
]
/**
 * Shared with R, which adds only a leg, so a change here alters both letters.
 */
const P: Stroke = [
  [0, 6],
  [0, 0],
  [3, 0],
  [4, 1],
  [4, 2.5],
  [3, 3.5],
  [0, 3.5],
]
/**
 * Keys are single capitals. Each inner list is drawn without lifting the pen, so A needs two: its
 * sides and its crossbar.
 */
const LETTERS: Record<string, readonly Stroke[]> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.8, 3.8],
      [3.2, 3.8],
    ],
  ],
  B: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [0, 6],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [2.5, 6],
      [4, 4.5],
      [4, 1.5],
      [2.5, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3.5],
      [2.5, 3.5],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [1, 0],
      [3, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [
    [
      [1, 0],
      [4, 0],
    ],
    [
      [3, 0],
      [3, 5],
      [2, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.5],
    ],
    [
      [1.3, 2.7],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [O],
  P: [P],
  Q: [
    O,
    [
      [2.5, 4.5],
      [4, 6.2],
    ],
  ],
  R: [
    P,
    [
      [2, 3.5],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.5],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
}
/**
 * Stands in for an initial that has no entry in the table, such as a digit, an accented letter or
 * an empty text.
 */
const HEART: readonly Stroke[] = [
  [
    [2, 6],
    [0, 3],
    [0, 1],
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 1],
    [4, 3],
    [2, 6],
  ],
]

/**
 * Maps grid points to `left + x * scale` and `top + y * scale`; each stroke starts with M, which
 * lifts the pen, and goes on with L. With 220, 250 and 40, the sides of A become `M220 490 L300
 * 250 L380 490`.
 */
const letterPath = (initial: string, left: number, top: number, scale: number): string => {
  const strokes = LETTERS[initial.toUpperCase()] ?? HEART
  return strokes
    .map((stroke) =>
      stroke
        .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${left + x * scale} ${top + y * scale}`)
        .join(' '),
    )
    .join(' ')
}

/**
 * Callers add offsets to a base hue, so the sum can pass a full turn: 350 + 180 gives 530, which
 * wraps to 170.
 */
const hsl = (hue: number, saturation: number, lightness: number): string =>
  `hsl(${Math.round(hue) % 360}, ${saturation}%, ${lightness}%)`

/** The SVG of one demo photo: a gradient sky, soft shapes, hills and the member's initial. */
export const demoPhotoSvg = (key: number, initial: string): string => {
  // Every later value comes from this one sequence, so adding, removing or reordering a `random()`
  // call changes the pictures of existing keys.
  const random = seededRandom(key)
  const hue = random() * 360
  const top = hsl(hue, 70, 62)
  const bottom = hsl(hue + 40 + random() * 60, 75, 42)
  const bubbles = Array.from({ length: 7 }, () => {
    const r = 40 + random() * 120
    return `<circle cx="${random() * ART_WIDTH}" cy="${random() * 520}" r="${r}" fill="white" fill-opacity="${(0.08 + random() * 0.14).toFixed(2)}"/>`
  }).join('')
  // The path curves from the left edge to the right and then closes along the bottom of the
  // picture. For base 640 and lift 160 the control point lies at height 480 and the right end at
  // about 586.7. Each call takes one random number, when the template below reaches it, hence
  // after `sunX`.
  const hill = (base: number, lift: number, color: string): string => {
    const peak = 120 + random() * 360
    return `<path d="M0 ${base} Q ${peak} ${base - lift} ${ART_WIDTH} ${base - lift / 3} L ${ART_WIDTH} ${ART_HEIGHT} L 0 ${ART_HEIGHT} Z" fill="${color}"/>`
  }
  const sunX = 80 + random() * 440
  // At scale 40 the grid covers 160 by 240, so this corner centres the letter on (300, 370), the
  // centre of the ring. Change these numbers and the circles together.
  const letter = letterPath(initial, 220, 250, 40)
  // Later elements cover earlier ones, so the second hill stands in front of the first and the
  // shifted dark copy of the letter lies under the white one as its shadow. The initial itself
  // never enters the markup, only the coordinates it selected.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ART_WIDTH}" height="${ART_HEIGHT}" viewBox="0 0 ${ART_WIDTH} ${ART_HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <rect width="${ART_WIDTH}" height="${ART_HEIGHT}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="140" r="70" fill="${hsl(hue + 180, 90, 85)}" fill-opacity="0.7"/>
  ${bubbles}
  ${hill(640, 160, hsl(hue + 120, 35, 35))}
  ${hill(700, 110, hsl(hue + 150, 40, 25))}
  <circle cx="300" cy="370" r="175" fill="black" fill-opacity="0.18"/>
  <circle cx="300" cy="370" r="165" fill="none" stroke="white" stroke-width="10" stroke-opacity="0.9"/>
  <path d="${letter}" transform="translate(6 8)" fill="none" stroke="black" stroke-opacity="0.25" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${letter}" fill="none" stroke="white" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
}

/**
 * The letter is a path and the SVG holds no text, so loading system fonts would add nothing.
 * Rendering is synchronous and holds up the event loop until the picture is done.
 */
export const demoPhotoPng = (key: number, initial: string): Buffer =>
  Buffer.from(
    new Resvg(demoPhotoSvg(key, initial), { font: { loadSystemFonts: false } }).render().asPng(),
  )
