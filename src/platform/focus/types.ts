export type FocusService = {
  /**
   * Gives the browser's focus back when a modal closes. Called with whether the modal is open; the
   * id it returns goes to the modal as `nativeID`, so the dialog can be found in the page.
   */
  useRestoreFocus: (open: boolean) => string | undefined
  /** Moves focus to the start of a view that has just appeared: its heading, else a control. */
  focusStart: (node: unknown) => void
  /** Focuses `node` when the page's focus has fallen to the body, as when its predecessor went. */
  takeLostFocus: (node: unknown) => void
}
