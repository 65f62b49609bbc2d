/** The header's back chevron, in a 14 × 24 box. */
export const BACK_ARROW_PATH = 'M12 2 L2 12 L12 22'
