/*
 * Checks how much of the ring is left for a given expiry date, first as the number from
 * ringFraction and then as the shapes the component renders. Both parts build their dates with
 * inHours from one fixed moment.
 */
import { render, screen } from '@testing-library/react-native'

import { UserImageRoundProgress } from '.'
import { ringFraction } from './timeLeft'

const NOW = Date.parse('2026-06-15T10:00:00.000Z')
const inHours = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString()

// ringFraction reads Date.now() when it gets no second argument, so the clock must stand at NOW
// for inHours(84) to be half of 168 hours.
beforeEach(() => jest.setSystemTime(NOW))

describe('the share of the ring left', () => {
  // There is no cap at the top: 240 hours are 10 days and give 10 / 7.
  it.each([
    ['7 days', inHours(168), 1],
    ['3.5 days', inHours(84), 0.5],
    ['10 days', inHours(240), 10 / 7],
    ['an expired match', inHours(-3), 0],
    ['no expiry date', undefined, 0],
    ['an unreadable date', 'soon', 0],
  ])('with %s is %s', (_, unmatchesAt, fraction) => {
    expect(ringFraction(unmatchesAt)).toBeCloseTo(fraction, 6)
  })
})

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null }

/**
 * Walks the tree depth first and cuts the five letters of "RNSVG", so "RNSVGCircle" is kept as
 * "Circle".
 */
const shapesIn = (node: Node | Node[] | null): string[] => {
  if (!node) return []
  if (Array.isArray(node)) return node.flatMap(shapesIn)
  const own = /^RNSVG(Circle|Path)$/.test(node.type) ? [node.type.slice(5)] : []
  const children = (node.children ?? []).filter((child): child is Node => typeof child !== 'string')
  return [...own, ...children.flatMap(shapesIn)]
}

it.each([
  ['a full ring for a fresh match', 168, ['Circle']],
  ['a part of the ring for half the time', 84, ['Path']],
  ['an empty ring once expired', -3, []],
])('draws %s around the picture, 10 wider', async (_, hours, shapes) => {
  await render(
    <UserImageRoundProgress
      size={50}
      user={{ unmatches_at: inHours(hours), images: ['https://x/1.jpg'] }}
      testID="pic"
    />,
  )
  expect(shapesIn(screen.toJSON() as Node | null)).toEqual(shapes)
  expect(screen.getByTestId('pic-ring')).toHaveStyle({ width: 60, height: 60 })
  expect(screen.getByTestId('pic-image')).toHaveStyle({ width: 50, height: 50 })
})
