/*
 * Replaces the video module with a component that draws nothing.
 */
import type * as VideoModule from '../../platform/video'

/** `jest.mock('…/platform/video', () => require('…/testing/fakes/video').fakeVideo)` */
export const fakeVideo = {
  BackgroundVideo: () => null,
} satisfies Partial<typeof VideoModule>
