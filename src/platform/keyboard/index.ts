import type { UseArrowKeys } from './types'

export * from './types'

/** Phones have no arrow keys to answer. */
export const useArrowKeys: UseArrowKeys = () => {}
