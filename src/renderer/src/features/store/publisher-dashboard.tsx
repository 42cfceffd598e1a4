import { PublisherDashboardShell } from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/index';
import { Card, CardList } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';

/** The publisher's own games, as a list of cards that open their workspaces. */
export const PublisherDashboard = bindShell(PublisherDashboardShell, { ...slotKit, Results: CardList, Entry: Card });
