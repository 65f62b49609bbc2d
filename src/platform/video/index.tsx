/*
 * Plays a background video through expo-video. BackgroundVideo draws nothing without an address
 * and otherwise mounts a Player keyed by it, so a new address starts over with a cleared failure.
 * A player error takes the view down and is passed to onError.
 */
import { useVideoPlayer, VideoView } from 'expo-video'
import { useEffect, useState } from 'react'

import type { BackgroundVideoProps } from './types'

export * from './types'

type PlayerProps = Omit<BackgroundVideoProps, 'source'> & { source: string }

const Player = ({ source, muted = true, loop = true, style, onError }: PlayerProps) => {
  const [failed, setFailed] = useState(false)
  // The callback runs as the player is created, so a later change of muted or loop does not reach
  // it.
  const player = useVideoPlayer(source, (created) => {
    created.muted = muted
    created.loop = loop
    created.play()
  })

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status !== 'error') return
      setFailed(true)
      onError?.(error)
    })
    // A new onError subscribes afresh; dropping the old listener keeps one error from being
    // reported twice.
    return () => subscription.remove()
  }, [player, onError])

  if (failed) return null
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  )
}

/** A muted, looping, full-bleed video behind a screen; the player is released when it goes away. */
export const BackgroundVideo = ({ source, ...rest }: BackgroundVideoProps) =>
  source ? <Player key={source} source={source} {...rest} /> : null
