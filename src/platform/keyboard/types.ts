export type ArrowKeyHandlers = { onLeft: () => void; onRight: () => void }

/** Runs the handlers on the left and right arrow keys while `enabled`, where there is a keyboard. */
export type UseArrowKeys = (handlers: ArrowKeyHandlers, enabled: boolean) => void
