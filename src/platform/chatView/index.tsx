import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Composer } from './Composer'
import { MessageList, type MessageListHandle } from './MessageList'
import { MessageRow } from './MessageRow'
import { type ChatRow, chatRows } from './rows'
import type { ChatMessage, ChatViewProps, SpokenMessage } from './types'

export * from './types'

/** Messages drawn at first and added each time the member scrolls near the oldest drawn. */
export const PAGE_SIZE = 40

const isWeb = Platform.OS === 'web'

const defaultDescribe = ({ author, time, text }: SpokenMessage): string =>
  time === undefined ? `${author}: ${text}` : `${author}, ${time}: ${text}`

// Messages are never changed in place, so each keeps the row it was last drawn with.
const drawnRows = new WeakMap<ChatMessage, ChatRow>()

type Arrivals = { newest?: string; shown: boolean; spoken: string; count: number }

/**
 * Says a message of the other member that arrives while the conversation is open, politely: in
 * the browser through a live region, on phones through the screen reader. The first list shown is
 * not news, and neither are one's own messages.
 */
const useArrivalAnnouncement = (rows: ChatRow[], describe: (message: SpokenMessage) => string) => {
  const newest = rows[0]
  const [arrivals, setArrivals] = useState<Arrivals>({
    newest: newest?.key,
    shown: rows.length > 0,
    spoken: '',
    count: 0,
  })
  if (newest?.key !== arrivals.newest) {
    const news = arrivals.shown && newest !== undefined && !newest.mine
    setArrivals({
      newest: newest?.key,
      shown: arrivals.shown || rows.length > 0,
      spoken: news
        ? describe({
            author: newest.message.user.name ?? '',
            text: newest.message.text,
            mine: false,
          })
        : arrivals.spoken,
      count: news ? arrivals.count + 1 : arrivals.count,
    })
  }
  const { spoken, count } = arrivals
  useEffect(() => {
    if (count > 0 && !isWeb) AccessibilityInfo.announceForAccessibility(spoken)
  }, [count, spoken])
  return spoken
}

/**
 * One conversation: the newest message at the bottom, older ones drawn page by page as the member
 * scrolls up, day labels and times, a field that grows with its text, and a send button.
 */
export const ChatView = ({
  messages,
  user,
  onSend,
  placeholder = 'Type a message...',
  sendLabel = 'Send',
  empty,
  describeMessage = defaultDescribe,
  label,
  topOffset = 0,
  renderAvatar,
  onPressAvatar,
}: ChatViewProps) => {
  const rows = useMemo(() => chatRows(messages, user._id, drawnRows), [messages, user._id])
  const [drawn, setDrawn] = useState(PAGE_SIZE)
  // Messages that arrive add to what is drawn, so the oldest drawn ones stay where they are.
  const [counted, setCounted] = useState(rows.length)
  if (rows.length !== counted) {
    setCounted(rows.length)
    if (rows.length > counted && counted > 0) setDrawn(drawn + rows.length - counted)
  }
  const shown = useMemo(() => rows.slice(0, drawn), [rows, drawn])
  const more = drawn < rows.length
  // An older page can wait for a frame or two: what is on screen keeps scrolling meanwhile.
  const onEndReached = useCallback(() => {
    if (more) startTransition(() => setDrawn((count) => count + PAGE_SIZE))
  }, [more])
  const list = useRef<MessageListHandle>(null)
  const insets = useSafeAreaInsets()
  const spoken = useArrivalAnnouncement(rows, describeMessage)

  const renderRow = useCallback(
    (row: ChatRow) => (
      <MessageRow
        key={row.key}
        row={row}
        describe={describeMessage}
        renderAvatar={renderAvatar}
        onPressAvatar={onPressAvatar}
      />
    ),
    [describeMessage, renderAvatar, onPressAvatar],
  )
  const onSent = useCallback(() => list.current?.scrollToNewest(), [])

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={topOffset}
    >
      {rows.length === 0 && empty !== undefined ? (
        <View style={styles.empty}>{empty}</View>
      ) : (
        <MessageList
          ref={list}
          rows={shown}
          total={rows.length}
          renderRow={renderRow}
          onEndReached={onEndReached}
          label={label}
        />
      )}
      {isWeb && (
        <View aria-live="polite" style={styles.announcer}>
          <Text>{spoken}</Text>
        </View>
      )}
      <Composer
        placeholder={placeholder}
        sendLabel={sendLabel}
        bottomInset={insets.bottom}
        onSend={onSend}
        onSent={onSent}
      />
    </KeyboardAvoidingView>
  )
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  announcer: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
})
