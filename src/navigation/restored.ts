/** Whether the stored state has been read back; the first screen waits for it. */
export const isRestored = (state: object): boolean =>
  '_persist' in state &&
  typeof state._persist === 'object' &&
  state._persist !== null &&
  (state._persist as { rehydrated?: unknown }).rehydrated === true
