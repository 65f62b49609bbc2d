/*
 * Each test dispatches one sign-up command into a new store and then reads two results: the signup
 * slice, which shows what the reducer recorded, and the route stack, which shows whether the next
 * step opened. The fake server and the mocked permission and position calls supply the outside
 * answers, so they have to be set before the command is dispatched. Failure cases check both that
 * the reason is stored and that the rejected value stays out of the form.
 */
import { waitFor } from '@testing-library/react-native'

import { installFakeServer, noAnswer } from '../../testing/fakeServer'
import { getCurrentPosition } from '../../platform/location'
import { openSettings, requestPermission } from '../../platform/permissions'
import { storeWith, routeNames, type TestStore } from '../../testing'
import {
  getLocation,
  submitBirthday,
  submitGender,
  submitName,
  submitPhone,
  submitSeeking,
  updateField,
} from '.'

// Jest hoists these calls above the imports, so each factory loads its fake with `require`; an
// imported binding would not be initialised yet.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)

let server: ReturnType<typeof installFakeServer>
let store: TestStore

// `clearAllMocks` wipes recorded calls but keeps implementations set by `mockResolvedValue`, so
// call counts start at zero while a permission answer can outlive its test. Tests that depend on
// one set their own.
beforeEach(async () => {
  jest.clearAllMocks()
  server = installFakeServer()
  store = await storeWith()
})

const signup = () => store.getState().signup
/**
 * The bottom route is cut off, so an empty list means that no step was opened.
 */
const top = () => routeNames(store.getState()).slice(1)

describe('the choice steps', () => {
  it.each([
    ['gender', () => submitGender('male'), { gender: 'male' }, 'SignupSeeking'],
    ['seeking', () => submitSeeking('female'), { seeking: 'female' }, 'SignupLocation'],
  ])('%s is recorded and the next step opens', (_step, command, form, next) => {
    store.dispatch(command())
    expect(signup().user).toEqual(form)
    expect(top()).toEqual([next])
  })
})

describe('getLocation', () => {
  const position = { latitude: 52.52, longitude: 13.4 }

  // An undetermined status goes ahead like a granted one; the command stops only at other
  // statuses.
  it.each(['authorized', 'undetermined'])(
    'with the permission %s records the position and opens the birthday step',
    async (status) => {
      jest.mocked(requestPermission).mockResolvedValue(status as 'authorized')
      jest.mocked(getCurrentPosition).mockResolvedValue(position)
      await store.dispatch(getLocation())
      expect(signup()).toMatchObject({ locationFound: true, user: position })
      expect(top()).toEqual(['SignupBirthday'])
      expect(openSettings).not.toHaveBeenCalled()
    },
  )

  // The last column is what reading the position rejects with; the first two rows end before it is
  // read. `getLocation` awaits the permission outside its `try`, so the second row resolves only
  // because the permissions command absorbs the rejection.
  it.each([
    ['the permission is denied', 'denied', undefined],
    ['the request fails', new Error('No activity'), undefined],
    [
      'the position cannot be read',
      'authorized',
      { code: 1, message: 'No available location provider.' },
    ],
  ])('stays on the step when %s', async (_case, status, positionFailure) => {
    if (status instanceof Error) jest.mocked(requestPermission).mockRejectedValue(status)
    else jest.mocked(requestPermission).mockResolvedValue(status as 'denied')
    jest.mocked(getCurrentPosition).mockRejectedValue(positionFailure)
    await expect(store.dispatch(getLocation())).resolves.toBeUndefined()
    expect(signup().locationFound).toBeUndefined()
    expect(signup().user).toEqual({})
    expect(top()).toEqual([])
  })

  // A refusal does two things besides keeping the step: it opens the settings once and is
  // remembered in the permissions slice.
  it('opens the system settings after a refusal', async () => {
    jest.mocked(requestPermission).mockResolvedValue('denied')
    await store.dispatch(getLocation())
    expect(openSettings).toHaveBeenCalledTimes(1)
    expect(store.getState().permissions.location).toBe('denied')
  })
})

