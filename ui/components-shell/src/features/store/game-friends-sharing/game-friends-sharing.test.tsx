/*
 * Tests the friend sharing setting against a local HTTP server that plays the service. Each test
 * sets the stored permission, or the refusal flag, before it draws the component, then reads the
 * notices and the recorded requests. The server changes its permission on an accepted PUT and
 * answers without data, so a new state can reach the screen only through another GET. That is why
 * several tests count the reads.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { FriendSharingPermission } from '@trellan-arcavault/http-services/game-friends/game-friends.api';
import { startLocalServer, type LocalServer, type RecordedRequest } from '@trellan-arcavault/http-services/local-server.test-support';
import type { StoreSession } from '../../authentication/index.ts';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { ActionSlotProps, NoticeSlotProps } from '../../../slots.ts';
import { GameFriendsSharingShell } from './game-friends-sharing.tsx';

let server: LocalServer;
let permission: FriendSharingPermission;
let refuseSave: boolean;
let requests: RecordedRequest[];
beforeEach(async () => {
  // The version equals the one the client sends, so by default the setting can be switched both
  // ways. Tests of a newer notice replace the whole record.
  permission = { enabled: true, available: true, noticeVersion: 'game-friends-v1' };
  refuseSave = false;
  requests = [];
  server = await startLocalServer((request, response) => {
    // Recorded before any answer is chosen, so refused and unknown requests count too.
    requests.push(request);
    // Just this one path is served; a wrong game id or path gets a 404 and shows up as a failed
    // load.
    if (request.url !== '/api/store/game-friends/v1/504/permission') return send(response, 404, null, 'Not found.');
    if (request.method === 'PUT') {
      // Returns before the permission is touched, so the next GET still gives the old state.
      if (refuseSave) return send(response, 409, null, 'Review the latest friend sharing notice first.');
      // Takes over the sent choice alone and keeps the availability and the notice version.
      permission = { ...permission, enabled: JSON.parse(request.body.toString('utf8')).enabled };
      return send(response, 200, null);
    }
    send(response, 200, permission);
  });
});
afterEach(() => server.close());

const Action = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;

/**
 * Draws the component for a signed-in player with id 5. The session argument is spread last, so a
 * test can override single fields, such as the status.
 */
function drawSharing(collapsed = false, session: Partial<StoreSession> = {}) {
  const signedIn = { status: 'signed-in' as const, user: testUser(5), connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a1' }) };
  return render(
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession initial={{ ...signedIn, ...session }}>
        <GameFriendsSharingShell gameId={504} collapsed={collapsed} Action={Action} Notice={Notice} />
      </TestSession>
    </LocaleProvider>,
  );
}

/**
 * Collects the info notices in the order drawn. Errors have the role alert and are left out.
 */
const texts = () => screen.getAllByRole('status').map((notice) => notice.textContent);
const reads = () => requests.filter((request) => request.method === 'GET').length;

describe('GameFriendsSharingShell', () => {
  it('shows nothing to a player who is not signed in, and asks nothing', async () => {
    const view = drawSharing(false, { status: 'signed-out', user: null });
    // A request that must not happen cannot be awaited, so the test gives it 30 ms to show up
    // before it checks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(view.container.textContent).toBe('');
    expect(requests).toEqual([]);
  });

  it('loads only once opened when collapsed, then explains the preference and turns it off', async () => {
    drawSharing(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Friend sharing' }));
    await screen.findByText('Your friend sharing preference is on for this game.');
    expect(texts()[0]).toMatch(/^Friend sharing is on by default for each game\./);
    await userEvent.click(screen.getByRole('button', { name: 'Turn off friend sharing for this game' }));
    await screen.findByText('Your friend sharing preference is off for this game.');
    expect(JSON.parse(requests.find((request) => request.method === 'PUT')!.body.toString('utf8'))).toEqual({ enabled: false, noticeVersion: 'game-friends-v1' });
    // One read on opening and one after the save.
    expect(reads()).toBe(2);
  });

  it('disables turning on but not off while the service asks for a newer notice, and says the game cannot match now', async () => {
    // Sharing is off and the versions differ, so both halves of canToggleSharing are false and the
    // button is disabled.
    permission = { enabled: false, available: false, noticeVersion: 'game-friends-v2' };
    drawSharing();
    expect(await screen.findByRole('button', { name: 'Turn on friend sharing for this game' })).toBeDisabled();
    // Compares the whole list, so an extra, missing or reordered notice fails the test.
    expect(texts()).toEqual([
      expect.stringMatching(/^Friend sharing is on by default/),
      'Your friend sharing preference is off for this game.',
      'This game cannot receive friend matches right now. You can still change your preference.',
      'Update the app to review the latest friend sharing notice.',
    ]);
  });

  it('allows turning off with the same mismatch', async () => {
    // The versions differ here as well, but enabled is true, and that alone is enough for
    // canToggleSharing.
    permission = { enabled: true, available: true, noticeVersion: 'game-friends-v2' };
    drawSharing();
    expect(await screen.findByRole('button', { name: 'Turn off friend sharing for this game' })).toBeEnabled();
  });

  it('reloads after a refused save too, then shows the kept state with the refusal', async () => {
    permission = { enabled: false, available: true, noticeVersion: 'game-friends-v1' };
    refuseSave = true;
    drawSharing();
    await userEvent.click(await screen.findByRole('button', { name: 'Turn on friend sharing for this game' }));
    // The alert appears beside the reloaded state, which shows that the reload does not wipe the
    // message of the refused save.
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toBe('Review the latest friend sharing notice first.');
    expect(screen.getByText('Your friend sharing preference is off for this game.')).toBeTruthy();
    expect(reads()).toBe(2);
  });

  it('offers a retry after a failed load', async () => {
    let failing = true;
    // Replaces the server from beforeEach. The new one has to go into the same variable, since
    // drawSharing takes its origin from there and afterEach closes it.
    server.close();
    server = await startLocalServer((request, response) => {
      if (failing) return send(response, 503, null, 'The store is resting.');
      send(response, 200, permission);
    });
    drawSharing();
    await screen.findByRole('alert');
    // Switched before the press, so the retry is the first request to get the permission.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry loading friend sharing' }));
    await waitFor(() => expect(screen.getByText('Your friend sharing preference is on for this game.')).toBeTruthy());
  });
});
