import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop } from '../adapters/fake-desktop.test-support.ts';
import { AuthenticatedStore } from '../authenticated-store.tsx';
import { scrollAreaId } from '../navigation/scroll-area.ts';
import { renderPage, testUser } from '../test-page.test-support.tsx';
import { screenWaitMs } from './current-screen.tsx';
import { screens } from './screens.ts';

/** A request the page made, held until the test answers it. */
interface Asked {
  path: string;
  answer: (body: unknown, status?: number) => void;
}

let asked: Asked[] = [];
const askedFor = (part: string) => asked.filter((request) => request.path.includes(part));
/** Answers every waiting request whose address holds `part`. */
function answer(part: string, body: unknown, status = 200) {
  for (const request of askedFor(part)) request.answer(body, status);
}

const envelope = (data: unknown, page?: { pageNumber: number; totalPages: number }) => ({ succeeded: true, message: null, errors: null, data, ...page });
const vocabulary = envelope({ genres: [], features: [], languages: [], contentDescriptors: [], eventKinds: [], minimumAges: [] });
/** The catalog's first page; the community hub's games are read from the same address, four at a time. */
const catalogPage = '/api/store/games/v1?pageNumber=1&pageSize=10&';
const noGames = envelope([], { pageNumber: 1, totalPages: 1 });

/** Records every loading state drawn in main and whether the catalog was ever drawn, so a test sees what came and went. */
function watchMain() {
  const loadingStates = new Set<string>();
  let catalogDrawn = false;
  const note = () => {
    for (const element of document.querySelectorAll('main [role="status"][aria-label]')) loadingStates.add(element.getAttribute('aria-label')!);
    catalogDrawn ||= catalogShown();
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return {
    loadingStates,
    get catalogDrawn() {
      return catalogDrawn;
    },
    stop: () => observer.disconnect(),
  };
}

/**
 * Waits, in turns of the event loop outside the test's clock, until the check holds: the page's
 * timers are the test's, so testing-library's waits (which sleep on a timer) cannot be used.
 */
async function until(check: () => boolean): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 30_000) throw new Error(`The page never reached the state waited for: ${main()}`);
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
}

