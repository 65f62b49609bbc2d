import type { ReactNode } from 'react'

export type ProgressDirection = 'clockwise' | 'counter-clockwise'

export type ProgressCircleProps = {
  /** The filled fraction, from the top; values outside 0..1 are drawn as empty or full. */
  progress: number
  /** Outer diameter. */
  size: number
  thickness: number
  color: string
  /** The track under the unfilled part; none when absent. */
  unfilledColor?: string
  direction?: ProgressDirection
  /** Drawn centred inside the ring. */
  children?: ReactNode
  testID?: string
}
