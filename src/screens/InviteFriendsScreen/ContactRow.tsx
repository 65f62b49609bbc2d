import { memo } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { CheckBox } from '../../platform/checkBox'
import type { ContactRecord } from '../../state/contacts'
import { theme } from '../../theme'
import { displayOnly } from './displayOnly'

type Props = {
  contact: ContactRecord
  onToggle: (recordID: string) => void
}

export const contactName = (contact: ContactRecord): string =>
  `${contact.givenName ?? ''} ${contact.familyName ?? ''}`

const sameRow = (before: Props, after: Props): boolean =>
  before.contact.recordID === after.contact.recordID &&
  before.contact.selected === after.contact.selected &&
  contactName(before.contact) === contactName(after.contact) &&
  before.onToggle === after.onToggle

const ACTIONS = [{ name: 'activate' }]

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void }

/**
 * The browser presses only buttons with Space; a check box takes it too (Enter already presses
 * it). One toggle per key press, and the page does not scroll.
 */
const spaceToggles = (toggle: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: KeyEvent) => {
          if (event.key !== ' ' && event.key !== 'Spacebar') return
          event.preventDefault()
          if (!event.repeat) toggle()
        },
      }
    : {}

/**
 * A contact with its tick. The whole row toggles, so the name is a target as well as the box; the
 * box itself only shows the state, which keeps one press from toggling twice.
 */
export const ContactRow = memo(function ContactRow({ contact, onToggle }: Props) {
  const ticked = contact.selected === true
  const name = contactName(contact)
  const toggle = () => onToggle(contact.recordID)
  return (
    <Pressable
      testID={`contact-${contact.recordID}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name.trim()}
      accessibilityState={{ checked: ticked }}
      aria-checked={Platform.OS === 'web' ? ticked : undefined}
      // A screen reader's double tap is this action; handled here, it toggles once.
      accessibilityActions={ACTIONS}
      onAccessibilityAction={toggle}
      onPress={toggle}
      {...spaceToggles(toggle)}
      style={styles.row}
    >
      <View
        ref={displayOnly}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <CheckBox
          value={ticked}
          onValueChange={() => onToggle(contact.recordID)}
          color={theme.brandColor}
          style={styles.box}
        />
      </View>
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  )
}, sameRow)

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  box: {
    width: 30,
    height: 30,
    borderWidth: 3,
    borderRadius: 2,
    borderColor: theme.brandColor,
  },
  name: {
    marginLeft: 15,
    fontSize: 20,
    fontWeight: 'bold',
    fontFamily: theme.mainFont,
  },
})
