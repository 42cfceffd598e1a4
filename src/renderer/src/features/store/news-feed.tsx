import { NewsFeedShell } from '@trellan-arcavault/components-shell/features/store/news-feed/index';
import { ActionRow, BoxContainer } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { storePanel } from './store-panel.tsx';

/** The news feed screen in the store panel's pieces. */
export const NewsFeed = bindShell(NewsFeedShell, { ...storePanel, Stack: BoxContainer, Actions: ActionRow });
