/*
 * Mounts the home screen and its header on a test store, with the platform modules and API calls
 * faked, and checks which card, empty view, overlay or route the state leads to. A shared helper
 * fills the store, renders and lets the first fetch finish. Tests then dispatch actions or press
 * controls, and read the screen, the routes or the spied API methods. The store, the render
 * counter and the props recorded from the stubbed card are module variables, renewed by the helper
 * or before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Profiler } from 'react'

import { MatchesApi, ok, type User, UserApi } from '../../api'
import type { UserProfileWithActionsProps } from '../../components/UserProfileWithActions'
import { settings } from '../../config'
import { Header } from '../../navigation/Header'
import { goBack, navigate, resetNav } from '../../navigation/nav'
import { createNavigation } from '../../navigation/navigation'
import { FROM_LEFT } from '../../navigation/transitions'
import { showAlert } from '../../platform/alert'
import { openUrl } from '../../platform/linking'
import { getCurrentPosition } from '../../platform/location'
import { debugLog } from '../../platform/log'
import { requestPermission } from '../../platform/permissions'
import { fetchUserSuccess, updateStarted } from '../../state/currentUser'
import {
  getMatchesFailure,
  getMatchesSuccess,
  hideGettingMatches,
  showGettingMatches,
  showMatchedModal,
  showPushPresell,
  showReviewModal,
} from '../../state/matches'
import { checkPermissionsSuccess } from '../../state/permissions'
import { updateField } from '../../state/signup'
import {
  renderWithStore,
  routeNames,
  runPendingTimers,
  storeWith,
  type TestStore,
  until,
} from '../../testing'
import { HomeScreen } from '.'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/linking', () => require('../../testing/fakes/linking').fakeLinking)
jest.mock(
  '../../platform/deviceInfo',
  () => require('../../testing/fakes/deviceInfo').fakeDeviceInfo,
)
// The card is its own component with its own tests; here it shows whom it was given and keeps
// what it was handed, so the tests can press its controls.
const mockCard: { props?: UserProfileWithActionsProps } = {}
// Jest moves this factory above the imports and lets it refer only to outside variables whose
// names begin with `mock`, so `mockCard` has to keep that prefix. React Native's `Text` is
// required inside for the same reason. The object itself is touched only when the stub renders, by
// which time it exists.
jest.mock('../../components/UserProfileWithActions', () => {
  const { Text: MockText } = jest.requireActual('react-native')
  return {
    UserProfileWithActions: (props: UserProfileWithActionsProps) => {
      mockCard.props = props
      return <MockText testID="card">{props.user?.name}</MockText>
    },
  }
})

/**
 * Two photos are the fewest that keep a member on Home. With less, the screen would move on to
 * UploadPhotos and disturb tests that are about something else.
 */
const PHOTOS = ['https://x/1.jpg', 'https://x/2.jpg']
const sam = (extra: Partial<User> = {}) =>
  ({ id: 100, name: 'sam', gender: 'male', seeking: 'female', images: PHOTOS, ...extra }) as User
const member = (id: number, name: string, status?: number, extra: Partial<User> = {}) =>
  ({ id, name, status, images: [`https://x/${name}.jpg`], ...extra }) as User

/**
 * The statuses decide who gets the card: 0 is enqueued and goes first, 2 is a future member and
 * comes next, and 1 is accepted and gets no card.
 */
const eve = member(1, 'eve', 0)
const fay = member(2, 'fay', 2)
const flo = member(3, 'flo', 2)
const ann = member(4, 'ann', 1, { matches_user: true })

/**
 * Spying on a method that is already spied on returns the existing spy, so a test can call these
 * again to change the answer or clear the calls of a spy `showHome` has installed.
 */
const api = {
  getUsers: () => jest.spyOn(MatchesApi, 'getUsers'),
  likeUser: () => jest.spyOn(MatchesApi, 'likeUser'),
  dislikeUser: () => jest.spyOn(MatchesApi, 'dislikeUser'),
  reportUser: () => jest.spyOn(MatchesApi, 'reportUser'),
  update: () => jest.spyOn(UserApi, 'update'),
}

