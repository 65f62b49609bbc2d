import type { ReactNode } from 'react'

/** An author of messages: the signed-in member or the other one. */
export type ChatUser = {
  _id: string | number
  name?: string
  /** Picture address. */
  avatar?: string
}

export type ChatMessage = {
  _id: string | number
  text: string
  /** A date-time text as the server sends it, or a date. */
  createdAt: Date | number | string
  user: ChatUser
}

export type ChatViewProps = {
  /** Newest first. */
  messages: ChatMessage[]
  /** The signed-in member; their messages are drawn on the right. */
  user: ChatUser
  /** Newly typed messages; each has a fresh local id and the time it was sent. */
  onSend: (messages: ChatMessage[]) => void
  placeholder?: string
  /** Draws the author's picture beside their messages; the author's `avatar` is used when absent. */
  renderAvatar?: (author: ChatUser) => ReactNode
  onPressAvatar?: (author: ChatUser) => void
}
