/*
 * Checks that screens reading from the same base address share one vocabulary answer, that a
 * failed read is not kept, and that names follow the interface language. A local server answers
 * from a fixed vocabulary, fails a set number of requests, or holds the responses until a test
 * answers them. Shared reads outlive a single test, so the tests that read take a new address from
 * baseOnce and count the requests that reached the server.
 */
import type { ServerResponse } from 'node:http';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { LocaleProvider, getDictionary, type Locale } from '@trellan-arcavault/copywrite';
import { demoVocabulary } from '@trellan-arcavault/demo-service/store-data/vocabulary';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendData, sendFailure } from '@trellan-arcavault/demo-service/envelope';
import { readStoreVocabulary, termName, termOption, useStoreVocabulary, type StoreVocabulary } from './store-vocabulary.ts';

/**
 * The "(service)" suffix marks names the interface texts should replace, so a leftover is easy to
 * spot. The deckbuilder code has no such text and keeps the name given here.
 */
const vocabulary: StoreVocabulary = {
  genres: [
    { code: 'puzzle', name: 'Puzzle (service)' },
    { code: 'deckbuilder', name: 'Deckbuilder' },
  ],
  features: [{ code: 'online-co-op', name: 'Co-op (service)', excludes: ['single-player'] }],
  languages: [{ code: 'pt-BR', name: 'Portuguese (service)' }],
  contentDescriptors: [{ code: 'violence', name: 'Violence (service)' }],
  eventKinds: [{ code: 'stream', name: 'Stream (service)' }],
  minimumAges: [{ age: 16, name: '16+' }],
};

let server: LocalServer;
/**
 * How many of the coming requests fail; each failure takes one off, so 1 fails a single read and
 * the next succeeds.
 */
let failNext: number;
/**
 * Responses left open while holdAnswers is true, in order of arrival, for a test to finish by
 * hand.
 */
let held: ServerResponse[];
let holdAnswers: boolean;
/**
 * Compares the whole path, so a request that kept the extra slashes of its base address would not
 * be counted.
 */
const vocabularyReads = () => server.requests.filter((request) => request.url === '/api/store/games/v1/vocabulary');

function answerVocabulary(response: ServerResponse) {
  if (failNext > 0) {
    failNext -= 1;
    sendFailure(response, 503, 'Down.', ['Down.']);
    return;
  }
  sendData(response, vocabulary);
}

beforeEach(async () => {
  failNext = 0;
  held = [];
  holdAnswers = false;
  server = await startLocalServer((request, response) => {
    if (holdAnswers) held.push(response);
    else answerVocabulary(response);
  });
});
afterEach(() => server.close());

// The table of shared reads lives as long as the module, so every test reads from an address of its
// own: the same origin with more trailing slashes, which the request layer drops from the request.
let round = 0;
/**
 * The first call adds one slash, the second two, and so on, so no two calls return the same map
 * key.
 */
const baseOnce = () => server.origin + '/'.repeat(++round);

/**
 * Returns a component, as the wrapper option of renderHook expects, with the language fixed.
 */
function withLocale(lang: Locale) {
  return ({ children }: { children: ReactNode }) => (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      {children}
    </LocaleProvider>
  );
}

/**
 * Shows one of three texts: loading, the failure, or the genre names. Rendered without a
 * LocaleProvider, it is expected to show English names.
 */
function Genres({ base }: { base: string }) {
  const { data, failure, loading } = useStoreVocabulary(base);
  if (loading) return <p>loading</p>;
  if (failure) return <p>{failure}</p>;
  return <p>{data?.genres.map((genre) => genre.name).join(', ')}</p>;
}

