import type { Draw } from './icons'
import { palette } from './palette'
import { heartPath } from './shapes'
import { defs, group, linearGradient, path, rect } from './svg'

// Drawn in a 60 × 232 box, neck up; the view turns it about its centre.
const outline =
  'M22,30 H38 V74 C38,92 55,100 55,124 V214 C55,222 50,226 42,226 H18 ' +
  'C10,226 5,222 5,214 V124 C5,100 22,92 22,74 Z'

/** The spin-the-bottle bottle: green glass with a cork and the brand's heart on its label. */
export const bottle: Draw = (w, h) =>
  group(
    { transform: `scale(${w / 60} ${h / 232})` },
    defs(
      linearGradient(
        'glass',
        [5, 0],
        [55, 0],
        [
          [0, palette.glassDark],
          [0.35, palette.glass],
          [0.65, '#3fb48c'],
          [1, palette.glassDark],
        ],
      ),
      linearGradient(
        'cork',
        [20, 0],
        [40, 0],
        [
          [0, '#b07a4a'],
          [0.5, '#d9a874'],
          [1, '#a06b3d'],
        ],
      ),
    ),
    rect({ x: 21, y: 6, width: 18, height: 22 }, 4, { fill: 'url(#cork)' }),
    path(outline, { fill: 'url(#glass)' }),
    rect({ x: 19.5, y: 26, width: 21, height: 8 }, 3, { fill: palette.glassDark }),
    path('M12,126 C12,108 20,100 25,92', {
      fill: 'none',
      stroke: palette.white,
      'stroke-width': 3,
      'stroke-linecap': 'round',
      opacity: 0.45,
    }),
    rect({ x: 10, y: 132, width: 4, height: 78 }, 2, { fill: palette.white, opacity: 0.3 }),
    rect({ x: 26, y: 40, width: 3, height: 30 }, 1.5, { fill: palette.white, opacity: 0.3 }),
    rect({ x: 9, y: 148, width: 42, height: 44 }, 6, { fill: '#f7f3e8' }),
    rect({ x: 9, y: 148, width: 42, height: 44 }, 6, {
      fill: 'none',
      stroke: palette.brand,
      'stroke-width': 1.5,
    }),
    path(heartPath(30, 170, 22), { fill: palette.brand }),
  )
