import type { FocusService } from './types'

export * from './types'

// Phones move the screen reader's focus back by themselves when a modal closes.
export const useRestoreFocus: FocusService['useRestoreFocus'] = () => undefined

export const focusStart: FocusService['focusStart'] = () => undefined

export const takeLostFocus: FocusService['takeLostFocus'] = () => undefined
