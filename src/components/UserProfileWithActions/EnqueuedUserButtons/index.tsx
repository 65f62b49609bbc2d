/*
 * Draws the two round-trip-free choices under a card, pass and like, as image buttons. It keeps no
 * state: each press goes straight to the callback given for it, and the owner decides what
 * follows.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { theme } from '../../../theme'
import { translate } from '../../../i18n'

const dismissImage = require('../images/dismiss.png')
const acceptImage = require('../images/accept.png')

/**
 * Both callbacks are optional. A button without one is still drawn, and pressing it does nothing.
 */
export type EnqueuedUserActionsProps = {
  onDismiss?: () => void
  onAccept?: () => void
}

/** Pass on the left, like on the right: the buttons under a card that can be swiped. */
export const EnqueuedUserActions = ({ onDismiss, onAccept }: EnqueuedUserActionsProps) => (
  <View style={styles.row}>
    <Pressable
      testID="dismiss-button"
      accessibilityRole="button"
      accessibilityLabel={translate('UserProfile.pass')}
      onPress={onDismiss}
    >
      <Image source={dismissImage} resizeMode="contain" style={styles.image} />
    </Pressable>
    <Pressable
      testID="accept-button"
      accessibilityRole="button"
      accessibilityLabel={translate('UserProfile.like')}
      onPress={onAccept}
    >
      <Image source={acceptImage} resizeMode="contain" style={styles.image} />
    </Pressable>
  </View>
)

/**
 * The tint recolours the opaque parts of both images, so they take the theme's colour whatever
 * colour the files have.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
  },
  image: { width: 60, height: 60, tintColor: theme.brandColor },
})
