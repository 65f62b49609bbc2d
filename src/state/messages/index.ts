export * from './actions'
export {
  type Conversation,
  conversationKey,
  initialMessagesState,
  messagesReducer,
  type MessagesState,
} from './reducer'
export { getMessages, markRead, markSeen, sendMessage, WAIT_FOR_REPLY } from './commands'
export {
  conversationError,
  conversationOnScreen,
  conversationWith,
  isConversationKnown,
  isConversationLoaded,
  isConversationLoading,
  isConversationOnScreen,
} from './selectors'
