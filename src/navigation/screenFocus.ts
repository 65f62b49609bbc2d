/**
 * Phones move the screen reader's focus to a new screen themselves; only the browser needs help
 * (screenFocus.web.ts).
 */
export const focusScreen = (_node: unknown, _title: string): void => undefined

/** Phones hide a covered screen from assistive technology with the card's own props. */
export const markCovered = (_node: unknown, _covered: boolean): void => undefined
