/**
 * Phones move the screen reader's focus to a new screen themselves; only the browser needs help
 * (screenFocus.web.ts).
 */
export const focusScreen = (_node: unknown, _title: string): void => undefined
