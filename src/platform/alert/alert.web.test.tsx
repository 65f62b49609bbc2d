import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AlertHost, showAlert } from './index.web'
import { alertQueue } from './queue'

describe('the browser alert dialog', () => {
  afterEach(() => act(() => alertQueue.clear()))

  it('shows title, message and buttons; a press answers and closes it', async () => {
    const onAccept = jest.fn()
    await render(<AlertHost />)
    await act(() =>
      showAlert('Rules', 'Be kind.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Accept', onPress: onAccept },
      ]),
    )
    expect(screen.getByText('Rules')).toBeOnTheScreen()
    expect(screen.getByText('Be kind.')).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }))
    expect(onAccept).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Rules')).toBeNull()
  })

  it('offers a single OK without buttons and opens queued dialogs one after another', async () => {
    await render(<AlertHost />)
    await act(() => {
      showAlert('First')
      showAlert('Second')
    })
    expect(screen.queryByText('Second')).toBeNull()
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    expect(screen.getByText('Second')).toBeOnTheScreen()
  })
})
