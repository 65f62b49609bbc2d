/*
 * Runs the contacts slice and its commands through a store whose device modules are fakes and
 * whose server is `installFakeServer`. A test seeds the list with `listIs`, flips ticks with
 * `tick`, sets what a platform fake answers, then dispatches a command and checks the state, the
 * recorded action types, the route stack or the requests received. The setup before each test
 * builds a new store standing at Home, so the expected route lists start from there. Reducer and
 * `recipientOf` cases call the functions directly, without the store.
 */
import { resetNav } from '../../navigation/nav'
import { getContacts as readContacts, type Contact } from '../../platform/contacts'
import { getCurrentPosition } from '../../platform/location'
import { requestPermission as requestStatus } from '../../platform/permissions'
import { composeSms } from '../../platform/sms'
import {
  type FakeServer,
  installFakeServer,
  json,
  noAnswer,
  routeNames,
  runPendingTimers,
  storeWith,
  type TestStore,
  until,
} from '../../testing'
import {
  contactsReducer,
  getContacts,
  getContactsSuccess,
  initialContactsState,
  invitationMessage,
  inviteContacts,
  minimumSelected,
  openContacts,
  recipientOf,
  selectContact,
  type ContactRecord,
} from '.'

// Jest lifts these calls above the imports, so each factory has to `require` its fake itself; an
// imported name would not be initialised yet when the factory runs.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock('../../platform/contacts', () => require('../../testing/fakes/contacts').fakeContacts)
jest.mock('../../platform/sms', () => require('../../testing/fakes/sms').fakeSms)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)

/**
 * Builds a distinct contact from its number: `contact(1)` has `recordID` "1" and mobile
 * "+15550101". `extra` is spread last and wins, so `contact(2, { recordID: '1' })` is a different
 * person under the first one's identifier.
 */
const contact = (id: number, extra: Partial<ContactRecord> = {}): ContactRecord => ({
  recordID: String(id),
  givenName: `Friend${id}`,
  phoneNumbers: [{ label: 'mobile', number: `+1555010${id}` }],
  emailAddresses: [],
  ...extra,
})

let store: TestStore
let server: FakeServer

// The position is set after the mock resets so they cannot undo it. `inviteContacts` reads that
// position and PATCHes it to `/v1/user`, which is why that route needs an answer even in tests
// that never look at it.
beforeEach(async () => {
  jest.clearAllMocks()
  jest.restoreAllMocks()
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 40.7, longitude: -74 })
  server = installFakeServer()
  server.on('PATCH', '/v1/user', () => json(200, { id: 1 }))
  store = await storeWith()
  store.dispatch(resetNav('Home'))
})

const contacts = () => store.getState().contacts.contacts
/**
 * Goes through the success action, so the list passes `distinctContacts` exactly as a device read
 * does.
 */
const listIs = (list: ContactRecord[]) => store.dispatch(getContactsSuccess(list))
/**
 * Each id is a toggle, so naming one that is already ticked would untick it.
 */
const tick = (...ids: number[]) => ids.forEach((id) => store.dispatch(selectContact(String(id))))

describe('the contacts list', () => {
  // A first tick turns `undefined` into true, and a second leaves false rather than `undefined`.
  // The input list must stay untouched because the reducer copies the flipped row. An unknown id
  // has to return the very same state object, hence `toBe`.
  it('ticks and unticks a contact in a new list, and ignores an unknown one', () => {
    const list = [contact(1), contact(2)]
    const ticked = contactsReducer({ contacts: list }, selectContact('2'))
    expect(ticked.contacts.map((c) => c.selected)).toEqual([undefined, true])
    expect(list[1].selected).toBeUndefined()
    expect(contactsReducer(ticked, selectContact('2')).contacts[1].selected).toBe(false)
    expect(contactsReducer(ticked, selectContact('9'))).toBe(ticked)
  })

  // Straddles `MINIMUM_SELECTED`: with a count of 5, indexes 0 to 4 are ticked and 5 >= 5 holds,
  // while 4 falls short.
  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])('with %i of 7 ticked the minimum is met: %s', (count, met) => {
    const list = Array.from({ length: 7 }, (_, i) => contact(i, { selected: i < count }))
    expect(minimumSelected(list)).toBe(met)
  })

  // A repeated identifier gets the first free suffix from 2 up. In the three-person case the
  // second contact becomes "1#2", so the third, which arrives with that very identifier, finds it
  // taken and becomes "1#2#2". An empty identifier is replaced by the one-based position, giving
  // "contact-1".
  it.each([
    ['distinct identifiers', [contact(1), contact(2)], ['1', '2']],
    ['an exact copy', [contact(1), contact(1), contact(2)], ['1', '2']],
    ['two people, one identifier', [contact(1), contact(2, { recordID: '1' })], ['1', '1#2']],
    [
      'three people, one identifier, and one named like a made-up one',
      [contact(1), contact(2, { recordID: '1' }), contact(3, { recordID: '1#2' })],
      ['1', '1#2', '1#2#2'],
    ],
    ['no identifier', [contact(1, { recordID: '' }), contact(2)], ['contact-1', '2']],
  ])('keeps one row per identifier with %s', (_case, list, ids) => {
    listIs(list)
    expect(contacts().map((c) => c.recordID)).toEqual(ids)
  })

  // The action type is spelled out instead of imported, so this also pins the string the reducer
  // compares with.
  it('forgets the contacts on sign-out', () => {
    const state = contactsReducer({ contacts: [contact(1)] }, { type: 'auth/LOG_OUT_SUCCESS' })
    expect(state).toEqual(initialContactsState)
  })
})

