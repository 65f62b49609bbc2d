/*
 * Drives the whole settings screen against a fake server and faked platform modules, checking what
 * is sent, stored and shown. Each request is recorded in exchanges and then answered by answerFor,
 * which a test replaces to refuse, fail or delay. openSettings must come first in most flows,
 * since it lets the opening fetch finish and empties the record of requests. Time is moved by
 * hand, so a step that needs a request to settle has to run the pending timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { User } from '../../api'
import { installFakeServer, noAnswer } from '../../testing/fakeServer'
import Config from '../../config'
import { showAlert } from '../../platform/alert'
import { composeMail } from '../../platform/mail'
import { TRANSITION_MS } from '../../navigation/transitions'
import type { RangeSliderProps } from '../../platform/rangeSlider'
import {
  renderScreen,
  routeNames,
  runPendingTimers,
  type PreloadedState,
  until,
} from '../../testing'
import { deletePhotoSuccess } from '../../state/photos'
import { SettingsScreen } from '.'
import { secureItems } from '../../testing/fakes/secureStorage'

// Jest lifts these mocks above the imports, so each factory loads its fake with require instead of
// using an imported name.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/mail', () => require('../../testing/fakes/mail').fakeMail)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock(
  '../../platform/photoPicker',
  () => require('../../testing/fakes/photoPicker').fakePhotoPicker,
)
jest.mock(
  '../../platform/deviceInfo',
  () => require('../../testing/fakes/deviceInfo').fakeDeviceInfo,
)
jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
// The slider's drag is the library's business; here a press stands for a finished slide.
// The slider's drag is the library's business; here an event stands for a finished slide.
jest.mock('../../platform/rangeSlider', () => {
  // The real components are fetched inside the factory because a lifted factory may not use
  // variables from the file around it.
  const { Text: Label, View: Box } = jest.requireActual('react-native')
  return {
    RangeSlider: (props: RangeSliderProps) => (
      <Box testID="age-slider" onValuesChangeFinish={props.onValuesChangeFinish}>
        <Label testID="age-slider-values">{props.values.join('-')}</Label>
      </Box>
    ),
  }
})

const sam: User = {
  id: 7,
  name: 'sam',
  phone_number: '+12025550123',
  gender: 'male',
  seeking: 'female',
  birthday: '1990-03-10T05:00:00.000Z',
  about: 'Hiking',
  occupation: 'Baker',
  min_seeking_age: 21,
  max_seeking_age: 40,
  images: ['https://x/0.jpg', 'https://x/1.jpg'],
}

/**
 * Everything but the id, name and photo is shared with sam, so ids must differ for members to be
 * told apart.
 */
const member = (id: number, name: string): User => ({
  ...sam,
  id,
  name,
  images: [`https://x/${id}.jpg`],
})

type Exchange = { method: string; path: string; body?: Record<string, unknown>; token?: string }

let server: ReturnType<typeof installFakeServer>
/**
 * Holds requests in the order they were made, including those that are later refused or never
 * answered.
 */
let exchanges: Exchange[]
/** How the fake server answers the next request of a kind; the default takes everything. */
let answerFor: (exchange: Exchange) => Promise<Response> | Response

const record = (user: Partial<User>) => new Response(JSON.stringify(user), { status: 200 })

/**
 * The fake keeps no record between requests: every PATCH answer is sam plus that one body. After
 * about is changed, a later PATCH of occupation alone comes back with about as 'Hiking' again.
 */
const acceptAll = (exchange: Exchange) => {
  if (exchange.method === 'PATCH') return record({ ...sam, ...exchange.body })
  if (exchange.method === 'GET') return record(sam)
  // A 204 response must have a null body, or the Response constructor throws.
  return new Response(null, { status: 204 })
}

beforeEach(() => {
  // A request still waiting from the last test must not time out into this one.
  jest.clearAllTimers()
  jest.clearAllMocks()
  // Put back before each test, as signing out and deleting the account remove it.
  secureItems.set('AuthToken', 'tok-1')
  exchanges = []
  answerFor = acceptAll
  server = installFakeServer()
  // Being async, this wrapper turns a plain Response from answerFor into a promise, so tests may
  // return either.
  server.fetchMock.mockImplementation(async (url, init = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>
    const exchange: Exchange = {
      method: String(init.method),
      path: url.slice(Config.baseUrl.length),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
      token: headers.AUTHORIZATION,
    }
    // Recorded before it is answered, so a test can wait for the request to appear while its
    // answer is still held back.
    exchanges.push(exchange)
    // Looked up at the moment of the request, which lets a test swap the answer halfway through.
    return answerFor(exchange)
  })
  // clearAllMocks forgets the calls but keeps implementations, so the 'unavailable' one test sets
  // has to be overwritten here.
  jest.mocked(composeMail).mockResolvedValue('sent')
})

