import { GameEventsShell } from '@trellan-arcavault/components-shell/features/store/game-events/index';
import { LinkList } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** A game's events: the owner's list and editor in the workspace, the public upcoming or past events elsewhere. */
export const GameEvents = bindShell(GameEventsShell, { ...storePanel, Form: StoreEntryForm, Links: LinkList });