let fake: ReturnType<typeof installFakeDesktop>;
beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  asked = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    return new Promise<Response>((resolve) => {
      asked.push({
        path: `${address.pathname}${address.search}`,
        answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })),
      });
    });
  });
  fake = installFakeDesktop();
  fake.desktop.getInstallProgress.mockResolvedValue([]);
  // The scripts are there, as those loaded ahead are: only the reads are waited on.
  await Promise.all([screens.library.Screen.preload(), screens.catalog.Screen.preload(), screens.community.Screen.preload()]);
});
afterEach(() => {
  fake.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function renderStore() {
  const view = renderPage(<AuthenticatedStore />, { session: { status: 'signed-in', user: testUser(7, 'ana') } });
  await screen.findByRole('region', { name: 'Your library' });
  // From here only the router's bound runs on the test's clock; the page's other work runs as it would.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return view;
}

/** A press of a button; testing-library's user events wait on a timer, which the test's clock holds. */
const click = (element: HTMLElement) => fireEvent.click(element);
const destination = (name: string) => within(screen.getByRole('navigation', { name: 'Store navigation' })).getByRole('button', { name });
const libraryShown = () => screen.queryByRole('region', { name: 'Your library' }) !== null;
/** The catalog's loading state: its skeleton, where the community hub's of the same words is a spinner. */
const catalogLoading = () => screen.queryAllByRole('status', { name: 'Loading games…' }).find((element) => element.getAttribute('aria-busy') === 'true') ?? null;
const main = () => document.querySelector('main')?.textContent ?? '';
/** The catalog, in its loading state or with its (empty) results. */
const catalogShown = () => catalogLoading() !== null || main().includes('Game catalog');

describe('the screen router', () => {
  it('keeps the shown screen while the next one’s first reads come, marks the new destination at once, and draws the new screen once, with its answers', async () => {
    await renderStore();
    const watched = watchMain();
    click(destination('Store'));
    expect(destination('Store')).toHaveAttribute('aria-current', 'page');
    expect(libraryShown()).toBe(true);
    await until(() => askedFor(catalogPage).length === 1 && askedFor('/vocabulary').length === 1);

    await act(async () => {
      answer('/vocabulary', vocabulary);
      answer(catalogPage, noGames);
    });
    await until(() => main().includes('No games have been published yet.'));
    watched.stop();
    // Drawn once, after its answers: neither the router's loading state nor the catalog's own was drawn.
    expect([...watched.loadingStates]).toEqual([]);
    expect(libraryShown()).toBe(false);
    // The catalog took the reads the route started: none was asked for twice.
    expect(askedFor(catalogPage)).toHaveLength(1);
  });

  it('draws the new screen’s loading state at the bound when a read does not answer, then its answer when it comes', async () => {
    await renderStore();
    click(destination('Store'));
    await until(() => askedFor(catalogPage).length === 1);
    act(() => answer('/vocabulary', vocabulary));
    await act(async () => vi.advanceTimersByTime(screenWaitMs - 1));
    expect(libraryShown()).toBe(true);
    expect(catalogLoading()).toBeNull();

    await act(async () => vi.advanceTimersByTime(1));
    expect(libraryShown()).toBe(false);
    expect(catalogLoading()).toBeInTheDocument();

    await act(async () => answer(catalogPage, noGames));
    await until(() => main().includes('No games have been published yet.'));
    expect(catalogLoading()).toBeNull();
  });

  it('never draws a screen left during its wait: the later route wins, with a bound of its own', async () => {
    await renderStore();
    const watched = watchMain();
    click(destination('Store'));
    await act(async () => vi.advanceTimersByTime(screenWaitMs - 10));
    click(destination('Community'));
    expect(destination('Community')).toHaveAttribute('aria-current', 'page');
    await act(async () => vi.advanceTimersByTime(screenWaitMs - 10));
    expect(libraryShown()).toBe(true);
    // The catalog's answers, late, draw nothing.
    await act(async () => {
      answer('/vocabulary', vocabulary);
      answer(catalogPage, noGames);
    });
    expect(libraryShown()).toBe(true);

    await act(async () => vi.advanceTimersByTime(10));
    expect(libraryShown()).toBe(false);
    watched.stop();
    expect(watched.catalogDrawn).toBe(false);
    expect(main()).toContain('Community');
  });

  it('restores the scroll area for the screen it draws: never the one still shown, the remembered offset on Back', async () => {
    await renderStore();
    const area = document.getElementById(scrollAreaId)!;
    const scrolls: number[] = [];
    let top = 0;
    Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top });
    area.scrollTo = ((options: ScrollToOptions) => {
      top = options.top ?? top;
      scrolls.push(top);
    }) as typeof area.scrollTo;
    const scrollBy = (offset: number) => {
      top = offset;
      area.dispatchEvent(new Event('scroll'));
    };

    const answerCatalog = () =>
      act(async () => {
        answer('/vocabulary', vocabulary);
        answer(catalogPage, noGames);
      });
    click(destination('Store'));
    await answerCatalog();
    await until(() => !libraryShown());
    expect(scrolls).toEqual([]);

    scrollBy(800);
    click(destination('Community'));
    await act(async () => vi.advanceTimersByTime(screenWaitMs - 1));
    // The catalog, still shown, keeps its offset.
    expect(scrolls).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(catalogShown()).toBe(false);
    // The community starts at the top when it is drawn.
    expect(scrolls).toEqual([0]);

    click(screen.getByRole('button', { name: 'Back' }));
    expect(destination('Store')).toHaveAttribute('aria-current', 'page');
    expect(scrolls).toEqual([0]);
    await until(() => askedFor(catalogPage).length === 2);
    await answerCatalog();
    await until(() => main().includes('No games have been published yet.'));
    expect(scrolls).toEqual([0, 800]);
  });
});

/**
 * A fake scroll area whose `scrollTo` tells of its new offset as a browser does, soon after, so the
 * navigation's scroll watch knows every offset a screen was left at.
 */
function fakeScrollArea() {
  const area = document.getElementById(scrollAreaId)!;
  const scrolls: number[] = [];
  let top = 0;
  const scrollBy = (offset: number) => {
    top = offset;
    area.dispatchEvent(new Event('scroll'));
  };
  Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top });
  area.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push(options.top ?? top);
    scrollBy(options.top ?? top);
  }) as typeof area.scrollTo;
  return { scrolls, scrollBy };
}

describe('route changes during a wait', () => {
  async function catalogAt800() {
    await renderStore();
    const scroll = fakeScrollArea();
    click(destination('Store'));
    await act(async () => {
      answer('/vocabulary', vocabulary);
      answer(catalogPage, noGames);
    });
    await until(() => !libraryShown());
    scroll.scrollBy(800);
    return scroll;
  }
  const back = () => click(screen.getByRole('button', { name: 'Back' }));
  const waitOut = () => act(async () => vi.advanceTimersByTime(screenWaitMs));

  it.each([
    ['a second click on the same destination', 'Community'],
    ['a click on another destination', 'Library'],
  ])('remember a route not drawn yet at the offset its screen starts at, not the shown screen’s (%s, then Back)', async (_, second) => {
    const { scrolls } = await catalogAt800();
    click(destination('Community'));
    click(destination(second));
    await waitOut();
    expect(catalogShown()).toBe(false);
    back();
    await waitOut();
    expect(main()).toContain('Community');
    expect(scrolls).not.toContain(800);
  });

  it('start no reads for a Back to the screen still shown: it keeps that screen, which never takes them', async () => {
    await catalogAt800();
    expect(askedFor(catalogPage)).toHaveLength(1);
    click(destination('Community'));
    back();
    await waitOut();
    expect(catalogShown()).toBe(true);
    expect(askedFor(catalogPage)).toHaveLength(1);
  });
});
