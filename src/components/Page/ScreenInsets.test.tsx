/*
 * Checks how `ScreenInsets` turns the device insets into padding and what it leaves for its
 * children. `paddingOf` renders it under a provider with fixed insets and reads the padding back
 * from its outer view. The second case renders through the same helper, then reads the insets that
 * the child printed as JSON.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context'

import { ScreenInsets } from './ScreenInsets'

/**
 * The sides all differ, so two swapped sides would fail the comparison.
 */
const PHONE = { top: 47, bottom: 34, left: 10, right: 12 }

const InsetsLeft = () => {
  const insets = useSafeAreaInsets()
  return <Text testID="left">{JSON.stringify(insets)}</Text>
}

const paddingOf = async (headerAbove: boolean) => {
  await render(
    <SafeAreaInsetsContext.Provider value={PHONE}>
      <ScreenInsets headerAbove={headerAbove}>
        <InsetsLeft />
      </ScreenInsets>
    </SafeAreaInsetsContext.Provider>,
  )
  // The style is a nested array, so it is flattened before single paddings can be read.
  const style = StyleSheet.flatten(screen.getByTestId('safe-area-insets').props.style)
  return {
    top: style.paddingTop,
    bottom: style.paddingBottom,
    left: style.paddingLeft,
    right: style.paddingRight,
  }
}

describe('the screen insets', () => {
  it.each([
    ['under a header drawn above it', true, { ...PHONE, top: 0 }],
    ['with no header or one laid over it', false, PHONE],
  ])('keeps a screen clear of the bars %s', async (_, headerAbove, expected) => {
    expect(await paddingOf(headerAbove)).toEqual(expected)
  })

  it('leaves no insets for the views inside, so none is added twice', async () => {
    await paddingOf(false)
    expect(JSON.parse(String(screen.getByTestId('left').props.children))).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    })
  })
})
