/*
 * Checks that the tighter side sets the scale: 3024 × 4032 is bound by width (1080 / 3024 gives
 * height 1440), 1000 × 4000 by height (1920 / 4000 gives width 480), and 200 × 100 stays as it is.
 */
import { fitWithin } from './fit'

const box = { width: 1080, height: 1920 }

it.each([
  [
    { width: 3024, height: 4032 },
    { width: 1080, height: 1440 },
  ],
  [
    { width: 4032, height: 3024 },
    { width: 1080, height: 810 },
  ],
  [
    { width: 1000, height: 4000 },
    { width: 480, height: 1920 },
  ],
  [
    { width: 1080, height: 1920 },
    { width: 1080, height: 1920 },
  ],
  [
    { width: 200, height: 100 },
    { width: 200, height: 100 },
  ],
])('%o fits into 1080 × 1920 as %o', (size, fitted) => expect(fitWithin(size, box)).toEqual(fitted))
