import type { StyleProp, ViewStyle } from 'react-native'

export type BackgroundVideoProps = {
  /** Address of the video; with none, nothing is drawn. */
  source: string | undefined
  /** True unless given; read when the video starts. */
  muted?: boolean
  /** True unless given; read when the video starts. */
  loop?: boolean
  style?: StyleProp<ViewStyle>
  /** The video could not be played; it is then no longer drawn. */
  onError?: (error: unknown) => void
}
