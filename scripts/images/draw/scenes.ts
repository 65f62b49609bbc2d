/*
 * Composes the full-size scenes: a beach, two portrait banners and a city map. A scene takes the
 * canvas width and height and returns one string, its gradients first and then its shapes from
 * back to front, so moving a term in the sum changes what covers what. Gradient ids must match the
 * url(#…) fills that use them. Scattered parts draw from a seeded generator, so the same seed and
 * size give the same picture.
 */
import type { Draw } from './icons'
import { palette, people } from './palette'
import { type Look, portrait, silhouette } from './people'
import { heartPath, leafPath, pinHead, pinPath } from './shapes'
import {
  circle,
  defs,
  el,
  group,
  linearGradient,
  n,
  path,
  radialGradient,
  rect,
  seededRandom,
  strokes,
} from './svg'

const full = (w: number, h: number, fill: string, attrs: Record<string, string | number> = {}) =>
  rect({ x: 0, y: 0, width: w, height: h }, 0, { fill, ...attrs })

/** A wavy band edge across the width, for sea, foam and dunes. */
const waveLine = (w: number, y: number, amplitude: number, waves: number, phase = 0) => {
  // With w = 1000 and 5 waves, step is 200: Q bends up to the midpoint at x = 100, then T mirrors
  // its control point and bends down to x = 200. The curve reaches only half the amplitude, and
  // phase moves just the left starting point.
  const step = w / waves
  let d = `M0,${n(y + Math.sin(phase) * amplitude)}`
  for (let i = 0; i < waves; i++) {
    const x0 = i * step
    d +=
      ` Q${n(x0 + step * 0.25)},${n(y - amplitude)} ${n(x0 + step * 0.5)},${n(y)}` +
      ` T${n(x0 + step)},${n(y)}`
  }
  // The path is left open; callers append V, H0 and Z to fill everything below the edge.
  return d
}

const floatingHearts = (w: number, h: number, seed: number, count: number, colour: string) => {
  // Five numbers are taken per heart, in this order: size, x, y, turn, opacity. Adding or
  // reordering a call changes the hearts for every seed.
  const random = seededRandom(seed)
  return Array.from({ length: count }, () => {
    const size = 18 + random() * 46
    const x = random() * w
    const y = random() * h
    const turn = (random() - 0.5) * 40
    return path(heartPath(x, y, size), {
      fill: colour,
      opacity: 0.12 + random() * 0.22,
      transform: `rotate(${n(turn)} ${n(x)} ${n(y)})`,
    })
  }).join('')
}

