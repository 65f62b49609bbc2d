/*
 * Makes stamp drawings: the word and its frames are built upright, turned about the canvas centre,
 * then seen through a mask of seeded specks.
 */
import type { Draw } from './icons'
import { circle, defs, fittedText, group, mask, rect, seededRandom } from './svg'

/** Pale worn spots, so the stamp looks pressed on rather than printed. */
const wear = (w: number, h: number, seed: number) => {
  // The specks are partly opaque black in the mask, so each removes 30 to 80% of the colour.
  const random = seededRandom(seed)
  return Array.from({ length: 48 }, () =>
    circle(random() * w, random() * h, 0.25 + random() * 0.8, { opacity: 0.3 + random() * 0.5 }),
  ).join('')
}

/** A rubber stamp: a word in a double-ruled frame, turned by `turn` degrees. */
export const stamp =
  (word: string, colour: string, turn: number, seed: number): Draw =>
  (w, h) => {
    // Fixed at 84 × 42 units and only centred, so the canvas must leave room for the turned
    // corners.
    const frame = { x: w / 2 - 42, y: h / 2 - 21, width: 84, height: 42 }
    const inner = {
      x: frame.x + 5,
      y: frame.y + 5,
      width: frame.width - 10,
      height: frame.height - 10,
    }
    const art =
      rect(frame, 8, { fill: colour, 'fill-opacity': 0.08, stroke: colour, 'stroke-width': 4.5 }) +
      rect(inner, 4, { fill: 'none', stroke: colour, 'stroke-width': 1.2 }) +
      fittedText(
        word,
        { x: inner.x + 5, y: inner.y + 5, width: inner.width - 10, height: inner.height - 10 },
        { weight: 700, fill: colour, letterSpacing: 0.08 },
      )
    // The mask sits outside the rotation, so the specks stay in canvas coordinates whatever the
    // turn.
    return (
      defs(mask('worn', rect({ x: 0, y: 0, width: w, height: h }, 0), wear(w, h, seed))) +
      group({ mask: 'url(#worn)' }, group({ transform: `rotate(${turn} ${w / 2} ${h / 2})` }, art))
    )
  }