/**
 * Seeds a signed-in store with Settings on top of Home. The photos slice gets its own list from
 * the record's images, and the users are placed in matches for the deletion overlay.
 */
const signedIn = (user: Partial<User> = sam, users: User[] = []): PreloadedState => ({
  auth: { isLoggedIn: true },
  currentUser: { user },
  photos: { urls: (user.images ?? []) as string[] },
  matches: { ...jest.requireActual('../../state/matches').initialMatchesState, users },
  nav: {
    index: 1,
    routes: [
      { routeName: 'Home', key: 'home' },
      { routeName: 'Settings', key: 'settings' },
    ],
  },
})

/**
 * An answerFor set before this call also answers the opening fetch; one set afterwards affects
 * only later requests.
 */
const openSettings = async (state = signedIn()) => {
  const view = await renderScreen(SettingsScreen, 'Settings', { state })
  await runPendingTimers()
  // The opening fetch is its own concern, tested on its own.
  exchanges.length = 0
  return view
}

/**
 * Bodies only, in the order sent, so a toEqual on this list also proves that no further change
 * went out.
 */
const patches = () => exchanges.filter((e) => e.method === 'PATCH').map((e) => e.body)
const input = (field: string) => screen.getByTestId(`${field}-input`)
const counter = (field: string) => screen.getByTestId(`${field}-counter`)
const type = async (field: string, text: string) => {
  await fireEvent.changeText(input(field), text)
}
/**
 * Runs the timers after the blur so the change is sent and answered. Tests that hold an answer
 * back fire the blur themselves, because the timers would also reach the request's time limit.
 */
const leave = async (field: string) => {
  await fireEvent(input(field), 'blur')
  await runPendingTimers()
}
const slide = async (values: [number, number]) => {
  await fireEvent(screen.getByTestId('age-slider'), 'valuesChangeFinish', values)
}
/**
 * Unmounting is what sends the changes still waiting, so the answer for them must be set before
 * this is called.
 */
const close = async (view: { unmount: () => unknown }) => {
  await act(async () => {
    await view.unmount()
  })
  await runPendingTimers()
}

/** The buttons of the last alert, pressed by their text. */
const lastAlert = () => {
  // Takes the newest alert at the time of the call; with none shown, the title is undefined and
  // the button list empty.
  const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls.at(-1) ?? []
  // Pending timers include the request's time limit: a test that leaves a request waiting
  // runs none and waits for what it expects.
  const press = async (text: string, { waiting = false } = {}) => {
    // A button without onPress, such as Cancel when signing out, does nothing here. So does a text
    // that matches no button, which is why tests also compare the list of buttons.
    await act(async () => buttons.find((b) => b.text === text)?.onPress?.())
    if (!waiting) await runPendingTimers()
  }
  return { title, message, buttons: buttons.map((b) => b.text), press }
}
/**
 * Searches every alert of the current test, not just the last one, since the calls are cleared
 * before each test.
 */
const errorShown = () =>
  jest.mocked(showAlert).mock.calls.some(([title]) => title === 'There was an error.')

