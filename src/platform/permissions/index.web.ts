import { offersSampleContacts } from '../contacts/sampleContacts'
import { checkAll } from './checkAll'
import type { PermissionKind, PermissionService, PermissionStatus } from './types'

export * from './types'

type QueryName = 'geolocation' | 'notifications'

const queryNames: Partial<Record<PermissionKind, QueryName>> = {
  location: 'geolocation',
  notification: 'notifications',
}

// Photos come through the file chooser, which needs no permission (where it offers the camera, the
// browser asks for it itself); the browser offers no address book, though a development build
// lends a sample one.
const fixedStatuses = (): Partial<Record<PermissionKind, PermissionStatus>> => ({
  camera: 'authorized',
  photo: 'authorized',
  contacts: offersSampleContacts() ? 'authorized' : 'denied',
})

const browserStatus = (state: string): PermissionStatus => {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'undetermined'
}

/** The browser's own answer, or nothing when it cannot say (no Permissions API, unknown name). */
const queryStatus = async (name: QueryName): Promise<PermissionStatus | undefined> => {
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName })
    return browserStatus(state)
  } catch {
    return undefined
  }
}

const currentStatus = async (kind: PermissionKind): Promise<PermissionStatus> => {
  const fixed = fixedStatuses()[kind]
  if (fixed) return fixed
  const name = queryNames[kind]
  return (name && (await queryStatus(name))) ?? 'undetermined'
}

const askForLocation = (): Promise<PermissionStatus | undefined> =>
  new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(undefined)
      return
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('authorized'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : undefined),
      { timeout: 20000, maximumAge: 1800000 },
    )
  })

const askForNotifications = async (): Promise<PermissionStatus | undefined> => {
  if (typeof Notification === 'undefined') return undefined
  return browserStatus(await Notification.requestPermission())
}

const askers: Partial<Record<PermissionKind, () => Promise<PermissionStatus | undefined>>> = {
  location: askForLocation,
  notification: askForNotifications,
}

export const checkPermissions: PermissionService['checkPermissions'] = (kinds) =>
  checkAll(kinds, currentStatus)

/**
 * Triggers the browser's prompt, then reads the status again; where the browser cannot be queried
 * the prompt's own outcome stands.
 */
export const requestPermission: PermissionService['requestPermission'] = async (kind) => {
  const asked = await askers[kind]?.()
  const name = queryNames[kind]
  const queried = name ? await queryStatus(name) : undefined
  return queried ?? asked ?? (await currentStatus(kind))
}

// A page cannot open the browser's site settings; the member changes them in the address bar.
export const openSettings: PermissionService['openSettings'] = async () => {}
