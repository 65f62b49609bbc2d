import { useCallback, useLayoutEffect, useRef, useState } from 'react'
import {
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
  View,
} from 'react-native'

import { theme } from '../../theme'

const isWeb = Platform.OS === 'web'

const LINE_HEIGHT = 20
const PADDING_VERTICAL = 9
const BORDER = 2
export const MIN_FIELD_HEIGHT = LINE_HEIGHT + 2 * (PADDING_VERTICAL + BORDER)
/** Five lines; longer texts scroll inside the field. */
export const MAX_FIELD_HEIGHT = 5 * LINE_HEIGHT + 2 * (PADDING_VERTICAL + BORDER)

const clampHeight = (height: number) =>
  Math.min(MAX_FIELD_HEIGHT, Math.max(MIN_FIELD_HEIGHT, Math.ceil(height)))

type WebKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean }
}

export type ComposerProps = {
  placeholder: string
  sendLabel: string
  bottomInset: number
  onSend: (text: string) => boolean | Promise<boolean>
  /** After a text was sent, e.g. to show the newest message. */
  onSent?: () => void
}

/**
 * The message field and its send button. The field grows with its text up to five lines and
 * shrinks back once sent; a text that was not sent stays. In the browser Enter sends and
 * Shift+Enter breaks the line.
 */
export const Composer = ({
  placeholder,
  sendLabel,
  bottomInset,
  onSend,
  onSent,
}: ComposerProps) => {
  const [text, setText] = useState('')
  const [height, setHeight] = useState(MIN_FIELD_HEIGHT)
  const [focused, setFocused] = useState(false)
  const [sending, setSending] = useState(false)
  const input = useRef<TextInput>(null)

  // The browser's field keeps its drawn height as its scroll height, so it is measured at no height.
  useLayoutEffect(() => {
    if (!isWeb) return
    const node = input.current as unknown as HTMLTextAreaElement | null
    if (!node?.style) return
    const drawn = node.style.height
    node.style.height = '0px'
    const content = node.scrollHeight
    node.style.height = drawn
    setHeight(clampHeight(content + 2 * BORDER))
  }, [text])

  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      if (isWeb) return
      setHeight(clampHeight(event.nativeEvent.contentSize.height + 2 * (PADDING_VERTICAL + BORDER)))
    },
    [],
  )

  const trimmed = text.trim()
  const send = useCallback(() => {
    const typed = text
    const outgoing = typed.trim()
    if (!outgoing || sending) return
    setSending(true)
    Promise.resolve(onSend(outgoing))
      .then((sent) => {
        if (!sent) return
        // Whatever was typed while it was on its way stays; the field's new size follows its text.
        setText((now) => (now === typed ? '' : now))
        onSent?.()
      })
      .catch(() => undefined)
      .finally(() => setSending(false))
  }, [text, onSend, onSent, sending])

  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (!isWeb) return
      const { key, shiftKey, isComposing } = (event as WebKeyEvent).nativeEvent
      if (key !== 'Enter' || shiftKey || isComposing) return
      event.preventDefault()
      send()
    },
    [send],
  )

  const canSend = trimmed.length > 0 && !sending
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={theme.darkTextColor}
        accessibilityLabel={placeholder}
        multiline
        onKeyPress={onKeyPress}
        onContentSizeChange={onContentSizeChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID="chat-input"
        style={[
          styles.field,
          { height },
          focused && styles.fieldFocused,
          isWeb && (webField as object),
        ]}
      />
      <Pressable
        onPress={send}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        accessibilityState={{ disabled: !canSend, busy: sending }}
        aria-disabled={!canSend}
        testID="chat-send"
        style={({ pressed }) => [
          styles.send,
          !canSend && styles.sendDisabled,
          pressed && styles.sendPressed,
        ]}
      >
        <Text style={styles.sendText}>{sendLabel}</Text>
      </Pressable>
    </View>
  )
}

// Browser-only properties the toolkit's types do not list.
const webField = {
  outlineStyle: 'none',
  resize: 'none',
  overflowY: 'auto',
  boxSizing: 'border-box',
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.inputBorderColor,
    backgroundColor: theme.backgroundColor,
  },
  field: {
    flex: 1,
    minWidth: 0,
    borderWidth: BORDER,
    borderColor: theme.inputBorderColor,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: PADDING_VERTICAL,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: theme.extraDarkTextColor,
    backgroundColor: theme.backgroundColor,
    textAlignVertical: 'top',
  },
  // The focus ring: the brand colour around the field, drawn by us so every browser shows it.
  fieldFocused: {
    borderColor: theme.brandColor,
  },
  send: {
    marginLeft: 8,
    minHeight: MIN_FIELD_HEIGHT,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: MIN_FIELD_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.brandColor,
  },
  sendDisabled: {
    backgroundColor: theme.lightTextColor,
  },
  sendPressed: {
    opacity: 0.8,
  },
  // Bold at this size counts as large text, readable in white on the brand colour.
  sendText: {
    color: 'white',
    fontSize: 19,
    fontWeight: 'bold',
  },
})