describe('opening', () => {
  it('fetches the own record once the slide-in is over', async () => {
    await renderScreen(SettingsScreen, 'Settings', { state: signedIn() })
    // One millisecond short of the transition nothing may be sent; the next millisecond brings the
    // fetch.
    await act(() => jest.advanceTimersByTime(TRANSITION_MS - 1))
    expect(exchanges).toEqual([])
    await act(() => jest.advanceTimersByTime(1))
    expect(exchanges.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /v1/user'])
  })
})

describe('the photos', () => {
  it('a removed photo refreshes the own record, so the photo count is seen everywhere', async () => {
    // openSettings has emptied the requests, so the single GET expected below can only come from
    // the dispatched removal.
    const { store } = await openSettings()
    await act(async () => store.dispatch(deletePhotoSuccess(['https://x/0.jpg'])))
    await until(() =>
      expect(exchanges.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /v1/user']),
    )
  })

  it('shows the photos slice’s list in the grid', async () => {
    await openSettings()
    // Slots count from 0: sam's two photos fill 0 and 1, and slot 2 stays without an image.
    expect(screen.getByTestId('upload-photo-1-image')).toBeOnTheScreen()
    expect(screen.queryByTestId('upload-photo-2-image')).toBeNull()
  })
})

describe('the profile texts', () => {
  it.each([
    ['about', 300, 'Hiking'],
    ['occupation', 30, 'Baker'],
  ])('%s counts up to %i and is sent when editing ends', async (field, max, stored) => {
    await openSettings()
    expect(counter(field)).toHaveTextContent(`${stored.length}/${max}`)
    expect(input(field)).toHaveProp('maxLength', max)

    // fireEvent calls the change handler directly and ignores maxLength, so the cut must come from
    // the screen's own code. For about, 305 characters go in and the counter reads 300/300.
    await type(field, 'x'.repeat(max + 5))
    expect(counter(field)).toHaveTextContent(`${max}/${max}`)
    // Typing alone sends nothing; the change goes out when the field loses focus.
    expect(patches()).toEqual([])

    await leave(field)
    expect(patches()).toEqual([{ [field]: 'x'.repeat(max) }])
  })

  // An empty string has to count as a real change and not as a missing value, or a member could
  // never clear a text.
  it('sends an emptied field as empty, so the stored text is cleared', async () => {
    const { store } = await openSettings()
    await type('about', '')
    await leave('about')
    expect(patches()).toEqual([{ about: '' }])
    expect(counter('about')).toHaveTextContent('0/300')
    expect(store.getState().currentUser.user.about).toBe('')
  })

  // The comparison is with the stored text, not with whether the field was touched.
  it('sends nothing for a field typed back to the stored text', async () => {
    await openSettings()
    await type('about', 'Hiking')
    await leave('about')
    expect(patches()).toEqual([])
  })

  // Both rows are refusals by the server, one by status and one by an errors list inside a 200
  // answer. Sending the text again would not help, so the field falls back to 'Hiking' and its
  // count of 6.
  it.each([
    ['an error status', () => new Response('{"message":"Too long"}', { status: 422 })],
    ['a refusal with status 200', () => record({ errors: ['About is not allowed'] } as never)],
  ])('a change refused with %s goes back to the stored text and says so', async (_, refusal) => {
    await openSettings()
    answerFor = refusal
    await type('about', 'Spam spam spam')
    await leave('about')
    expect(input('about')).toHaveProp('value', 'Hiking')
    expect(counter('about')).toHaveTextContent('6/300')
    expect(errorShown()).toBe(true)
  })

  // A lost connection and a 500 say nothing about the text itself, so unlike a refusal they keep
  // it in the field, mark it as not saved and raise no alert.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('offline'))],
    ['a failing server', () => new Response('', { status: 500 })],
  ])(
    'a change lost to %s keeps the text, says it was not saved and sends it again',
    async (_, fail) => {
      const { store } = await openSettings()
      answerFor = fail as never
      await type('about', 'Long walks by the river')
      await leave('about')
      expect(input('about')).toHaveProp('value', 'Long walks by the river')
      expect(screen.getByTestId('about-not-saved')).toHaveTextContent(/Not saved/)
      expect(errorShown()).toBe(false)

      answerFor = acceptAll
      await act(async () => {
        // Dispatched by hand to stand for the later retry. The request must carry the kept text,
        // and the mark goes once it is accepted.
        await store.dispatch(jest.requireActual('../../state/currentUser').resendUnsent())
      })
      await until(() => {
        expect(patches().at(-1)).toEqual({ about: 'Long walks by the river' })
        expect(screen.queryByTestId('about-not-saved')).toBeNull()
      })
    },
  )

  it('keeps what was typed while an earlier change is refused', async () => {
    await openSettings()
    let refuse: (response: Response) => void = () => undefined
    // Holds the answer open by handing its resolver to refuse, which is a harmless stub until the
    // request is made.
    answerFor = () => new Promise<Response>((resolve) => (refuse = resolve))
    await type('about', 'Hik')
    await fireEvent(input('about'), 'blur')
    // Waiting for the request matters: before it exists, refuse is still the stub and calling it
    // would settle nothing.
    await until(() => expect(patches()).toEqual([{ about: 'Hik' }]))
    await type('about', 'Hiking and sailing')
    await act(async () => refuse(new Response('{"message":"About is invalid"}', { status: 422 })))
    // Compares the full list of alerts, so the refusal has to be told exactly once and in the
    // server's own words.
    await until(() =>
      expect(jest.mocked(showAlert).mock.calls).toEqual([
        ['There was an error.', 'About is invalid'],
      ]),
    )
    // Going back to 'Hiking' here would wipe out text typed after the refused change had left.
    expect(input('about')).toHaveProp('value', 'Hiking and sailing')
  })

  it('shows the latest typing when an earlier change is saved', async () => {
    const { store } = await openSettings()
    let accept: (response: Response) => void = () => undefined
    // The Response passed to accept is ignored; the held request resolves with acceptAll, which
    // gives sam with occupation 'Bak'.
    answerFor = (exchange) =>
      new Promise<Response>((resolve) => (accept = () => resolve(acceptAll(exchange))))
    await type('occupation', 'Bak')
    await fireEvent(input('occupation'), 'blur')
    await until(() => expect(patches()).toEqual([{ occupation: 'Bak' }]))
    await type('occupation', 'Baker of bread')
    await act(async () => accept(new Response()))
    // The store takes the saved 'Bak' while the field keeps the longer text, so the saved record
    // must not overwrite newer typing.
    await until(() => expect(store.getState().currentUser.user.occupation).toBe('Bak'))
    expect(input('occupation')).toHaveProp('value', 'Baker of bread')
    expect(errorShown()).toBe(false)
  })
})

