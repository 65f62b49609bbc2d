/** The widest the app is drawn; phones are narrower, so there it is the whole window. */
export const PHONE_COLUMN_WIDTH = 440
