/*
 * Runs the community hub against a demo service started once for all tests, and judges it both by
 * what is drawn and by the requests the service logged. The service's state is reset before each
 * test, and any spy on fetch is undone after it. Tests wait for the four game tiles before acting,
 * since everything else depends on that first read. The request log is shared, so tests look at
 * its last entry, compare counts before and after, or empty it first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { demoPlayer, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { listEnvelope } from '../../../../../tools/test/envelope.ts';
import { ReadsAheadContext, createReadsAhead, type ReadsAhead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { routeReads } from '../../pages/route-reads.ts';
import { CommunityHub } from './community-hub.tsx';

let service: DemoService;
let token: string;
// The order matters: the token is obtained from the running service, so the service has to be up
// first.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
beforeEach(() => service.control.reset());
afterEach(() => vi.restoreAllMocks());
afterAll(() => service.close());

/**
 * Lets a test change the language from outside the React tree. It does nothing until Host has been
 * drawn and its effect has stored the real setter.
 */
const languageSwitch: { current: (lang: Locale) => void } = { current: () => {} };
/**
 * Draws the hub as a signed-in demo player. Without reads the context holds null, so the hub has
 * to fetch everything itself; with reads it can take over requests that were started earlier.
 */
function Host({ reads = null }: { reads?: ReadsAhead | null }) {
  const [lang, setLang] = useState<Locale>('en');
  useEffect(() => {
    languageSwitch.current = setLang;
  }, [setLang]);
  const connection = { baseUrl: service.url, accessToken: token };
  return (
    <LocaleProvider lang={lang} changeLocale={setLang}>
      <DesignSystemProvider>
        <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection })}>
          <ReadsAheadContext.Provider value={reads}>
            <CommunityHub onOpenPlayers={() => {}} onOpenNews={() => {}} onBrowseGames={() => {}} onOpenGame={() => {}} onOpenTopic={() => {}} onOpenProfile={() => {}} />
          </ReadsAheadContext.Provider>
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>
  );
}

/**
 * Throws while no tile is drawn, which makes waitFor try again instead of seeing an empty list.
 */
const tiles = () => screen.getAllByRole('button', { name: /^Show community activity for / });
/**
 * The question mark in the prefix keeps only reads of the game list and leaves out longer paths
 * below it. Logged paths are relative, so the service's address is added before their parameters
 * can be parsed.
 */
const gameReads = () => service.requests.filter((request) => request.path.startsWith('/api/store/games/v1?')).map((request) => new URL(request.path, service.url).searchParams);

