/*
 * Shows a member's picture, or an empty circle of the same size, with a spinner over it while the
 * picture loads. `avatarUri` chooses the address from the member's record. The image's load events
 * drive the single piece of state, and the spinner is placed from `size`, so it stays centred on
 * the circle.
 */
import { useState } from 'react'
import {
  ActivityIndicator,
  Image,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'

import { avatarUri } from '../../api/records'
import type { User } from '../../api/records'
import { theme } from '../../theme'

export type UserImageRoundProps = {
  /** Diameter in points. */
  size: number
  /**
   * Both fields are optional, so a partial record is enough.
   */
  user: Partial<Pick<User, 'image' | 'images'>>
  style?: StyleProp<ViewStyle>
  /** A white ring and a soft shadow in a 120 by 120 frame. */
  border?: boolean
  /**
   * Prefix for the names of the inner parts: `-image`, `-empty` and `-spinner`. Without it the
   * spinner falls back to a fixed name.
   */
  testID?: string
  /**
   * Goes on the picture or the empty circle, not on the outer view.
   */
  accessibilityLabel?: string
}

/**
 * Taken off the radius so that the spinner's middle, not its corner, lands on the centre.
 */
const SPINNER_HALF = 10

/** A member's avatar in a circle; a member without photos gets an empty circle. */
export const UserImageRound = ({
  size,
  user,
  style,
  border = false,
  testID,
  accessibilityLabel,
}: UserImageRoundProps) => {
  // Unset until the picture starts loading, so a missing picture never shows a spinner.
  const [loading, setLoading] = useState<boolean | undefined>(undefined)
  const uri = avatarUri(user)
  const circle = { width: size, height: size, borderRadius: size / 2 }
  // A size of 50 gives 25 - 10 = 15 from the top and the left.
  const spinnerOffset = size / 2 - SPINNER_HALF

  return (
    <View
      testID={testID}
      renderToHardwareTextureAndroid
      style={[border && styles.frame, border && { borderRadius: size / 2 }, style]}
    >
      {uri ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          accessibilityLabel={accessibilityLabel}
          source={{ uri, cache: 'force-cache' }}
          resizeMethod="resize"
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          style={[circle, border && styles.ring]}
        />
      ) : (
        <View
          testID={testID ? `${testID}-empty` : undefined}
          accessibilityLabel={accessibilityLabel}
          style={[circle, border && styles.ring]}
        />
      )}
      {loading === true && (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : 'user-image-spinner'}
          color={theme.brandColor}
          style={[styles.spinner, { top: spinnerOffset, left: spinnerOffset }]}
        />
      )}
    </View>
  )
}

/**
 * The frame stays 120 by 120 whatever `size` is. The ring lies within the diameter, because React
 * Native counts a border as part of the width.
 */
const styles = StyleSheet.create({
  frame: {
    width: 120,
    height: 120,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.7,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  ring: {
    borderWidth: 3,
    borderColor: theme.backgroundColor,
  },
  spinner: {
    position: 'absolute',
  },
})
