import { Image } from 'react-native'

/** Starts fetching a picture the app is about to show, so it is there when its view is drawn. */
export const preloadPicture = (uri: string): void => {
  void Image.prefetch(uri).catch(() => undefined)
}
