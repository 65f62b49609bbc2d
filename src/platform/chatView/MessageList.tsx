/*
 * Wraps React Native's FlatList for the chat. The list is inverted, so the first row of the data
 * sits at the bottom and the end of the data, where older messages are asked for, is at the top.
 */
import { useCallback, useImperativeHandle, useRef } from 'react'
import { FlatList, type ListRenderItem, Platform } from 'react-native'

import type { MessageListProps } from './listTypes'
import type { ChatRow } from './rows'

export type { MessageListHandle, MessageListProps } from './listTypes'

const keyOf = (row: ChatRow) => row.key

/**
 * Phones: an inverted list, newest at the bottom, drawn around what is on screen. A screen reader
 * follows the laid-out order, oldest at the top.
 */
export const MessageList = ({ rows, renderRow, onEndReached, label, ref }: MessageListProps) => {
  const list = useRef<FlatList<ChatRow>>(null)
  // Offset 0 is the bottom of an inverted list, hence the newest message. Before the list is
  // mounted the call does nothing.
  useImperativeHandle(
    ref,
    () => ({ scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }) }),
    [],
  )
  // Keeps its identity while renderRow does, so a new render of the parent alone gives the list no
  // new renderer.
  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item }) => renderRow(item),
    [renderRow],
  )
  return (
    <FlatList
      ref={list}
      inverted
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={20}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={100}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
      contentContainerStyle={contentStyle}
      aria-label={label}
      testID="chat-list"
    />
  )
}

/**
 * Kept outside the component so each render passes the same object.
 */
const contentStyle = { paddingVertical: 8 }
