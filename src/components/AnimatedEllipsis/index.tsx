import { useEffect, useState } from 'react'
import { Text, type TextProps } from 'react-native'

export const ELLIPSIS_STEP_MS = 300
const STEPS = 4

/** Dots after a text that is still going on: "", ".", "..", "..." and round again. */
export const AnimatedEllipsis = (props: Omit<TextProps, 'children'>) => {
  const [count, setCount] = useState(0)

  useEffect(() => {
    const timer = setInterval(() => setCount((current) => (current + 1) % STEPS), ELLIPSIS_STEP_MS)
    return () => clearInterval(timer)
  }, [])

  return <Text {...props}>{'.'.repeat(count)}</Text>
}
