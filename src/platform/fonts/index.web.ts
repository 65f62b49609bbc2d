import { Asset } from 'expo-asset'

import { fontMap } from '../../theme/fonts'

let declared = false

/**
 * The browser draws at once in a fallback face and swaps the brand face in when it arrives, so
 * the first paint never waits for the font file.
 */
const declareFonts = (): void => {
  if (declared || typeof document === 'undefined') return
  declared = true
  const rules = Object.entries(fontMap).map(
    ([family, source]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(source).uri}") format("truetype");font-display:swap}`,
  )
  const style = document.createElement('style')
  style.textContent = rules.join('\n')
  document.head.append(style)
}

export const useBrandFonts = (): boolean => {
  declareFonts()
  return true
}
