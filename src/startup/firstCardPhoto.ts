import { Dimensions, PixelRatio } from 'react-native'

import {
  sizedPhotoUri,
  STATUS_ENQUEUED,
  STATUS_FUTURE,
  type User,
  userImages,
} from '../api/records'
import { cardGeometry } from '../components/UserProfile/geometry'

/**
 * The address of the photo Home's first card shows first, at the width the card asks for it:
 * the first member waiting for a decision, else the first of the next batch.
 */
export const firstCardPhoto = (
  users: readonly User[],
  window: { width: number; height: number } = Dimensions.get('window'),
  pixels: (size: number) => number = PixelRatio.getPixelSizeForLayoutSize,
): string | undefined => {
  const first =
    users.find((user) => user.status === STATUS_ENQUEUED) ??
    users.find((user) => user.status === STATUS_FUTURE)
  const photo = userImages(first)[0]
  return photo === undefined
    ? undefined
    : sizedPhotoUri(photo, pixels(cardGeometry(window).cardWidth))
}
