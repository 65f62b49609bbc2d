import { type GestureResponderEvent, PanResponder } from 'react-native'

import { type Handle, keyTarget, moveHandle, nearestHandle, valueAt } from './steps'
import type { RangeValues } from './types'

/** What the gestures need to know about the slider as it is drawn now. */
export type SliderInputs = {
  min: number
  max: number
  step: number
  sliderLength: number
  slipDisplacement: number
  onValuesChange: (values: RangeValues) => void
  onValuesChangeFinish?: (values: RangeValues) => void
}

export const sameValues = (a: RangeValues, b: RangeValues) => a[0] === b[0] && a[1] === b[1]

/**
 * The slider's moving parts, made once per slider: the values as they stand between the owner's
 * updates, a drag per handle, the keys and a press on the track. Gestures read the latest inputs.
 */
export const createSliderController = (
  initial: RangeValues,
  setShown: (values: RangeValues) => void,
) => {
  let shown = initial
  let inputs: SliderInputs | undefined

  const scale = () => ({ min: inputs?.min ?? 0, max: inputs?.max ?? 1, step: inputs?.step ?? 1 })

  const moveTo = (handle: Handle, value: number, finished: boolean) => {
    if (!inputs) return
    const next = moveHandle(shown, handle, value, scale())
    if (!sameValues(next, shown)) {
      shown = next
      setShown(next)
      inputs.onValuesChange(next)
    }
    if (finished) inputs.onValuesChangeFinish?.(next)
  }

  const dragOf = (handle: Handle) => {
    let startValue = 0
    let done = true
    const finish = () => {
      if (!done) inputs?.onValuesChangeFinish?.(shown)
      done = true
    }
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A page that scrolls must not take the handle away half-way through a slide.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        startValue = shown[handle]
        done = false
      },
      onPanResponderMove: (_, { dx, dy }) => {
        if (done || !inputs) return
        // A finger that strays too far from the track lets go of the handle.
        if (Math.abs(dy) > inputs.slipDisplacement) {
          finish()
          return
        }
        const { min, max } = scale()
        moveTo(handle, startValue + (dx / inputs.sliderLength) * (max - min), false)
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    }).panHandlers
  }

  return {
    setInputs: (next: SliderInputs) => {
      inputs = next
    },
    /** The owner's values, whenever they change (a reset, or the settled end of a slide). */
    follow: (values: RangeValues) => {
      shown = values
    },
    panHandlers: [dragOf(0), dragOf(1)] as const,
    /** A key, or a screen reader's step given as an arrow key; true when the slider used it. */
    step: (handle: Handle, key: string): boolean => {
      const target = keyTarget(key, shown, handle, scale())
      if (target === undefined) return false
      moveTo(handle, target, true)
      return true
    },
    pressTrack: (event: GestureResponderEvent) => {
      if (!inputs) return
      const value = valueAt(event.nativeEvent.locationX, inputs.sliderLength, scale())
      moveTo(nearestHandle(value, shown), value, true)
    },
  }
}
