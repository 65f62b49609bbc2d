/*
 * Replaces the alert adapter in tests: the two show functions are bare mocks that return undefined
 * until a test gives them an answer.
 */
import type * as AlertModule from '../../platform/alert'
import type { AlertService, ShowAlert, ShowChoices } from '../../platform/alert/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/alert', () => require('…/testing/fakes/alert').fakeAlert)` */
export const fakeAlert = {
  showAlert: mockOf<ShowAlert>(),
  showChoices: mockOf<ShowChoices>(),
  AlertHost: () => null,
} satisfies AlertService & Partial<typeof AlertModule>
