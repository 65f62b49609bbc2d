/*
 * Checks `RoundedButton` through what a member perceives: its role, its texts and its colours. The
 * labels are text keys, so the queries look for the translated words. The press cases differ in
 * depth: one fires a whole press, the other sends just the start of a touch, which leaves the
 * button in its pressed state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { theme } from '../../theme'
import { RoundedButton } from '.'

// A finger down on the button, as the responder system delivers it.
const touch = () => ({ persist: () => {}, nativeEvent: { timestamp: Date.now(), touches: [] } })

describe('RoundedButton', () => {
  it('reports a press', async () => {
    const onPress = jest.fn()
    await render(<RoundedButton label="NicheQuestionPage.next" onPress={onPress} />)
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('lets `color` win over the owner’s border and label colours', async () => {
    await render(
      <RoundedButton
        label="SignupGenderPage.guy"
        color="green"
        style={{ borderColor: 'blue' }}
        labelStyle={{ color: 'blue' }}
      />,
    )
    // `color` comes after the owner's styles in both style arrays, and the later entry wins.
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: 'green' })
    expect(screen.getByText('Guy')).toHaveStyle({ color: 'green' })
  })

  it.each([
    ['its own underlay colour', undefined, theme.buttonUnderlayColor],
    ['the owner’s underlay colour', theme.girlLightColor, theme.girlLightColor],
  ])('shows %s while pressed, even without onPress', async (_, underlayColor, expected) => {
    await render(<RoundedButton label="SignupGenderPage.girl" underlayColor={underlayColor} />)
    const button = screen.getByRole('button')
    // Checked before the touch, so the colour found afterwards must come from the press.
    expect(button).not.toHaveStyle({ backgroundColor: expected })
    await fireEvent(button, 'responderGrant', touch())
    expect(button).toHaveStyle({ backgroundColor: expected })
  })
})
