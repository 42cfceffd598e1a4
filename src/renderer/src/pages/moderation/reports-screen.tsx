/*
 * Sets the moderation status view in the workspace layout and hands it the navigation's sign-in
 * action; it reads nothing from the route, so its props stay unused.
 */
import { WorkspaceLayout } from '@trellan-arcavault/design-system';
import { ModerationStatus } from '../../features/moderation/moderation-status.tsx';
import { useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** What moderation holds about the signed-in player. */
export function ReportsScreen(_props: ScreenProps<'reports'>) {
  const onSignIn = useSignIn();
  return (
    <WorkspaceLayout>
      <ModerationStatus onSignIn={onSignIn} />
    </WorkspaceLayout>
  );
}