let store: TestStore
let renders = 0

/**
 * All the actions go out within one `act`, so React may fold them into a single drawing. A test
 * that needs the state in between dispatches in separate calls.
 */
const dispatch = (...actions: { type: string }[]) =>
  act(() => {
    for (const action of actions) store.dispatch(action)
  })

/**
 * Reads the store afresh on each call, so after a press it gives the route that is on top by then.
 */
const topRoute = () => store.getState().nav.routes[store.getState().nav.routes.length - 1]

/** The home screen under its header, as the stack draws it, with a queue already stored. */
/** `known`: the own record the screen starts with (the server's answer is `me`). */
type Setup = { me?: User; queue?: User[]; fetched?: User[]; known?: Partial<User> }

/**
 * The queue is stored before rendering, and the fetch answers with the same list by default, so
 * mounting leaves it unchanged. `known` can hold less than `me`; the update that goes with the
 * fetch then completes the record.
 */
const showHome = async ({ me = sam(), queue = [], fetched = queue, known = me }: Setup = {}) => {
  store = await storeWith()
  api.getUsers().mockResolvedValue(ok(fetched))
  // The position update of every fetch answers with the member's own record.
  api.update().mockImplementation(async (changes) => ok({ ...me, ...changes } as User))
  store.dispatch(fetchUserSuccess(known as User))
  store.dispatch(getMatchesSuccess(queue))
  store.dispatch(resetNav('Home'))
  // Empties the record of actions, so that the ones dispatched here as preparation are not mixed
  // with those of the screen.
  store.actions.length = 0
  const navigation = createNavigation(topRoute(), store.dispatch, () => undefined)
  const options =
    typeof HomeScreen.navigationOptions === 'function'
      ? HomeScreen.navigationOptions({ navigation })
      : {}
  // Only the screen sits inside the profiler, so a redraw of the header alone does not count.
  await renderWithStore(
    <>
      <Profiler id="home" onRender={() => void (renders += 1)}>
        <HomeScreen navigation={navigation} />
      </Profiler>
      <Header options={options} canGoBack={false} onBack={() => undefined} />
    </>,
    { store },
  )
  // Lets the work started by mounting finish, so that tests begin after loading has ended.
  await runPendingTimers()
}

const card = () => screen.queryByTestId('card')
const emptyQueue = () => screen.queryByTestId('empty-queue')

// Restoring takes the spies off the API methods, and clearing empties the calls recorded by the
// module fakes. The position is given last, so that neither step can undo it.
beforeEach(() => {
  jest.restoreAllMocks()
  jest.clearAllMocks()
  mockCard.props = undefined
  renders = 0
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 52.5, longitude: 13.4 })
})

