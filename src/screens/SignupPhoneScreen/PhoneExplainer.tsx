/*
 * Explains over the phone step why the number is needed, uncovering three bullets and then a
 * button. The timing and the display are separate: useReveal counts the steps, and the dialog only
 * compares the count it is given. The caller owns both the count and the visibility, and is told
 * through different callbacks whether the member accepted or just closed the dialog.
 */
import { useEffect, useRef, useState } from 'react'
import {
  Image,
  LayoutAnimation,
  Modal,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import { RoundedButton } from '../../components'
import { translate } from '../../i18n'
import { useRestoreFocus } from '../../platform/focus'
import { theme } from '../../theme'

const bannerFemale = require('./images/banner-female.png')
const bannerMale = require('./images/banner-male.png')
const bulletMark = require('./images/nope.png')

export const REVEAL_STEP_MS = 1500
/** Bullets 1 to 3, then the button. */
const REVEAL_STEPS = 4
/**
 * Each entry is both the React key and the end of a translation key. A bullet shows once the count
 * exceeds its index, so '1' appears at 1 and '3' at 3; the button waits for REVEAL_STEPS, which
 * has to stay one above the number of bullets.
 */
const BULLETS = ['1', '2', '3'] as const

/**
 * Counts up one step every 1.5 s once `started`, so the bullets and the button appear one by one;
 * the timer stops at the first tick that finds the count past the last step.
 */
export const useReveal = (started: boolean): number => {
  const [revealed, setRevealed] = useState(0)
  // The interval's callback keeps the values of the render that started it, where revealed would
  // stay 0. The ref carries the running count from tick to tick, and is not reset if the effect
  // starts again.
  const count = useRef(0)

  useEffect(() => {
    if (!started) return
    const timer = setInterval(() => {
      // With four steps, ticks 1 to 4 uncover the content and tick 5 raises the count to 5 with
      // nothing new to show. Tick 6 finds 5 > 4 and stops the timer, 9 s after the start.
      if (count.current > REVEAL_STEPS) {
        clearInterval(timer)
        return
      }
      count.current += 1
      // Has to come before the state change, because it animates the next layout update.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut)
      setRevealed(count.current)
    }, REVEAL_STEP_MS)
    // Covers a screen that goes away before the sixth tick; clearing a timer that has already
    // stopped does nothing.
    return () => clearInterval(timer)
  }, [started])

  return revealed
}

type PhoneExplainerProps = {
  visible: boolean
  revealed: number
  seekingFemale: boolean
  onAccept: () => void
  /**
   * Called when the system asks to close the dialog, as Android's back button does. It can come
   * before the button is uncovered.
   */
  onDismiss: () => void
  /** The fade-out has ended (where the platform reports it). */
  onHidden?: () => void
}

/** Why the phone number is needed, shown over the phone screen when it opens. */
export const PhoneExplainer = ({
  visible,
  revealed,
  seekingFemale,
  onAccept,
  onDismiss,
  onHidden,
}: PhoneExplainerProps) => {
  // Read from the hook so that the sizes follow a rotation. The banner takes a quarter of the
  // height. In a window 390 wide a bullet's text gets 340, and with the 20 mark and its margin of
  // 10 the row fills 370.
  const { width, height } = useWindowDimensions()
  const dialogId = useRestoreFocus(visible)
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={onHidden}
      nativeID={dialogId}
      aria-label={translate('SignupPhonePage.modal.heading')}
    >
      <View style={styles.container} testID="phone-explainer">
        <Image
          source={seekingFemale ? bannerFemale : bannerMale}
          resizeMode="cover"
          style={[styles.banner, { width, height: height / 4 }]}
          testID={seekingFemale ? 'banner-female' : 'banner-male'}
        />
        <Text style={styles.heading} accessibilityRole="header">
          {translate('SignupPhonePage.modal.heading')}
        </Text>
        {BULLETS.map((bullet, index) =>
          revealed > index ? (
            <View key={bullet} style={styles.bullet}>
              <Image source={bulletMark} style={styles.mark} />
              <Text style={[styles.bulletText, { width: width - 50 }]}>
                {translate(`SignupPhonePage.modal.bullets.${bullet}`)}
              </Text>
            </View>
          ) : null,
        )}
        {revealed >= REVEAL_STEPS && (
          <RoundedButton
            label="SignupPhonePage.modal.buttonLabel"
            onPress={onAccept}
            style={styles.button}
          />
        )}
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.backgroundColor,
  },
  banner: {
    marginTop: -10,
  },
  heading: {
    marginTop: 20,
    marginBottom: 20,
    marginHorizontal: 20,
    fontFamily: theme.mainFont,
    fontSize: 26,
    color: theme.signupHeaderColor,
    textAlign: 'center',
  },
  bullet: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
  },
  mark: {
    width: 20,
    height: 20,
    marginRight: 10,
    tintColor: theme.brandColor,
  },
  bulletText: {
    fontSize: 18,
    textAlign: 'left',
  },
  button: {
    marginTop: 30,
  },
})
