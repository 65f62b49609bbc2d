import { memo } from 'react'
import { Platform, StyleSheet, Text, View } from 'react-native'

import { theme } from '../../theme'
import { Avatar, AVATAR_SIZE } from './Avatar'
import type { MessageRowProps } from './listTypes'
import { formatDay, formatTime } from './rows'

const isWeb = Platform.OS === 'web'

/**
 * One message: the day's label above the first of a day, the bubble at most three quarters of
 * the width, the other member's picture beside the newest of their run. A screen reader hears the
 * author and the time before the text.
 */
export const MessageRow = memo(function MessageRow({
  row,
  describe,
  renderAvatar,
  onPressAvatar,
}: MessageRowProps) {
  const { message, mine, time, startsDay, endsRun } = row
  const timeText = time === undefined ? undefined : formatTime(time)
  const spoken = describe({
    author: message.user.name ?? '',
    time: timeText,
    text: message.text,
    mine,
  })
  return (
    <View
      role={isWeb ? 'listitem' : undefined}
      style={[styles.row, isWeb && (contained as object)]}
      testID="chat-message"
    >
      {startsDay !== undefined && (
        <Text style={styles.day} role={isWeb ? 'heading' : undefined} aria-level={3}>
          {formatDay(startsDay)}
        </Text>
      )}
      <View
        style={[styles.line, mine ? styles.lineMine : styles.lineTheirs]}
        accessible={!isWeb}
        accessibilityLabel={isWeb ? undefined : spoken}
      >
        {!mine && (
          <View style={styles.avatarSlot}>
            {endsRun && (
              <Avatar
                author={message.user}
                renderAvatar={renderAvatar}
                onPressAvatar={onPressAvatar}
              />
            )}
          </View>
        )}
        <View
          style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}
          testID={mine ? 'chat-bubble-mine' : 'chat-bubble-theirs'}
        >
          {isWeb && <Text style={[styles.hidden, oneLine as object]}>{spoken}</Text>}
          <Text style={styles.text} testID="chat-bubble-text" selectable aria-hidden={isWeb}>
            {message.text}
          </Text>
          {timeText !== undefined && (
            <Text style={styles.time} aria-hidden={isWeb}>
              {timeText}
            </Text>
          )}
        </View>
      </View>
    </View>
  )
})

// On one line: broken at a width of 1 px, every word would be a line of its own to lay out.
const oneLine = { whiteSpace: 'nowrap' }

// A row's layout stays inside it, so the browser redoes only the rows that change. Not its
// painting: paint containment gives every row a paint layer of its own, and with thousands of
// rows each scrolled frame spent its time hit-testing and layering them.
const contained = { contain: 'layout style' }

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  day: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 6,
    fontSize: 12,
    fontWeight: 'bold',
    color: theme.darkTextColor,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  lineMine: {
    justifyContent: 'flex-end',
  },
  lineTheirs: {
    justifyContent: 'flex-start',
  },
  avatarSlot: {
    width: AVATAR_SIZE,
    marginRight: 6,
  },
  bubble: {
    maxWidth: '75%',
    flexShrink: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  // A light wash of the brand colour keeps dark text readable on it.
  bubbleMine: {
    backgroundColor: `${theme.brandColor}24`,
    borderBottomRightRadius: 4,
  },
  bubbleTheirs: {
    backgroundColor: theme.settingsBackgroundColor,
    borderBottomLeftRadius: 4,
  },
  text: {
    fontSize: 16,
    lineHeight: 21,
    color: theme.extraDarkTextColor,
    ...(isWeb ? { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } : null),
  },
  time: {
    alignSelf: 'flex-end',
    marginTop: 2,
    fontSize: 11,
    color: theme.darkTextColor,
  },
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
})