describe('getContacts', () => {
  it('replaces the list with a fresh read, so earlier ticks are gone', async () => {
    listIs([contact(1), contact(2)])
    tick(1)
    jest.mocked(readContacts).mockResolvedValue([contact(1), contact(3)] as Contact[])
    await store.dispatch(getContacts())
    expect(store.getState().contacts).toMatchObject({ contacts: [contact(1), contact(3)] })
    expect(store.getState().contacts.loading).toBe(false)
  })

  // The last case resolves instead of rejecting: `getContacts` throws when the answer is not an
  // array, so it lands in the same catch as the other two.
  it.each([
    ['a refused permission', () => Promise.reject({ type: 'permissionDenied', message: 'No' })],
    ['a failing service', () => Promise.reject(new Error('Contacts store busy'))],
    ['no list at all', () => Promise.resolve(undefined)],
  ])('records %s as a failure and keeps the list', async (_, answer) => {
    listIs([contact(1)])
    // Drops the success action that `listIs` has just recorded; otherwise the check for its
    // absence below would fail.
    store.actions.length = 0
    jest.mocked(readContacts).mockImplementation(answer as never)
    await store.dispatch(getContacts())
    const state = store.getState().contacts
    expect(state).toMatchObject({ contacts: [contact(1)], loading: false })
    expect(state.error).toEqual({ type: expect.any(String), message: expect.any(String) })
    expect(store.actions).not.toContain('contacts/GET_CONTACTS_SUCCESS')
  })

  it('names a refused permission as such', async () => {
    jest.mocked(readContacts).mockRejectedValue({ type: 'permissionDenied', message: 'No' })
    await store.dispatch(getContacts())
    expect(store.getState().contacts.error).toEqual({ type: 'permissionDenied', message: 'No' })
  })
})

describe('recipientOf', () => {
  // The given fields replace the builder's defaults, so a row that leaves out `emailAddresses`
  // still has an empty list from `contact`.
  it.each([
    [
      'a number labelled mobile, even when it is not the first',
      {
        phoneNumbers: [
          { label: 'home', number: '111' },
          { label: 'mobile', number: '222' },
        ],
        emailAddresses: [{ email: 'a@example.com' }],
      },
      '222',
    ],
    [
      'else the first number',
      {
        phoneNumbers: [
          { label: 'work', number: '333' },
          { label: 'home', number: '444' },
        ],
      },
      '333',
    ],
    [
      'else the first e-mail address',
      { phoneNumbers: [], emailAddresses: [{ email: 'b@x.io' }] },
      'b@x.io',
    ],
    ['nothing when there is neither', { phoneNumbers: [], emailAddresses: [] }, undefined],
  ])('takes %s', (_, fields, expected) => {
    expect(recipientOf(contact(1, fields))).toBe(expected)
  })
})

describe('openContacts', () => {
  // Only "authorized" opens the list; both other statuses leave the stack as it was.
  it.each([
    ['authorized', ['Home', 'InviteFriends']],
    ['denied', ['Home']],
    ['undetermined', ['Home']],
  ] as const)('with the permission %s leads to %j', async (status, routes) => {
    jest.mocked(requestStatus).mockResolvedValue(status)
    await store.dispatch(openContacts())
    expect(requestStatus).toHaveBeenCalledWith('contacts')
    expect(routeNames(store.getState())).toEqual(routes)
  })
})

