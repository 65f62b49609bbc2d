/*
 * Checks and requests permissions on phones through Expo's modules. A table pairs each kind with a
 * reader, which does not ask the member, and a requester, which may show the system's dialog. Both
 * answers pass through `statusOf` into the app's three statuses. Checks run together through
 * `checkAll`, while a request handles one kind.
 */
import * as Contacts from 'expo-contacts'
import * as ImagePicker from 'expo-image-picker'
import * as Location from 'expo-location'
import * as Notifications from 'expo-notifications'
import { Linking } from 'react-native'

import { checkAll } from './checkAll'
import type { PermissionKind, PermissionService, PermissionStatus } from './types'

export * from './types'

type ExpoPermission = { status: string }

/** Expo's "granted" (limited photo access included) is what the app calls authorized. */
export const statusOf = ({ status }: ExpoPermission): PermissionStatus => {
  if (status === 'granted') return 'authorized'
  if (status === 'denied') return 'denied'
  // Any other status lands here too: "restricted", say, is reported as undetermined.
  return 'undetermined'
}

const adapters: Record<
  PermissionKind,
  { get: () => Promise<ExpoPermission>; request: () => Promise<ExpoPermission> }
> = {
  camera: {
    get: () => ImagePicker.getCameraPermissionsAsync(),
    request: () => ImagePicker.requestCameraPermissionsAsync(),
  },
  photo: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  location: {
    // Foreground access only: neither call here concerns background location.
    get: () => Location.getForegroundPermissionsAsync(),
    request: () => Location.requestForegroundPermissionsAsync(),
  },
  notification: {
    get: () => Notifications.getPermissionsAsync(),
    request: () => Notifications.requestPermissionsAsync(),
  },
  contacts: {
    get: () => Contacts.getPermissionsAsync(),
    request: () => Contacts.requestPermissionsAsync(),
  },
}

/**
 * One rejected reader rejects the whole check, since `checkAll` waits with `Promise.all`.
 */
export const checkPermissions: PermissionService['checkPermissions'] = (kinds) =>
  checkAll(kinds, async (kind) => statusOf(await adapters[kind].get()))

export const requestPermission: PermissionService['requestPermission'] = async (kind) =>
  statusOf(await adapters[kind].request())

export const openSettings: PermissionService['openSettings'] = () => Linking.openSettings()
