/*
 * Renders `useDesktopTrayMenu` in a signed-in test session and checks what it hands to its publish
 * callback. The session's connection points at a local HTTP server, which answers with a one-game
 * library until a test raises the shared `failing` flag. The server also records its requests, so
 * the tests can tell a new read from games sent again. Every test starts with a new server and the
 * flag lowered.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { listEnvelope, sendEnvelope, sendFailure } from '@trellan-arcavault/demo-service/envelope';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { InstalledEntry, TrayGame } from '../desktop-records.ts';
import { useDesktopTrayMenu } from './desktop-tray-menu.ts';

let server: LocalServer;
/**
 * Read when a request arrives, so raising it in the middle of a test changes the answer to the
 * next read.
 */
let failing = false;
beforeEach(async () => {
  failing = false;
  server = await startLocalServer((_request, response) => {
    if (failing) sendFailure(response, 500, 'Down.', ['down']);
    else sendEnvelope(response, 200, listEnvelope([{ gameId: 1, title: 'One', entitlement: 'active', releasedBuildId: 2 }], 1, 1));
  });
});
afterEach(() => server.close());

function Feed({ installed, publish }: { installed: InstalledEntry[]; publish: (games: TrayGame[]) => void }) {
  useDesktopTrayMenu(installed, publish);
  return null;
}

function draw(installed: InstalledEntry[], publish: (games: TrayGame[]) => void) {
  return (
    <TestSession initial={{ status: 'signed-in', user: testUser(3), connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a' }) }}>
      <Feed installed={installed} publish={publish} />
    </TestSession>
  );
}

describe('useDesktopTrayMenu', () => {
  it('with nothing installed reads nothing and publishes the empty list', async () => {
    const publish = vi.fn();
    render(draw([], publish));
    // The absence of a request cannot be waited for, so a short pause gives an unwanted one time
    // to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(publish).toHaveBeenCalledWith([]);
    expect(server.requests).toHaveLength(0);
  });

  it('publishes empty first, then the games read; a new publish function sends them again; a failed read publishes empty', async () => {
    const publish = vi.fn();
    // The same array goes into the first two renders, so only the publish function differs between
    // them.
    const installed = [{ gameId: 1, buildId: 2, preview: false }];
    const view = render(draw(installed, publish));
    expect(publish).toHaveBeenNthCalledWith(1, []);
    await waitFor(() => expect(publish).toHaveBeenLastCalledWith([{ gameId: 1, buildId: 2, preview: false, title: 'One' }]));
    const again = vi.fn();
    view.rerender(draw(installed, again));
    // Checked without waiting: the games must come from the earlier read, and the total of two
    // requests below leaves no room for another.
    expect(again).toHaveBeenCalledWith([{ gameId: 1, buildId: 2, preview: false, title: 'One' }]);

    failing = true;
    const other = vi.fn();
    view.rerender(draw([{ gameId: 1, buildId: 3, preview: false }], other));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The request being recorded does not mean its failure has reached the hook yet.
    await new Promise((done) => setTimeout(done, 50));
    expect(other).toHaveBeenLastCalledWith([]);
  });
});
