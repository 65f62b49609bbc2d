/*
 * Shows the conversation with the member handed over in the route's `user` parameter.
 * MessagesScreen decodes that member's id, loads the conversation for it and reads the messages,
 * flags and error back from the store. It passes them as plain props to MessagesView, which draws
 * the chat, the failure notice or the spinner without touching the store itself. Sending and
 * retrying travel the other way, as callbacks that dispatch commands for the same id. With no
 * usable id the screen still draws, but nothing is loaded, sent or marked as seen.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { decodeIdentifier, type Identifier, isRecord, type User } from '../../api'
import { UserImageRound } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { HEADER_HEIGHT } from '../../navigation/Header'
import { onForeground } from '../../platform/appState'
import {
  ChatView,
  type ChatUser,
  type ChatMessage,
  type SpokenMessage,
} from '../../platform/chatView'
import {
  conversationError,
  conversationWith,
  getMessages,
  isConversationLoaded,
  isConversationLoading,
  isConversationOnScreen,
  markSeen,
  sendMessage,
} from '../../state/messages'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { toAuthor, toChatMessages } from './chatMessages'

/**
 * Each field may be absent, so code that needs a text falls back to '' for the name.
 */
type RouteMember = Partial<Pick<User, 'id' | 'name' | 'image' | 'images'>>

/**
 * A parameter that is not a record becomes an empty member, so reading `id` or `name` gives
 * undefined instead of throwing. The fields of a record are not checked here, which is why the id
 * still goes through decodeIdentifier.
 */
const routeMember = (value: unknown): RouteMember => (isRecord(value) ? value : {})

/**
 * Marks the conversation read when the member comes back to it (from a screen laid over it, or
 * to the app), if a list arrived meanwhile that nobody has seen.
 */
const useMarkSeenOnReturn = (userId: Identifier | undefined) => {
  const dispatch = useAppDispatch()
  const onTop = useAppSelector(
    (state) => userId !== undefined && isConversationOnScreen(state, userId),
  )
  // Undefined means that the effect has not run yet. It has to differ from false, or opening the
  // screen would count as coming back to it.
  const wasOnTop = useRef<boolean | undefined>(undefined)
  useEffect(() => {
    const before = wasOnTop.current
    // Stored before the test, so each run compares with the run just before it: undefined to true
    // on opening dispatches nothing, and false to true on a return dispatches markSeen. If only
    // the id changes while the screen stays on top, `before` is true and nothing is sent.
    wasOnTop.current = onTop
    if (onTop && before === false && userId !== undefined) dispatch(markSeen(userId))
  }, [onTop, userId, dispatch])
  useEffect(() => {
    if (userId === undefined) return undefined
    // What onForeground returns becomes the effect's cleanup, so a change of id or an unmount ends
    // the old subscription before it could mark the wrong conversation.
    return onForeground(() => dispatch(markSeen(userId)))
  }, [userId, dispatch])
}

export const MessagesScreen: ScreenComponent<'Messages'> = ({ navigation }) => {
  const user = routeMember(navigation.getParam('user'))
  // An undefined id switches off loading, sending and marking; the selectors below take it as it
  // is.
  const userId = decodeIdentifier(user.id)
  const dispatch = useAppDispatch()
  const currentUser = useAppSelector((state) => state.currentUser.user)
  const messages = useAppSelector((state) => conversationWith(state, userId))
  const loaded = useAppSelector((state) => isConversationLoaded(state, userId))
  const loading = useAppSelector((state) => isConversationLoading(state, userId))
  const error = useAppSelector((state) => conversationError(state, userId))

  // Changes only with the id, so the effect below loads on opening and again for another member,
  // not on each render. The retry button uses the same function. The promise is not awaited,
  // because the outcome is read from the store through the selectors above.
  const load = useCallback(() => {
    if (userId !== undefined) void dispatch(getMessages(userId))
  }, [dispatch, userId])
  useEffect(load, [load])
  useMarkSeenOnReturn(userId)

  // toChatMessages builds a new array on each call, even when the messages in it are reused. The
  // memo keeps the array the same while the slice's list is, for instance when only the loading
  // flag changes.
  const chatMessages = useMemo(() => toChatMessages(messages), [messages])
  const me = useMemo(() => toAuthor(currentUser), [currentUser])
  // Resolves to false without a dispatch for an empty text or an unknown member. Being async, it
  // gives a promise in that case too, as the view's `onSend` requires.
  const onSend = useCallback(
    async (text: string) =>
      userId !== undefined && text !== '' ? dispatch(sendMessage(userId, text)) : false,
    [dispatch, userId],
  )

  // The spinner belongs to the first load: with `loaded` true, a refresh passes loading = false
  // and error = undefined, so the messages stay on screen undisturbed.
  return (
    <MessagesView
      member={user}
      messages={chatMessages}
      user={me}
      loading={loading && !loaded}
      // A conversation that never arrived shows why, not an empty chat; one shown before stays.
      error={loaded ? undefined : error}
      onRetry={load}
      onSend={onSend}
    />
  )
}

