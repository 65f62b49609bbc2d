import type { StyleProp, ViewStyle } from 'react-native'

export type BackgroundVideoProps = {
  /** An address of an MP4 file; nothing is drawn without one. */
  source: string | undefined
  muted?: boolean
  loop?: boolean
  style?: StyleProp<ViewStyle>
  /** The video could not be loaded or played; the screen shows its still picture instead. */
  onError?: (error: unknown) => void
}
