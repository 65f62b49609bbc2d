/*
 * Draws a square image as a circle by halving its side for the corner radius: size 40 gives 20.
 */
import { Image } from 'react-native'

export type PictureProps = { uri: string; label?: string; size: number }

/** A member's round picture beside their messages. */
export const Picture = ({ uri, label, size }: PictureProps) => (
  <Image
    source={{ uri }}
    accessibilityLabel={label}
    resizeMethod="resize"
    style={{ width: size, height: size, borderRadius: size / 2 }}
  />
)
