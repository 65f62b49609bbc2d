/*
 * Renders the phone's BackgroundVideo with expo-video replaced by one shared fake player. The fake
 * records the flags and the play call made during set-up and keeps the status listeners in an
 * array, so a test can act as the native side by calling them with an event. Its state outlives a
 * render and is therefore reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { BackgroundVideo } from '.'

type StatusListener = (event: { status: string; error?: { message: string } }) => void

/**
 * Both flags start out false, so finding them true later proves that the component's set-up wrote
 * them.
 */
const mockPlayer = {
  muted: false,
  loop: false,
  play: jest.fn(),
  listeners: [] as StatusListener[],
  addListener: (_: 'statusChange', listener: StatusListener) => {
    mockPlayer.listeners.push(listener)
    return { remove: () => mockPlayer.listeners.splice(mockPlayer.listeners.indexOf(listener), 1) }
  },
}
const mockUseVideoPlayer = jest.fn()

// Jest lifts this call above the imports, so the factory fetches View itself and uses outer names
// only if they start with "mock".
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native')
  return {
    useVideoPlayer: (source: string, setup: (player: typeof mockPlayer) => void) => {
      mockUseVideoPlayer(source)
      // The fake runs the set-up on every render, so the test asks only that play was called, not
      // how often.
      setup(mockPlayer)
      return mockPlayer
    },
    // Passing all props on to a plain View lets the tests read contentFit and nativeControls from
    // it.
    VideoView: (props: object) => <View testID="video" {...props} />,
  }
})

const INTRO = 'https://cdn.example.com/intro.mp4'

beforeEach(() => {
  // The fields are replaced but the object stays, since the mocked hook hands out this very one.
  Object.assign(mockPlayer, { muted: false, loop: false, listeners: [] })
  mockPlayer.play.mockReset()
  mockUseVideoPlayer.mockReset()
})

describe('the phone background video', () => {
  it('makes no player without an address', async () => {
    await render(<BackgroundVideo source={undefined} muted loop />)
    expect(mockUseVideoPlayer).not.toHaveBeenCalled()
    expect(screen.queryByTestId('video')).toBeNull()
  })

  it('plays the address muted and looping, covering its box without controls', async () => {
    await render(<BackgroundVideo source={INTRO} muted loop style={StyleSheet.absoluteFill} />)

    expect(mockUseVideoPlayer).toHaveBeenCalledWith(INTRO)
    expect(mockPlayer).toMatchObject({ muted: true, loop: true })
    expect(mockPlayer.play).toHaveBeenCalled()
    expect(screen.getByTestId('video')).toHaveProp('contentFit', 'cover')
    expect(screen.getByTestId('video')).toHaveProp('nativeControls', false)
  })

  it('reports a player error and stops drawing the video', async () => {
    const onError = jest.fn()
    await render(<BackgroundVideo source={INTRO} muted loop onError={onError} />)

    // The listener hears every status change, so one that is not an error must leave the video
    // alone.
    await act(() => mockPlayer.listeners.forEach((listener) => listener({ status: 'readyToPlay' })))
    expect(onError).not.toHaveBeenCalled()

    const error = { message: 'Source error' }
    await act(() =>
      mockPlayer.listeners.forEach((listener) => listener({ status: 'error', error })),
    )
    expect(onError).toHaveBeenCalledWith(error)
    expect(screen.queryByTestId('video')).toBeNull()
  })
})
