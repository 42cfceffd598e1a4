/*
 * Checks that the game page is drawn in two passes: the top first, and what lies below the media
 * row only after the top pictures have decoded or the longest wait has run out. A probe placed
 * among the purchase actions, which belong to the first pass, records in a layout effect what the
 * document holds at that moment. Most tests then wait in real time for the second pass, while the
 * last one steps through it with fake timers. Each page is built from one set of nearly empty
 * props, with only the fields under test replaced.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gamePage as englishGamePage } from '@trellan-arcavault/copywrite/game-page/en';
import { player as englishPlayer } from '@trellan-arcavault/copywrite/player/en';
import { renderThemed } from '../../forms/themed.test-support.tsx';
import { belowWaitMs, GameDetailPage, type GameDetailPageProps } from './game-detail-page.tsx';

/** A frame's length as the fake timers count it. */
const frameMs = 16;

const row = { label: 'Operating system', value: 'Windows 11' };

/**
 * With these defaults, requirements and reviews are the only sections `below` finds after the
 * second pass: the one row draws the requirements, while extras, community and related games are
 * left out for lack of content. Fields in `over` replace whole values; nested objects are not
 * merged.
 */
const props = (over: Partial<GameDetailPageProps>): GameDetailPageProps => ({
  texts: englishGamePage(),
  labels: englishPlayer(),
  title: 'Lanternfall',
  tagline: undefined,
  description: 'A lantern keeper’s voyage.',
  genre: undefined,
  coverImageUrl: null,
  coverSources: [],
  rating: { average: null, value: undefined, count: 0, score: '', detail: '', label: '' },
  tags: [],
  facts: [],
  edition: 'Standard edition',
  price: undefined,
  paid: false,
  owned: false,
  note: '',
  cart: { count: 0, onPress: () => {} },
  commerce: { selector: null, actions: null, notices: null },
  language: undefined,
  media: [],
  about: undefined,
  images: [],
  highlights: [],
  story: undefined,
  requirements: { minimum: [row], recommended: [], shownAt: () => [row] },
  features: [],
  languages: [],
  details: [],
  ageRating: [],
  credits: [],
  links: [],
  support: [],
  supportLinks: [],
  reviews: { summaryRows: [], order: 'helpful', onOrder: () => {}, count: 0, items: [], rate: null, form: null, pagination: null, failure: null, loading: false },
  sections: [],
  extras: [],
  community: undefined,
  related: [],
  relatedFailure: null,
  onRetryRelated: () => {},
  ...over,
});

/**
 * Lists which of the lower parts are in the document now. The answer keeps the order of this list,
 * not that of the page.
 */
const below = () =>
  ['#game-requirements', '[data-extra]', '#game-reviews', '#game-community', '#game-related'].filter(
    (selector) => document.querySelector(selector) !== null,
  );

describe('GameDetailPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The last test puts `decode` on the shared prototype; left there, its promises would hold up
    // the pages of other tests.
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it('commits the top of the page first and what lies below it in a second pass', async () => {
    const atFirstCommit: string[][] = [];
    function TopProbe() {
      // A layout effect runs in the same commit that puts the top into the document, before any
      // timer or frame can start the second pass.
      useLayoutEffect(() => {
        atFirstCommit.push(below());
      }, []);
      return null;
    }
    renderThemed(
      <GameDetailPage
        {...props({
          commerce: { selector: null, actions: <TopProbe />, notices: null },
          extras: [{ key: 'news', node: <div data-extra="news" /> }],
          community: <p>Community</p>,
          relatedFailure: 'The related games could not be read.',
        })}
      />,
    );
    // One inner list means the probe mounted once, and its being empty means that nothing from
    // below was there yet.
    expect(atFirstCommit).toEqual([[]]);
    await waitFor(() => expect(below()).toEqual(['#game-requirements', '[data-extra]', '#game-reviews', '#game-community', '#game-related']));
    expect(screen.getByRole('heading', { name: 'Lanternfall', level: 1 })).toBeInTheDocument();
  });

  it('draws the section navigation with the sections it follows, so that it watches them all', async () => {
    const observed: string[][] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Every new observer opens a list of its own, and the ids it watches go into the latest
         * list.
         */
        observe = (element: Element) => observed.at(-1)!.push(element.id);
        disconnect = () => {};
        constructor() {
          observed.push([]);
        }
      },
    );
    const navigation = () => screen.queryByRole('navigation', { name: englishGamePage().sectionsLabel });
    const atFirstCommit: boolean[] = [];
    function TopProbe() {
      useLayoutEffect(() => {
        atFirstCommit.push(navigation() !== null);
      }, []);
      return null;
    }
    renderThemed(
      <GameDetailPage
        {...props({
          commerce: { selector: null, actions: <TopProbe />, notices: null },
          sections: [
            { id: 'game-overview', label: 'Overview' },
            { id: 'game-requirements', label: 'System requirements' },
            { id: 'game-reviews', label: 'Player reviews', count: '0' },
          ],
        })}
      />,
    );
    expect(atFirstCommit).toEqual([false]);
    await waitFor(() => expect(navigation()).not.toBeNull());
    // A single list shows that one observer was made and that it found all three sections.
    // Navigation drawn before its sections would have missed them.
    expect(observed).toEqual([['game-overview', 'game-requirements', 'game-reviews']]);
    vi.unstubAllGlobals();
  });

  it('draws the extras in the order given, and no box without any', async () => {
    const keys = ['servers', 'achievements', 'news'];
    const { unmount } = renderThemed(<GameDetailPage {...props({ extras: keys.map((key) => ({ key, node: <div data-extra={key} /> })) })} />);
    await waitFor(() => expect([...document.querySelectorAll('[data-extra]')].map((element) => element.getAttribute('data-extra'))).toEqual(keys));
    // The first page must go, or its extras would still be found in the check for none.
    unmount();
    renderThemed(<GameDetailPage {...props({})} />);
    // The requirements mark the second pass as done; without this wait, the missing extras would
    // prove nothing.
    await waitFor(() => expect(document.querySelector('#game-requirements')).not.toBeNull());
    expect(document.querySelector('[data-extra]')).toBeNull();
  });

  // The first case waits 300 - 48 = 252 ms, so the frame after it still ends before the 300 ms
  // limit and only the decoding can explain the drawing. The second stops at 299 ms, and one more
  // millisecond reaches the limit. The two moments lie three whole frames apart, so both fall at
  // the same point within a frame.
  it.each([
    ['once the pictures at the top have decoded', true, belowWaitMs - frameMs * 3],
    ['after its longest wait when a picture at the top never decodes', false, belowWaitMs - 1],
  ])('draws what lies below the top %s, after the frame that paints them', async (_name, decodes, waitedMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    let decoded = () => {};
    // The test page draws no pictures: this one's decoding answers when the test says so.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // The promise runs its function at once, so `decoded` holds the resolver as soon as the page
      // has asked for decoding.
      value: () => new Promise<void>((done) => (decoded = done)),
    });
    renderThemed(<GameDetailPage {...props({ coverImageUrl: 'https://store.example/cover.png' })} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(waitedMs);
    });
    expect(below()).toEqual([]);
    await act(async () => {
      if (decodes) decoded();
      else await vi.advanceTimersByTimeAsync(1);
    });
    // Advancing by zero lets pending promise callbacks run, so the frame is requested but not yet
    // reached.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Not in the frame that paints the pictures.
    expect(below()).toEqual([]);
    // One frame's length is enough for the frame callback and for the zero-delay task it queues,
    // which starts the second pass.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(frameMs);
    });
    expect(below()).toEqual(['#game-requirements', '#game-reviews']);
  });
});
