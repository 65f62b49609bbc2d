/*
 * Shows the member's photo cells and lets them go on once two photos are in place. The connected
 * screen reads the photos, their count, the upload state and `seeking` from the store and hands
 * them to a plain view, which reports presses through callbacks. A press on a cell dispatches
 * `pressPhotoButton`, and the resulting store changes draw the view again.
 */
import { StyleSheet, Text, View } from 'react-native'

import { NavbarTitle, RoundedButton } from '../../components'
import { UploadPhotoSection } from '../../components/UploadPhotoSection'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { resetNav } from '../../navigation/nav'
import { filledPhotoCount, pressPhotoButton } from '../../state/photos'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'

const title = require('./images/title.png')

export const MIN_PHOTOS = 2

type ViewProps = {
  /**
   * Indexed by cell; an empty string marks a cell without a photo.
   */
  photos: readonly string[]
  photoCount: number
  seeking?: string
  uploading: boolean
  uploadingPosition?: number
  onPressPhoto: (position: number) => void
  /**
   * Resets the stack instead of pushing, so the member cannot step back to this screen.
   */
  onNext: () => void
}

export const UploadPhotosScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  const photos = useAppSelector((state) => state.photos.urls)
  const photoCount = useAppSelector(filledPhotoCount)
  const seeking = useAppSelector((state) => state.currentUser.user.seeking)
  // Compared with `true`, so a flag that was never set counts as not uploading.
  const uploading = useAppSelector((state) => state.photos.uploading === true)
  const uploadingPosition = useAppSelector((state) => state.photos.uploadingPosition)
  return (
    <UploadPhotosView
      photos={photos}
      photoCount={photoCount}
      seeking={seeking}
      uploading={uploading}
      uploadingPosition={uploadingPosition}
      onPressPhoto={(position) => void dispatch(pressPhotoButton(position))}
      onNext={() => dispatch(resetNav('NichesRelationships'))}
    />
  )
}

UploadPhotosScreen.navigationOptions = {
  headerTitle: () => <NavbarTitle source={title} accessibilityLabel="UploadPhotosPage.title" />,
}

export const UploadPhotosView = ({
  photos,
  photoCount,
  seeking,
  uploading,
  uploadingPosition,
  onPressPhoto,
  onNext,
}: ViewProps) => {
  // One photo gives `1 >= 2`, false: the heading asks for photos and the button loses its press
  // handler and turns pale. While an upload runs the button is left out whatever the count. The
  // heading treats a `seeking` other than `female`, undefined included, as `male`.
  const enough = photoCount >= MIN_PHOTOS
  return (
    <View style={styles.page}>
      {!enough && (
        <Text style={styles.heading}>
          {translate(
            seeking === 'female'
              ? 'UploadPhotosPage.heading.seekingFemale'
              : 'UploadPhotosPage.heading.seekingMale',
          )}
        </Text>
      )}
      <UploadPhotoSection
        user={{ images: photos }}
        onPress={onPressPhoto}
        uploadingId={uploadingPosition}
        uploading={uploading}
      />
      {!uploading && (
        <RoundedButton
          label="UploadPhotosPage.nextLabel"
          testID="upload-photos-next"
          onPress={enough ? onNext : undefined}
          color={enough ? undefined : theme.lightTextColor}
          accessibilityState={{ disabled: !enough }}
          style={styles.next}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
    paddingTop: 120,
    paddingHorizontal: 20,
  },
  heading: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    marginBottom: 20,
  },
  next: {
    marginTop: 20,
  },
})
