import { BoxContainer, GlassPanel, Notice, ProviderCard, ProviderCards, SecondaryButton, Tabs } from '@trellan-arcavault/design-system';
import {
  AccountSecurityShell,
  AccountSettingsShell,
  ConnectedAccountsShell,
} from '@trellan-arcavault/components-shell/features/account/settings/index';
import { onResume, openAccountSecurity } from '../../adapters/authorization.ts';
import { bindShell } from '../binding.tsx';
import { storePanel } from '../store/store-panel.tsx';

/** The account screen's tabs; the screen gives the panels of each tab and the navigation. */
export const AccountSettings = bindShell(AccountSettingsShell, {
  Tabs,
  Stack: BoxContainer,
  Section: GlassPanel,
  Action: SecondaryButton,
});

/** The password and two-step actions; the host opens the identity server's page with the ticket. */
export const AccountSecurity = bindShell(AccountSecurityShell, {
  Container: BoxContainer,
  Action: SecondaryButton,
  Notice,
  onOpenIssuer: openAccountSecurity,
});

/** The outside sign-in providers, reloaded whenever the user comes back to the window. */
export const ConnectedAccounts = bindShell(ConnectedAccountsShell, {
  ...storePanel,
  Cards: ProviderCards,
  Card: ProviderCard,
  onOpenIssuer: openAccountSecurity,
  onResume,
});
