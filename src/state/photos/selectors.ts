import { createSelector } from 'reselect'

import type { AppState } from '../../store/types'

const isPhoto = (url: unknown): url is string => typeof url === 'string' && url !== ''

const photoUrls = (state: AppState) => state.photos.urls

/** How many positions hold a photo; an upload past the end leaves empty entries in between. */
export const filledPhotoCount = createSelector([photoUrls], (urls) => urls.filter(isPhoto).length)

/** Whether the position holds a photo, so its cell can offer to remove it. */
export const isFilledPosition = (urls: readonly unknown[], position: number): boolean =>
  isPhoto(urls[position])
