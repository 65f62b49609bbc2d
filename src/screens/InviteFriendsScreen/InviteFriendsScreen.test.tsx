/*
 * Runs the invitation screen against a real test store, with the device modules replaced by fakes
 * and a fake server for the user update. The tests follow a member through the list: reading and
 * drawing contacts in steps, ticking them, and sending the invitation. They also cover contacts
 * with a shared identifier and the screen reader's action. Each test calls `open` first, which
 * sets the contacts and the shared `store`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { getContacts as readContacts, type Contact } from '../../platform/contacts'
import { getCurrentPosition } from '../../platform/location'
import { composeSms } from '../../platform/sms'
import {
  installFakeServer,
  json,
  renderScreen,
  runPendingTimers,
  type TestStore,
  until,
} from '../../testing'
import { theme } from '../../theme'
import { InviteFriendsScreen } from '.'
import type { CheckBoxProps } from '../../platform/checkBox'

// Jest moves these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock('../../platform/contacts', () => require('../../testing/fakes/contacts').fakeContacts)
jest.mock('../../platform/sms', () => require('../../testing/fakes/sms').fakeSms)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
// Each drawing of a tick box is recorded, to see which rows were redrawn.
const mockTicks: boolean[] = []
// A factory may refer to an outer variable only if its name starts with "mock". The array is
// touched when a box is drawn, not when the factory runs, so it exists by then.
jest.mock('../../platform/checkBox', () => ({
  CheckBox: ({ value }: CheckBoxProps) => {
    mockTicks.push(value)
    return null
  },
}))

/**
 * Identifiers count from 1 and phone numbers from 0: r1 has +15550100. The first person has no
 * family name, so the drawn name is "Friend1 " with a trailing space.
 */
const people = (count: number): Contact[] =>
  Array.from({ length: count }, (_, i) => ({
    recordID: `r${i + 1}`,
    givenName: `Friend${i + 1}`,
    familyName: i === 0 ? undefined : 'Doe',
    phoneNumbers: [{ label: 'mobile', number: `+1555010${i}` }],
    emailAddresses: [],
  }))

let store: TestStore

beforeEach(async () => {
  jest.clearAllMocks()
  // Emptied in place, since the fake box keeps pushing to this same array.
  mockTicks.length = 0
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 40.7, longitude: -74 })
  installFakeServer().on('PATCH', '/v1/user', () => json(200, { id: 1 }))
})

/**
 * The answer must be set before rendering, because the screen reads the contacts as soon as it is
 * shown.
 */
const open = async (contacts: Contact[]) => {
  jest.mocked(readContacts).mockResolvedValue(contacts)
  store = (await renderScreen(InviteFriendsScreen, 'InviteFriends')).store
  await runPendingTimers()
}

const row = (n: number) => screen.getByTestId(`contact-r${n}`)
const tick = async (...ns: number[]) => {
  for (const n of ns) await fireEvent.press(row(n))
}
const submit = () => screen.getByRole('button', { name: 'Invite your friends' })

it('reads the contacts when shown, draws seven and seven more as the member scrolls', async () => {
  await open(people(30))
  expect(readContacts).toHaveBeenCalledTimes(1)
  const drawn = () => screen.queryAllByRole('checkbox').length
  expect(drawn()).toBe(7)
  expect(screen.getByText('Friend1 ')).toBeOnTheScreen()
  expect(screen.getByText('Friend7 Doe')).toBeOnTheScreen()

  // The list is 700 high and the seven rows drawn fill 378 of it; the member scrolls down.
  const list = screen.getByTestId('contacts-list')
  const window = { width: 390, height: 700 }
  // The test renderer lays nothing out, so the list learns its sizes from these events alone. The
  // scroll to 300 with a height of 700 reaches past the 378 of drawn rows, which makes the list
  // draw its next step.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } })
  await fireEvent(list, 'contentSizeChange', 390, 7 * 54)
  await act(() => jest.advanceTimersByTime(1000))
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 300 },
      contentSize: { width: 390, height: 7 * 54 },
      layoutMeasurement: window,
    },
  })
  await act(() => jest.advanceTimersByTime(1000))
  expect(drawn()).toBe(14)
  expect(screen.getByText('Friend14 Doe')).toBeOnTheScreen()
})

it('ticks and unticks a contact, redrawing only that row', async () => {
  await open(people(7))
  // The number of drawings so far is the baseline. A single new entry after a press shows that the
  // other six rows were not drawn again.
  const drawn = mockTicks.length
  await tick(3)
  expect(row(3)).toBeChecked()
  expect(mockTicks.slice(drawn)).toEqual([true])
  await tick(3)
  expect(row(3)).not.toBeChecked()
  expect(mockTicks.slice(drawn)).toEqual([true, false])
  expect(store.getState().contacts.contacts[2].selected).toBe(false)
})

it('greys the button below five ticks and sends nothing then', async () => {
  await open(people(7))
  await tick(1, 2, 3, 4)
  expect(screen.getByText('Invite your friends')).toHaveStyle({ color: theme.lightTextColor })
  await fireEvent.press(submit())
  // Pending work is run before the check, so a message sent late would be noticed too.
  await runPendingTimers()
  expect(composeSms).not.toHaveBeenCalled()

  await tick(5)
  expect(screen.getByText('Invite your friends')).not.toHaveStyle({
    color: theme.lightTextColor,
  })
  // The composer's answer has to be set before the press. The numbers are expected in list order,
  // from r1 to r5.
  jest.mocked(composeSms).mockResolvedValue('cancelled')
  await fireEvent.press(submit())
  await until(() =>
    expect(composeSms).toHaveBeenCalledWith(
      ['+15550100', '+15550101', '+15550102', '+15550103', '+15550104'],
      expect.stringContaining('Check out this awesome dating app!'),
    ),
  )
  // A cancelled composer leaves the list and its ticks as they were.
  expect(row(5)).toBeChecked()
})

describe('contacts that share an identifier', () => {
  const ada = people(1)[0]
  // The second person under the first one's identifier: two different contacts that both claim r1.
  const other = { ...people(2)[1], recordID: ada.recordID }

  it.each([
    ['an exact copy', [ada, { ...ada }], ['Friend1 ']],
    ['another person', [ada, other], ['Friend1 ', 'Friend2 Doe']],
  ])('with %s give one row each, and one tap ticks one row', async (_case, list, names) => {
    const consoleError = jest.spyOn(console, 'error')
    // Adds r3 and r4, whose identifiers are not shared, to show that they keep their names and
    // places.
    await open([...list, ...people(4).slice(2)])
    const rows = screen.getAllByRole('checkbox')
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      ...names.map((n) => n.trim()),
      'Friend3 Doe',
      'Friend4 Doe',
    ])
    // Presses the last row of the clashing group: index 0 for the exact copy, which is drawn once,
    // and index 1 for the other person.
    await fireEvent.press(rows[names.length - 1])
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1)
    expect(store.getState().contacts.contacts.filter((c) => c.selected)).toHaveLength(1)
    // React reports repeated list keys through `console.error`, so the spy shows whether two rows
    // ended up with the same key.
    expect(consoleError.mock.calls.some(([text]) => /same key/.test(String(text)))).toBe(false)
    consoleError.mockRestore()
  })
})

it("ticks a contact from a screen reader's action, once", async () => {
  await open(people(3))
  // The handler is called directly, so `act` is needed to have the new state drawn before the
  // checks.
  await act(() => row(2).props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }))
  expect(row(2)).toBeChecked()
  expect(row(1)).not.toBeChecked()
})
