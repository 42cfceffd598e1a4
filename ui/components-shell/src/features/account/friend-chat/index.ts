export { FriendChatShell, ConversationContent } from './friend-chat.tsx';
export type { ChatComposerSlotProps, ChatComposerValues, ChatMessagesSlotProps, ChatReportSlotProps, ConversationContentProps, FriendChatShellProps } from './friend-chat.tsx';
export { chatTerminalFailure, createChatTransport, type ChatTransportOptions } from './chat-transport.ts';