describe('the ages sought', () => {
  // 65 is the open end and reads 65+, while 64 is shown as it is. The pair covers both sides of
  // that edge.
  it.each([
    [[25, 65], 'Seeking ages 25 to 65+'],
    [[18, 64], 'Seeking ages 18 to 64'],
  ] as const)('a slide to %j shows "%s" at once and sends nothing', async (values, line) => {
    await openSettings()
    expect(screen.getByTestId('seeking-ages')).toHaveTextContent('Seeking ages 21 to 40')
    await slide([...values])
    expect(screen.getByTestId('seeking-ages')).toHaveTextContent(line)
    expect(screen.getByTestId('age-slider-values')).toHaveTextContent(values.join('-'))
    // Even after the timers have run nothing is sent, because chosen ages wait until the screen
    // closes.
    await runPendingTimers()
    expect(patches()).toEqual([])
  })

  it('starts from 18 to 65+ for a record without ages', async () => {
    const { min_seeking_age: _min, max_seeking_age: _max, ...withoutAges } = sam
    // The opening fetch must lack the ages as well, or its answer would bring sam's 21 and 40 into
    // the store.
    answerFor = () => record(withoutAges)
    await openSettings(signedIn(withoutAges))
    expect(screen.getByTestId('seeking-ages')).toHaveTextContent('Seeking ages 18 to 65+')
  })
})

describe('closing', () => {
  // About is sent on blur and not repeated at the close. Occupation never loses focus, so the
  // close sends it. Of the two slides only the last counts, so 30 to 50 never reaches the server.
  it('sends what still differs from the record and the last chosen ages, each on its own', async () => {
    const view = await openSettings()
    await type('about', 'Sailing')
    await leave('about')
    await type('occupation', 'Chef')
    await slide([30, 50])
    await slide([25, 65])
    await close(view)
    expect(patches()).toEqual([
      { about: 'Sailing' },
      { occupation: 'Chef' },
      { min_seeking_age: 25, max_seeking_age: 65 },
    ])
  })

  // Guards against closing sending the record's own values back as if they were changes.
  it('sends nothing for a screen left untouched', async () => {
    const view = await openSettings()
    await close(view)
    expect(patches()).toEqual([])
  })

  it('says so when the ages are refused after the screen is gone', async () => {
    const view = await openSettings()
    await slide([25, 65])
    // Set before the close, because the ages are sent as the screen unmounts and their answer
    // arrives when it is gone.
    answerFor = () => new Response('{"message":"Ages are invalid"}', { status: 422 })
    await close(view)
    expect(patches()).toEqual([{ min_seeking_age: 25, max_seeking_age: 65 }])
    expect(showAlert).toHaveBeenCalledWith('There was an error.', 'Ages are invalid')
  })

  it('keeps the ages to send again when the network fails as the screen closes', async () => {
    const view = await openSettings()
    await slide([25, 65])
    answerFor = () => Promise.reject(new TypeError('offline'))
    await close(view)
    // The lost ages wait in unsent under the same field names the request used, and no alert is
    // raised for them.
    expect(view.store.getState().currentUser.unsent).toEqual({
      min_seeking_age: 25,
      max_seeking_age: 65,
    })
    expect(errorShown()).toBe(false)
  })
})

