import { CommunityHubShell } from '@trellan-arcavault/components-shell/features/store/community-hub/index';
import {
  FormContainer,
  HubColumns,
  HubEvent,
  HubGame,
  HubGameList,
  HubHero,
  HubLayout,
  HubPanel,
  HubSection,
  HubTopic,
  MutedText,
  Notice,
  RetryButton,
  Spinner,
  SubmitButton,
  TextButton,
} from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { StoreEntryFormItems } from './store-entry-form.tsx';

/** The community hub: the destinations, the game hubs with their search and the selected game's activity. */
export const CommunityHub = bindShell(CommunityHubShell, {
  Layout: HubLayout,
  Hero: HubHero,
  Section: HubSection,
  FormContainer,
  FormItems: StoreEntryFormItems,
  Submit: SubmitButton,
  Clear: TextButton,
  GameList: HubGameList,
  Game: HubGame,
  Columns: HubColumns,
  Panel: HubPanel,
  Topic: HubTopic,
  Event: HubEvent,
  Loading: Spinner,
  Empty: MutedText,
  Notice,
  Retry: RetryButton,
  Pagination: slotKit.Pagination,
});
