import { StyleSheet, Text, View } from 'react-native'

import type { Gender } from '../../api/records'
import { RoundedButton } from '../../components'
import { settings } from '../../config'
import { openUrl } from '../../platform/linking'
import { debugLog } from '../../platform/log'
import { theme } from '../../theme'

// Non-breaking spaces keep "Quillory right now." and "Check back later." each on one line.
export const EMPTY_QUEUE_TEXT =
  "There's nobody new near you on Quillory\u00a0right\u00a0now. Check\u00a0back\u00a0later."

export const partnersButtonLabel = (seeking?: Gender): string =>
  `Find ${seeking === 'female' ? 'Girls' : 'Guys'} Near You`

const openPartnersPage = () =>
  openUrl(settings.partnersUrl).catch((error: unknown) => debugLog('An error occurred', error))

/** Shown when nobody new is near: says so and leads to the partner dating sites. */
export const EmptyQueue = ({ seeking }: { seeking?: Gender }) => (
  <View testID="empty-queue" style={styles.column}>
    <Text style={styles.text}>{EMPTY_QUEUE_TEXT}</Text>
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