describe('the member the home screen shows', () => {
  // The list order differs from the order of choice: eve stands last but is enqueued and wins, and
  // ann stands first in the second row but is passed over.
  it.each([
    ['the first enqueued member before any future one', [fay, ann, eve], 'eve'],
    ['the first future member when nobody is enqueued', [ann, fay, flo], 'fay'],
  ])('is %s', async (_, queue, name) => {
    await showHome({ queue })
    expect(card()).toHaveTextContent(name)
    expect(emptyQueue()).toBeNull()
  })

  // Two of these queues are not empty, so the view depends on there being nobody to show and not
  // on the length of the queue.
  it.each([
    ['a queue of accepted members only', [ann]],
    ['an empty queue', []],
    ['members of other statuses', [member(5, 'zoe', 3)]],
  ])('is nobody for %s: the empty-queue view shows once loading ends', async (_, queue) => {
    await showHome({ queue })
    expect(card()).toBeNull()
    expect(emptyQueue()).toBeOnTheScreen()
  })

  // Only the member's own gender differs between the rows. `hideTimer` follows it, while the date
  // reaches the card unchanged in both.
  it.each([
    ['male', false],
    ['female', true],
  ] as const)('comes with the timer locked unless a %s user is female', async (gender, hidden) => {
    await showHome({
      me: sam({ gender, new_matches_at: '2026-06-16T10:00:00.000Z' }),
      queue: [fay],
    })
    expect(mockCard.props).toMatchObject({
      user: fay,
      hideTimer: hidden,
      showReportButton: true,
      newMatchesAt: '2026-06-16T10:00:00.000Z',
    })
  })

  it('passes the likes, passes, reports and countdown of the card on to the server', async () => {
    await showHome({ queue: [eve, fay] })
    const like = api.likeUser().mockResolvedValue(ok(eve))
    const pass = api.dislikeUser().mockResolvedValue(ok(eve))
    const report = api.reportUser().mockResolvedValue(undefined)
    // Clearing drops the fetch made on mounting, so the count at the end covers only the steps
    // below.
    const fetches = api
      .getUsers()
      .mockClear()
      .mockResolvedValue(ok([eve, fay]))
    // Taken once, so every step uses the handlers of the first card, even if a like or a pass has
    // since given the stub new props.
    const props = mockCard.props!
    for (const step of [
      () => props.onAccept?.(eve),
      () => props.onDismiss?.(eve),
      () => props.onReport?.(eve),
      () => props.onTimerEnd?.(),
    ]) {
      // Pending work is run after each step, so that one request has settled before the next
      // handler is called.
      await act(step)
      await runPendingTimers()
    }
    expect(like).toHaveBeenCalledWith(1)
    expect(pass).toHaveBeenCalledWith(1)
    expect(report).toHaveBeenCalledWith(1)
    expect(fetches).toHaveBeenCalledTimes(1)
  })

  it('asks for new matches now from the button under a locked card', async () => {
    await showHome({ queue: [fay] })
    api.getUsers().mockResolvedValue(ok([fay]))
    await act(() => mockCard.props?.onPressGetMatches?.())
    await until(() => expect(routeNames(store.getState())).toEqual(['Home', 'GetMatches']))
  })
})

describe('while the queue is fetched', () => {
  const showFetching = async (queue: User[]) => {
    await showHome({ queue })
    // A promise that never settles keeps the store loading for the rest of the test. The fetch
    // made on mounting has been answered before this.
    api.getUsers().mockReturnValue(new Promise(() => undefined))
    await act(() => mockCard.props?.onTimerEnd?.())
    await runPendingTimers()
  }

  it('shows nothing in the queue area when nobody was shown yet', async () => {
    // Set up by hand, because `showHome` stores a queue and waits for the fetch, after which a
    // card or the empty view would already be on screen.
    store = await storeWith()
    api.getUsers().mockReturnValue(new Promise(() => undefined))
    store.dispatch(fetchUserSuccess(sam()))
    store.dispatch(resetNav('Home'))
    const navigation = createNavigation(topRoute(), store.dispatch, () => undefined)
    await renderWithStore(<HomeScreen navigation={navigation} />, { store })
    await until(() => {
      // Without this check the two absences below could also be those of a screen that had not
      // begun to fetch.
      expect(store.getState().matches.loading).toBe(true)
      expect(card()).toBeNull()
      expect(emptyQueue()).toBeNull()
    })
  })

  it('keeps the member shown on screen', async () => {
    await showFetching([eve])
    expect(store.getState().matches.loading).toBe(true)
    expect(card()).toHaveTextContent('eve')
  })
})

describe('when the home screen is first shown', () => {
  it('fetches the queue once, and not again as its inputs change', async () => {
    await showHome({ queue: [eve] })
    expect(MatchesApi.getUsers).toHaveBeenCalledTimes(1)
    // Each of these changes something the screen shows, so a fetch tied to its inputs, and not to
    // mounting, would be called again.
    await dispatch(showMatchedModal(ann), showReviewModal(), getMatchesSuccess([fay]))
    await until(() => expect(MatchesApi.getUsers).toHaveBeenCalledTimes(1))
  })
})

