/*
 * Lays out the photo cells, passes the owner's photos and press handler down to them, and places
 * the uploading overlay alongside. It holds no state: the caller supplies the photos and both
 * upload props.
 */
import { StyleSheet, View } from 'react-native'

import { type PhotoOwner, UploadPhotoButton } from './UploadPhotoButton'
import { UploadingOverlay } from './UploadingOverlay'

export { type PhotoOwner, UploadPhotoButton } from './UploadPhotoButton'
export { UploadingOverlay } from './UploadingOverlay'

export type UploadPhotoSectionProps = {
  user: PhotoOwner
  onPress: (position: number) => void
  /**
   * Spins the cell at this position. It is independent of `uploading`, which shows the overlay, so
   * a caller wanting both sets both.
   */
  uploadingId?: number | null
  uploading?: boolean
}

/**
 * These numbers are the cells' ids, the indexes into `images` and the values given to `onPress`.
 */
const ROWS = [
  [0, 1, 2],
  [3, 4, 5],
] as const

/** The six photo positions in two rows of three, covered by the overlay while one uploads. */
export const UploadPhotoSection = ({
  user,
  onPress,
  uploadingId,
  uploading = false,
}: UploadPhotoSectionProps) => (
  <View style={styles.grid}>
    <UploadingOverlay visible={uploading} />
    {ROWS.map((row, r) => (
      <View key={r} style={[styles.row, r > 0 && styles.rowSpace]}>
        {row.map((id) => (
          <UploadPhotoButton
            key={id}
            id={id}
            user={user}
            onPress={onPress}
            uploadingId={uploadingId}
          />
        ))}
      </View>
    ))}
  </View>
)

const styles = StyleSheet.create({
  grid: {
    alignSelf: 'stretch',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  rowSpace: {
    marginTop: 20,
  },
})
