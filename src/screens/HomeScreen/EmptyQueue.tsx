/*
 * Draws the notice for an empty queue, with one button that opens the partners page named in the
 * settings and is labelled by whom the member seeks.
 */
import { StyleSheet, Text, View } from 'react-native'

import type { Gender } from '../../api/records'
import { RoundedButton } from '../../components'
import { settings } from '../../config'
import { type TextKey, translate } from '../../i18n'
import { openUrl } from '../../platform/linking'
import { debugLog } from '../../platform/log'
import { theme } from '../../theme'

/**
 * Anything but 'female', an undefined preference included, gets the male label, so the button has
 * a text even before the member's record is known.
 */
export const partnersButtonLabel = (seeking?: Gender): TextKey =>
  seeking === 'female' ? 'HomePage.findPartners.seekingFemale' : 'HomePage.findPartners.seekingMale'

/**
 * The failure ends here in the log, which lets the press handler discard the promise without
 * causing an unhandled rejection.
 */
const openPartnersPage = () =>
  openUrl(settings.partnersUrl).catch((error: unknown) => debugLog('An error occurred', error))

/** Shown when nobody new is near: says so and leads to the partner dating sites. */
export const EmptyQueue = ({ seeking }: { seeking?: Gender }) => (
  <View testID="empty-queue" style={styles.column}>
    <Text style={styles.text}>{translate('HomePage.emptyQueue')}</Text>
    <RoundedButton
      label={partnersButtonLabel(seeking)}
      onPress={() => void openPartnersPage()}
      style={styles.button}
    />
  </View>
)

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: {
    textAlign: 'center',
    fontSize: 16,
    color: theme.matchesTimerColor,
  },
  button: {
    marginTop: 20,
  },
})
