import { defineAction } from '../lib/defineAction'

/** Read by every slice that forgets the member's data on sign-out. */
export const logoutSuccess = defineAction('auth/LOG_OUT_SUCCESS')
export const LOG_OUT_SUCCESS = logoutSuccess.type
