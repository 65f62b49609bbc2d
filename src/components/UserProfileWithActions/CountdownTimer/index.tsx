import { useEffect, useReducer, useRef } from 'react'
import { type StyleProp, Text, type TextStyle } from 'react-native'

import { formatCountdown, remainingMs } from './countdown'

export const COUNTDOWN_TICK_MS = 1000

export type CountdownTimerProps = {
  endTime?: string | null
  onEnd?: () => void
  style?: StyleProp<TextStyle>
}

/**
 * Time left until `endTime`, ticking once a second. `onEnd` runs once when it runs out (at once
 * when it already has) and again only after the end has moved into the future and passed anew.
 */
export const CountdownTimer = ({ endTime, onEnd, style }: CountdownTimerProps) => {
  // Each tick only redraws; the time left is read from the clock at every drawing.
  const [, tick] = useReducer((count: number) => count + 1, 0)
  const left = remainingMs(endTime, new Date())
  const running = left !== undefined

  const onEndRef = useRef(onEnd)
  useEffect(() => {
    onEndRef.current = onEnd
  })

  const ended = useRef(false)
  useEffect(() => {
    if (running) {
      ended.current = false
      const timer = setInterval(tick, COUNTDOWN_TICK_MS)
      return () => clearInterval(timer)
    }
    if (!ended.current) {
      ended.current = true
      onEndRef.current?.()
    }
  }, [running])

  return (
    <Text testID="countdown-timer" style={style}>
      {formatCountdown(left)}
    </Text>
  )
}
