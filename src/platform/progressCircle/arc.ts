import type { ProgressDirection } from './types'

export const clampProgress = (progress: number): number =>
  Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0

const round = (value: number) => Math.round(value * 1000) / 1000

/**
 * The SVG path of the filled part of a ring, starting at the top. Empty and full rings have no arc
 * (an arc whose ends meet draws nothing), so the caller draws those as nothing or a whole circle.
 */
export const arcPath = (
  progress: number,
  size: number,
  thickness: number,
  direction: ProgressDirection,
): string => {
  const fraction = clampProgress(progress)
  const centre = size / 2
  const radius = (size - thickness) / 2
  const angle = 2 * Math.PI * fraction
  const side = direction === 'clockwise' ? 1 : -1
  const endX = round(centre + side * radius * Math.sin(angle))
  const endY = round(centre - radius * Math.cos(angle))
  const largeArc = fraction > 0.5 ? 1 : 0
  const sweep = direction === 'clockwise' ? 1 : 0
  return `M ${round(centre)} ${round(centre - radius)} A ${round(radius)} ${round(radius)} 0 ${largeArc} ${sweep} ${endX} ${endY}`
}
