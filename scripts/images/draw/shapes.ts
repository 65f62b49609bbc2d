import { n } from './svg'

/** A plump heart `width` wide, centred on (cx, cy); it is 0.9 × width high. */
export const heartPath = (cx: number, cy: number, width: number): string => {
  const s = width / 92
  const p = (x: number, y: number) => `${n(cx + (x - 50) * s)},${n(cy + (y - 47) * s)}`
  return (
    `M${p(50, 88)} C${p(20, 66)} ${p(4, 48)} ${p(4, 30)} C${p(4, 16)} ${p(15, 6)} ${p(28, 6)} ` +
    `C${p(38, 6)} ${p(46, 12)} ${p(50, 20)} C${p(54, 12)} ${p(62, 6)} ${p(72, 6)} ` +
    `C${p(85, 6)} ${p(96, 16)} ${p(96, 30)} C${p(96, 48)} ${p(80, 66)} ${p(50, 88)} Z`
  )
}

/** A map pin `height` high whose point sits at (cx, bottom); its head is 0.75 × height wide. */
export const pinPath = (cx: number, bottom: number, height: number): string => {
  const s = height / 96
  const p = (x: number, y: number) => `${n(cx + (x - 50) * s)},${n(bottom + (y - 96) * s)}`
  return (
    `M${p(50, 96)} C${p(38, 80)} ${p(14, 58)} ${p(14, 36)} ` +
    `A${n(36 * s)},${n(36 * s)} 0 1 1 ${p(86, 36)} C${p(86, 58)} ${p(62, 80)} ${p(50, 96)} Z`
  )
}

/** Centre of a pin's round head, for the heart or dot drawn inside it. */
export const pinHead = (cx: number, bottom: number, height: number) => ({
  cx,
  cy: bottom - height + (36 * height) / 96,
  r: (36 * height) / 96,
})

/** A cog with `teeth` flat-topped teeth between radius `inner` and `outer`. */
export const gearPath = (
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  teeth: number,
): string => {
  const points: string[] = []
  const step = (Math.PI * 2) / teeth
  const at = (angle: number, r: number) =>
    `${n(cx + Math.cos(angle) * r)},${n(cy + Math.sin(angle) * r)}`
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2
    points.push(
      at(a - step * 0.3, inner),
      at(a - step * 0.18, outer),
      at(a + step * 0.18, outer),
      at(a + step * 0.3, inner),
    )
  }
  return `M${points.join(' L')} Z`
}

/** A star with `points` tips; rounded by stroking it with a round join. */
export const starPath = (
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): string => {
  const corners: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = (i * Math.PI) / points - Math.PI / 2
    corners.push(`${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r)}`)
  }
  return `M${corners.join(' L')} Z`
}

/** A rounded speech bubble filling the box, its tail at the lower left. */
export const bubblePath = (x: number, y: number, w: number, h: number): string => {
  const r = h * 0.32
  const bottom = y + h * 0.8
  return (
    `M${n(x + r)},${n(y)} H${n(x + w - r)} A${n(r)},${n(r)} 0 0 1 ${n(x + w)},${n(y + r)} ` +
    `V${n(bottom - r)} A${n(r)},${n(r)} 0 0 1 ${n(x + w - r)},${n(bottom)} ` +
    `H${n(x + w * 0.36)} L${n(x + w * 0.14)},${n(y + h)} L${n(x + w * 0.18)},${n(bottom)} ` +
    `H${n(x + r)} A${n(r)},${n(r)} 0 0 1 ${n(x)},${n(bottom - r)} V${n(y + r)} ` +
    `A${n(r)},${n(r)} 0 0 1 ${n(x + r)},${n(y)} Z`
  )
}

/** A pointed leaf `length` long from (x, y) along `angle` degrees, `width` at its widest. */
export const leafPath = (
  x: number,
  y: number,
  length: number,
  width: number,
  angle: number,
): string => {
  const a = (angle * Math.PI) / 180
  const along = (d: number, side: number) => {
    const px = x + Math.cos(a) * d - Math.sin(a) * side
    const py = y + Math.sin(a) * d + Math.cos(a) * side
    return `${n(px)},${n(py)}`
  }
  return (
    `M${along(0, 0)} C${along(length * 0.3, width * 0.62)} ${along(length * 0.75, width * 0.4)} ` +
    `${along(length, 0)} C${along(length * 0.75, -width * 0.4)} ${along(length * 0.3, -width * 0.62)} ` +
    `${along(0, 0)} Z`
  )
}
