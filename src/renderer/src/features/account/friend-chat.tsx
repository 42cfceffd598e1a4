import { FriendChatShell } from '@trellan-arcavault/components-shell/features/account/friend-chat/index';
import { ListedPanel, TallListPanel, TallStackedGlassPanel, WindowedStack } from '@trellan-arcavault/design-system';
import { ReportUser } from '../moderation/report-user.tsx';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/**
 * The friend chat: glass panels around the conversation, its list and each message, with one
 * glass drawn behind them all (as tall as the view, held in view) standing in for a blur on every
 * panel and for the list's own glass; the messages alone are the list's items, and past a few
 * pages only those near the view are drawn. Body text keeps a message's line breaks, the store's
 * entry form is the composer, and the report form opens for a friend's message.
 */
export const FriendChat = bindShell(FriendChatShell, {
  Conversation: TallStackedGlassPanel,
  MessageList: TallListPanel,
  Messages: WindowedStack,
  Message: ListedPanel,
  Text: storePanel.Text,
  Action: storePanel.Action,
  ConnectionState: storePanel.Notice,
  Composer: StoreEntryForm,
  Report: ReportUser,
});
