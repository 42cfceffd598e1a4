/*
 * Renders StorePage with a game fetched from a running demo service and checks its two ways of
 * drawing: its own stacked sections, and regions handed to a layout of the caller. The service and
 * the game are loaded once and shared by both tests, which only read them. Store supplies the
 * language, the design system and a signed-in session that points at that same service, so
 * whatever the page requests through the session is answered there.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import {
  sessionValue,
  testUser,
} from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import type { PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import {
  demoPlayer,
  startDemoService,
  type DemoService,
} from '../../../../../../tools/demo-service/src/index.ts';
import type { StorePageRegions } from '@trellan-arcavault/components-shell/features/store/store-page/index';
import { StorePage } from './store-page.tsx';

let service: DemoService;
let glasswing: PublicGamePage;
beforeAll(async () => {
  // Replaced with a function that does nothing, so drawing a media element starts no loading
  // during the tests.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  service = await startDemoService();
  // Needs the service's address, so it has to follow the start. The answer wraps the game in a
  // data property, which is unwrapped here.
  glasswing = (await (await fetch(`${service.url}/api/store/games/v1/512`)).json()).data;
});
afterAll(() => service.close());

/**
 * Must be rendered after beforeAll has run, because it reads service.url. The session's connection
 * and the one from authorized are the same object, without an access token.
 */
function Store({ lang, children }: { lang: Locale; children?: ReactNode }) {
  const connection = { baseUrl: service.url, accessToken: null };
  return (
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      <DesignSystemProvider>
        <SessionContext.Provider
          value={sessionValue({
            status: 'signed-in',
            user: testUser(demoPlayer.id, demoPlayer.handle),
            connection,
            authorized: async () => connection,
          })}
        >
          {children}
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>
  );
}

/**
 * Gives the level 2 headings in document order, so comparing the list checks the order of the
 * sections too.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('the store page content of a demo game', () => {
  it('draws its sections one under the other once the vocabulary answered, with named links and codes turned into names', async () => {
    render(
      <Store lang="en">
        <StorePage content={glasswing} />
      </Store>,
    );
    // The later checks do not wait, so this one has to: the details section appears after the
    // vocabulary has answered.
    await screen.findByRole('heading', { name: 'Game details' });
    // Two headings are set aside by their text; the rest must match exactly, so a missing, extra
    // or moved section fails.
    expect(headings().filter((text) => !['Glasswing', 'Trailer'].includes(text ?? ''))).toEqual([
      'Images and videos',
      'About this game',
      'Game details',
      'Languages',
      'Age rating',
      'Credits and links',
      'Support and legal',
      'Minimum system requirements',
      'Recommended system requirements',
    ]);
    // The search is limited to this region, so links elsewhere on the page cannot change the list.
    const credits = screen.getByRole('region', { name: 'Credits and links' });
    expect(
      within(credits)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Official website', 'Discord', 'YouTube', 'Community wiki']);
    expect(screen.getByRole('region', { name: 'Game details' })).toHaveTextContent(
      'Genres: Platformer, Adventure',
    );
    expect(screen.getByRole('region', { name: 'Game media' })).toBeInTheDocument();
  });

  it('hands its regions to a layout of the caller, in Portuguese', async () => {
    // The mock serves as the layout and records the regions it receives at every render.
    const renderLayout = vi.fn((_regions: StorePageRegions) => <p>laid out</p>);
    render(
      <Store lang="pt">
        <StorePage content={glasswing} renderLayout={renderLayout} />
      </Store>,
    );
    await screen.findByText('laid out');
    // The layout may be called several times while data arrives; the last call holds the latest
    // regions. The text found above proves that at least one call exists.
    const regions = renderLayout.mock.calls.at(-1)![0];
    // Sorted, because the order of the keys does not matter. The names alone would not show that a
    // region has content, so each is also checked against null.
    expect(Object.keys(regions).sort()).toEqual(['about', 'features', 'languages', 'media', 'requirements']);
    for (const region of Object.values(regions)) expect(region).not.toBeNull();
  });
});