describe('submitBirthday', () => {
  // Local midnight of the chosen day, as the date picker hands it over.
  it.each([
    ['the eighteenth birthday is today', [2026, 5, 15], [2008, 5, 15], true],
    ['the eighteenth birthday is tomorrow', [2026, 5, 15], [2008, 5, 16], false],
    ['born on 29 February, not yet 18 on 28 February', [2026, 1, 28], [2008, 1, 29], false],
    ['born on 29 February, 18 on 1 March', [2026, 2, 1], [2008, 1, 29], true],
    ['a birthday this year', [2026, 5, 15], [2026, 0, 1], false],
  ] as const)('%s', (_case, [y, m, d], [by, bm, bd], accepted) => {
    // Months count from zero, so 5 is June. At 9:30 on 15 June 2026 the limit is 9:30 on 15 June
    // 2008: midnight of that day is strictly earlier and passes, midnight of the 16th does not. On
    // 28 February 2026 the limit falls on 28 February 2008, before the 29th; on 1 March it falls
    // after it.
    jest.setSystemTime(new Date(y, m, d, 9, 30))
    const birthday = new Date(by, bm, bd)
    store.dispatch(submitBirthday(birthday))
    // `validAge` stores false rather than leaving the flag undefined, so the strict comparison
    // holds for accepted dates too.
    expect(signup().invalidAge).toBe(!accepted)
    expect(signup().user.birthday).toBe(accepted ? birthday.toISOString() : undefined)
    expect(top()).toEqual(accepted ? ['SignupName'] : [])
  })

  // With the clock at 15 June 2026, the accepted range starts on 15 June 1906. `Date` maps only
  // the years 0 to 99 to the 1900s, so 997 stays the year 997. The invalid date needs its own
  // check in the command: comparisons with NaN are false, and it would otherwise end as
  // `invalidAge`.
  it.each([
    ['a year typed as 0997', new Date(997, 4, 14)],
    ['a day in the future', new Date(2027, 0, 1)],
    ['no date at all', new Date(Number.NaN)],
  ])('refuses %s as no one’s birthday', (_case, birthday) => {
    jest.setSystemTime(new Date(2026, 5, 15, 9, 30))
    store.dispatch(submitBirthday(birthday))
    expect(signup()).toMatchObject({ impossibleBirthday: true, invalidAge: false })
    expect(signup().user.birthday).toBeUndefined()
    expect(top()).toEqual([])
  })

  // 2020 sets `invalidAge`, and 1990 has to reset it in the same store.
  it('a valid birthday clears an earlier refusal', () => {
    jest.setSystemTime(new Date(2026, 5, 15, 9, 30))
    store.dispatch(submitBirthday(new Date(2020, 0, 1)))
    store.dispatch(submitBirthday(new Date(1990, 0, 1)))
    expect(signup().invalidAge).toBe(false)
  })
})

describe('submitName', () => {
  it('takes a free name (the server answers null) and opens the phone step', async () => {
    server.answer(200, 'null')
    await store.dispatch(submitName('sam'))
    expect(server.path()).toBe('/v1/users/sam')
    expect(signup()).toMatchObject({ nameAvailable: true, error: undefined, user: { name: 'sam' } })
    expect(top()).toEqual(['SignupPhone'])
  })

  // `available` separates a taken name (false) from a check without a result (undefined). An empty
  // body counts as taken, since only `null` means free; a list or HTML is no valid answer at all.
  // The last row keeps the server's reasons as an array.
  it.each([
    [
      'a member record',
      200,
      JSON.stringify({ id: 3, name: 'sam' }),
      false,
      'That name is already taken.',
    ],
    ['an empty body', 200, '', false, 'That name is already taken.'],
    [
      'an error status',
      500,
      JSON.stringify({ error: 'Database down' }),
      undefined,
      'Database down',
    ],
    ['a list', 200, '[]', undefined, 'Bad response from server'],
    ['an HTML page', 200, '<html></html>', undefined, 'Bad response from server'],
    [
      'the reason no one may have the name',
      200,
      JSON.stringify({ errors: ['Name is invalid'] }),
      undefined,
      ['Name is invalid'],
    ],
  ])('keeps the step when answered with %s', async (_case, status, body, available, error) => {
    server.answer(status, body)
    await store.dispatch(submitName('sam'))
    expect(signup()).toMatchObject({ nameAvailable: available, error })
    expect(signup().user.name).toBeUndefined()
    expect(top()).toEqual([])
  })

  // The empty body leaves the "taken" error behind, which the second check must remove.
  it('a new check clears the previous error', async () => {
    server.answer(200, '')
    await store.dispatch(submitName('sam'))
    server.answer(200, 'null')
    await store.dispatch(submitName('samantha'))
    expect(signup().error).toBeUndefined()
  })
})

