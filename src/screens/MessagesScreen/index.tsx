import { useCallback, useEffect, useMemo, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { decodeIdentifier, isRecord, type User } from '../../api'
import type { ScreenComponent } from '../../navigation'
import { ChatView, type ChatMessage, type ChatUser } from '../../platform/chatView'
import {
  conversationWith,
  getMessages,
  isConversationLoaded,
  sendMessage,
} from '../../state/messages'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { toAuthor, toChatMessages } from './chatMessages'

type RouteMember = Partial<Pick<User, 'id' | 'name' | 'image' | 'images'>>

const routeMember = (value: unknown): RouteMember => (isRecord(value) ? value : {})

export const MessagesScreen: ScreenComponent = ({ navigation }) => {
  const user = routeMember(navigation.getParam('user'))
  const userId = decodeIdentifier(user.id)
  const dispatch = useAppDispatch()
  const currentUser = useAppSelector((state) => state.currentUser.user)
  const messages = useAppSelector((state) => conversationWith(state, userId))
  const loaded = useAppSelector((state) => isConversationLoaded(state, userId))
  const [loading, setLoading] = useState(true)

  useEffect(() => {
    if (userId === undefined) return
    let shown = true
    void dispatch(getMessages(userId)).finally(() => {
      if (shown) setLoading(false)
    })
    return () => {
      shown = false
    }
  }, [dispatch, userId])

  const chatMessages = useMemo(() => toChatMessages(messages), [messages])
  const me = useMemo(() => toAuthor(currentUser), [currentUser])
  const onSend = useCallback(
    (typed: ChatMessage[]) => {
      const text = typed[0]?.text
      if (userId !== undefined && text) void dispatch(sendMessage(userId, text))
    },
    [dispatch, userId],
  )

  return (
    <MessagesView messages={chatMessages} user={me} loading={loading && !loaded} onSend={onSend} />
  )
}

MessagesScreen.navigationOptions = ({ navigation }) => ({
  title: routeMember(navigation.getParam('user')).name ?? '',
})

type MessagesViewProps = {
  messages: ChatMessage[]
  user: ChatUser
  loading: boolean
  onSend: (messages: ChatMessage[]) => void
}

export const MessagesView = ({ messages, user, loading, onSend }: MessagesViewProps) => (
  <View style={styles.container} testID="messages" aria-busy={loading}>
    <ChatView messages={messages} user={user} onSend={onSend} />
    {loading && (
      <ActivityIndicator
        testID="messages-loading"
        color={theme.brandColor}
        style={styles.loading}
      />
    )}
  </View>
)

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
  },
  loading: {
    position: 'absolute',
    top: 20,
    alignSelf: 'center',
  },
})
