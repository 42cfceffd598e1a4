import type { ServerResponse } from 'node:http';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { listEnvelope, sendEnvelope } from '@trellan-arcavault/demo-service/envelope';
import { loadPublicCatalog } from './game-catalog.ts';
import { catalogSelection, emptyCatalogFilter, sameCatalogFilter, type CatalogSelectionValues } from './selection.ts';

describe('catalogSelection', () => {
  it('gives page 1 and the empty filter for nothing', () => {
    expect(catalogSelection()).toEqual({ pageNumber: 1, filter: emptyCatalogFilter });
    expect(catalogSelection({})).toEqual({ pageNumber: 1, filter: emptyCatalogFilter });
  });

  it.each([
    ['3', 3],
    ['9007199254740991', 9007199254740991],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
    ['', 1],
    ['9007199254740992', 1],
    [3, 1],
    [undefined, 1],
  ])('page %j gives %i', (page, expected) => {
    expect(catalogSelection({ page }).pageNumber).toBe(expected);
  });

  it.each([
    ['5000', 5000],
    ['0', 0],
    ['50.00', null],
    ['-5', null],
    ['', null],
    [' 5', null],
    ['1e3', null],
    ['９', null],
    ['9007199254740992', null],
    [5000, null],
  ])('maxPriceMinor %j gives %j', (maxPriceMinor, expected) => {
    expect(catalogSelection({ maxPriceMinor }).filter.maxPriceMinor).toBe(expected);
  });

  it.each([
    [{ free: 'true' }, { free: true, onSale: false }],
    [{ onSale: 'true' }, { free: false, onSale: true }],
    [{ free: 'True', onSale: '1' }, { free: false, onSale: false }],
    [{ free: true, onSale: 'yes' }, { free: false, onSale: false }],
  ] as [CatalogSelectionValues, object][])('switches %j', (values, expected) => {
    expect(catalogSelection(values).filter).toMatchObject(expected);
  });

  it.each([
    ['newest', 'newest'],
    ['name', 'name'],
    ['rating', 'rating'],
    ['featured', 'featured'],
    ['price-asc', 'price-asc'],
    ['price-desc', 'price-desc'],
    ['Name', 'newest'],
    ['cheapest', 'newest'],
    [undefined, 'newest'],
  ])('sortBy %j gives %s', (sortBy, expected) => {
    expect(catalogSelection({ sortBy }).filter.sortBy).toBe(expected);
  });

  it.each([
    ['released', 'released'],
    ['coming-soon', 'coming-soon'],
    ['draft', ''],
    ['Released', ''],
    [undefined, ''],
  ])('status %j gives %j', (status, expected) => {
    expect(catalogSelection({ status }).filter.status).toBe(expected);
  });

  it('keeps the text fields exactly as given, blanks included', () => {
    const { filter } = catalogSelection({ genre: 'rpg', feature: ' co-op', tag: 'pixel art ', language: 'pt-BR', search: '  star  ' });
    expect(filter).toMatchObject({ genre: 'rpg', feature: ' co-op', tag: 'pixel art ', language: 'pt-BR', search: '  star  ' });
    expect(catalogSelection({ genre: 7, search: null }).filter).toMatchObject({ genre: '', search: '' });
  });

  it('compares filters by their values', () => {
    expect(sameCatalogFilter({ ...emptyCatalogFilter }, emptyCatalogFilter)).toBe(true);
    expect(sameCatalogFilter({ ...emptyCatalogFilter, maxPriceMinor: 0 }, emptyCatalogFilter)).toBe(false);
  });
});

describe('the catalog query', () => {
  let server: LocalServer;
  beforeEach(async () => {
    server = await startLocalServer((request, response: ServerResponse) => {
      const url = new URL(request.url, 'http://x');
      sendEnvelope(response, 200, listEnvelope([], Number(url.searchParams.get('pageNumber')), 3));
    });
  });
  afterEach(() => server.close());

  const lastQuery = () => {
    const url = new URL(server.requests.at(-1)!.url, 'http://x');
    return { path: url.pathname, query: Object.fromEntries(url.searchParams), headers: server.requests.at(-1)!.headers };
  };

  it('of the empty filter on page 1 holds only sortBy, pageNumber and pageSize, asked anonymously', async () => {
    const page = await loadPublicCatalog(server.origin, catalogSelection());
    expect(page).toEqual({ items: [], pageNumber: 1, totalPages: 3 });
    const { path, query, headers } = lastQuery();
    expect(path).toBe('/api/store/games/v1');
    expect(query).toEqual({ sortBy: 'newest', pageNumber: '1', pageSize: '10' });
    expect(headers.authorization).toBeUndefined();
  });

  it.each([
    [
      { free: 'true', status: 'released', maxPriceMinor: '5000' },
      { sortBy: 'newest', free: 'true', status: 'released', maxPriceMinor: '5000', pageNumber: '1', pageSize: '10' },
    ],
    [
      { page: '2', genre: 'rpg', feature: 'online-co-op', tag: 'pixel art', language: 'pt-BR', search: 'star', sortBy: 'price-asc', onSale: 'true', maxPriceMinor: '0' },
      {
        genre: 'rpg',
        feature: 'online-co-op',
        tag: 'pixel art',
        language: 'pt-BR',
        search: 'star',
        sortBy: 'price-asc',
        onSale: 'true',
        maxPriceMinor: '0',
        pageNumber: '2',
        pageSize: '10',
      },
    ],
  ])('of %j adds the set fields', async (values, expected) => {
    await loadPublicCatalog(server.origin, catalogSelection(values));
    expect(lastQuery().query).toEqual(expected);
  });

  it('takes another page size for screens that page through fewer games', async () => {
    await loadPublicCatalog(server.origin, catalogSelection({ search: 'pixel' }), undefined, 4);
    expect(lastQuery().query).toEqual({ search: 'pixel', sortBy: 'newest', pageNumber: '1', pageSize: '4' });
  });
});
