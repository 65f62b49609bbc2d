import type { RangeValues } from './types'

export type Handle = 0 | 1

/** How far one press of a page key moves a handle, in steps. */
export const PAGE_STEPS = 5

type Scale = { min: number; max: number; step: number }

/**
 * Where a handle may go: the lower one from the scale's start to a step below the upper one, the
 * upper one from a step above the lower one to the scale's end, so the two never meet or cross.
 */
export const handleRange = (
  handle: Handle,
  values: RangeValues,
  { min, max, step }: Scale,
): [number, number] =>
  handle === 0 ? [min, Math.max(min, values[1] - step)] : [Math.min(max, values[0] + step), max]

const snap = (value: number, { min, step }: Scale) => min + Math.round((value - min) / step) * step

/** The values after `handle` is asked to stand at `value`: snapped to a step and kept in its range. */
export const moveHandle = (
  values: RangeValues,
  handle: Handle,
  value: number,
  scale: Scale,
): RangeValues => {
  const [low, high] = handleRange(handle, values, scale)
  const next = Math.min(high, Math.max(low, snap(value, scale)))
  return handle === 0 ? [next, values[1]] : [values[0], next]
}

/**
 * Where a key sends a handle, or undefined for a key the slider leaves alone: an arrow moves one
 * step, a page key five, Home and End to the ends of the handle's range.
 */
export const keyTarget = (
  key: string,
  values: RangeValues,
  handle: Handle,
  scale: Scale,
): number | undefined => {
  const value = values[handle]
  const [low, high] = handleRange(handle, values, scale)
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return value + scale.step
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - scale.step
    case 'PageUp':
      return value + PAGE_STEPS * scale.step
    case 'PageDown':
      return value - PAGE_STEPS * scale.step
    case 'Home':
      return low
    case 'End':
      return high
    default:
      return undefined
  }
}

/** The value at `x` points along a track `length` points long. */
export const valueAt = (x: number, length: number, { min, max }: Scale): number =>
  length > 0 ? min + (Math.min(length, Math.max(0, x)) / length) * (max - min) : min

/** The handle a press on the track at `value` moves: the nearer one, the upper one past both. */
export const nearestHandle = (value: number, values: RangeValues): Handle => {
  if (value >= values[1]) return 1
  if (value <= values[0]) return 0
  return value - values[0] < values[1] - value ? 0 : 1
}