/** Dusk on a beach: a couple hand in hand under a heart, softened so text can sit on top. */
export const beachCouple: Draw = (w, h) => {
  // The bands follow the canvas height, but the sun, birds, fronds and couple have sizes in fixed
  // units, so another canvas size changes their proportions to the scene.
  const horizon = h * 0.42
  const shore = h * 0.61
  const sunY = horizon - 10
  // Seven strokes shrink from 300 to 108 wide and fade from 0.35 to 0.17 on the way down; the
  // sand, painted later, hides any that pass the shore.
  const reflections = Array.from({ length: 7 }, (_, i) => {
    const y = horizon + 40 + i * 48
    const half = 150 - i * 16
    return strokes(`M${n(w / 2 - half)},${n(y)} H${n(w / 2 + half)}`, palette.white, 10, {
      opacity: 0.35 - i * 0.03,
    })
  }).join('')
  // Each entry is x, y and scale, in absolute drawing units.
  const birds = [
    [250, 420, 1],
    [320, 470, 0.8],
    [760, 360, 1.1],
  ]
    .map(([x, y, s]) =>
      strokes(
        `M${x - 24 * s},${y} Q${x - 12 * s},${y - 14 * s} ${x},${y} Q${x + 12 * s},${y - 14 * s} ${x + 24 * s},${y}`,
        palette.brandDark,
        5,
        { opacity: 0.45 },
      ),
    )
    .join('')
  const palmX = w * 0.86
  const palmTop = h * 0.5
  // Angles are in degrees with y downwards, so -90 points straight up; odd entries are 40 shorter
  // and lighter.
  const fronds = [-160, -125, -90, -55, -20, 10, 200]
    .map((angle, i) =>
      path(leafPath(palmX - 30, palmTop, 230 - (i % 2) * 40, 70, angle), {
        fill: i % 2 === 0 ? '#1f7f6f' : '#2a9a86',
      }),
    )
    .join('')
  // The top spans palmX - 38 to palmX - 22, centred on the fronds' origin at palmX - 30. The foot
  // ends up behind the front dune, which is painted later.
  const trunkBase = h * 0.95
  const trunk = path(
    `M${n(palmX + 18)},${n(trunkBase)} C${n(palmX + 14)},${n(h * 0.74)} ${n(palmX - 8)},${n(h * 0.6)} ` +
      `${n(palmX - 38)},${n(palmTop)} L${n(palmX - 22)},${n(palmTop - 4)} ` +
      `C${n(palmX + 14)},${n(h * 0.6)} ${n(palmX + 44)},${n(h * 0.74)} ${n(palmX + 58)},${n(trunkBase)} Z`,
    { fill: '#a8774d' },
  )
  // The offsets make the hands meet: his is at -10 + 15 × 2.5 = 27.5 from coupleX, hers at 58 - 14
  // × 2.32 ≈ 25.5. Change a height or offset and the other figure must move too.
  const coupleX = w * 0.42
  const ground = h * 0.87
  const couple =
    el('ellipse', { cx: coupleX + 14, cy: ground + 6, rx: 120, ry: 16, fill: palette.sandShade }) +
    silhouette(coupleX - 10, ground, 250, '#24595a', 'trousers', 'right') +
    silhouette(coupleX + 58, ground, 232, '#2f6f70', 'dress', 'left') +
    path(heartPath(coupleX + 24, ground - 300, 80), { fill: palette.coral })
  const veil = linearGradient(
    'veil',
    [0, 0],
    [0, h],
    [
      [0, palette.white, 0.1],
      [0.2, palette.white, 0.45],
      [0.6, palette.white, 0.55],
      [1, palette.white, 0.2],
    ],
  )
  // The sea comes after the sun to hide its lower half, and runs 40 past the shore so no gap opens
  // under the wavy foam. The veil goes last to soften everything.
  return (
    defs(
      linearGradient(
        'sky',
        [0, 0],
        [0, horizon],
        [
          [0, '#bfe9e6'],
          [0.7, '#ffe6cf'],
          [1, '#ffd3b0'],
        ],
      ),
      linearGradient(
        'sea',
        [0, horizon],
        [0, shore],
        [
          [0, '#6fcfc8'],
          [1, palette.brand],
        ],
      ),
      radialGradient('glow', w / 2, sunY, 420, [
        [0, '#fff4d6', 0.9],
        [1, '#fff4d6', 0],
      ]),
      veil,
    ) +
    full(w, h, 'url(#sky)') +
    circle(w / 2, sunY, 420, { fill: 'url(#glow)' }) +
    circle(w / 2, sunY, 170, { fill: palette.sun }) +
    birds +
    rect({ x: 0, y: horizon, width: w, height: shore - horizon + 40 }, 0, { fill: 'url(#sea)' }) +
    reflections +
    path(`${waveLine(w, shore, 18, 5)} V${h} H0 Z`, { fill: palette.white, opacity: 0.85 }) +
    path(`${waveLine(w, shore + 22, 16, 5, 1)} V${h} H0 Z`, { fill: palette.sand }) +
    trunk +
    fronds +
    path(`M0,${n(h * 0.9)} Q${n(w * 0.35)},${n(h * 0.85)} ${n(w)},${n(h * 0.92)} V${h} H0 Z`, {
      fill: '#f1d29e',
    }) +
    couple +
    full(w, h, 'url(#veil)')
  )
}

/**
 * Order matters: the banner puts entry 0 on the left, 1 in the middle and 2 on the right, so it
 * needs three looks.
 */
const femaleLooks: Look[] = [
  { skin: people.skin[1], hair: people.hair[0], shirt: people.shirt[1], style: 'long' },
  { skin: people.skin[0], hair: people.hair[3], shirt: people.shirt[0], style: 'bun' },
  { skin: people.skin[3], hair: people.hair[2], shirt: people.shirt[2], style: 'curly' },
]

const maleLooks: Look[] = [
  { skin: people.skin[2], hair: people.hair[2], shirt: people.shirt[3], style: 'short' },
  {
    skin: people.skin[0],
    hair: people.hair[4],
    shirt: people.shirt[2],
    style: 'quiff',
    beard: true,
  },
  { skin: people.skin[3], hair: people.hair[2], shirt: people.shirt[4], style: 'buzz' },
]