describe('the links', () => {
  it('"Get Help" writes to support with the member and the device', async () => {
    await openSettings()
    await fireEvent.press(screen.getByText('Get Help'))
    // The mail body is compared character by character, so its indents, line breaks and the double
    // space after 'OS Version:' all count.
    expect(composeMail).toHaveBeenCalledWith({
      recipients: ['support@quillory.app'],
      ccRecipients: [],
      subject: 'Quillory support',
      body:
        'Username: sam\n    Phone number: +12025550123\n    Device Brand: Apple\n' +
        '    Device Model: iPhone 15\n    OS: iOS\n    OS Version:  18.2\n' +
        '    App Version: 3.1.0.7\n\n    Hi team Quillory. I need some help with...',
    })
  })

  it('names the support address where no mail app can take the mail', async () => {
    // Replaces the 'sent' answer from beforeEach; the address then has to appear both in an alert
    // and on the screen.
    jest.mocked(composeMail).mockResolvedValue('unavailable')
    await openSettings()
    await fireEvent.press(screen.getByText('Get Help'))
    await until(() => {
      expect(showAlert).toHaveBeenCalledWith('Quillory support', 'support@quillory.app')
      expect(screen.getByTestId('support-address')).toHaveTextContent(/support@quillory.app/)
    })
  })

  it('"Send Feedback" opens the form with its opening words, Cancel closes it', async () => {
    await openSettings()
    expect(screen.queryByTestId('feedback-input')).toBeNull()
    await fireEvent.press(screen.getByText('Send Feedback'))
    // The opening words are the input's value, not a placeholder, so they are part of what the
    // member edits.
    expect(screen.getByTestId('feedback-input')).toHaveProp(
      'value',
      'Hey team Quillory! I have some feedback for you...',
    )
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))
    expect(screen.queryByTestId('feedback-input')).toBeNull()
  })

  it('"View my profile" opens the own profile', async () => {
    const { store } = await openSettings()
    await fireEvent.press(screen.getByText('View my profile'))
    // The profile is pushed on top, leaving Settings beneath it to return to.
    expect(routeNames(store.getState())).toEqual(['Home', 'Settings', 'MyProfile'])
  })

  it('shows the version', async () => {
    await openSettings()
    expect(screen.getByText('Version: 3.1')).toBeOnTheScreen()
  })
})

describe('signing out', () => {
  // Stops at the open question and returns the alert, so each test chooses which button to press.
  const logOut = async () => {
    await fireEvent.press(screen.getByText('Log Out'))
    const alert = lastAlert()
    expect(alert.title).toBe('Log Out')
    expect(alert.buttons).toEqual(['Cancel', 'Log Out'])
    return alert
  }

  // Signing out must succeed on the device whatever the server does. In the last row the press
  // runs the pending timers, which include the request's time limit, so the wait ends.
  it.each([
    ['the server ends the session', () => new Response(null, { status: 204 })],
    ['the request fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the server never answers', () => noAnswer()],
  ])('lands on Welcome with the token gone when %s', async (_, answer) => {
    const view = await openSettings()
    answerFor = answer
    await (await logOut()).press('Log Out')
    const state = view.store.getState()
    // The request still has to carry the token that is gone from storage afterwards, so removing
    // the token first would break this.
    expect(exchanges[0]).toMatchObject({
      method: 'DELETE',
      path: '/v1/auth',
      token: 'Bearer tok-1',
    })
    expect(secureItems.has('AuthToken')).toBe(false)
    expect(state.auth.isLoggedIn).toBe(false)
    expect(routeNames(state)).toEqual(['Welcome'])
    expect(errorShown()).toBe(false)
  })

  it('Cancel keeps the member signed in', async () => {
    const { store } = await openSettings()
    await (await logOut()).press('Cancel')
    expect(exchanges).toEqual([])
    expect(store.getState().auth.isLoggedIn).toBe(true)
  })

  // The text is typed without a blur, so it is still waiting. A normal close would send it, but
  // after signing out the close must stay silent.
  it('sends no profile change once signed out, typed or not', async () => {
    const view = await openSettings()
    await type('about', 'Sailing')
    await (await logOut()).press('Log Out')
    await close(view)
    expect(patches()).toEqual([])
  })
})

