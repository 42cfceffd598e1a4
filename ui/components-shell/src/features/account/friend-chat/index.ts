export { FriendChatShell, ConversationContent } from './friend-chat.tsx';
export type { ChatComposerSlotProps, ChatComposerValues, ChatReportSlotProps, ConversationContentProps, FriendChatShellProps } from './friend-chat.tsx';
export { chatTerminalFailure, createChatTransport, type ChatTransportOptions } from './chat-transport.ts';
