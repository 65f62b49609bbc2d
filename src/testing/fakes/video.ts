import type * as VideoModule from '../../platform/video'

/** `jest.mock('…/platform/video', () => jest.requireActual('…/testing/fakes/video').fakeVideo)` */
export const fakeVideo = {
  BackgroundVideo: () => null,
} satisfies Partial<typeof VideoModule>
