/*
 * Follows the review prompt from the star rating to each way out of it. One to three stars lead to
 * a feedback form, four or five to a request for a store review. `showPrompt` wires `onClose` to
 * the store, so the tests can check the callback, the resulting state and the request sent to the
 * fake server together. The `visible` prop stays true throughout, so closing is judged by
 * `reviewModalVisible` in the store and not by the prompt vanishing from the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import type { User } from '../../../api'
import { appId } from '../../../config'
import { openStorePage } from '../../../platform/linking'
import { fetchUserSuccess } from '../../../state/currentUser'
import { setReviewSent, showReviewModal } from '../../../state/matches'
import { installFakeServer, json, renderWithStore, storeWith, until } from '../../../testing'
import { ReviewModal } from '.'
import { fakeDeviceInfo } from '../../../testing/fakes/deviceInfo'

jest.mock('../../../platform/alert', () => require('../../../testing/fakes/alert').fakeAlert)
jest.mock('../../../platform/badge', () => require('../../../testing/fakes/badge').fakeBadge)
jest.mock('../../../platform/linking', () => require('../../../testing/fakes/linking').fakeLinking)
jest.mock(
  '../../../platform/deviceInfo',
  () => require('../../../testing/fakes/deviceInfo').fakeDeviceInfo,
)
// Fixed device details, so nothing here depends on the machine running the tests.
beforeEach(() =>
  fakeDeviceInfo.getDeviceInfo.mockReturnValue({
    brand: 'google',
    model: 'Pixel 8',
    systemName: 'Android',
    systemVersion: '15',
    readableVersion: '3.1.0.42',
  }),
)

/**
 * `review_sent` starts false, so the update to true is a real change; the name and phone number
 * come back in the feedback text.
 */
const sam = { id: 7, name: 'sam', phone_number: '+12025550123', review_sent: false } as User

// Clears recorded calls but keeps return values, so the device details set just before survive.
// Without it, a store page opened in one test would fail a later check that it was not opened.
beforeEach(() => jest.clearAllMocks())

/** The prompt as the home screen mounts it: closing it goes through `setReviewSent`. */
const showPrompt = async () => {
  const store = await storeWith()
  store.dispatch(fetchUserSuccess(sam))
  store.dispatch(showReviewModal())
  // Installed before rendering, so the update and feedback requests have an answer as soon as a
  // button sends them.
  const server = installFakeServer()
  server.on('PATCH', '/v1/user', () => json(200, { ...sam, review_sent: true }))
  server.on('POST', '/v1/user_feedback', () => json(200, {}))
  // A mock around the real dispatch: it counts the calls and still changes the store.
  const onClose = jest.fn(() => store.dispatch(setReviewSent()))
  const view = await renderWithStore(<ReviewModal visible user={sam} onClose={onClose} />, {
    store,
  })
  return { store, server, onClose, view }
}

const pressStar = (stars: number) => fireEvent.press(screen.getByTestId(`review-star-${stars}`))
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * These use `queryBy`, which gives null for missing text, so the same helper serves checks for
 * presence and for absence.
 */
const opening = () => screen.queryByText('Are you enjoying')
const request = () => screen.queryByText('Can you please take')
const feedbackForm = () => screen.queryByTestId('feedback-input')

describe('ReviewModal', () => {
  it('asks for stars first', async () => {
    await showPrompt()
    expect(opening()).toBeOnTheScreen()
    expect(screen.getByText('Tell us what you think')).toBeOnTheScreen()
    expect(request()).toBeNull()
    expect(feedbackForm()).toBeNull()
  })

  // Three is the highest rating that still leads to the form; the next test begins at four, so the
  // two together pin down the boundary.
  it.each([1, 2, 3])('after %i stars opens the feedback form under the opening text', async (n) => {
    await showPrompt()
    await pressStar(n)
    expect(opening()).toBeOnTheScreen()
    expect(feedbackForm()).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'No Thanks!' })).toBeNull()
    expect(request()).toBeNull()
  })

  it.each([4, 5])('after %i stars asks for a store review instead', async (n) => {
    await showPrompt()
    await pressStar(n)
    expect(request()).toBeOnTheScreen()
    expect(opening()).toBeNull()
    expect(feedbackForm()).toBeNull()
  })

  it('"Alright!" closes the prompt, marks it answered and opens the store page', async () => {
    const { store, server, onClose } = await showPrompt()
    await pressStar(4)
    await press('Alright!')
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(store.getState().matches.reviewModalVisible).toBe(false)
    // The update is sent asynchronously, so the check is repeated until the request has arrived.
    await until(() => expect(server.received('PATCH', '/v1/user')).toEqual([{ review_sent: true }]))
    expect(openStorePage).toHaveBeenCalledWith({
      iosAppId: appId,
      androidPackage: 'com.brellix.hookup',
    })
    // Jest numbers calls across all mocks in one sequence, so a lower number proves that closing
    // came before the store page.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(openStorePage).mock.invocationCallOrder[0],
    )
  })

  // Two of these press a star first, because their button belongs to a later step. The comma
  // expression awaits the star and then returns the promise of the second press, which the test
  // awaits through `leave`.
  it.each([
    ['"No Thanks!"', async () => press('No Thanks!')],
    ['"No" after a good rating', async () => (await pressStar(5), press('No'))],
    ['"Cancel" in the feedback form', async () => (await pressStar(2), press('Cancel'))],
    ['the back button', async () => fireEvent(screen.getByTestId('review-modal'), 'requestClose')],
  ])('%s closes it without the store', async (_, leave) => {
    const { store, onClose } = await showPrompt()
    await leave()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(store.getState().matches.reviewModalVisible).toBe(false)
    expect(openStorePage).not.toHaveBeenCalled()
  })

  it('sends feedback signed with the prompt’s member', async () => {
    const { server } = await showPrompt()
    await pressStar(1)
    await fireEvent.changeText(screen.getByTestId('feedback-input'), 'Too few people')
    await press('Submit')
    await until(() => expect(server.received('POST', '/v1/user_feedback')).toHaveLength(1))
    // The request's own `body` field holds the whole message as one text, renamed here to `text`.
    const [{ body: text }] = server.received('POST', '/v1/user_feedback') as { body: string }[]
    // Only the first two lines and the ending are compared, so the details between them can change
    // without breaking the test. The second line includes its four leading spaces.
    expect(text.split('\n').slice(0, 2)).toEqual([
      'Username: sam',
      '    Phone number: +12025550123',
    ])
    // What the member typed comes last, after a blank line and indented by four spaces.
    expect(text.endsWith('\n\n    Too few people')).toBe(true)
  })
})
