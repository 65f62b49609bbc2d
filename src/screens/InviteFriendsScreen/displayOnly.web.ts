/**
 * The browser's tick box is a real checkbox input; inside the row, which is the checkbox a member
 * and a screen reader use, it would be a second control. Inert, it only shows the state.
 */
export const displayOnly = (node: unknown): void => {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = true
}
