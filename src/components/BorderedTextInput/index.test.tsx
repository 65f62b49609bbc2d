/*
 * Checks the two things the input adds to the platform's own: a handle that passes focus on, and a
 * border that depends on the platform. The platform is switched by replacing `Platform.OS` before
 * each render, since the component reads it while rendering.
 */
import { createRef } from 'react'
import { Platform, TextInput } from 'react-native'
import { render, screen } from '@testing-library/react-native'

import { theme } from '../../theme'
import { BorderedTextInput, type BorderedTextInputHandle } from '.'

describe('BorderedTextInput', () => {
  // Also puts back the replaced `Platform.OS`, which would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks())

  it('gives the keyboard focus to the input', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus')
    const ref = createRef<BorderedTextInputHandle>()
    await render(<BorderedTextInput ref={ref} testID="phone" />)
    ref.current?.focus()
    expect(focus).toHaveBeenCalledTimes(1)
  })

  it('draws the thin grey border on iOS under an owner’s red border colour', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios')
    await render(<BorderedTextInput testID="plain" />)
    expect(screen.getByTestId('plain')).toHaveStyle({
      borderWidth: 1,
      borderRadius: 8,
      borderColor: theme.inputBorderColor,
    })
    // The owner's style comes last in the array, so its colour wins over the default grey.
    await render(<BorderedTextInput testID="invalid" style={{ borderColor: theme.errorColor }} />)
    expect(screen.getByTestId('invalid')).toHaveStyle({ borderColor: theme.errorColor })
  })

  it('adds no border on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android')
    await render(<BorderedTextInput testID="plain" />)
    expect(screen.getByTestId('plain')).not.toHaveStyle({ borderWidth: 1 })
  })
})
