/*
 * Checks the ring in two steps: first the path text that `arcPath` returns, then which shapes the
 * rendered component puts on screen. `shapesIn` reduces the rendered tree to circle and path
 * names, so the second step does not depend on coordinates or colours.
 */
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { ProgressCircle } from '.'
import { arcPath } from './arc'

describe('the filled arc', () => {
  // A 100-unit ring 10 thick: radius 45 around (50, 50), starting at the top (50, 5).
  it.each([
    [0.25, 'clockwise', 'M 50 5 A 45 45 0 0 1 95 50'],
    [0.25, 'counter-clockwise', 'M 50 5 A 45 45 0 0 0 5 50'],
    [0.5, 'counter-clockwise', 'M 50 5 A 45 45 0 0 0 50 95'],
    [0.75, 'counter-clockwise', 'M 50 5 A 45 45 0 1 0 95 50'],
    [0.75, 'clockwise', 'M 50 5 A 45 45 0 1 1 5 50'],
  ] as const)('%s %s is %s', (progress, direction, path) => {
    // At 0.75 counter-clockwise the sine is −1 and so is the side, so the arc ends at x = 50 + 45
    // = 95, y = 50. The two flags before the end point are large-arc (1 above half) and sweep (1
    // for clockwise).
    expect(arcPath(progress, 100, 10, direction)).toBe(path)
  })
})

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null }

// The SVG shapes drawn, in drawing order.
const shapesIn = (node: Node | Node[] | null): string[] => {
  if (!node) return []
  if (Array.isArray(node)) return node.flatMap(shapesIn)
  // Cuts off the five letters `RNSVG`, so `RNSVGCircle` counts as `Circle`. Other nodes add no
  // name, but their children are still searched.
  const own = /^RNSVG(Circle|Path)$/.test(node.type) ? [node.type.slice(5)] : []
  const children = (node.children ?? []).filter((child): child is Node => typeof child !== 'string')
  return [...own, ...children.flatMap(shapesIn)]
}

describe('the ring', () => {
  // A function, because the tree can be read only after the test has rendered.
  const drawn = () => shapesIn(screen.toJSON() as Node | null)

  it.each([
    ['nothing below 0', -0.5, []],
    ['nothing at 0', 0, []],
    ['an arc between 0 and 1', 0.3, ['Path']],
    ['a whole circle at 1', 1, ['Circle']],
    ['a whole circle a hair below 1, where an arc would close on itself', 0.999999, ['Circle']],
    ['a whole circle above 1', 1.4, ['Circle']],
    ['nothing for a fraction that is not a number', Number.NaN, []],
  ])('draws %s', async (_, progress, shapes) => {
    await render(<ProgressCircle progress={progress} size={60} thickness={4} color="teal" />)
    expect(drawn()).toEqual(shapes)
  })

  it('lays the filled part over the unfilled track', async () => {
    await render(
      <ProgressCircle progress={0.3} size={60} thickness={4} color="teal" unfilledColor="grey" />,
    )
    // SVG paints later shapes over earlier ones, so the track has to come first.
    expect(drawn()).toEqual(['Circle', 'Path'])
  })

  it('draws its children inside the ring', async () => {
    await render(
      <ProgressCircle progress={0.5} size={60} thickness={4} color="teal">
        <Text>inside</Text>
      </ProgressCircle>,
    )
    expect(screen.getByText('inside')).toBeOnTheScreen()
  })
})
