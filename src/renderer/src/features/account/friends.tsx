import { FriendsShell } from '@trellan-arcavault/components-shell/features/account/friends/index';
import { FlowGlassPanel, RosterEmpty, RosterLayout, RosterRow } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/** The roster's slot set: the compact layout, its rows and its empty line. */
export const roster = { Layout: RosterLayout, Row: RosterRow, Empty: RosterEmpty };

/** The full friends list: glass panels whose buttons flow in rows, the store's entry form for requests, one button per state. */
export const Friends = bindShell(FriendsShell, { ...storePanel, Group: FlowGlassPanel, Form: StoreEntryForm });

/** The compact roster of the tray panel and of the social screen's dialog. */
export const CompactFriends = bindShell(FriendsShell, { ...storePanel, Form: StoreEntryForm, roster });
