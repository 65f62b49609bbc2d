/** Read by every slice that forgets the member's data on sign-out. */
export const LOG_OUT_SUCCESS = 'auth/LOG_OUT_SUCCESS'
