import type { ReactNode } from 'react'
import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native'

import { openUrl } from '../platform/linking'
import { debugLog } from '../platform/log'

type Props = { url: string; style?: StyleProp<TextStyle>; testID?: string; children: ReactNode }

const open = (url: string) => {
  openUrl(url).catch((error: unknown) => debugLog(`Could not open ${url}`, error))
}

// On the web the link is a real one with its address: the browser opens it on a click or Enter,
// shows it on hover and can copy it; Space, which a link does not take by itself, opens it too.
const webLink = (url: string) => ({
  href: url,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
  onKeyDown: (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ') return
    event.preventDefault()
    open(url)
  },
})

/** Underlined text that opens a web address in the browser. */
export const AddressLink = ({ url, style, testID, children }: Props) =>
  Platform.OS === 'web' ? (
    <Text accessibilityRole="link" testID={testID} style={[styles.link, style]} {...webLink(url)}>
      {children}
    </Text>
  ) : (
    <Text
      accessibilityRole="link"
      testID={testID}
      onPress={() => open(url)}
      style={[styles.link, style]}
    >
      {children}
    </Text>
  )

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
})
