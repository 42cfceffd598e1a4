/*
 * Fills the account settings with their panels and turns their requests into changes of route. The
 * panels are handed over as elements, while the screen keeps no state of its own: the route's
 * `tab` is passed as the initial tab, and no tab change is written back to the route.
 */
import { useTexts } from '@trellan-arcavault/copywrite';
import { WorkspaceLayout } from '@trellan-arcavault/design-system';
import { AccessHistory } from '../../features/access-log/access-history.tsx';
import { AccountSecurity, AccountSettings, ConnectedAccounts } from '../../features/account/account-settings.tsx';
import { Profile } from '../../features/account/profile.tsx';
import { ApiKeys } from '../../features/authentication/api-keys.tsx';
import { LegalLinks } from '../../features/legal/legal-links.tsx';
import { NotificationPreferences } from '../../features/notifications/notification-preferences.tsx';
import { apiBaseUrl } from '../../configuration.ts';
import { useNavigation, useOpenProfile, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The store's MCP server: the web service's origin followed by "/mcp". */
const mcpEndpoint = `${new URL(apiBaseUrl).origin}/mcp`;

/** The account screen: its tabs with the panels of each, opened on the route's tab. */
export function AccountScreen({ route }: ScreenProps<'account'>) {
  const title = useTexts((dictionary) => dictionary.store.yourAccount);
  // `navigate` remembers the account route, so Back from friends, reports or the deletion review
  // returns to this screen.
  const { navigate } = useNavigation();
  // The return route is the whole current one: from the integrations tab's route, sign-in gets `{
  // name: 'account', tab: 'integrations' }` as `returnTo`.
  const onSignIn = useSignIn();
  const onViewProfile = useOpenProfile();
  return (
    <WorkspaceLayout title={title}>
      <AccountSettings
        profile={
          <Profile editHandle editVisibility onSignIn={onSignIn} onViewProfile={onViewProfile} onOpenFriends={() => navigate({ name: 'friends' })} />
        }
        notificationPreferences={<NotificationPreferences />}
        policyLinks={<LegalLinks />}
        apiKeys={<ApiKeys mcpEndpoint={mcpEndpoint} />}
        security={<AccountSecurity />}
        connectedAccounts={<ConnectedAccounts />}
        accessHistory={<AccessHistory />}
        onOpenReports={() => navigate({ name: 'reports' })}
        onReviewDeletion={() => navigate({ name: 'account-deletion' })}
        initialTab={route.tab}
      />
    </WorkspaceLayout>
  );
}