describe('submitPhone', () => {
  // The birthday has the form `submitBirthday` stores: an ISO text in UTC, here midnight of 20
  // January at one hour east of UTC.
  const collected = {
    gender: 'female',
    seeking: 'male',
    birthday: '1990-01-19T23:00:00.000Z',
  } as const

  beforeEach(() => {
    for (const [key, value] of Object.entries(collected))
      store.dispatch(updateField(key as keyof typeof collected, value))
  })

  // The submission is marked as started before the number is parsed, so the failure action must
  // also switch `loading` off again. Only the last two actions are compared because the setup has
  // dispatched field updates before them.
  it('sends nothing for an unparseable number', async () => {
    await store.dispatch(submitPhone('555'))
    expect(server.fetchMock).not.toHaveBeenCalled()
    expect(store.actions.slice(-2)).toEqual(['signup/SIGN_UP_STARTED', 'signup/SIGN_UP_FAILURE'])
    expect(signup()).toMatchObject({ loading: false, error: 'Invalid Phone Number' })
  })

  it('sends the collected form with the number in international form', async () => {
    server.answerJSON(200, {})
    await store.dispatch(submitPhone('+1 (415) 555-0100'))
    const sent = JSON.parse(String(server.call().init.body))
    // `mobile` is not part of the form that `submitPhone` builds; it is added on the way to the
    // request, and the stored form is checked separately.
    expect(sent).toEqual({ ...collected, phone_number: '+14155550100', mobile: true })
    expect(signup()).toMatchObject({ loading: false, user: { phone_number: '+14155550100' } })
    expect(top()).toEqual(['SignupVerify'])
  })

  // The three rows take different paths: a refusal comes back as an answer with its `errors`,
  // while the other two are thrown. 422 is below 500, so the server's own message is shown instead
  // of the general one. The number stays out of the slice because only `signupSuccess` stores the
  // form that holds it.
  it.each([
    [
      'refused with status 200',
      () => server.answerJSON(200, { errors: ['Number taken'] }),
      ['Number taken'],
    ],
    [
      'failed on the network',
      () => server.fetchMock.mockRejectedValueOnce(new TypeError('x')),
      'Network request failed',
    ],
    [
      'refused with an error status',
      () => server.answerJSON(422, { message: 'Too many codes' }),
      'Too many codes',
    ],
  ])('stays on the step when %s', async (_case, answer, error) => {
    answer()
    await store.dispatch(submitPhone('+14155550100'))
    expect(signup()).toMatchObject({ loading: false, error })
    expect(signup().user.phone_number).toBeUndefined()
    expect(top()).toEqual([])
  })

  it('ignores presses while a submission is under way', async () => {
    server.fetchMock.mockImplementationOnce(noAnswer)
    // This submission stays open, so it is not awaited. `loading` is set before its first `await`,
    // which lets the second press return at once, even though the number is still being normalised
    // and no request has gone out.
    void store.dispatch(submitPhone('+14155550100'))
    await store.dispatch(submitPhone('+14155550100'))
    // The first request starts only after the number is normalised, so the count is checked once
    // it has gone out.
    await waitFor(() => expect(server.fetchMock).toHaveBeenCalled())
    expect(server.fetchMock).toHaveBeenCalledTimes(1)
    expect(signup().loading).toBe(true)
  })
})
