/**
 * Draws come from a passed-in function giving 0 up to but not including 1, so the same seed
 * repeats the same picks and shuffles.
 */
export type Random = () => number

/** Small seeded generator (mulberry32) so a seed value gives the same demo world every time. */
export const seededRandom = (seed: number): Random => {
  let state = Math.floor(seed * 1000003) >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Needs a non-empty list: the cast hides the undefined an empty one gives.
 */
export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T

export const shuffled = <T>(random: Random, items: readonly T[]): T[] => {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // `i + 1` lets an item stay put; plain `i` would rule out some orders.
    const j = Math.floor(random() * (i + 1))
    const held = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = held
  }
  return copy
}
