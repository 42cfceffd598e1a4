/*
 * Drives the tray panel by clicks, with small slot components that turn its callbacks into
 * buttons. Each test renders it for a signed-in player on one starting screen, then follows the
 * accessible names of regions and buttons to see where the panel has gone. The `openStore`
 * callback is the one exit whose arguments are checked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { ActionSlotProps, NoticeSlotProps } from '../../../slots.ts';
import { DesktopTrayPanelShell, type TrayFriendsSlotProps, type TrayProfileSlotProps, type TrayScreen } from './tray-content.tsx';

const Action = ({ onPress, children }: ActionSlotProps) => <button type="button" onClick={onPress}>{children}</button>;
const Notice = ({ message }: NoticeSlotProps) => <p role="status">{message}</p>;
/**
 * The section's label carries the handle, so a test can tell whose profile is open. The buttons
 * send fixed values, "rival" and 77 with "pt", which the assertions below expect again.
 */
const Profile = ({ handle, onViewProfile, onOpenGame }: TrayProfileSlotProps) => (
  <section aria-label={`profile of ${handle}`}>
    <button type="button" onClick={() => onViewProfile('rival')}>View rival</button>
    <button type="button" onClick={() => onOpenGame(77, 'pt')}>Open game 77</button>
  </section>
);
const Friends = ({ onViewProfile }: TrayFriendsSlotProps) => (
  <section aria-label="friends">
    <button type="button" onClick={() => onViewProfile('buddy')}>View buddy</button>
  </section>
);

/**
 * Hands back the one mock that a test inspects; the other callbacks merely fill required props.
 */
function renderTray(trayScreen: TrayScreen) {
  const onOpenStore = vi.fn();
  render(
    <TestSession initial={{ status: 'signed-in', user: testUser(4, 'me') }}>
      <DesktopTrayPanelShell
        screen={trayScreen}
        Profile={Profile}
        Friends={Friends}
        Action={Action}
        Notice={Notice}
        onEditAccount={vi.fn()}
        onOpenChat={vi.fn()}
        onOpenReportChannel={vi.fn()}
        onOpenStore={onOpenStore}
      />
    </TestSession>,
  );
  return { onOpenStore };
}

describe('TrayContent', () => {
  it('opens on the own profile, shows another profile without a back action, and opens a chosen game in the store', async () => {
    const { onOpenStore } = renderTray('profile');
    const user = userEvent.setup();
    // No handle is passed to the panel: "me" comes from the session's user.
    expect(screen.getByRole('region', { name: 'profile of me' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View rival' }));
    expect(screen.getByRole('region', { name: 'profile of rival' })).toBeInTheDocument();
    // The tray started on a profile, so there is no friends screen to return to.
    expect(screen.queryByRole('button', { name: 'Back to friends' })).toBeNull();

    // Choosing a game asks first. Cancelling must lead back to the rival's profile, not to the
    // player's own, and the question must open again afterwards.
    await user.click(screen.getByRole('button', { name: 'Open game 77' }));
    expect(screen.getByRole('status')).toHaveTextContent('Open the store to see this game’s page.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('region', { name: 'profile of rival' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open game 77' }));
    await user.click(screen.getByRole('button', { name: 'Open store' }));
    // The language is the one the profile slot sent with the game, so it has to survive the
    // confirmation step.
    expect(onOpenStore).toHaveBeenCalledWith({ gameId: 77, language: 'pt' });
  });

  // Same profile view as above, but reached from friends, which is what makes the back action
  // appear.
  it('on the friends screen goes to a profile and back to friends', async () => {
    renderTray('friends');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'View buddy' }));
    expect(screen.getByRole('region', { name: 'profile of buddy' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to friends' }));
    expect(screen.getByRole('region', { name: 'friends' })).toBeInTheDocument();
  });
});