describe('the shared vocabulary read', () => {
  it('asks once for screens that mount together, and not again for one mounted later', async () => {
    const base = baseOnce();
    holdAnswers = true;
    const first = render(
      <>
        <Genres base={base} />
        <Genres base={base} />
      </>,
    );
    // Both screens are mounted, yet a single response is waiting: the second joined the first
    // one's read.
    await waitFor(() => expect(held).toHaveLength(1));
    // Switched off before the held response is finished, so an unexpected further request would be
    // answered and counted, not left hanging.
    holdAnswers = false;
    act(() => answerVocabulary(held[0]!));
    await waitFor(() => expect(screen.getAllByText('Puzzle, Deckbuilder')).toHaveLength(2));
    first.unmount();

    render(<Genres base={base} />);
    // A query that does not wait: the names must be there on the first render, drawn from the
    // answer already stored.
    expect(screen.getByText('Puzzle, Deckbuilder')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    expect(vocabularyReads()).toHaveLength(1);
  });

  it('forgets a failed read, so the next screen asks again and later ones reuse that answer', async () => {
    const base = baseOnce();
    failNext = 1;
    const failed = render(<Genres base={base} />);
    await screen.findByText('Down.');
    failed.unmount();

    const second = render(<Genres base={base} />);
    await screen.findByText('Puzzle, Deckbuilder');
    second.unmount();
    render(<Genres base={base} />);
    await screen.findByText('Puzzle, Deckbuilder');
    // Three mounts make two requests: the failed one and its successor, whose answer the third
    // mount reuses.
    expect(vocabularyReads()).toHaveLength(2);
  });

  it('lets a reload after a failure read again', async () => {
    const base = baseOnce();
    failNext = 1;
    const { result } = renderHook(() => useStoreVocabulary(base), { wrapper: withLocale('en') });
    await waitFor(() => expect(result.current.failure).toBe('Down.'));
    // The failed read has already left the shared table, so reloading sends a new request instead
    // of returning the old rejection.
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data?.genres[0]?.name).toBe('Puzzle'));
    expect(vocabularyReads()).toHaveLength(2);
  });

  it('keeps one read per base address', async () => {
    const [a, b] = [baseOnce(), baseOnce()];
    // The two calls for the first address share a promise because it is stored before any answer
    // arrives; three calls make two requests.
    await Promise.all([readStoreVocabulary(a), readStoreVocabulary(a), readStoreVocabulary(b)]);
    expect(vocabularyReads()).toHaveLength(2);
  });
});

describe('localized names', () => {
  it('follow the interface language without a new read; unknown codes keep the service name', async () => {
    const base = baseOnce();
    // Keeps the language in state above the provider, so it can change while Genres stays mounted.
    function Switcher() {
      const [lang, setLang] = useState<Locale>('en');
      return (
        <LocaleProvider lang={lang} changeLocale={setLang}>
          <button onClick={() => setLang('pt')}>pt</button>
          <Genres base={base} />
        </LocaleProvider>
      );
    }
    render(<Switcher />);
    await screen.findByText('Puzzle, Deckbuilder');
    act(() => screen.getByText('pt').click());
    // Only the known code changes its name, and it does so without waiting, since the stored
    // answer is renamed during render.
    expect(screen.getByText('Quebra-cabeça, Deckbuilder')).toBeTruthy();
    expect(vocabularyReads()).toHaveLength(1);
  });

  it('rename every list but the minimum ages, keeping the other fields', async () => {
    const base = baseOnce();
    const { result } = renderHook(() => useStoreVocabulary(base), { wrapper: withLocale('pt') });
    await waitFor(() => expect(result.current.data).toBeDefined());
    const data = result.current.data!;
    // The excludes list must survive the renaming, which replaces the name and copies the rest of
    // the term.
    expect(data.features).toEqual([{ code: 'online-co-op', name: 'Cooperativo on-line', excludes: ['single-player'] }]);
    expect(data.languages[0]?.name).not.toBe('Portuguese (service)');
    expect(data.contentDescriptors[0]?.name).not.toBe('Violence (service)');
    expect(data.eventKinds[0]?.name).not.toBe('Stream (service)');
    // Minimum ages are identified by age and have no code to look a text up by, so they pass
    // through unchanged.
    expect(data.minimumAges).toEqual([{ age: 16, name: '16+' }]);
  });
});

describe('termName and termOption', () => {
  // An absent list, a null list and a list lacking the code all fall back to the code itself.
  it.each([
    [undefined, 'rpg', 'rpg'],
    [null, 'rpg', 'rpg'],
    [vocabulary.genres, 'rpg', 'rpg'],
    [vocabulary.genres, 'deckbuilder', 'Deckbuilder'],
  ])('termName(%j, %s) = %s', (terms, code, expected) => {
    expect(termName(terms, code)).toBe(expected);
  });

  it('offers a term as its code and name', () => {
    expect(termOption({ code: 'puzzle', name: 'Puzzle' })).toEqual({ value: 'puzzle', label: 'Puzzle' });
  });
});

describe('the demo service vocabulary', () => {
  it('has a name in both languages for every code it serves', () => {
    const lists = [
      demoVocabulary.genres,
      demoVocabulary.features,
      demoVocabulary.languages,
      demoVocabulary.contentDescriptors,
      demoVocabulary.eventKinds,
    ];
    for (const lang of ['en', 'pt'] as const) {
      const names = getDictionary(lang).player.terms as Record<string, string>;
      // Looks at own properties only, so a code that matches an inherited object member does not
      // pass as named.
      const missing = lists.flat().filter((term) => !Object.hasOwn(names, term.code));
      expect(missing).toEqual([]);
    }
    // Fixes the number of terms checked; with empty lists the loop above would find nothing
    // missing and prove nothing.
    expect(lists.flat()).toHaveLength(75);
  });
});
