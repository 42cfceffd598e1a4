/*
 * Runs the catalog's page reads and two hooks against a demo service, so filters, a refusal and
 * paging are answered by that service instead of scripted replies. One service is started before
 * the tests and shared by them, which works because they only read from it. Single pages are read
 * by calling loadPublicCatalog directly, while the hooks are rendered where the outcome changes
 * over time.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { useStoreVocabulary } from '../../vocabulary/index.ts';
import { loadPublicCatalog, useGameCatalog } from './game-catalog.ts';
import { catalogSelection } from './selection.ts';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());

describe('the catalog against the demo service', () => {
  it('reads the pages the top bar search and the home links ask for', async () => {
    const page = await loadPublicCatalog(service.url, catalogSelection({ search: 'lantern' }));
    expect(page.items.map((entry) => entry.title)).toContain('Lanternfall');
    const deals = await loadPublicCatalog(service.url, catalogSelection({ onSale: 'true', sortBy: 'price-asc' }), undefined, 4);
    // An upper bound, since the number of games on sale may be below the page size of 4.
    expect(deals.items.length).toBeLessThanOrEqual(4);
    expect(deals.items.every((entry) => entry.price.discountPercent > 0)).toBe(true);
    const budget = await loadPublicCatalog(service.url, catalogSelection({ maxPriceMinor: '2500', sortBy: 'price-asc' }));
    expect(budget.items.every((entry) => entry.price.currentPriceMinor <= 2500)).toBe(true);
  });

  it('keeps the service’s 400 refusal of a filter, and pages the whole store ten at a time', async () => {
    const { result, rerender } = renderHook(({ genre }) => useGameCatalog({ baseUrl: service.url }, catalogSelection({ genre })), {
      initialProps: { genre: 'jrpg' },
    });
    await waitFor(() => expect(result.current.result?.status).toBe('failed'));
    const refused = result.current.result;
    // The status check narrows the union, so any other outcome compares false with the message and
    // the expectation fails.
    expect(refused?.status === 'failed' && refused.refusal?.message).toBe('There is no genre "jrpg".');
    // The same mounted hook gets the new genre, so this also covers a loaded page replacing a
    // failed one.
    rerender({ genre: '' });
    await waitFor(() => expect(result.current.result?.status).toBe('loaded'));
    const loaded = result.current.result;
    // Ten items on page 1 of 4 means the service holds 31 to 40 games.
    expect(loaded?.status === 'loaded' && [loaded.page.items.length, loaded.page.totalPages]).toEqual([10, 4]);
  });

  it('names the served vocabulary in Portuguese', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocaleProvider lang="pt" changeLocale={() => undefined}>
        {children}
      </LocaleProvider>
    );
    const { result } = renderHook(() => useStoreVocabulary(service.url), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.data!.genres.find((genre) => genre.code === 'puzzle')?.name).toBe('Quebra-cabeça');
  });
});
