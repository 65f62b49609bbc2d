import type { CSSProperties } from 'react'
import { translate } from '../../i18n'

import { firstScreenLogo } from './firstScreenLogo'

// The same elements, addresses and sizes as the first screen drawn by public/index.html, so the
// browser shows the pictures it already has the moment the app takes over, with no blank frame
// (react-native-web's Image shows nothing until its own load has finished).
const LOGO_FILES = {
  src: '/welcome/logo.png',
  srcSet: '/welcome/logo.png 1x, /welcome/logo@2x.png 2x, /welcome/logo@3x.png 3x',
}

export { firstScreenLogo }

// Taken from index.html before the app replaces it, so Welcome shows the same picture without a
// request; a start that drew no first screen (a stored session) has the files.
const inline = firstScreenLogo()
const LOGO = inline
  ? { src: inline.getAttribute('src') ?? LOGO_FILES.src, srcSet: inline.srcset }
  : LOGO_FILES

const cover: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
}
// Positioned, as every react-native-web view is, so it is drawn over the cover, not under it.
const logo: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: 300,
  height: 100,
  objectFit: 'contain',
}

export const WelcomeBackground = () => (
  <img src="/welcome/background.jpg" alt="" style={cover} data-testid="welcome-background" />
)

export const WelcomeLogo = () => (
  <img
    src={LOGO.src}
    srcSet={LOGO.srcSet}
    alt={translate('WelcomePage.logo')}
    width={300}
    height={100}
    style={logo}
    draggable={false}
  />
)
