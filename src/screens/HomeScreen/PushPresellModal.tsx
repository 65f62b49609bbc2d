/*
 * Draws the prompt that comes before the system's permission request and reports the answer
 * through two callbacks. It keeps no state: the parent decides through `visible` when it shows,
 * and has to turn that off when `onClose` is called. The enable button calls both callbacks, while
 * the close mark and the overlay's close request call `onClose` alone.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native'

import type { User } from '../../api/records'
import { RoundedButton } from '../../components'
import { Overlay } from '../../components/Overlay'
import { translate } from '../../i18n'
import { theme } from '../../theme'

const bell = require('./images/notifications.png')

/**
 * `user` may be absent; the message then ends after its fixed words, with no name.
 */
type Props = {
  visible: boolean
  user?: Partial<User> | null
  requestPushPermission: () => void
  onClose: () => void
}

/**
 * Asks for the notification permission right after a match, naming the member whose messages the
 * user would otherwise miss. Either answer closes it; the phone's own dialog follows the button.
 */
export const PushPresellModal = ({ visible, user, requestPushPermission, onClose }: Props) => {
  // The request is started and not awaited, so the prompt closes without waiting for the user's
  // choice.
  const enable = () => {
    requestPushPermission()
    onClose()
  }
  return (
    <Overlay
      testID="push-presell"
      label="HomePage.PushPresellModal.enableNotifications"
      describedBy="push-presell-message"
      visible={visible}
      onRequestClose={onClose}
      style={styles.content}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('HomePage.PushPresellModal.close')}
        testID="push-presell-close"
        hitSlop={12}
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeMark}>×</Text>
      </Pressable>
      <Image source={bell} resizeMode="contain" style={styles.bell} />
      <Text nativeID="push-presell-message" style={styles.text}>
        {`${translate('HomePage.PushPresellModal.getMessagesFrom')} ${user?.name ?? ''}`}
      </Text>
      <RoundedButton label="HomePage.PushPresellModal.enableNotifications" onPress={enable} />
    </Overlay>
  )
}

/**
 * The close mark is positioned absolutely, so it takes no room in the column of bell, text and
 * button.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 30,
  },
  close: {
    position: 'absolute',
    top: 50,
    right: 20,
  },
  closeMark: {
    fontSize: 36,
    color: theme.darkTextColor,
  },
  bell: {
    width: 80,
    height: 80,
    marginBottom: 30,
  },
  text: {
    fontFamily: theme.mainFont,
    fontSize: 20,
    color: theme.darkTextColor,
    textAlign: 'center',
    marginBottom: 30,
  },
})
