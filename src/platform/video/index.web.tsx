import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { BackgroundVideoProps } from './types'

export * from './types'

type PlayerProps = Omit<BackgroundVideoProps, 'source'> & { source: string }

const Player = ({ source, muted = true, loop = true, style, onError }: PlayerProps) => {
  const video = useRef<HTMLVideoElement>(null)
  const report = useRef(onError)
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    report.current = onError
  })

  // Browsers only autoplay muted videos, and React sets `muted` as a property alone, so it is set
  // here too before playing; a refused start is reported like any other failure.
  useEffect(() => {
    const element = video.current
    if (!element) return
    element.muted = muted
    element.defaultMuted = muted
    element.play()?.catch((error: unknown) => report.current?.(error))
  }, [muted])

  if (failed) return null
  return (
    <View style={[styles.frame, style]}>
      <video
        ref={video}
        src={source}
        autoPlay
        muted={muted}
        loop={loop}
        playsInline
        disablePictureInPicture
        style={videoStyle}
        onError={() => {
          setFailed(true)
          report.current?.(
            video.current?.error ?? new Error(`The video ${source} cannot be played`),
          )
        }}
      />
    </View>
  )
}

/** A muted, looping, full-bleed video behind a screen. */
export const BackgroundVideo = ({ source, ...rest }: BackgroundVideoProps) =>
  source ? <Player key={source} source={source} {...rest} /> : null

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
})

const videoStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
}