// The options are worked out apart from the component, so the member is read from the parameter
// again; without a name the title is empty.
MessagesScreen.navigationOptions = ({ navigation }) => ({
  title: routeMember(navigation.getParam('user')).name ?? '',
})

/**
 * The sentence a screen reader speaks for one message. An undefined time selects a text of its
 * own, so no gap is read out where the time would be.
 */
const describeMessage = ({ author, time, text, mine }: SpokenMessage): string => {
  const who = mine ? translate('MessagesPage.you') : author
  return time === undefined
    ? translate('MessagesPage.messageWithoutTime', { author: who, text })
    : translate('MessagesPage.message', { author: who, time, text })
}

/** Who the member matched with, while they have not written yet. */
const EmptyConversation = ({ member }: { member: RouteMember }) => (
  <View style={styles.centered} testID="messages-empty">
    <UserImageRound size={120} user={member} accessibilityLabel={member.name} />
    <Text style={styles.emptyTitle} role="heading" aria-level={2}>
      {translate('MessagesPage.emptyTitle', { name: member.name ?? '' })}
    </Text>
    <Text style={styles.emptyLine}>{translate('MessagesPage.emptyLine')}</Text>
  </View>
)

/**
 * The alert role is on the title, so the failure is announced as well as drawn; `error` is shown
 * below it as it came.
 */
const LoadFailed = ({ error, onRetry }: { error: string; onRetry: () => void }) => (
  <View style={styles.centered} testID="messages-error">
    <Text style={styles.errorTitle} role="alert">
      {translate('MessagesPage.loadFailed')}
    </Text>
    <Text style={styles.errorText}>{error}</Text>
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      testID="messages-retry"
    >
      <Text style={styles.retryText}>{translate('MessagesPage.retry')}</Text>
    </Pressable>
  </View>
)

type MessagesViewProps = {
  member: RouteMember
  messages: ChatMessage[]
  user: ChatUser
  loading: boolean
  /**
   * When defined, it takes the place of the whole chat, the input included.
   */
  error?: string
  onRetry: () => void
  onSend: (text: string) => Promise<boolean>
}

/**
 * The empty state is withheld while loading, since it would say that nobody has written before
 * that is known. The spinner stands outside the choice between error and chat, so it can lie over
 * either.
 */
export const MessagesView = ({
  member,
  messages,
  user,
  loading,
  error,
  onRetry,
  onSend,
}: MessagesViewProps) => {
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.container} testID="messages" aria-busy={loading}>
      {error !== undefined ? (
        <LoadFailed error={error} onRetry={onRetry} />
      ) : (
        <ChatView
          messages={messages}
          user={user}
          onSend={onSend}
          placeholder={translate('MessagesPage.placeholder')}
          sendLabel={translate('MessagesPage.send')}
          label={translate('MessagesPage.conversationWith', { name: member.name ?? '' })}
          describeMessage={describeMessage}
          topOffset={HEADER_HEIGHT + insets.top}
          empty={loading ? undefined : <EmptyConversation member={member} />}
        />
      )}
      {loading && (
        <ActivityIndicator
          testID="messages-loading"
          color={theme.brandColor}
          style={styles.loading}
        />
      )}
    </View>
  )
}

/**
 * `loading` is positioned absolutely, so the spinner coming and going does not shift what lies
 * under it.
 */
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
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  emptyTitle: {
    marginTop: 16,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.extraDarkTextColor,
  },
  emptyLine: {
    marginTop: 8,
    fontSize: 16,
    textAlign: 'center',
    color: theme.darkTextColor,
  },
  errorTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.extraDarkTextColor,
  },
  errorText: {
    marginTop: 8,
    fontSize: 15,
    textAlign: 'center',
    color: theme.darkTextColor,
  },
  retry: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: theme.brandColor,
  },
  retryPressed: {
    opacity: 0.8,
  },
  retryText: {
    color: theme.inverseTextColor,
    fontSize: 19,
    fontWeight: 'bold',
  },
})
