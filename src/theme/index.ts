/** The family every heading and header title uses; `src/theme/fonts.ts` says which files provide it. */
export const MAIN_FONT = 'CaviarDreams'

/** Named roles of fonts and colours; fixed at build time. */
export const theme = {
  mainFont: MAIN_FONT,
  brandColor: '#189994',
  backgroundColor: 'white',
  pageBorderColor: 'black',
  inputBorderColor: '#d1d1d1',
  lightTextColor: '#c4c4c4',
  darkTextColor: '#6e6e6e',
  extraDarkTextColor: '#515151',
  shadowColor: '#000000',
  linkColor: '#189994',
  errorColor: 'red',
  buttonUnderlayColor: '#7ff7f2',
  signupHeaderColor: '#858585',
  girlColor: '#ec4ad2',
  girlLightColor: '#f3c8ec',
  guyColor: '#1e48d0',
  guyLightColor: '#99d9f4',
  matchesTimerColor: '#7c7575',
  matchedPulseColor: '#FFD6D6',
  messageButttonColor: '#057abd',
  settingsBackgroundColor: '#EFEFF4',
  settingsBorderColor: '#c8c7cc',
  /** Text and marks over a picture or a dark fill. */
  inverseTextColor: 'white',
  /** Behind the welcome video, and the lock over a card. */
  darkBackgroundColor: 'black',
  /** Behind a small dialog: the page stays in sight. */
  dialogScrimColor: 'rgba(0, 0, 0, 0.4)',
  /** Behind a notice over the welcome video. */
  noticeShadeColor: 'rgba(0, 0, 0, 0.6)',
  /** Behind a dialog that shows nothing else while it lasts. */
  darkVeilColor: 'rgba(0, 0, 0, 0.8)',
  /** Under texts laid over a picture, so they stay readable. */
  lightVeilColor: 'rgba(255, 255, 255, 0.85)',
} as const

export type Theme = typeof theme
export type ThemeRole = keyof Theme
