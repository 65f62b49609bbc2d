/*
 * Runs the slider's step arithmetic against one age scale, without drawing a slider. Keys go
 * through keyTarget and then moveHandle, because the first may name a value out of range and the
 * second brings it back. Track presses are checked for the handle they pick and for the value
 * their position stands for, and the last case joins position and move.
 */
import { keyTarget, moveHandle, nearestHandle, valueAt } from './steps'
import type { RangeValues } from './types'

const ages = { min: 18, max: 65, step: 1 }

/** The values after `key` on `handle`, or 'ignored' for a key the slider leaves alone. */
const afterKey = (key: string, values: RangeValues, handle: 0 | 1) => {
  // The target may lie out of range: PageUp from 37 asks for 42, and moveHandle cuts that to 39
  // when the other handle is at 40.
  const target = keyTarget(key, values, handle, ages)
  return target === undefined ? 'ignored' : moveHandle(values, handle, target, ages)
}

describe('a key on a handle of the age slider', () => {
  it.each<[string, RangeValues, 0 | 1, RangeValues | 'ignored']>([
    ['ArrowRight', [25, 40], 0, [26, 40]],
    ['ArrowUp', [25, 40], 0, [26, 40]],
    ['ArrowLeft', [25, 40], 0, [24, 40]],
    ['ArrowDown', [25, 40], 1, [25, 39]],
    ['PageUp', [25, 40], 0, [30, 40]],
    ['PageDown', [25, 40], 1, [25, 35]],
    ['Home', [25, 40], 0, [18, 40]],
    ['End', [25, 40], 1, [25, 65]],
    // Each handle stops a year short of the other and at the ends of the scale.
    ['End', [25, 40], 0, [39, 40]],
    ['Home', [25, 40], 1, [25, 26]],
    ['PageUp', [37, 40], 0, [39, 40]],
    ['ArrowRight', [39, 40], 0, [39, 40]],
    ['ArrowLeft', [18, 40], 0, [18, 40]],
    ['PageUp', [25, 63], 1, [25, 65]],
    ['ArrowRight', [25, 65], 1, [25, 65]],
    ['PageDown', [20, 22], 1, [20, 21]],
    ['Tab', [25, 40], 0, 'ignored'],
    ['a', [25, 40], 1, 'ignored'],
  ])('%s on %p, handle %p, gives %p', (key, values, handle, expected) => {
    expect(afterKey(key, values, handle)).toEqual(expected)
  })
})

describe('a press on the track', () => {
  // 32.5 is 7.5 away from both handles, and such a tie goes to the upper one.
  it.each<[number, RangeValues, 0 | 1]>([
    [20, [25, 40], 0],
    [30, [25, 40], 0],
    [33, [25, 40], 1],
    [60, [25, 40], 1],
    [32.5, [25, 40], 1],
  ])('at %p with %p moves handle %p', (value, values, handle) => {
    expect(nearestHandle(value, values)).toBe(handle)
  })

  // Half the track is half of the 47-year span, 18 + 23.5 = 41.5; positions off the track are cut
  // to its ends first.
  it.each([
    [0, 18],
    [100, 41.5],
    [200, 65],
    [-10, 18],
    [250, 65],
  ])('at %p points of 200 stands for age %p', (x, age) => {
    expect(valueAt(x, 200, ages)).toBeCloseTo(age)
  })

  it('lands on a whole step', () => {
    // 41.5 lies 23.5 steps above 18; the half rounds up to 24 steps, which gives 42.
    expect(moveHandle([25, 40], 1, valueAt(100, 200, ages), ages)).toEqual([25, 42])
  })
})