describe('the community hub', () => {
  it('applies a search trimmed, names the bare word when nothing matches, and Clear brings back page 1 of all hubs', async () => {
    render(<Host />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await userEvent.type(screen.getByRole('textbox', { name: 'Find a game hub' }), '   zzqx  ');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('No game hubs found for “zzqx”.')).toBeVisible();
    // The field itself now shows the trimmed word, matching the word in the message and the one
    // sent to the service.
    expect(screen.getByRole('textbox', { name: 'Find a game hub' })).toHaveValue('zzqx');
    expect(gameReads().at(-1)!.get('search')).toBe('zzqx');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const last = gameReads().at(-1)!;
    // After clearing, the search parameter must be absent altogether, not sent empty, and the read
    // is back at page 1 with four hubs.
    expect([last.has('search'), last.get('pageNumber'), last.get('pageSize'), last.get('sortBy'), last.get('language')]).toEqual([false, '1', '4', 'featured', 'en']);
  });

  it('refuses a search of 201 characters and reads nothing', async () => {
    render(<Host />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The count before the refused search is the baseline: the same count afterwards proves that
    // nothing was sent.
    const reads = gameReads().length;
    await userEvent.click(screen.getByRole('textbox', { name: 'Find a game hub' }));
    await userEvent.paste('s'.repeat(201));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Use up to 200 characters.')).toBeVisible();
    expect(gameReads()).toHaveLength(reads);
  });

  it('selecting the third tile reads its four topics and three upcoming events', async () => {
    render(<Host />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const third = tiles()[2]!;
    await userEvent.click(third);
    expect(third).toHaveAttribute('aria-pressed', 'true');
    const discussions = await screen.findByRole('region', { name: 'Recent discussions' });
    await waitFor(() => expect(within(discussions).getAllByRole('article')).toHaveLength(4));
    const upcoming = screen.getByRole('region', { name: 'Upcoming events' });
    await waitFor(() => expect(within(upcoming).getAllByRole('article')).toHaveLength(3));
    // The last matching request is taken because the hub also reads topics for the first game
    // before the third tile is selected.
    const topicRead = service.requests.filter((request) => request.path.includes('/topics?')).at(-1)!.path;
    expect(topicRead).toMatch(/\/topics\?pageSize=4$/);
    expect(service.requests.filter((request) => request.path.includes('/events?')).at(-1)!.path).toMatch(/\?when=upcoming&pageSize=3$/);
  });

  it("takes the first game's topics and events its route read with the games, and reads them itself for another game", async () => {
    // Empties the log in place, so the exact counts below contain no requests from earlier tests.
    service.requests.length = 0;
    const reads = createReadsAhead();
    const connection = { baseUrl: service.url, accessToken: token };
    // Starts the route's reads before the hub exists, as opening the community route would.
    reads.startRoute(
      routeReads({ name: 'community' }, { baseUrl: service.url, userId: demoPlayer.id, requireConnection: async () => connection, connectAtOnce: () => connection, language: 'en' }),
    );
    // Drops the query, so that two reads can be compared by the game their path belongs to.
    const activityReads = () => service.requests.filter((request) => /\/(topics|events)\?/.test(request.path)).map((request) => request.path.replace(/\?.*/, ''));
    // Both activity requests are logged before anything is rendered, so they can only come from
    // the route.
    await waitFor(() => expect(activityReads()).toHaveLength(2));
    render(<Host reads={reads} />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const discussions = await screen.findByRole('region', { name: 'Recent discussions' });
    await waitFor(() => expect(within(discussions).getAllByRole('article')).toHaveLength(4));
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'Upcoming events' })).getAllByRole('article')).toHaveLength(3));
    // A single game read in total means the hub used the route's answer instead of asking again.
    expect(gameReads()).toHaveLength(1);
    const first = activityReads();
    expect(first).toEqual(expect.arrayContaining([expect.stringMatching(/\/events$/), expect.stringMatching(/\/topics$/)]));

    await userEvent.click(tiles()[1]!);
    // Two reads from the route plus two for the newly selected game make four. Had the hub
    // repeated the first game's reads, the later entries would match the first two paths and the
    // next check would fail.
    await waitFor(() => expect(activityReads()).toHaveLength(4));
    expect(activityReads().slice(2).some((path) => first.includes(path))).toBe(false);
  });

  it('an emptied page 3 with totalPages 2 shows the page text and still page 3 of 3', async () => {
    // Kept before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const address = new URL(String(input instanceof Request ? input.url : input));
      // Only page 3 of the game list is replaced, and all other requests still reach the demo
      // service.
      if (address.pathname === '/api/store/games/v1' && address.searchParams.get('pageNumber') === '3') {
        return new Response(JSON.stringify(listEnvelope([], 3, 2)), { status: 200, headers: { 'content-type': 'application/json' } });
      }
      return realFetch(input, init);
    });
    render(<Host />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The second click has to start from page 2, so the test waits until that page is shown.
    await waitFor(() => expect(screen.getByText('Page 2 of 10')).toBeVisible());
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('There are no games on this page.')).toBeVisible();
    // The answer claims two pages while page 3 is open; the pager raises the total to 3 rather
    // than showing "3 of 2", and Previous stays usable as the way back.
    expect(screen.getByText('Page 3 of 3')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    expect(screen.queryByRole('region', { name: 'Recent discussions' })).toBeNull();
  });

  it('reads the game hubs again in Portuguese with language pt-BR', async () => {
    render(<Host />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The setter is called outside any React event, so act is needed to flush the update before
    // the assertions.
    act(() => languageSwitch.current('pt'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Comunidade' })).toBeVisible();
    // The interface language "pt" goes to the service as "pt-BR", and changing it alone triggers a
    // new read.
    await waitFor(() => expect(gameReads().at(-1)!.get('language')).toBe('pt-BR'));
  });
});