describe('deleting the account', () => {
  const users = [member(1, 'Ann'), member(2, 'Bea'), member(3, 'Cat')]
  // Seeds three matches, so the overlay opens with members to show.
  const openModal = async () => {
    const view = await openSettings(signedIn(sam, users))
    await fireEvent.press(screen.getByText('Delete Account'))
    expect(screen.getByTestId('delete-account-modal')).toBeOnTheScreen()
    return view
  }
  // Presses the link in the overlay and checks the alert, leaving it unanswered. The text is
  // matched whole, curly apostrophe included.
  const askToDelete = async () => {
    await fireEvent.press(
      screen.getByText(
        'No, I don’t want to hook up tonight or meet someone new, delete my account.',
      ),
    )
    const alert = lastAlert()
    expect(alert).toMatchObject({
      title: 'Delete Account',
      message: 'Are you sure you want to delete your account?',
      buttons: ['Nevermind', 'Delete'],
    })
    return alert
  }

  it('"Keep my account" closes the modal', async () => {
    await openModal()
    await fireEvent.press(screen.getByRole('button', { name: 'Keep my account' }))
    expect(screen.queryByTestId('delete-account-modal')).toBeNull()
  })

  it('"Nevermind" closes the question and the modal and deletes nothing', async () => {
    await openModal()
    await (await askToDelete()).press('Nevermind')
    expect(screen.queryByTestId('delete-account-modal')).toBeNull()
    // Neither the question nor the closing overlay may reach the server; only 'Delete' does.
    expect(exchanges).toEqual([])
  })

  it('"Delete" deletes the account on the server, then signs out to Welcome', async () => {
    const { store } = await openModal()
    await (await askToDelete()).press('Delete')
    // The list holds one request, so the sign-out that follows a deletion makes no DELETE to
    // /v1/auth.
    expect(exchanges.map((e) => `${e.method} ${e.path} ${e.token}`)).toEqual([
      'DELETE /v1/user Bearer tok-1',
    ])
    expect(secureItems.has('AuthToken')).toBe(false)
    expect(store.getState().auth.isLoggedIn).toBe(false)
    expect(routeNames(store.getState())).toEqual(['Welcome'])
    expect(store.actions).toEqual(
      expect.arrayContaining(['auth/DELETE_ACCOUNT_SUCCESS', 'auth/LOG_OUT_SUCCESS']),
    )
  })

  it('waits for the server behind a spinner, one deletion at a time', async () => {
    await openModal()
    let answer: (response: Response) => void = () => undefined
    answerFor = () => new Promise<Response>((resolve) => (answer = resolve))
    // With waiting set, the timers stay still; running them would reach the request's time limit
    // and end the wait early.
    await (await askToDelete()).press('Delete', { waiting: true })
    await until(() => expect(screen.getByTestId('deleting-account')).toBeOnTheScreen())
    // The link is gone while the answer is open, which is what keeps a second deletion from
    // starting.
    expect(screen.queryByText(/^No, I don’t want/)).toBeNull()
    // A failed deletion takes the spinner away and gives the choices back in the same open
    // overlay.
    await act(async () => answer(new Response('', { status: 500 })))
    await until(() => {
      expect(screen.queryByTestId('deleting-account')).toBeNull()
      expect(screen.getByText(/^No, I don’t want/)).toBeOnTheScreen()
    })
    expect(exchanges).toHaveLength(1)
  })

  // Here errors is a plain string, whereas the refused profile change has a list; both count as
  // refusals despite status 200. A deletion that didn't happen must leave token, sign-in state and
  // routes as they were.
  it.each([
    ['an error status', () => new Response('{"message":"Try later"}', { status: 503 })],
    ['a refusal with status 200', () => record({ errors: 'Not now' } as never)],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('on %s the member stays signed in and is told', async (_, answer) => {
    const { store } = await openModal()
    answerFor = answer
    await (await askToDelete()).press('Delete')
    expect(errorShown()).toBe(true)
    expect(secureItems.get('AuthToken')).toBe('tok-1')
    expect(store.getState().auth.isLoggedIn).toBe(true)
    expect(routeNames(store.getState())).toEqual(['Home', 'Settings'])
  })
})
