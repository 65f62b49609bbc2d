/*
 * Tests both permission services: the phone one against mocked Expo modules, the browser one
 * against a replaced `navigator`. `answer` sets what a mocked Expo function resolves to, and
 * `setBrowser` installs a `navigator` whose `query` the tests program. The browser tests cover the
 * ways a status comes about: a fixed answer, a query of the browser, and the outcome of a prompt.
 */
import * as Contacts from 'expo-contacts'
import * as ImagePicker from 'expo-image-picker'
import * as Location from 'expo-location'
import * as Notifications from 'expo-notifications'
import { Linking } from 'react-native'

import { offersSampleContacts } from '../contacts/sampleContacts'
import { checkPermissions, openSettings, requestPermission } from '.'
import * as web from './index.web'

// The mocks replace the Expo modules whole, so only the functions the service calls exist here; a
// new call in the service needs its own entry.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}))
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}))
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}))
jest.mock('expo-contacts', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}))
// Development builds lend the browser a sample address book; a real one has none.
jest.mock('../contacts/sampleContacts', () => ({ offersSampleContacts: jest.fn(() => false) }))

// Only `status` is read from Expo's permission responses.
const answer = (reader: unknown, status: string) =>
  (reader as jest.Mock).mockResolvedValue({ status })

describe('phone permissions', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['restricted', 'undetermined'],
  ])('reports "%s" as "%s"', async (expo, ours) => {
    // Location stands for the other kinds as well, since they share the `statusOf` mapping.
    answer(Location.getForegroundPermissionsAsync, expo)
    await expect(checkPermissions(['location'])).resolves.toEqual({ location: ours })
  })

  it('checks each kind with its own module and returns only the kinds asked for', async () => {
    answer(ImagePicker.getCameraPermissionsAsync, 'granted')
    answer(ImagePicker.getMediaLibraryPermissionsAsync, 'denied')
    answer(Notifications.getPermissionsAsync, 'undetermined')
    answer(Contacts.getPermissionsAsync, 'granted')

    // `toEqual` also fails on extra kinds, so a check that returned all five would not pass.
    await expect(checkPermissions(['camera', 'photo'])).resolves.toEqual({
      camera: 'authorized',
      photo: 'denied',
    })
    await expect(checkPermissions(['notification', 'contacts'])).resolves.toEqual({
      notification: 'undetermined',
      contacts: 'authorized',
    })
  })

  it('requests through the module of the kind', async () => {
    answer(ImagePicker.requestMediaLibraryPermissionsAsync, 'granted')
    await expect(requestPermission('photo')).resolves.toBe('authorized')
  })

  it('fails the whole check when one module fails', async () => {
    // The photo reader succeeds, yet its answer is lost: `checkAll` rejects as soon as one reader
    // does.
    jest.mocked(ImagePicker.getCameraPermissionsAsync).mockRejectedValue(new Error('x'))
    answer(ImagePicker.getMediaLibraryPermissionsAsync, 'granted')
    await expect(checkPermissions(['camera', 'photo'])).rejects.toThrow('x')
  })

  it("opens the application's page in the system settings", async () => {
    const spy = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined)
    await openSettings()
    expect(spy).toHaveBeenCalled()
  })
})

