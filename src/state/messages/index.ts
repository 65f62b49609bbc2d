export * from './actions'
export { initialMessagesState, messagesReducer, type MessagesState } from './reducer'
export { getMessages, markRead, sendMessage, WAIT_FOR_REPLY } from './commands'
export { conversationWith, isConversationLoaded } from './selectors'
