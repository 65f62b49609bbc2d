/*
 * Covers the window with a dark veil and an animated message for as long as its owner keeps
 * `visible` true.
 */
import { StyleSheet, Text } from 'react-native'

import { translate } from '../../../i18n'
import { theme } from '../../../theme'
import { AnimatedEllipsis } from '../../AnimatedEllipsis'
import { Overlay } from '../../Overlay'

// The hardware back button must not close it: it stays until the upload has ended.
const ignoreBack = () => undefined

export const UploadingOverlay = ({ visible }: { visible: boolean }) => (
  <Overlay
    testID="uploading-overlay"
    label="UploadPhotoSection.uploading"
    visible={visible}
    veil="dark"
    onRequestClose={ignoreBack}
  >
    <Text style={styles.text}>
      {translate('UploadPhotoSection.uploading')}
      <AnimatedEllipsis testID="uploading-dots" />
    </Text>
  </Overlay>
)

/**
 * With a fixed width the centred column does not shift the text each time a dot is added or
 * removed.
 */
const styles = StyleSheet.create({
  text: {
    width: 300,
    color: theme.inverseTextColor,
    fontWeight: 'bold',
    fontSize: 26,
    fontFamily: theme.mainFont,
  },
})
