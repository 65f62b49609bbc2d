export { PHONE_COLUMN_WIDTH } from './phoneColumnWidth'

/** Phones draw the app across the whole window. */
export const installPhoneColumn = (): void => {}
