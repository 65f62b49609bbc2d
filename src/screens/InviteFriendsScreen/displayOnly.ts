/** Phones already keep the tick box out of touches and the accessibility tree. */
export const displayOnly = (_node: unknown): void => undefined
