import { type Ref, useImperativeHandle, useRef } from 'react'
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native'

import { theme } from '../../theme'

export type BorderedTextInputHandle = {
  focus: () => void
}

export type BorderedTextInputProps = Omit<TextInputProps, 'ref'> & {
  ref?: Ref<BorderedTextInputHandle>
}

// Android draws its own underline; the browser, like iOS, would show a bare field without a border.
const addsBorder = () => Platform.OS !== 'android'

/** The platform text input; the owner's style comes after the border so it can recolour it. */
export const BorderedTextInput = ({ ref, style, ...rest }: BorderedTextInputProps) => {
  const input = useRef<TextInput>(null)
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), [])
  return <TextInput ref={input} {...rest} style={addsBorder() ? [styles.border, style] : style} />
}

const styles = StyleSheet.create({
  border: {
    borderWidth: 1,
    borderColor: theme.inputBorderColor,
    borderRadius: 8,
  },
})
