/*
 * Checks the full friends list and the compact roster through what they show and which requests
 * they send. The tests share one demo service and one access token; the service is reset before
 * each test, and its request log is read from a mark taken at that point. The draw function picks
 * the variant and can point it at another server, which one test uses to hold an answer open.
 * Relationships that a test needs at first load are set up before drawing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { demoPlayer, demoPublisher, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { sendScripted } from '../../../../../tools/test/envelope.ts';
import { startLocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { CompactFriends, Friends } from './friends.tsx';

let service: DemoService;
let token: string;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

/**
 * Renders either variant for the signed-in demo player. The request id maker is passed on only
 * when given, so otherwise the component falls back to its own. The base URL defaults to the demo
 * service and can be replaced by a scripted server's.
 */
function draw(compact = false, createRequestId?: () => string, baseUrl = service.url) {
  const connection = { baseUrl, accessToken: token };
  const onViewProfile = vi.fn();
  const onOpenChat = vi.fn();
  const List = compact ? CompactFriends : Friends;
  render(
    <LocaleProvider lang="en" changeLocale={() => {}}>
      <DesignSystemProvider>
        <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection })}>
          <List onViewProfile={onViewProfile} onOpenChat={onOpenChat} {...(createRequestId ? { createRequestId } : {})} />
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>,
  );
  return { onViewProfile, onOpenChat };
}

let firstRequest = 0;
beforeEach(() => {
  // Marks where this test's requests begin in the log. Before-hooks run in the order they are
  // registered, so the mark is taken after the reset above.
  firstRequest = service.requests.length;
});
/** The paths of this test's requests under a prefix. */
const reads = (prefix: string) =>
  service.requests
    .slice(firstRequest)
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => request.path);

/**
 * Clears the field first, because a handle whose request failed may still be there and typing
 * would append to it.
 */
async function requestFriend(handle: string) {
  const field = screen.getByRole('textbox', { name: /Player handle/ });
  await userEvent.clear(field);
  await userEvent.type(field, handle);
  await userEvent.click(screen.getByRole('button', { name: 'Send friend request' }));
}

