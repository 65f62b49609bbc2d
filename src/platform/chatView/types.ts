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
  /** A date-time text as the server sends it, a date or a time value; drawn without a time when absent or unreadable. */
  createdAt?: Date | number | string
  user: ChatUser
}

/** The parts a message is spoken with: who wrote it, when (absent when unknown) and its text. */
export type SpokenMessage = { author: string; time?: string; text: string; mine: boolean }

export type ChatViewProps = {
  /** Newest first. */
  messages: ChatMessage[]
  /** The signed-in member; their messages are drawn on the right. */
  user: ChatUser
  /**
   * The typed text, trimmed. Resolves to whether it was sent: the field is emptied only then, so
   * a refused or failed text stays to be sent again.
   */
  onSend: (text: string) => boolean | Promise<boolean>
  placeholder?: string
  /** The send button's label. */
  sendLabel?: string
  /** Shown instead of the list while there are no messages. */
  empty?: ReactNode
  /** What a screen reader says for a message; the author's name, the time and the text by default. */
  describeMessage?: (message: SpokenMessage) => string
  /** How far from the top of the window the view starts (the header above it), for the keyboard. */
  topOffset?: number
  /** The name of the list for screen readers. */
  label?: string
  /** Draws the author's picture beside their messages; the author's `avatar` is used when absent. */
  renderAvatar?: (author: ChatUser) => ReactNode
  onPressAvatar?: (author: ChatUser) => void
}
