import { FriendChatShell } from '@trellan-arcavault/components-shell/features/account/friend-chat/index';
import { StackedGlassPanel, WindowedGlassPanel } from '@trellan-arcavault/design-system';
import { ReportUser } from '../moderation/report-user.tsx';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/**
 * The friend chat: glass panels around the conversation and its list (both stacking their parts
 * apart; the list draws only the messages near the view, its glass once behind them all), a
 * panel per message, body text that keeps a message's line breaks, the store's entry form as the
 * composer, and the report form for a friend's message.
 */
export const FriendChat = bindShell(FriendChatShell, {
  Conversation: StackedGlassPanel,
  MessageList: WindowedGlassPanel,
  Message: storePanel.Group,
  Text: storePanel.Text,
  Action: storePanel.Action,
  ConnectionState: storePanel.Notice,
  Composer: StoreEntryForm,
  Report: ReportUser,
});