describe('the friends list', () => {
  it('keeps the request id across a lost answer for the same handle, and takes a new one after a refusal', async () => {
    // A counting id maker: the number of calls tells whether an attempt reused the earlier id or
    // took a new one.
    const createRequestId = vi.fn(() => crypto.randomUUID());
    draw(false, createRequestId);
    await screen.findByRole('heading', { name: 'Your friends' });

    // A 503 leaves open whether the request was carried out, so the next attempt for the same
    // handle must repeat its id.
    service.control.fail({ route: '/api/account/friends/v1/requests', method: 'POST', status: 503 });
    await requestFriend('@Demo-Publisher');
    await screen.findByText('The demo service was asked to fail this request.');
    // Armed after the first failure is on the screen, so each failure meets its own attempt.
    service.control.fail({ route: '/api/account/friends/v1/requests', method: 'POST', status: 409 });
    // Differs from the first attempt in case, spaces and the leading @, yet names the same handle;
    // the id maker must still have been called just once after both requests.
    await requestFriend(' demo-publisher ');
    await waitFor(() => expect(reads('/api/account/friends/v1/requests')).toHaveLength(2));
    expect(createRequestId).toHaveBeenCalledTimes(1);

    await requestFriend('demo-publisher');
    await screen.findByText('Friend request sent to @demo-publisher.');
    // The 409 was a definite refusal, so the third attempt counts as a new request: one id for the
    // first two, a second for this one.
    expect(createRequestId).toHaveBeenCalledTimes(2);
    // The answer's state is shown: the sent requests, with the new row.
    await screen.findByRole('heading', { name: 'Sent requests' });
    await screen.findByRole('button', { name: 'Cancel request to @demo-publisher' });
    expect(screen.getByRole('textbox', { name: /Player handle/ })).toHaveValue('');
  });

  // One value keeps an @ after the first is taken off, one is all digits though its length fits,
  // and one is a character short. All get the same sentence.
  it.each([
    ['@@alice', 'Use 3–32 characters.'],
    ['12345', 'Use 3–32 characters.'],
    ['ab', 'Use 3–32 characters.'],
  ])('refuses %j before sending', async (typed, sentence) => {
    draw();
    await screen.findByRole('heading', { name: 'Your friends' });
    await userEvent.type(screen.getByRole('textbox', { name: /Player handle/ }), typed);
    // The pattern ties down only the start of the message, so further text may follow it.
    await screen.findByText(new RegExp(`^${sentence}`));
    expect(screen.getByRole('button', { name: 'Send friend request' })).toBeDisabled();
  });

  it('shows a crossed request with the received requests, and accepting it makes a friend who can chat', async () => {
    // The other player's request exists before the screen opens; sending one back to the same
    // player is what makes the two cross.
    service.control.advance('friends.request', { from: demoPublisher.id, to: demoPlayer.id });
    const { onOpenChat } = draw();
    await screen.findByRole('button', { name: 'Chat with @lia-moraes' });
    await requestFriend('demo-publisher');
    await screen.findByText('@demo-publisher has already sent you a request. You can accept it below.');
    await screen.findByRole('heading', { name: 'Incoming requests' });
    await userEvent.click(await screen.findByRole('button', { name: 'Accept @demo-publisher’s request' }));
    // Waits until the accepted request has left the incoming list before changing tabs.
    await screen.findByText('No incoming requests.');
    await userEvent.click(screen.getByRole('button', { name: 'Your friends' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Chat with @demo-publisher' }));
    expect(onOpenChat).toHaveBeenCalledWith(expect.objectContaining({ userId: demoPublisher.id, state: 'accepted' }));
  });

  it('moves to the new last page after declining the only request of the last page', async () => {
    // 21 community players ask; their user ids follow their profile ids.
    for (let index = 0; index < 21; index += 1) service.control.advance('friends.request', { from: 5001 + index, to: demoPlayer.id });
    draw();
    await screen.findByRole('heading', { name: 'Your friends' });
    await userEvent.click(screen.getByRole('button', { name: 'Incoming requests' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    // A single-element query fails while several match, so it keeps retrying through the 20
    // buttons of page one and resolves once page two shows its only row.
    const decline = await screen.findByRole('button', { name: /^Decline @/ });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Decline @/ })).toHaveLength(1));
    await userEvent.click(decline);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Decline @/ })).toHaveLength(20));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Page two no longer exists after the decline, so the last read must ask for page one; staying
    // on page two would leave an empty list.
    expect(reads('/api/account/friends/v1/me?state=incoming').at(-1)).toBe('/api/account/friends/v1/me?state=incoming&pageNumber=1&pageSize=20');
  });

  it('disables every accept and remove while one accept runs, and leaves the request form usable', async () => {
    const incoming = [
      { userId: 7, relationshipId: 71, state: 'incoming', handle: 'ana', displayName: 'Ana', avatarUrl: null },
      { userId: 8, relationshipId: 81, state: 'incoming', handle: 'bia', displayName: 'Bia', avatarUrl: null },
    ];
    // Does nothing until the accept request arrives and replaces it with a function that sends the
    // answer.
    let release = () => {};
    const server = await startLocalServer((request, response) => {
      // Returns without answering, which keeps the accept running for as long as the test needs to
      // look at the buttons.
      if (request.method === 'PUT') {
        release = () => sendScripted(response, 200, null);
        return;
      }
      // The base only makes the relative path parseable. Requests without this state, including
      // any that carry no state at all, get an empty list.
      const state = new URL(request.url, 'http://x').searchParams.get('state');
      sendScripted(response, 200, state === 'incoming' ? incoming : [], null, { pageNumber: 1, totalPages: 1 });
    });
    try {
      draw(false, undefined, server.origin);
      await userEvent.click(await screen.findByRole('button', { name: 'Incoming requests' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Accept @ana’s request' }));
      // The accept was pressed on the other row, so waiting for this button shows that the lock
      // spans rows.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Accept @bia’s request' })).toBeDisabled());
      for (const name of ['Accept @ana’s request', 'Decline @ana’s request', 'Decline @bia’s request']) expect(screen.getByRole('button', { name })).toBeDisabled();
      expect(screen.getByRole('textbox', { name: /Player handle/ })).toBeEnabled();
      release();
      // The scripted server still lists both players after the accept, so this row remains and its
      // button must become usable again.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Accept @bia’s request' })).toBeEnabled());
    } finally {
      // Closed even when an assertion fails, so the server does not outlive its test.
      await server.close();
    }
  });

  it('reads chat availability only while the friends are shown', async () => {
    draw();
    await screen.findByRole('button', { name: 'Chat with @lia-moraes' });
    expect(reads('/api/account/chat/v1/conversations')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Sent requests' }));
    // Waiting for each tab's empty text gives that tab time to load, so a stray availability read
    // would be in the log by the count below.
    await screen.findByText('No sent requests.');
    await userEvent.click(screen.getByRole('button', { name: 'Incoming requests' }));
    await screen.findByText('No incoming requests.');
    expect(reads('/api/account/chat/v1/conversations')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Your friends' }));
    await screen.findByRole('button', { name: 'Chat with @lia-moraes' });
    // Coming back to the friends reads availability afresh: one read for the first showing, none
    // for the two other tabs, one for the return.
    expect(reads('/api/account/chat/v1/conversations')).toHaveLength(2);
  });
});

describe('the compact roster', () => {
  it('searches 250 ms after the last keystroke and empties the search when the state changes', async () => {
    draw(true);
    await screen.findByRole('button', { name: /View @lia-moraes’s profile/ });
    // The opening reads are counted first, so the later slice holds only what the search caused.
    const before = reads('/api/account/friends/v1/me').length;
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search this list' }), 'zz');
    // Checked right after the last keystroke, while the delay is still running. The single read
    // that follows carries both letters, so no request went out for the first one alone.
    expect(reads('/api/account/friends/v1/me')).toHaveLength(before);
    await screen.findByText('No matching players in this list.');
    expect(reads('/api/account/friends/v1/me').slice(before)).toEqual(['/api/account/friends/v1/me?state=accepted&search=zz&pageNumber=1&pageSize=20']);
    // The label and its count are adjacent text, hence the joined form; the zero is the number of
    // matches for the search.
    expect(screen.getByRole('button', { name: /^Friends/, pressed: true })).toHaveTextContent('Friends0');

    await userEvent.click(screen.getByRole('button', { name: 'Received' }));
    expect(screen.getByRole('searchbox', { name: 'Search this list' })).toHaveValue('');
    await screen.findByText('No incoming requests.');
  });

  it('opens the request panel from the add toggle and drops what was typed when it closes', async () => {
    draw(true);
    const add = await screen.findByRole('button', { name: 'Add a friend' });
    expect(add).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(add);
    expect(add).toHaveAttribute('aria-expanded', 'true');
    await userEvent.type(screen.getByRole('textbox', { name: /Player handle/ }), 'someone');
    // Closing removes the field from the page, and reopening must start with an empty one rather
    // than restore the typed handle.
    await userEvent.click(add);
    expect(screen.queryByRole('textbox', { name: /Player handle/ })).toBeNull();
    await userEvent.click(add);
    expect(screen.getByRole('textbox', { name: /Player handle/ })).toHaveValue('');
    // Lets pending promises and the updates they cause finish before the last check.
    await act(async () => undefined);
    expect(within(document.body).getByText(/Accepted friends can see your private profile/)).toBeInTheDocument();
  });
});
