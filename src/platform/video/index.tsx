import { useEvent } from 'expo'
import { useVideoPlayer, VideoView } from 'expo-video'
import { useEffect } from 'react'

import type { BackgroundVideoProps } from './types'

export type { BackgroundVideoProps }

const Player = ({
  source,
  muted = true,
  loop = true,
  style,
  onError,
}: BackgroundVideoProps & { source: string }) => {
  const player = useVideoPlayer(source, (p) => {
    p.muted = muted
    p.loop = loop
    p.play()
  })
  const status = useEvent(player, 'statusChange', { status: player.status })
  useEffect(() => {
    if (status.status === 'error') onError?.(status.error)
  }, [status, onError])
  return <VideoView player={player} style={style} contentFit="cover" nativeControls={false} />
}

/** A muted, looping video behind a screen's content. */
export const BackgroundVideo = (props: BackgroundVideoProps) =>
  props.source ? <Player {...props} source={props.source} /> : null
