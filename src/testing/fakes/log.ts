import type * as LogModule from '../../platform/log'
import { mockOf } from './mockOf'

/** Every test gets this one (jest.setup.js); a test reads what was logged from `debugLog`. */
export const fakeLog = {
  debugLog: mockOf<typeof LogModule.debugLog>(),
} satisfies typeof LogModule