describe('a member with fewer than two photos', () => {
  it.each([
    ['no photo', [], ['Home', 'UploadPhotos']],
    ['one photo', ['https://x/1.jpg'], ['Home', 'UploadPhotos']],
    ['two photos', PHOTOS, ['Home']],
  ])('with %s is sent to the photo screen as the inputs change', async (_, images, stack) => {
    await showHome({ me: sam({ images }), queue: [eve] })
    expect(routeNames(store.getState())).toEqual(stack)
  })

  it('is not sent there before the own record is known (a start with nothing cached)', async () => {
    // The starting record has no id and no photos. Judged by its photos alone, it would send the
    // member away before the server's record with two photos arrives.
    await showHome({ known: { images: [] }, queue: [eve] })
    expect(store.getState().currentUser.user).toMatchObject({ id: 100, images: PHOTOS })
    // Another change of the inputs puts the photo rule to the test once more, now with the
    // complete record.
    await dispatch(showReviewModal())
    expect(routeNames(store.getState())).toEqual(['Home'])
  })

  it('is sent there again at a later change, but never twice on top of each other', async () => {
    await showHome({ me: sam({ images: [] }), queue: [eve] })
    // UploadPhotos is already on top, so this change must not add a second one.
    await dispatch(showReviewModal())
    expect(routeNames(store.getState())).toEqual(['Home', 'UploadPhotos'])
    // Going back uncovers Home, and the change that comes with it sends the member away again,
    // since there are still no photos.
    await dispatch(goBack(), showMatchedModal(ann))
    expect(routeNames(store.getState())).toEqual(['Home', 'UploadPhotos'])
  })

  it('is sent there once photos are removed down to one', async () => {
    await showHome({ queue: [eve] })
    // With Settings on top, the photo screen is expected above it, so the rule also holds while
    // another screen covers Home.
    await dispatch(navigate('Settings'))
    await dispatch(fetchUserSuccess(sam({ images: ['https://x/1.jpg'] })))
    expect(routeNames(store.getState())).toEqual(['Home', 'Settings', 'UploadPhotos'])
  })
})

describe('the overlays', () => {
  it('lets the getting-matches overlay fill the screen, holding back the matched modal', async () => {
    await showHome({ queue: [eve] })
    // Both are asked for in one go and the overlay wins. The matched member stays in the store
    // meanwhile, so hiding the overlay brings up the modal and the card without another action.
    await dispatch(showGettingMatches(), showMatchedModal(ann))
    expect(screen.getByTestId('getting-matches')).toBeOnTheScreen()
    expect(screen.queryByTestId('matched-modal')).toBeNull()
    expect(card()).toBeNull()
    await dispatch(hideGettingMatches())
    expect(screen.queryByTestId('getting-matches')).toBeNull()
    expect(screen.getByTestId('matched-modal')).toBeOnTheScreen()
    expect(card()).toHaveTextContent('eve')
  })

  // ann is accepted and gets no card, so the request in the store is not enough to bring up the
  // overlay.
  it('shows no getting-matches overlay without a member to show', async () => {
    await showHome({ queue: [ann] })
    await dispatch(showGettingMatches())
    expect(screen.queryByTestId('getting-matches')).toBeNull()
    expect(emptyQueue()).toBeOnTheScreen()
  })

  it('keeps the review prompt back while the matched modal is open', async () => {
    await showHome({ queue: [eve] })
    await dispatch(showMatchedModal(ann), showReviewModal())
    expect(screen.queryByTestId('review-modal')).toBeNull()
    // The review request is kept while it waits: closing the modal lets the prompt through without
    // a new dispatch.
    await fireEvent.press(screen.getByRole('button', { name: 'Keep Matching' }))
    expect(screen.getByTestId('review-modal')).toBeOnTheScreen()
  })

  it('keeps the review prompt back while the push pre-sell shows', async () => {
    await showHome({ queue: [eve] })
    await dispatch(showPushPresell(ann), showReviewModal())
    expect(screen.getByTestId('push-presell')).toBeOnTheScreen()
    expect(screen.queryByTestId('review-modal')).toBeNull()
    // Closing the pre-sell releases the waiting prompt in the same way.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    expect(screen.getByTestId('review-modal')).toBeOnTheScreen()
  })

  it('marks the review answered however the prompt is closed', async () => {
    await showHome({ queue: [eve] })
    await dispatch(showReviewModal())
    await fireEvent.press(screen.getByRole('button', { name: 'No Thanks!' }))
    await runPendingTimers()
    expect(screen.queryByTestId('review-modal')).toBeNull()
    // Even "No Thanks!" is stored as answered. The position goes through the same update method,
    // so only the last call is compared.
    expect(UserApi.update).toHaveBeenLastCalledWith({ review_sent: true })
  })

  // The picture is a button too, and its accessible name is the member's name. Either way in has
  // to give the same result.
  it.each([
    ['"Send Message"', 'Send Message'],
    ["the member's picture", 'ann'],
  ])('%s in the matched modal opens the conversation with the member', async (_, name) => {
    await showHome({ queue: [eve] })
    await dispatch(showMatchedModal(ann))
    await fireEvent.press(screen.getByRole('button', { name }))
    // The modal has to close as the conversation opens, or it would still cover Home when the
    // member comes back.
    expect(store.getState().matches.matchedModalUser).toBeNull()
    expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
    // The whole member goes along as the route's parameter, not just the id.
    expect(topRoute().params).toEqual({ user: ann })
  })

  it('"Keep Matching" only closes the matched modal', async () => {
    await showHome({ queue: [eve] })
    await dispatch(showMatchedModal(ann))
    await fireEvent.press(screen.getByRole('button', { name: 'Keep Matching' }))
    expect(screen.queryByTestId('matched-modal')).toBeNull()
    expect(routeNames(store.getState())).toEqual(['Home'])
  })
})

