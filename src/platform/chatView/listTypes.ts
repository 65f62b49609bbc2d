import type { ReactElement, ReactNode, Ref } from 'react'

import type { ChatRow } from './rows'
import type { ChatUser, SpokenMessage } from './types'

export type MessageRowProps = {
  row: ChatRow
  describe: (message: SpokenMessage) => string
  renderAvatar?: (author: ChatUser) => ReactNode
  onPressAvatar?: (author: ChatUser) => void
}

export type MessageListHandle = {
  /** Brings the newest message into view, e.g. after sending. */
  scrollToNewest: () => void
}

export type MessageListProps = {
  /** The drawn rows, newest first. */
  rows: ChatRow[]
  /** How many messages the conversation holds, drawn or not. */
  total: number
  renderRow: (row: ChatRow) => ReactElement
  /** The member is near the oldest drawn message: time to draw more. */
  onEndReached: () => void
  /** The name of the list for screen readers. */
  label?: string
  ref?: Ref<MessageListHandle>
}
