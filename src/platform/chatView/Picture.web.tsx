import type { PictureProps } from './Picture'

export type { PictureProps } from './Picture'

/**
 * The browser's own picture element: a page of messages brings a picture with every run of the
 * other member's, and the toolkit's image (a loader, state and effects per picture) made adding
 * a page cost several frames. Pictures far from the screen are not fetched until it nears them.
 */
export const Picture = ({ uri, label, size }: PictureProps) => (
  <img
    src={uri}
    alt={label ?? ''}
    width={size}
    height={size}
    loading="lazy"
    decoding="async"
    style={{ display: 'block', borderRadius: size / 2, objectFit: 'cover' }}
  />
)