describe('the push pre-sell', () => {
  const anna = member(9, 'anna', 1, { matches_user: true })

  // Three things are needed together: a record that is neither empty nor null, a notification
  // permission other than 'authorized', and no open matched modal. Each hidden row breaks just one
  // of them. A permission that was never checked counts as not authorized, so the pre-sell still
  // shows.
  it.each([
    ['the empty record of a first start', false, {}, false, 'undetermined'],
    ['a cleared record', false, null, false, 'undetermined'],
    ['a member, permission undetermined', true, anna, false, 'undetermined'],
    ['a member, permission denied', true, anna, false, 'denied'],
    ['a member, permission never checked', true, anna, false, undefined],
    ['a member, permission authorized', false, anna, false, 'authorized'],
    ['a member while the matched modal is open', false, anna, true, 'undetermined'],
  ] as const)('%s: shown %s', async (_, visible, record, matched, notification) => {
    await showHome({ queue: [eve] })
    // Skipped for `undefined`, so that row runs with a permission no check has reported on.
    if (notification) await dispatch(checkPermissionsSuccess({ notification }))
    await dispatch(showPushPresell(record as User))
    // The null row also goes through the hiding action, and so ends in the state that closing a
    // pre-sell leaves behind.
    if (record === null) await dispatch({ type: 'matches/HIDE_PUSH_PRESELL' })
    if (matched) await dispatch(showMatchedModal(ann))
    expect(screen.queryByTestId('push-presell') !== null).toBe(visible)
  })

  it('names the member and asks for the permission, then closes', async () => {
    jest.mocked(requestPermission).mockResolvedValue('authorized' as never)
    await showHome({ queue: [eve] })
    await dispatch(showPushPresell(anna))
    expect(
      screen.getByText(
        'Quillory needs permission to send you push notifications so you can get messages from anna',
      ),
    ).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Notifications' }))
    // The request is answered later than the press, so the checks repeat until the member has been
    // cleared and the pre-sell is gone.
    await until(() => {
      expect(requestPermission).toHaveBeenCalledWith('notification')
      expect(store.getState().matches.pushPresellUser).toBeNull()
      expect(screen.queryByTestId('push-presell')).toBeNull()
    })
  })

  it('closes without asking', async () => {
    await showHome({ queue: [eve] })
    await dispatch(showPushPresell(anna))
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    // Declining must not reach the permission module, so the pre-sell can be turned down without
    // the request being made.
    expect(requestPermission).not.toHaveBeenCalled()
    expect(store.getState().matches.pushPresellUser).toBeNull()
  })

  // eve could be shown, so the overlay would appear here if the pre-sell did not take precedence.
  it('holds back the getting-matches overlay while it shows', async () => {
    await showHome({ queue: [eve] })
    await dispatch(showPushPresell(anna), showGettingMatches())
    expect(screen.getByTestId('push-presell')).toBeOnTheScreen()
    expect(screen.queryByTestId('getting-matches')).toBeNull()
  })
})

