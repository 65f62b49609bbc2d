/*
 * Checks that loading changes what the button shows and not whether it can be pressed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native'

import { LoadingButton } from '.'

describe('LoadingButton', () => {
  it('shows a spinner before the label while loading and still reports a press', async () => {
    const onPress = jest.fn()
    await render(
      <LoadingButton label="MessagesPage.send" loading onPress={onPress} testID="send" />,
    )
    const button = screen.getByRole('button', { name: 'Send' })
    // The label's parent holds spinner and label side by side, so being its first child means the
    // spinner comes before the text.
    const row = within(button).getByText('Send').parent
    expect(row?.children[0]).toBe(screen.getByTestId('send-spinner'))
    await fireEvent.press(button)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('shows no spinner when not loading', async () => {
    await render(<LoadingButton label="MessagesPage.send" testID="send" />)
    expect(screen.queryByTestId('send-spinner')).toBeNull()
    // `loading` is left out here, and its default of false must reach the accessibility state as
    // not busy.
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy()
  })
})
