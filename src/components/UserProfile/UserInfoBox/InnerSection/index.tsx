/*
 * Renders what the info box shows once it is open, and runs the dialogs behind its report button.
 * The button label and the dialogs both take their wording from reportTexts, so they name the same
 * action. A press leads to confirmReport, and onReport is reached only from the confirming button
 * of that question.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { isMutualMatch, type User } from '../../../../api/records'
import { translate } from '../../../../i18n'
import { showAlert } from '../../../../platform/alert'
import { theme } from '../../../../theme'
import { UserBadges } from '../UserBadges'

const flagIcon = require('../../images/flag.png')

export type InnerSectionProps = {
  user: Partial<User>
  expanded: boolean
  /**
   * When this is left out the control is not rendered, whether or not onReport is given.
   */
  showReportButton?: boolean
  onReport?: (user: Partial<User>) => void
}

// A mutual match is blocked rather than reported; the server call is the same.
const reportTexts = (user: Partial<User>) =>
  isMutualMatch(user)
    ? {
        verb: translate('UserProfile.block'),
        confirmation: translate('UserProfile.blockConfirmation'),
        done: translate('UserProfile.blockSuccessful'),
      }
    : {
        verb: translate('UserProfile.report'),
        confirmation: translate('UserProfile.reportConfirmation'),
        done: translate('UserProfile.reportSuccessful'),
      }

/** Asks first; the second dialog shows at once, without waiting for the server. */
export const confirmReport = (user: Partial<User>, onReport?: (user: Partial<User>) => void) => {
  // Picked once before the question opens, so the title, the button and the closing message agree
  // even if the box shows another member by the time of the answer.
  const { verb, confirmation, done } = reportTexts(user)
  showAlert(
    translate('UserProfile.reportTitle', { verb }),
    translate('UserProfile.reportQuestion', { confirmation, name: user.name ?? '' }),
    [
      { text: translate('UserProfile.cancel'), style: 'cancel' },
      {
        text: verb,
        // Cancel has no handler of its own, so this is the one path that reports.
        onPress: () => {
          showAlert(done)
          onReport?.(user)
        },
      },
    ],
  )
}

/** The expanded part of the info box: about text, occupation, badges and the report control. */
export const InnerSection = ({ user, expanded, showReportButton, onReport }: InnerSectionProps) => {
  // Nothing below is mounted while the box is closed. The component has no hooks; one added after
  // this return would run on some renders only and break React's fixed hook order.
  if (!expanded) return null
  const { verb } = reportTexts(user)
  return (
    <View testID="user-info-inner">
      <View style={styles.top}>
        {user.about ? <Text style={styles.about}>{user.about}</Text> : null}
        {user.occupation ? (
          <Text style={styles.occupation} testID="user-info-occupation">
            <Text style={styles.bold}>{translate('UserProfile.occupation')}:</Text>{' '}
            {user.occupation}
          </Text>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <UserBadges user={user} />
        {showReportButton ? (
          <Pressable
            accessibilityRole="button"
            testID="report-user"
            onPress={() => confirmReport(user, onReport)}
            style={styles.report}
          >
            <Image source={flagIcon} style={styles.flag} />
            <Text style={styles.reportText}>{`${verb} ${translate('UserProfile.user')}`}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  )
}

/**
 * The fixed heights of 190 and 40 make 230. In UserInfoBox an open box of 300 loses 10 to padding
 * and 50 to the header, which leaves 240, so both rows fit. Raising either by more than 10 would
 * push the bottom row past the clipped edge.
 */
const styles = StyleSheet.create({
  top: { height: 190, overflow: 'hidden' },
  about: { color: theme.inverseTextColor, fontSize: 13 },
  occupation: { color: theme.inverseTextColor, fontSize: 14, marginTop: 10 },
  bold: { fontWeight: 'bold' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
  },
  // The padding, taken back by the margin, makes a target of at least 24 points; the look stays.
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    marginVertical: -6,
    paddingLeft: 6,
    marginLeft: -6,
  },
  flag: { width: 8, height: 8, marginRight: 4 },
  reportText: { color: theme.inverseTextColor, fontSize: 13 },
})
