/*
 * Checks the permission commands through a test store, with the platform service replaced by a
 * fake whose answers the cases set. They look at the resolved value, the permissions slice and the
 * calls that reached the fake, so commands and reducer are covered together.
 */
import {
  checkPermissions as checkStatuses,
  openSettings,
  requestPermission as requestStatus,
} from '../../platform/permissions'
import { storeWith, type TestStore } from '../../testing'
import { checkPermissions, requestPermission } from '.'

// Jest moves these calls above the imports, so each factory loads its fake with `require` rather
// than through an imported name.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)

let store: TestStore

beforeEach(async () => {
  // Clears recorded calls, which the call counts below depend on, but not mocked answers; a case
  // sets the ones it needs.
  jest.clearAllMocks()
  store = await storeWith()
})

describe('checkPermissions', () => {
  it('sets exactly the permissions checked and gives their statuses back', async () => {
    // Location is granted first to show that checking the other two leaves its status alone.
    jest.mocked(requestStatus).mockResolvedValue('authorized')
    await store.dispatch(requestPermission('location'))
    jest.mocked(checkStatuses).mockResolvedValue({ camera: 'denied', photo: 'authorized' } as never)

    const statuses = await store.dispatch(checkPermissions(['camera', 'photo']))

    expect(checkStatuses).toHaveBeenCalledWith(['camera', 'photo'])
    expect(statuses).toEqual({ camera: 'denied', photo: 'authorized' })
    expect(store.getState().permissions).toEqual({
      camera: 'denied',
      photo: 'authorized',
      location: 'authorized',
    })
  })

  it('gives nothing back and keeps the statuses when the check fails', async () => {
    jest.mocked(checkStatuses).mockRejectedValue(new Error('no service'))
    await expect(store.dispatch(checkPermissions(['contacts']))).resolves.toBeUndefined()
    expect(store.getState().permissions).toEqual({})
    expect(store.actions).toContain('permissions/CHECK_PERMISSIONS_FAILURE')
  })
})

describe('requestPermission', () => {
  // Only a refusal leads to the settings; 'undetermined' is stored and returned like the others
  // but opens nothing.
  it.each([
    ['denied', 1],
    ['authorized', 0],
    ['undetermined', 0],
  ] as const)('answered %s opens the settings page %i times', async (status, opened) => {
    jest.mocked(requestStatus).mockResolvedValue(status)
    await expect(store.dispatch(requestPermission('notification'))).resolves.toBe(status)
    expect(store.getState().permissions.notification).toBe(status)
    expect(openSettings).toHaveBeenCalledTimes(opened)
  })

  it('gives nothing back when the request fails', async () => {
    jest.mocked(requestStatus).mockRejectedValue(new Error('no activity'))
    await expect(store.dispatch(requestPermission('camera'))).resolves.toBeUndefined()
    expect(store.getState().permissions).toEqual({})
    expect(openSettings).not.toHaveBeenCalled()
  })
})