describe('inviteContacts', () => {
  const invitesSent = () => server.received('POST', '/v1/invites')

  // Runs after the outer setup. Contact 2 has no address at all and contact 4 only an e-mail
  // address, so ticked contacts and recipients can differ in number. With InviteFriends on top of
  // Home, staying put and resetting to Home give different stacks.
  beforeEach(() => {
    server.on('POST', '/v1/invites', () => json(200, {}))
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'InviteFriends' })
    listIs([
      contact(1),
      contact(2, { phoneNumbers: [], emailAddresses: [] }),
      contact(3),
      contact(4, { phoneNumbers: [], emailAddresses: [{ email: 'four@example.com' }] }),
      contact(5),
      contact(6),
    ])
    store.actions.length = 0
  })

  it('with four ticked only dispatches the started action', async () => {
    tick(1, 3, 5, 6)
    // Ticking records its own actions, which would break the exact comparison below. The started
    // action is dispatched before the minimum is checked, so it is the one action left when the
    // command returns early.
    store.actions.length = 0
    await store.dispatch(inviteContacts())
    await until(() => {
      expect(store.actions).toEqual(['contacts/INVITE_CONTACTS_STARTED'])
      expect(composeSms).not.toHaveBeenCalled()
      expect(getCurrentPosition).not.toHaveBeenCalled()
    })
  })

  it('sends one text to the ticked contacts in list order, after the position', async () => {
    // `selectedOf` filters the stored list, so this ticking order comes out as 1, 2, 3, 4, 6.
    // Contact 2 then drops out for want of an address, leaving four recipients.
    tick(6, 4, 2, 3, 1)
    jest.mocked(composeSms).mockImplementation(async () => {
      expect(getCurrentPosition).toHaveBeenCalled()
      return 'sent'
    })
    await store.dispatch(inviteContacts())
    expect(composeSms).toHaveBeenCalledTimes(1)
    // The contact with no address still counts towards the five but gets no text.
    expect(composeSms).toHaveBeenCalledWith(
      ['+15550101', '+15550103', 'four@example.com', '+15550106'],
      invitationMessage(),
    )
    // A link passed in takes the place of the configured one, which lets the whole text be
    // compared.
    expect(invitationMessage('https://q.example/i')).toBe(
      'Check out this awesome dating app! https://q.example/i',
    )
    // Nothing here reads text messages, so no permission for them is asked.
    expect(requestStatus).not.toHaveBeenCalled()
  })

  it.each(['sent', 'unknown'] as const)(
    'counts %s as sent: tells the server and starts over at home',
    async (outcome) => {
      tick(1, 2, 3, 4, 5)
      jest.mocked(composeSms).mockResolvedValue(outcome)
      await store.dispatch(inviteContacts())
      // The command does not await this request, so it may arrive after the dispatch has resolved
      // and has to be polled for.
      await until(() => expect(invitesSent()).toEqual([{ share_action: 'invites' }]))
      expect(store.actions).toContain('contacts/INVITE_CONTACTS_SUCCESS')
      expect(routeNames(store.getState())).toEqual(['Home'])
    },
  )

  // The first run leaves the request unanswered and must still reach Home. The second needs no new
  // ticks: no invite action changes the list, so the same five are still selected. Its rejected
  // request ends in the command's own catch and is only logged.
  it('does not wait for the server, nor report its failure', async () => {
    tick(1, 2, 3, 4, 5)
    jest.mocked(composeSms).mockResolvedValue('sent')
    server.on('POST', '/v1/invites', noAnswer)
    await store.dispatch(inviteContacts())
    expect(routeNames(store.getState())).toEqual(['Home'])
    server.on('POST', '/v1/invites', () => Promise.reject(new TypeError('Network request failed')))
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'InviteFriends' })
    await store.dispatch(inviteContacts())
    await until(() => expect(routeNames(store.getState())).toEqual(['Home']))
  })

  // The first two composers resolve with an outcome outside `SENT_OUTCOMES`, the third throws into
  // the catch; both paths must end in the failure action.
  it.each([
    ['cancelled', () => Promise.resolve('cancelled')],
    ['unavailable', () => Promise.resolve('unavailable')],
    ['failing', () => Promise.reject(new Error('No SIM'))],
  ])('with a %s composer fails and stays with the ticks', async (_, outcome) => {
    tick(1, 2, 3, 4, 5)
    const before = contacts()
    jest.mocked(composeSms).mockImplementation(outcome as never)
    await store.dispatch(inviteContacts())
    expect(store.actions).toContain('contacts/INVITE_CONTACTS_FAILURE')
    expect(store.actions).not.toContain('contacts/INVITE_CONTACTS_SUCCESS')
    // Gives a request that was wrongly started the time to show up before the list of received
    // ones is expected to be empty.
    await runPendingTimers()
    expect(invitesSent()).toEqual([])
    expect(routeNames(store.getState())).toEqual(['Home', 'InviteFriends'])
    // Compared by identity: the failure must not even copy the list, so the ticks are there for
    // another try.
    expect(contacts()).toBe(before)
  })
})
