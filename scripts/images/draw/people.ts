/*
 * Builds SVG markup for people by joining shape strings, where later shapes cover earlier ones.
 * The portrait layers what the hair and face helpers return inside a fixed 200 × 240 box, then one
 * transform scales and places the whole box. The silhouette uses no transform: it turns points of
 * its own 100-unit grid straight into final coordinates. Nothing is kept between calls.
 */
import { palette } from './palette'
import { circle, group, n, path, strokes } from './svg'

export type Hair = 'long' | 'bun' | 'curly' | 'short' | 'quiff' | 'buzz'

export type Look = {
  skin: string
  hair: string
  shirt: string
  style: Hair
  beard?: boolean
}

// A head-and-shoulders portrait drawn in a 200 × 240 box, head centred at (100, 90).

const hairBehind = (look: Look) => {
  if (look.style === 'long')
    return path('M40,95 C38,28 162,28 160,95 L168,196 C140,206 60,206 32,196 Z', {
      fill: look.hair,
    })
  if (look.style === 'curly') {
    // Thirteen curls sweep from 0.92π to 2.08π. As y grows downwards, i = 6 gives 1.5π and lands
    // on the crown at (100, 36), while both ends dip just below the head's centre.
    const curls: string[] = []
    for (let i = 0; i < 13; i++) {
      const a = Math.PI * (0.92 + (i / 12) * 1.16)
      curls.push(circle(100 + Math.cos(a) * 58, 92 + Math.sin(a) * 56, 22))
    }
    curls.push(circle(52, 130, 20), circle(148, 130, 20))
    return group({ fill: look.hair }, ...curls)
  }
  if (look.style === 'bun') return circle(100, 32, 24, { fill: look.hair })
  // Short, quiff and buzz have nothing behind the head; an empty string adds nothing to the group.
  return ''
}

const hairFront = (look: Look) => {
  // Each Hair member needs a case: a missed one would return undefined, which join drops silently,
  // leaving the portrait without front hair.
  switch (look.style) {
    case 'long':
      return path(
        'M46,90 C42,40 80,28 108,34 C140,40 160,62 154,94 C140,72 120,60 98,58 C78,58 60,68 46,90 Z',
        { fill: look.hair },
      )
    case 'bun':
      return path('M47,88 C40,18 160,18 153,88 C140,62 60,62 47,88 Z', { fill: look.hair })
    case 'curly':
      return group(
        { fill: look.hair },
        circle(70, 48, 18),
        circle(92, 40, 19),
        circle(114, 40, 19),
        circle(134, 50, 17),
      )
    case 'short':
      return path(
        'M46,86 C40,16 160,16 154,86 C150,70 140,60 128,58 C110,66 80,66 62,60 C54,66 48,76 46,86 Z',
        { fill: look.hair },
      )
    case 'quiff':
      return path(
        'M46,88 C40,44 70,22 110,24 C136,26 160,44 154,88 C150,72 140,62 126,60 ' +
          'C114,50 90,56 70,62 C58,68 50,78 46,88 Z',
        { fill: look.hair },
      )
    case 'buzz':
      return path('M48,82 C44,20 156,20 152,82 C140,66 60,66 48,82 Z', {
        fill: look.hair,
        opacity: 0.85,
      })
  }
}

const face = (look: Look) => {
  const features = palette.text
  // A crescent along the jaw, from y = 134 to 141 at the middle, just inside the chin at 142, so
  // the mouth above it stays on bare skin.
  const beard = look.beard
    ? path('M50,96 C52,156 148,156 150,96 C144,124 124,134 100,134 C76,134 56,124 50,96 Z', {
        fill: look.hair,
      })
    : ''
  return (
    beard +
    circle(82, 94, 5, { fill: features }) +
    circle(118, 94, 5, { fill: features }) +
    strokes('M86,113 Q100,125 114,113', look.beard ? palette.white : features, 4) +
    circle(70, 108, 8, { fill: palette.coral, opacity: 0.28 }) +
    circle(130, 108, 8, { fill: palette.coral, opacity: 0.28 })
  )
}

