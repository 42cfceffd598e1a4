import { FriendChatShell } from '@trellan-arcavault/components-shell/features/account/friend-chat/index';
import { ListedPanel, TallStackedGlassPanel, WindowedListPanel } from '@trellan-arcavault/design-system';
import { ReportUser } from '../moderation/report-user.tsx';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/**
 * The friend chat: one glass panel around the conversation, its glass drawn only where the view
 * is, holding the list (which draws only the messages near the view, on that glass), a plain
 * framed panel per message, body text that keeps a message's line breaks, the
 * store's entry form as the composer, and the report form for a friend's message.
 */
export const FriendChat = bindShell(FriendChatShell, {
  Conversation: TallStackedGlassPanel,
  MessageList: WindowedListPanel,
  Message: ListedPanel,
  Text: storePanel.Text,
  Action: storePanel.Action,
  ConnectionState: storePanel.Notice,
  Composer: StoreEntryForm,
  Report: ReportUser,
});
