import { Modal, StyleSheet, Text, View } from 'react-native'

import { translate } from '../../../i18n'
import { useRestoreFocus } from '../../../platform/focus'
import { theme } from '../../../theme'
import { AnimatedEllipsis } from '../../AnimatedEllipsis'

const VEIL_COLOR = 'rgba(0, 0, 0, 0.8)'
const TEXT_COLOR = 'white'

// The hardware back button must not close it: it stays until the upload has ended.
const ignoreBack = () => undefined

export const UploadingOverlay = ({ visible }: { visible: boolean }) => {
  const dialogId = useRestoreFocus(visible)
  return (
    <Modal
      testID="uploading-overlay"
      nativeID={dialogId}
      aria-label={translate('UploadPhotoSection.uploading')}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
    >
      <View style={styles.veil}>
        <Text style={styles.text}>
          {translate('UploadPhotoSection.uploading')}
          <AnimatedEllipsis testID="uploading-dots" />
        </Text>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: VEIL_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    width: 300,
    color: TEXT_COLOR,
    fontWeight: 'bold',
    fontSize: 26,
    fontFamily: theme.mainFont,
  },
})
