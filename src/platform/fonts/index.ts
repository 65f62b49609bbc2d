import { useFonts } from 'expo-font'

import { fontMap } from '../../theme/fonts'

/**
 * True once the brand font is usable. A font that fails to load counts as ready too: the app
 * then draws in the system face rather than staying blank.
 */
export const useBrandFonts = (): boolean => {
  const [loaded, error] = useFonts(fontMap)
  return loaded || error !== null
}
