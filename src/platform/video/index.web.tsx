import { createElement } from 'react'
import { StyleSheet, View } from 'react-native'

import type { BackgroundVideoProps } from './types'

export type { BackgroundVideoProps }

export const BackgroundVideo = ({
  source,
  muted = true,
  loop = true,
  style,
  onError,
}: BackgroundVideoProps) =>
  source ? (
    <View style={style} pointerEvents="none">
      {createElement('video', {
        src: source,
        autoPlay: true,
        muted,
        loop,
        playsInline: true,
        onError,
        style: StyleSheet.flatten(styles.video),
      })}
    </View>
  ) : null

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', objectFit: 'cover' } as object,
})
