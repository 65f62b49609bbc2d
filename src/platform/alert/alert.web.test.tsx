/*
 * Runs the browser's alerts through the real queue and host. showAlert and showChoices add to the
 * queue, AlertHost draws its oldest entry, and a press, a close request or a tap beside the box
 * answers that entry and uncovers the next. The tests cover what is drawn, the order of alerts and
 * handlers, and which button a dismissal counts as. The queue is shared module state, so it is
 * emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { clearAlerts, currentAlert } from './alertQueue'
import { BACKDROP_GRACE_MS } from './AlertDialog'
import { AlertHost, showAlert, showChoices } from './index.web'

afterEach(() => act(() => clearAlerts()))

// The box is labelled by its title; no dialog open means no buttons either.
const dialog = (title: string) => screen.queryByLabelText(title)
/**
 * Counting buttons is enough because the queue gives an alert raised without buttons an OK of its
 * own.
 */
const nothingShown = () => expect(screen.queryAllByRole('button')).toHaveLength(0)

describe('the in-page alert host', () => {
  it('shows nothing until an alert is raised', async () => {
    await render(<AlertHost />)
    nothingShown()
  })

  it('shows the title, the message and the buttons in order', async () => {
    await render(<AlertHost />)
    await act(() =>
      showAlert('Delete Account', 'Are you sure?', [
        { text: 'Nevermind', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]),
    )

    expect(dialog('Delete Account')).toHaveProp('role', 'alertdialog')
    expect(dialog('Delete Account')).toHaveProp('aria-modal', true)
    expect(screen.getByText('Delete Account')).toBeOnTheScreen()
    // The message describes the dialog, so it is read out when the dialog opens.
    const described = dialog('Delete Account')?.props['aria-describedby']
    expect(described).toEqual(expect.any(String))
    expect(screen.getByText('Are you sure?')).toHaveProp('nativeID', described)
    // Looks up the text inside each button in drawing order, so the comparison below checks the
    // order as well as the labels.
    const labels = screen.getAllByRole('button').map((button) => within(button).getByText(/.+/))
    expect(labels.map((label) => label.props.children)).toEqual(['Nevermind', 'Delete'])
  })

  // Both cases take the same fallback in enqueueAlert, which tests for a list with at least one
  // button.
  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('offers a single OK that closes the alert when given %s', async (_, buttons) => {
    await render(<AlertHost />)
    await act(() => showAlert('There was an error.', undefined, buttons))

    expect(screen.getAllByRole('button')).toHaveLength(1)
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    nothingShown()
  })

  it('closes on a press and then runs only the pressed button', async () => {
    const decline = jest.fn()
    // Checked from inside the handler: the queue must already be empty when it runs, which proves
    // that closing comes first.
    const accept = jest.fn(() => expect(currentAlert()).toBeUndefined())
    await render(<AlertHost />)
    await act(() =>
      showAlert('Here are the Rules', 'Be nice.', [
        { text: 'Decline', onPress: decline },
        { text: 'Accept', onPress: accept },
      ]),
    )

    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }))

    expect(accept).toHaveBeenCalledTimes(1)
    expect(decline).not.toHaveBeenCalled()
    nothingShown()
  })

  it('shows alerts one after another in the order they were raised', async () => {
    await render(<AlertHost />)
    // Both are queued before the host draws again, so this also shows that the later alert does
    // not replace the earlier one.
    await act(() => {
      showAlert('First')
      showAlert('Second')
    })
    expect(screen.getByText('First')).toBeOnTheScreen()
    expect(screen.queryByText('Second')).toBeNull()

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    expect(screen.getByText('Second')).toBeOnTheScreen()
    expect(screen.queryByText('First')).toBeNull()

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    nothingShown()
  })

  it('queues an alert raised by a button behind the ones already waiting', async () => {
    await render(<AlertHost />)
    await act(() => {
      // The queue starts as Delete Account, Already waiting. Pressing Delete removes the first
      // entry and only then runs this handler, which leaves Already waiting, Raised by Delete.
      showAlert('Delete Account', undefined, [
        { text: 'Delete', onPress: () => showAlert('Raised by Delete') },
      ])
      showAlert('Already waiting')
    })

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }))
    expect(screen.getByText('Already waiting')).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    expect(screen.getByText('Raised by Delete')).toBeOnTheScreen()
  })
})

describe('closing without a button', () => {
  // Escape in the browser and the back button on Android both ask the modal to close.
  const requestClose = (title: string) => fireEvent(screen.getByLabelText(title), 'requestClose')

  // The cancel button is placed second to show that it is found by its style and not by position.
  // A lone button needs no cancel style to be the answer.
  it.each([
    [
      'the cancel button',
      [{ text: 'Delete' }, { text: 'Nevermind', style: 'cancel' as const }],
      'Nevermind',
    ],
    ['the only button', [{ text: 'OK' }], 'OK'],
  ])('answers with %s', async (_, buttons, answered) => {
    const pressed = jest.fn()
    await render(<AlertHost />)
    await act(() =>
      showAlert(
        'Delete Account',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => pressed(b.text) })),
      ),
    )
    await requestClose('Delete Account')
    expect(pressed).toHaveBeenCalledWith(answered)
    nothingShown()
  })

  it('keeps a dialog that has no cancel button among several open', async () => {
    await render(<AlertHost />)
    await act(() => showAlert('Choose', undefined, [{ text: 'One' }, { text: 'Two' }]))
    // With two buttons and no cancel style there is no answer to assume, so the request is ignored
    // and the alert stays at the head of the queue.
    await requestClose('Choose')
    expect(dialog('Choose')).toBeOnTheScreen()
  })

  it('cancels a choice with a tap beside it, but not an alert', async () => {
    const cancelled = jest.fn()
    await render(<AlertHost />)
    // This alert has a cancel button, yet no backdrop is drawn: that depends on the cancelable
    // flag, not on the buttons.
    await act(() => showAlert('Rules', undefined, [{ text: 'Decline', style: 'cancel' }]))
    expect(screen.queryByTestId('alert-backdrop', { includeHiddenElements: true })).toBeNull()
    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }))

    await act(() =>
      showChoices('Select Photo', [
        { text: 'Take Photo...' },
        { text: 'Cancel', style: 'cancel', onPress: cancelled },
      ]),
    )
    // A function, so each press looks up the backdrop currently drawn.
    const backdrop = () => screen.getByTestId('alert-backdrop', { includeHiddenElements: true })
    // The second tap of the double tap that opened it does not close it again.
    await act(() => jest.advanceTimersByTime(BACKDROP_GRACE_MS - 1))
    // At 499 ms after opening the tap falls inside the 500 ms grace period and is dropped.
    await fireEvent.press(backdrop())
    expect(cancelled).not.toHaveBeenCalled()

    // One more millisecond makes exactly 500, the first moment at which a tap counts.
    await act(() => jest.advanceTimersByTime(1))
    await fireEvent.press(backdrop())
    expect(cancelled).toHaveBeenCalledTimes(1)
    nothingShown()
  })
})