describe('browser permissions', () => {
  const query = jest.fn()
  // `extra` adds what a test needs beside `permissions`, such as `geolocation`. The property is
  // configurable so that the next test can define it again.
  const setBrowser = (extra: Record<string, unknown> = {}) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { permissions: { query }, ...extra },
      configurable: true,
    })

  beforeEach(() => {
    // Drops both the recorded calls and the programmed answer, so `not.toHaveBeenCalled()` speaks
    // of the current test alone.
    query.mockReset()
    setBrowser()
  })

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reports the state "%s" as "%s"', async (state, ours) => {
    query.mockResolvedValue({ state })
    await expect(web.checkPermissions(['location'])).resolves.toEqual({ location: ours })
  })

  it('asks the browser under its own names, fixes camera, photo and contacts, and survives a failed query', async () => {
    query.mockImplementation(async ({ name }: { name: string }) => {
      // Browsers reject a permission name they do not support with a TypeError; `queryStatus`
      // turns that into undefined, and the status becomes "undetermined".
      if (name === 'notifications') throw new TypeError('not a valid permission name')
      return { state: 'granted' }
    })
    await expect(
      web.checkPermissions(['camera', 'photo', 'location', 'notification', 'contacts']),
    ).resolves.toEqual({
      camera: 'authorized',
      photo: 'authorized',
      location: 'authorized',
      notification: 'undetermined',
      contacts: 'denied',
    })
    // Two queries for five kinds: camera, photo and contacts come from the fixed statuses. Sorting
    // keeps the test free of the order of the calls.
    expect(query.mock.calls.map(([d]) => d.name).sort()).toEqual(['geolocation', 'notifications'])
  })

  // The file chooser needs no permission, so a refused webcam never stops a member adding photos.
  it.each(['camera', 'photo'] as const)(
    'grants %s without asking, whatever the browser says of the webcam',
    async (kind) => {
      const getUserMedia = jest.fn()
      setBrowser({ mediaDevices: { getUserMedia } })
      // A query would say "denied", so "authorized" can only come from the fixed status.
      query.mockResolvedValue({ state: 'denied' })

      await expect(web.checkPermissions([kind])).resolves.toEqual({ [kind]: 'authorized' })
      await expect(web.requestPermission(kind)).resolves.toBe('authorized')
      expect(getUserMedia).not.toHaveBeenCalled()
      expect(query).not.toHaveBeenCalled()
    },
  )

  it('keeps the outcome of the prompt where the browser cannot be queried', async () => {
    // The error's code equals its `PERMISSION_DENIED`, so the prompt yields "denied". The failing
    // query gives undefined, and `queried ?? asked` falls back to the prompt.
    const geolocation = {
      getCurrentPosition: jest.fn((_ok, fail) => fail({ code: 1, PERMISSION_DENIED: 1 })),
    }
    setBrowser({ geolocation })
    query.mockRejectedValue(new TypeError('unsupported'))
    await expect(web.requestPermission('location')).resolves.toBe('denied')
  })

  it('asks for the location with a position request', async () => {
    const geolocation = {
      getCurrentPosition: jest.fn((_ok, fail) => fail({ code: 1, PERMISSION_DENIED: 1 })),
    }
    setBrowser({ geolocation })
    // Prompt and query agree here; what this case adds is the proof that a position request was
    // made.
    query.mockResolvedValue({ state: 'denied' })
    await expect(web.requestPermission('location')).resolves.toBe('denied')
    expect(geolocation.getCurrentPosition).toHaveBeenCalled()
  })

  it('asks for notifications through the Notification API', async () => {
    const requestPermission = jest.fn().mockResolvedValue('granted')
    Object.defineProperty(globalThis, 'Notification', {
      value: { requestPermission },
      configurable: true,
    })
    // The query is read after the prompt and takes precedence over the prompt's own answer.
    query.mockResolvedValue({ state: 'granted' })
    await expect(web.requestPermission('notification')).resolves.toBe('authorized')
    expect(requestPermission).toHaveBeenCalled()
  })

  it.each([
    [false, 'denied'],
    [true, 'authorized'],
  ])('answers contacts without asking anything (sample list lent: %s)', async (lent, status) => {
    // Contacts have neither a prompt nor a query name, so `requestPermission` ends in the fixed
    // status, which asks `offersSampleContacts` anew on each call.
    jest.mocked(offersSampleContacts).mockReturnValue(lent)
    await expect(web.requestPermission('contacts')).resolves.toBe(status)
    expect(query).not.toHaveBeenCalled()
  })
})
