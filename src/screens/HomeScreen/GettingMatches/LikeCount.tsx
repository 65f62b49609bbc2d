import { useEffect, useRef, useState } from 'react'
import { Text, type TextProps } from 'react-native'

export const LIKE_COUNT_RATE_MS = 50

type Props = Omit<TextProps, 'children'> & {
  count?: number
  initialCount?: number
  /** Step taken while the target is further away than it; otherwise the count moves by one. */
  increment?: number
  /** Tick period in ms. */
  rate?: number
}

export const nextCount = (current: number, target: number, increment?: number): number =>
  increment !== undefined && target - current > increment ? current + increment : current + 1

/** A number that counts up to its target; it keeps the target and start it was created with. */
export const LikeCount = ({
  count = 0,
  initialCount = 0,
  increment,
  rate = LIKE_COUNT_RATE_MS,
  ...textProps
}: Props) => {
  const [target] = useState(count)
  const [current, setCurrent] = useState(initialCount)
  const currentRef = useRef(initialCount)
  const [step] = useState(increment)
  const [period] = useState(rate)

  useEffect(() => {
    const timer = setInterval(() => {
      if (currentRef.current >= target) {
        clearInterval(timer)
        return
      }
      const next = nextCount(currentRef.current, target, step)
      currentRef.current = next
      setCurrent(next)
      if (next >= target) clearInterval(timer)
    }, period)
    return () => clearInterval(timer)
  }, [target, step, period])

  return <Text {...textProps}>{current}</Text>
}
