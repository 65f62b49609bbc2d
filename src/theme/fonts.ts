// The weight's own entry: the package's index would bundle every weight and style.
import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular'

import { MAIN_FONT } from '.'

/**
 * Font files by the family name styles ask for. The brand family is served by Josefin Sans
 * (SIL Open Font License), a light geometric sans close to the brand face.
 */
export const fontMap = {
  [MAIN_FONT]: JosefinSans_400Regular,
}
