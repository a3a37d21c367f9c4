// The chat screens: the Messages tab and one conversation.
export { MessagesScreen, type MessagesScreenProps } from './messages_screen';
export { ChatThreadScreen, type ChatThreadScreenProps } from './chat_thread_screen';
