/*
 * Drives the new-message banner through the store: `showNewMessage` brings it up, and a tap or
 * `hideNewMessage` takes it away. The tests look at three results: what is on screen, which routes
 * the navigation state holds, and how often a layout animation was set up. Keyboard focus is the
 * exception to hiding, as a focused banner stays until it loses focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { LayoutAnimation } from 'react-native'

import type { User } from '../../api'
import { resetNav } from '../../navigation/nav'
import { hideNewMessage, showNewMessage } from '../../state/notifications'
import { renderWithStore, routeNames, runPendingTimers, storeWith } from '../../testing'
import { NewMessageBanner } from '.'

jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)

const sam: User = { id: 7, name: 'Sam', images: ['https://img/sam.jpg'] }

describe('the new-message banner', () => {
  it('shows the message while visible and opens the conversation when tapped', async () => {
    const store = await storeWith({ auth: { isLoggedIn: true } })
    // Starts from a single known route, so the conversation opened by the tap shows up as the
    // second one.
    store.dispatch(resetNav('Home'))
    await renderWithStore(<NewMessageBanner />, { store })
    expect(screen.queryByTestId('new-message-banner')).toBeNull()

    store.dispatch(showNewMessage({ title: 'New Message', body: 'Hi there', user: sam }))
    await waitFor(() => {
      expect(screen.getByText('New Message')).toBeTruthy()
      expect(screen.getByText('Hi there')).toBeTruthy()
    })

    await fireEvent.press(screen.getByTestId('new-message-banner'))
    await waitFor(() => {
      expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
      // The sender carried by the notification becomes the route's parameter, which tells the
      // conversation whom it is with.
      expect(store.getState().nav.routes[1].params).toEqual({ user: sam })
      expect(screen.queryByTestId('new-message-banner')).toBeNull()
    })
  })

  it('eases in and out with each change of visibility, not with a new message', async () => {
    const ease = jest.spyOn(LayoutAnimation, 'configureNext')
    const store = await storeWith()
    await renderWithStore(<NewMessageBanner />, { store })
    store.dispatch(showNewMessage({ title: 'New Message', body: 'Hi', user: sam }))
    // Lets each change reach the screen before the next dispatch; run together, showing and hiding
    // could merge into one render and the count of animations would mean nothing.
    await runPendingTimers()
    store.dispatch(showNewMessage({ title: 'New Message', body: 'Hi again', user: sam }))
    await runPendingTimers()
    store.dispatch(hideNewMessage())
    await runPendingTimers()

    expect(screen.queryByTestId('new-message-banner')).toBeNull()
    // Three dispatches but two animations: one for appearing and one for going. The second message
    // only changes the text of a banner that is already visible.
    expect(ease.mock.calls).toEqual([
      [LayoutAnimation.Presets.easeInEaseOut],
      [LayoutAnimation.Presets.easeInEaseOut],
    ])
  })

  it('stays past its hiding while focused, and goes once the focus moves on', async () => {
    const store = await storeWith({ auth: { isLoggedIn: true } })
    await renderWithStore(<NewMessageBanner />, { store })
    store.dispatch(showNewMessage({ title: 'New Message', body: 'Hi there', user: sam }))
    await runPendingTimers()
    await fireEvent(screen.getByTestId('new-message-banner'), 'focus')
    // `act` makes sure the hiding has been rendered, so the text found next is there in spite of
    // it and not because the screen is behind.
    await act(() => store.dispatch(hideNewMessage()))
    expect(screen.getByText('Hi there')).toBeTruthy()

    // Nothing more is dispatched: the store already says hidden, and losing focus is all the
    // banner was waiting for.
    await fireEvent(screen.getByTestId('new-message-banner'), 'blur')
    expect(screen.queryByTestId('new-message-banner')).toBeNull()
  })
})