describe('the header', () => {
  it('opens the settings sliding in from the left', async () => {
    await showHome({ queue: [eve] })
    await fireEvent.press(screen.getByTestId('settings-button'))
    // The direction travels with the route, under `transition` in its parameters.
    expect(topRoute()).toMatchObject({ routeName: 'Settings', params: { transition: FROM_LEFT } })
  })

  it('opens the matches list from the messages button', async () => {
    await showHome({ queue: [eve] })
    await fireEvent.press(screen.getByTestId('messages-button'))
    expect(routeNames(store.getState())).toEqual(['Home', 'Matches'])
  })
})

describe('the empty-queue view', () => {
  it.each([
    ['female', 'Find Girls Near You'],
    ['male', 'Find Guys Near You'],
  ] as const)('offers a member seeking %s "%s"', async (seeking, label) => {
    // No queue is given, so the stored list and the fetched one are both empty and the view
    // appears.
    await showHome({ me: sam({ seeking }) })
    expect(screen.getByText(/^There's nobody new/)).toHaveTextContent(
      "There's nobody new near you on Quillory right now. Check back later.",
    )
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen()
  })

  it('keeps "Quillory right now." and "Check back later." each on one line', async () => {
    await showHome()
    expect(
      screen.getByText(
        "There's nobody new near you on Quillory\u00a0right\u00a0now. Check\u00a0back\u00a0later.",
      ),
    ).toBeOnTheScreen()
  })

  // The press handler does not wait for the page to open, so a rejection has to be caught where
  // the page is opened. It ends in the log, and the member sees no alert.
  it('opens the partners page, and only logs when it cannot', async () => {
    const failure = new Error('No browser')
    jest.mocked(openUrl).mockRejectedValue(failure)
    await showHome()
    await fireEvent.press(screen.getByRole('button', { name: 'Find Girls Near You' }))
    await until(() => {
      expect(openUrl).toHaveBeenCalledWith(settings.partnersUrl)
      expect(debugLog).toHaveBeenCalledWith('An error occurred', failure)
      expect(showAlert).not.toHaveBeenCalled()
    })
  })
})

describe('drawing', () => {
  it('draws nothing again while 100 unrelated actions go by', async () => {
    await showHome({ queue: [eve, fay] })
    // Counting restarts after mounting and the first fetch, so that only drawings caused by the
    // loop are seen.
    renders = 0
    // 25 rounds of four actions make the 100: a sign-up field, the camera permission, a failed
    // fetch and a started profile update.
    for (let i = 0; i < 25; i++) {
      // One at a time, so that React cannot fold several changes into one drawing.
      await dispatch(updateField('name', `name${i}`))
      // The status alternates, so each round after the first stores a different value from the
      // round before and is a real change of state.
      await dispatch(checkPermissionsSuccess({ camera: i % 2 ? 'authorized' : 'denied' }))
      await dispatch(getMatchesFailure(`failure ${i}`))
      await dispatch(updateStarted({ about: `about ${i}` }))
    }
    expect(renders).toBe(0)
    // Gives the zero above its meaning: a change that does concern the screen must raise the
    // counter, since a profiler that never reported would also have left it at 0.
    await dispatch(showMatchedModal(ann))
    expect(renders).toBeGreaterThan(0)
  })
})
