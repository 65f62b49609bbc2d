/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react'
// @ts-expect-error react-dom comes without its types here
import { createRoot as untypedCreateRoot } from 'react-dom/client'

import { BackgroundVideo } from './index.web'

// The browser build draws views with react-native-web; so does this test.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // Expo's own test set-up still looks its native modules up here.
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}))

/**
 * The import carries no types, so the two root methods used here are declared by hand.
 */
type Root = { render(node: ReactNode): void; unmount(): void }
const createRoot: (container: Element) => Root = untypedCreateRoot

const INTRO = 'https://cdn.example.com/intro.mp4'

let container: HTMLDivElement
let root: Root
const play = jest.fn<Promise<void>, []>()

// React looks for this flag on the global object and warns about act() without it.
beforeAll(() => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  // jsdom does not implement media playback, so play is defined on the prototype, where every
  // media element finds it.
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { value: play, configurable: true })
})
beforeEach(() => {
  // The reset also drops the rejection one of the tests sets. A promise is the default answer, as
  // in a real browser, because the component attaches a catch to it.
  play.mockReset().mockResolvedValue(undefined)
  container = document.body.appendChild(document.createElement('div'))
  root = createRoot(container)
})
afterEach(() => {
  // Unmounting comes first, so React cleans up its effects while the container is still in the
  // document.
  act(() => root.unmount())
  container.remove()
})

/**
 * Looked up afresh on each call, since a failed video leaves the tree and an element kept from
 * before would still seem present.
 */
const video = () => container.querySelector('video')
const show = (node: ReactNode) => act(() => root.render(node))

describe('the browser background video', () => {
  it('draws nothing without an address', () => {
    show(<BackgroundVideo source={undefined} muted loop />)
    // Not even the frame around the video is drawn.
    expect(container.innerHTML).toBe('')
  })

  it('plays the address muted, looping, inline and without controls', () => {
    show(<BackgroundVideo source={INTRO} muted loop />)

    const element = video()!
    expect(element.getAttribute('src')).toBe(INTRO)
    expect(element.muted).toBe(true)
    expect(element.loop).toBe(true)
    expect(element.autoplay).toBe(true)
    expect(element.hasAttribute('playsinline')).toBe(true)
    expect(element.controls).toBe(false)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('reports a video that cannot be loaded and stops drawing it', () => {
    const onError = jest.fn()
    show(<BackgroundVideo source={INTRO} muted loop onError={onError} />)

    act(() => {
      // The event is dispatched by hand to stand for a failed load; React hears it through the
      // element's onError prop.
      video()!.dispatchEvent(new Event('error'))
    })

    expect(onError).toHaveBeenCalledTimes(1)
    expect(video()).toBeNull()
  })

  it('reports a start the browser refuses', async () => {
    const refused = new Error('play() failed because the user did not interact')
    play.mockRejectedValue(refused)
    const onError = jest.fn()

    show(<BackgroundVideo source={INTRO} muted loop onError={onError} />)
    // The refusal arrives in a later microtask, after the render has returned; the async act lets
    // it settle before the assertion.
    await act(async () => undefined)

    expect(onError).toHaveBeenCalledWith(refused)
  })

  // Each redraw passes a new onError function. The component keeps the latest one in a ref and its
  // play effect depends on muted alone, so the new function does not start the video again.
  it('starts playing once, however often the screen redraws', () => {
    show(<BackgroundVideo source={INTRO} muted loop onError={() => undefined} />)
    show(<BackgroundVideo source={INTRO} muted loop onError={() => undefined} />)
    expect(play).toHaveBeenCalledTimes(1)
  })
})
