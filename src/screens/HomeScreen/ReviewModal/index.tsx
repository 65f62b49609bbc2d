/*
 * Asks for a rating inside an overlay and picks the next step from the number of stars. The star
 * row with its "no thanks" button comes first; a press on a star then leads either to a request to
 * review in the store or to the feedback form. Two local state values decide which step is drawn.
 * The component does not hide itself: it calls onClose and relies on the caller to change
 * `visible`.
 */
import { useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { FeedbackForm, type FeedbackUser } from '../../../components/FeedbackForm'
import { Overlay } from '../../../components/Overlay'
import { RoundedButton } from '../../../components/RoundedButton'
import { appId } from '../../../config'
import { translate } from '../../../i18n'
import { openStorePage } from '../../../platform/linking'
import { theme } from '../../../theme'

const star = require('../images/star.png')

/** The Play Store id; it must match `android.package` in app.config.ts. */
export const ANDROID_APPLICATION_ID = 'com.brellix.hookup'

const STARS = [1, 2, 3, 4, 5] as const
/**
 * The lowest count that is a good rating: 4 and 5 lead to the store request, 1 to 3 to the
 * feedback form.
 */
const GOOD_FROM = 4

export type ReviewModalProps = {
  visible: boolean
  /** Every way out ends here; the home screen marks the review answered. */
  onClose: () => void
  /** The signed-in member, named in the feedback text. */
  user: FeedbackUser | null | undefined
}

/** Asks for a rating; happy members are sent to the store, the others to the feedback form. */
export const ReviewModal = ({ visible, onClose, user }: ReviewModalProps) => {
  // Nothing here resets these two values, so they last as long as this instance stays mounted,
  // even while `visible` is false.
  const [rated, setRated] = useState(false)
  const [goodRating, setGoodRating] = useState<boolean>()

  // Both updates land in one render, so `goodRating` is already set when `rated` is first seen as
  // true. With 3 stars, 3 >= 4 is false and the form replaces the stars; with 4 the store request
  // replaces the whole content.
  const rate = (stars: number) => {
    setRated(true)
    setGoodRating(stars >= GOOD_FROM)
  }

  // The prompt closes first, and the store call is not awaited, so closing does not depend on the
  // store page opening.
  const review = () => {
    onClose()
    void openStorePage({ iosAppId: appId, androidPackage: ANDROID_APPLICATION_ID })
  }

  return (
    <Overlay
      label="HomePage.ReviewModal.label"
      visible={visible}
      onRequestClose={onClose}
      avoidKeyboard
      contentTestID="review-modal"
    >
      {rated && goodRating ? (
        <ReviewRequest onNo={onClose} onAlright={review} />
      ) : (
        <>
          <Opening />
          {rated ? (
            <FeedbackForm user={user} onClose={onClose} inputStyle={styles.feedbackInput} />
          ) : (
            <>
              <Stars onRate={rate} />
              <RoundedButton label="HomePage.ReviewModal.noThanks" onPress={onClose} />
            </>
          )}
        </>
      )}
    </Overlay>
  )
}

const Opening = () => (
  <View style={styles.block}>
    <Text style={styles.title}>{translate('HomePage.ReviewModal.enjoying')}</Text>
    <Text style={styles.title}>{translate('HomePage.ReviewModal.brand')}</Text>
    <Text style={styles.subtitle}>{translate('HomePage.ReviewModal.tellUs')}</Text>
  </View>
)

const Stars = ({ onRate }: { onRate: (stars: number) => void }) => (
  <View style={[styles.row, styles.block]}>
    {STARS.map((stars) => (
      <Pressable
        key={stars}
        testID={`review-star-${stars}`}
        accessibilityRole="button"
        accessibilityLabel={
          stars === 1
            ? translate('HomePage.ReviewModal.oneStar')
            : translate('HomePage.ReviewModal.stars', { count: stars })
        }
        onPress={() => onRate(stars)}
      >
        <Image source={star} style={styles.star} />
      </Pressable>
    ))}
  </View>
)

/**
 * Both buttons end the prompt: `onNo` is the plain close, `onAlright` is `review`, which closes
 * and then opens the store.
 */
const ReviewRequest = ({ onNo, onAlright }: { onNo: () => void; onAlright: () => void }) => (
  <>
    {/* A heading: the focus moves here from the star that was pressed. */}
    <View style={styles.block} role="heading" aria-level={2}>
      <Text style={styles.title}>{translate('HomePage.ReviewModal.pleaseTake')}</Text>
      <Text style={styles.title}>{translate('HomePage.ReviewModal.momentToReview')}</Text>
      <Text style={[styles.title, styles.brand]}>{translate('HomePage.ReviewModal.brand')}</Text>
    </View>
    <View style={[styles.row, styles.buttons]}>
      <RoundedButton label="HomePage.ReviewModal.no" onPress={onNo} />
      <RoundedButton
        label="HomePage.ReviewModal.alright"
        color={theme.messageButttonColor}
        onPress={onAlright}
      />
    </View>
  </>
)

const styles = StyleSheet.create({
  block: {
    marginBottom: 20,
  },
  title: {
    fontSize: 30,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  brand: {
    color: theme.brandColor,
  },
  subtitle: {
    marginTop: 10,
    fontSize: 18,
    color: theme.darkTextColor,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  star: {
    width: 45,
    height: 45,
  },
  buttons: {
    alignSelf: 'stretch',
    justifyContent: 'space-around',
  },
  feedbackInput: {
    height: 80,
  },
})
