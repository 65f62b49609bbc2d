/*
 * Draws a chat author's picture from the first source there is: the caller's own renderer, the
 * author's avatar address, or a plain grey disc. The result is wrapped in a button only when a
 * press handler is given.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { theme } from '../../theme'
import { Picture } from './Picture'
import type { ChatUser } from './types'

export const AVATAR_SIZE = 32

/** The other member's picture beside the newest of their run; a button when it opens them. */
export const Avatar = ({
  author,
  renderAvatar,
  onPressAvatar,
}: {
  author: ChatUser
  renderAvatar?: (author: ChatUser) => ReactNode
  onPressAvatar?: (author: ChatUser) => void
}) => {
  // A custom renderer wins even when the author has an avatar, and whatever it returns is used as
  // is.
  const picture = renderAvatar ? (
    renderAvatar(author)
  ) : author.avatar ? (
    <Picture uri={author.avatar} label={author.name} size={AVATAR_SIZE} />
  ) : (
    <View style={styles.noPicture} accessibilityLabel={author.name} role="img" />
  )
  // Without a handler the picture stays bare, so no button is announced that does nothing.
  if (!onPressAvatar) return picture
  return (
    <Pressable
      onPress={() => onPressAvatar(author)}
      accessibilityRole="button"
      accessibilityLabel={author.name}
    >
      {picture}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  noPicture: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: theme.inputBorderColor,
  },
})
