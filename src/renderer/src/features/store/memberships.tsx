import { PlayerMembershipShell, PublisherMembershipShell } from '@trellan-arcavault/components-shell/features/store/memberships/index';
import { BodyText, BoxContainer, Notice, SecondaryButton } from '@trellan-arcavault/design-system';
import { openPaymentPage } from '../../adapters/desktop.ts';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';

/** The player's monthly membership of a game; the checkout opens in the system browser. */
export const PlayerMembership = bindShell(PlayerMembershipShell, {
  Container: BoxContainer,
  Text: BodyText,
  Action: SecondaryButton,
  Notice,
  Form: StoreEntryForm,
  onOpenPaymentPage: (address: string) => openPaymentPage(address),
});

/** The publisher's monthly membership offer of a game. */
export const PublisherMembership = bindShell(PublisherMembershipShell, {
  Container: BoxContainer,
  Action: SecondaryButton,
  Notice,
  Form: StoreEntryForm,
});