/** One smiling portrait, `height` high, standing on (cx, bottom). */
export const portrait = (look: Look, cx: number, bottom: number, height: number): string => {
  const s = height / 240
  // Ears are painted after the back hair, so with long or curly hair they would sit on top of it.
  const ears =
    look.style === 'long' || look.style === 'curly'
      ? ''
      : circle(47, 96, 10, { fill: look.skin }) + circle(153, 96, 10, { fill: look.skin })
  const collar =
    look.style === 'long' || look.style === 'bun' || look.style === 'curly'
      ? path('M80,166 Q100,200 120,166 Z', { fill: look.skin })
      : path('M78,164 L100,190 L122,164 L112,160 L100,176 L88,160 Z', {
          fill: palette.white,
          opacity: 0.9,
        })
  // Box point (100, 240) lands on (cx, bottom): with cx 500, bottom 600 and height 480, s is 2 and
  // the shift is (300, 120). The children run back to front, so the head covers the top of the
  // neck and the inner part of the ears.
  return group(
    {
      transform: `translate(${n(cx - 100 * s)} ${n(bottom - 240 * s)}) scale(${s.toFixed(5)})`,
    },
    hairBehind(look),
    path('M84,120 H116 V172 H84 Z', { fill: look.skin }),
    path('M18,240 C18,186 54,162 100,162 C146,162 182,186 182,240 Z', { fill: look.shirt }),
    collar,
    ears,
    circle(100, 90, 52, { fill: look.skin }),
    face(look),
    hairFront(look),
  )
}

/** A standing figure seen from afar, as one flat colour; `reach` raises the hand to the partner. */
export const silhouette = (
  cx: number,
  ground: number,
  height: number,
  colour: string,
  form: 'dress' | 'trousers',
  reach: 'left' | 'right',
): string => {
  const s = height / 100
  // Grid y = 100 is the ground: at height 250, s is 2.5 and p(0, 9) lies 227.5 above it.
  const p = (x: number, y: number) => `${n(cx + x * s)},${n(ground - (100 - y) * s)}`
  // Mirrors only the arms, as the rest of the figure is symmetrical.
  const side = reach === 'right' ? 1 : -1
  // The stroke width has to be scaled here because no transform does it.
  const limbs = (d: string, width: number) =>
    strokes(d, colour, width * s, { 'stroke-linecap': 'round' })
  if (form === 'dress') {
    return group(
      { fill: colour },
      path(
        `M${p(-7, 9)} C${p(-8, -1)} ${p(8, -1)} ${p(7, 9)} L${p(8.5, 25)} Q${p(0, 28)} ${p(-8.5, 25)} Z`,
      ),
      circle(cx, ground - 91 * s, 6.6 * s),
      path(
        `M${p(-6, 19)} Q${p(0, 16)} ${p(6, 19)} L${p(5, 40)} L${p(14, 68)} Q${p(0, 71)} ${p(-14, 68)} L${p(-5, 40)} Z`,
      ),
      limbs(`M${p(-3.2, 66)} L${p(-3.2, 98)} M${p(3.2, 66)} L${p(3.2, 98)}`, 4.4),
      limbs(
        `M${p(side * 5, 22)} L${p(side * 14, 46)} M${p(-side * 5, 22)} L${p(-side * 8, 48)}`,
        3.8,
      ),
    )
  }
  return group(
    { fill: colour },
    circle(cx, ground - 91 * s, 7 * s),
    path(
      `M${p(-9, 21)} Q${p(-9, 17)} ${p(-5, 17)} L${p(5, 17)} Q${p(9, 17)} ${p(9, 21)} L${p(7.5, 55)} L${p(-7.5, 55)} Z`,
    ),
    limbs(`M${p(-3.6, 54)} L${p(-4.2, 97)} M${p(3.6, 54)} L${p(4.2, 97)}`, 6),
    limbs(
      `M${p(side * 7.5, 21)} L${p(side * 15, 46)} M${p(-side * 7.5, 21)} L${p(-side * 9.5, 50)}`,
      4.6,
    ),
  )
}
