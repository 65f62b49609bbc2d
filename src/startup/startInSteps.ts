/** On a phone the host opens the app as soon as the bundle has run: every step at once. */
export const startInSteps = (steps: readonly (() => unknown)[]): void => {
  for (const step of steps) step()
}
