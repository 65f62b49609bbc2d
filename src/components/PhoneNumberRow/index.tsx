import type { Ref } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { theme } from '../../theme'
import { BorderedTextInput, type BorderedTextInputHandle } from '../BorderedTextInput'
import { translate } from '../../i18n'

export { useDiallingPrefix, type DiallingPrefix } from './useDiallingPrefix'

export type PhoneNumberRowProps = {
  /** The dialling prefix shown before the field, e.g. "+1"; empty until it is known. */
  prefix: string
  number: string
  onChangeNumber: (number: string) => void
  onSubmit: () => void
  /** The number was refused: assistive technology is told, and the field is outlined in red. */
  invalid?: boolean
  /** Where the screen's look has no red outline for a refused number. */
  outlineInvalid?: boolean
  autoFocus?: boolean
  /** `<testID>-prefix` and `<testID>-input` name the two parts. */
  testID: string
  ref?: Ref<BorderedTextInputHandle>
}

/** The prefix and the number field of the sign-in and sign-up phone screens. */
export const PhoneNumberRow = ({
  prefix,
  number,
  onChangeNumber,
  onSubmit,
  invalid = false,
  outlineInvalid = true,
  autoFocus,
  testID,
  ref,
}: PhoneNumberRowProps) => (
  <View style={styles.row}>
    <Text style={styles.prefix} testID={`${testID}-prefix`}>
      {prefix}
    </Text>
    <BorderedTextInput
      ref={ref}
      testID={`${testID}-input`}
      accessibilityLabel={translate('PhoneNumberRow.field')}
      keyboardType="phone-pad"
      autoComplete="tel"
      autoFocus={autoFocus}
      value={number}
      onChangeText={onChangeNumber}
      onSubmitEditing={onSubmit}
      aria-invalid={invalid}
      style={[styles.input, invalid && outlineInvalid && styles.invalidInput]}
    />
  </View>
)

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 30,
  },
  prefix: {
    fontSize: 20,
    marginRight: 8,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    fontSize: 18,
  },
  invalidInput: {
    borderColor: theme.errorColor,
  },
})
