import { theme } from '../../../src/theme'

/** Colours of the artwork; the app's own roles come from the theme so the two never drift. */
export const palette = {
  brand: theme.brandColor,
  brandDark: '#0f6f6b',
  brandDeep: '#0a4f4c',
  brandLight: '#7fd3cf',
  brandPale: '#dff4f2',
  white: '#ffffff',
  ink: '#000000',
  text: '#2f3a3a',
  like: '#17b07a',
  nope: '#e8434b',
  accept: '#2e9e44',
  message: theme.messageButttonColor,
  star: '#ffc53d',
  starEdge: '#e9a21a',
  coral: '#ff7a7a',
  pink: theme.matchedPulseColor,
  sand: '#f6deb4',
  sandShade: '#ecc98f',
  sun: '#ffd27a',
  glass: '#2f9d78',
  glassDark: '#1d7358',
} as const

/** Skin and hair tones for the drawn people. */
export const people = {
  skin: ['#f5cfae', '#d9a27c', '#a86f4c', '#7a4a30'],
  hair: ['#3b2a20', '#6b3e26', '#1f1a17', '#c98b4a', '#a8532c'],
  shirt: ['#ffffff', '#ffb4a2', '#ffd27a', '#9ad7ff', '#c7b8ff'],
} as const

/** Tinted pictures are drawn in black: only their alpha counts once the app tints them. */
export const TINTABLE = palette.ink