/** Three smiling faces on the brand colour; shown cropped to a wide strip. */
const banner =
  (looks: Look[], seed: number): Draw =>
  (w, h) => {
    const bottom = h
    const side = h * 0.78
    const middle = h * 0.92
    // The middle portrait is painted after its neighbours so that it overlaps them, and the
    // scattered hearts come before all three so none crosses a face.
    return (
      defs(
        linearGradient(
          'bg',
          [0, 0],
          [w, h],
          [
            [0, '#24b3ab'],
            [1, palette.brandDark],
          ],
        ),
      ) +
      full(w, h, 'url(#bg)') +
      circle(w * 0.12, h * 0.2, h * 0.5, { fill: palette.white, opacity: 0.06 }) +
      circle(w * 0.9, h * 0.95, h * 0.6, { fill: palette.white, opacity: 0.06 }) +
      floatingHearts(w, h, seed, 16, palette.white) +
      portrait(looks[0], w * 0.24, bottom, side) +
      portrait(looks[2], w * 0.76, bottom, side) +
      portrait(looks[1], w * 0.5, bottom, middle) +
      path(heartPath(w * 0.37, h * 0.2, 56), { fill: palette.coral }) +
      path(heartPath(w * 0.64, h * 0.14, 40), { fill: palette.pink })
    )
  }

export const bannerFemale = banner(femaleLooks, 7)
export const bannerMale = banner(maleLooks, 11)

/** A quiet city map at dusk with a few hearts pinned on it, behind the welcome screen. */
export const welcomeBackground: Draw = (w, h) => {
  // Both street loops share this generator, so changing the first also shifts the second.
  const random = seededRandom(21)
  const major: string[] = []
  const minor: string[] = []
  // Every third street is a major one. Ends lie 50 outside the canvas sides, which keeps the round
  // caps out of sight.
  for (let i = 0; i < 14; i++) {
    const y = i * 150 + random() * 60
    ;(i % 3 === 0 ? major : minor).push(`M-50,${n(y)} L${n(w + 50)},${n(y + 220 + random() * 80)}`)
  }
  for (let i = 0; i < 9; i++) {
    const x = i * 140 + random() * 50
    ;(i % 3 === 1 ? major : minor).push(`M${n(x)},-50 L${n(x - 260 - random() * 60)},${n(h + 50)}`)
  }
  const avenue = `M-40,${n(h * 0.62)} C${n(w * 0.3)},${n(h * 0.52)} ${n(w * 0.6)},${n(h * 0.78)} ${n(w + 40)},${n(h * 0.66)}`
  const parks = [
    [w * 0.18, h * 0.3, 120],
    [w * 0.8, h * 0.48, 150],
    [w * 0.3, h * 0.86, 130],
  ]
    .map(([x, y, r]) =>
      el('ellipse', { cx: x, cy: y, rx: r, ry: r * 0.7, fill: palette.white, opacity: 0.05 }),
    )
    .join('')
  const pins = [
    [w * 0.1, h * 0.07, 70],
    [w * 0.92, h * 0.44, 64],
    [w * 0.12, h * 0.72, 80],
    [w * 0.88, h * 0.8, 110],
    [w * 0.56, h * 0.93, 60],
  ]
    .map(([x, y, size], i) => {
      // Must get the same arguments as pinPath, or the heart leaves the head; size 80 gives a
      // radius of 30 and a heart 33 wide.
      const head = pinHead(x, y, size)
      return group(
        { opacity: 0.3 + (i % 2) * 0.12 },
        path(pinPath(x, y, size), { fill: palette.white }),
        path(heartPath(head.cx, head.cy, head.r * 1.1), { fill: palette.brand }),
      )
    })
    .join('')
  // Runs between the tips of the third and fourth pins; its midpoint is (0.5w, 0.775h), where the
  // coral heart sits, so these move together. Round caps turn the 2-unit dashes into dots.
  const route = strokes(
    `M${n(w * 0.12)},${n(h * 0.72)} C${n(w * 0.4)},${n(h * 0.66)} ${n(w * 0.6)},${n(h * 0.9)} ${n(w * 0.88)},${n(h * 0.8)}`,
    palette.white,
    6,
    { opacity: 0.35, 'stroke-dasharray': '2 22' },
  )
  // Streets of one weight are joined into a single path, so their crossings don't add up to
  // brighter spots.
  return (
    defs(
      linearGradient(
        'dusk',
        [0, 0],
        [0, h],
        [
          [0, palette.brandDeep],
          [0.45, palette.brand],
          [1, palette.brandDeep],
        ],
      ),
      radialGradient('shade', w / 2, h * 0.42, h * 0.75, [
        [0.4, '#000000', 0],
        [1, '#000000', 0.35],
      ]),
    ) +
    full(w, h, 'url(#dusk)') +
    parks +
    strokes(minor.join(' '), palette.white, 4, { opacity: 0.05 }) +
    strokes(major.join(' '), palette.white, 12, { opacity: 0.07 }) +
    strokes(avenue, palette.white, 22, { opacity: 0.08 }) +
    route +
    path(heartPath(w * 0.5, h * 0.775, 56), { fill: palette.coral, opacity: 0.8 }) +
    pins +
    full(w, h, 'url(#shade)')
  )
}
