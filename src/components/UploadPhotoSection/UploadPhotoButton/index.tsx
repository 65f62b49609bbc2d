/*
 * Draws one square cell of the photo grid, which reports its own position when pressed. The
 * position picks the photo out of the owner's list, and that result decides the spoken label and
 * whether the picture or the placeholder is drawn. The cell tracks the loading of its picture
 * itself, while the owner says which position is uploading; either one shows the spinner.
 */
import { useState } from 'react'
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native'

import { theme } from '../../../theme'
import { translate } from '../../../i18n'

const camera = require('./images/camera.png')

/** Whose photos the grid shows: the addresses by position, with holes as empty entries. */
export type PhotoOwner = { images?: readonly (string | null | undefined)[] }

export type UploadPhotoButtonProps = {
  id: number
  user: PhotoOwner
  onPress: (position: number) => void
  /**
   * The position being uploaded; null or undefined when there is none.
   */
  uploadingId?: number | null
}

/**
 * `||` rather than `??`, so an empty string counts as a hole just like null, a missing list or a
 * position past its end.
 */
export const photoAt = (user: PhotoOwner, position: number): string | undefined =>
  user.images?.[position] || undefined

/** One cell of the grid: the photo of its position, or the camera placeholder. */
export const UploadPhotoButton = ({ id, user, onPress, uploadingId }: UploadPhotoButtonProps) => {
  // Undefined until the picture reports a load start, so a cell without a photo does not spin by
  // itself.
  const [loading, setLoading] = useState<boolean>()
  const photo = photoAt(user, id)
  // Compared with `===` because position 0 is valid: a truthiness test on `uploadingId` would miss
  // the first cell. With `uploadingId` 4, cell 4 spins even while it still shows the placeholder.
  const spinning = uploadingId === id || loading === true
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(
        photo ? 'UploadPhotoSection.filled' : 'UploadPhotoSection.empty',
        {
          number: id + 1,
        },
      )}
      testID={`upload-photo-${id}`}
      onPress={() => onPress(id)}
      style={styles.cell}
    >
      {photo ? (
        <Image
          testID={`upload-photo-${id}-image`}
          source={{ uri: photo, cache: 'force-cache' }}
          resizeMode="cover"
          style={styles.fill}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : (
        <Image
          testID={`upload-photo-${id}-placeholder`}
          source={camera}
          resizeMode="contain"
          style={[styles.fill, styles.placeholder]}
        />
      )}
      {spinning && (
        <ActivityIndicator
          testID={`upload-photo-${id}-spinner`}
          color={theme.brandColor}
          style={styles.spinner}
        />
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  cell: {
    width: 80,
    height: 80,
    borderWidth: 1,
    borderColor: theme.inputBorderColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  placeholder: {
    tintColor: theme.brandColor,
  },
  spinner: {
    ...StyleSheet.absoluteFill,
  },
})
